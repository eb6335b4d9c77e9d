/*
 * Checks that creating an alert rule, a scheduled task or a session with the id of a workspace
 * that does not exist ends in the same code and message. Each table row supplies a method name, a
 * body and the expected message, and one test body runs the rows against a context built from all
 * four modules.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestContext, refusal } from '../kit/test-context';
import type { Params } from '../rpc/registry';
import { conversationModule } from './conversation/index';
import { coreModule } from './core/index';
import { opsModule } from './ops/index';
import { settingsModule } from './settings/index';

// A body that names a record of another domain which does not exist is refused
// the same way, whichever domain owns the call.

const modules = [coreModule, settingsModule, opsModule, conversationModule];

describe('a dangling reference', () => {
  it.each<[string, string, Params, string]>([
    [
      'an ops record naming a missing workspace',
      'ops.alert-rules.create',
      { workspace_id: 'ws-missing', name: '规则', metric: 'cpu.percent', threshold: 90 },
      '工作区不存在：ws-missing',
    ],
    [
      'a scheduled task naming a missing workspace',
      'scheduled-tasks.create',
      { name: '巡检', prompt: '看看', cron_expression: '0 9 * * *', workspace_id: 'ws-missing' },
      '工作区不存在：ws-missing',
    ],
    [
      'a session naming a missing workspace',
      'sessions.create',
      { title: '会话', workspace_id: 'ws-missing' },
      '工作区不存在：ws-missing',
    ],
  ])('is refused as invalid: %s', async (_case, method, params, message) => {
    const { call } = moduleTestContext(modules);
    // Starting the call inside a then makes a synchronous throw and a rejected promise settle
    // alike: undefined on success, the error otherwise.
    const outcome = await Promise.resolve()
      .then(() => call(method, params))
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    // The caught error is thrown again because refusal takes a function to run; a call that
    // succeeded throws nothing here.
    const failure = refusal(() => {
      if (outcome !== undefined) throw outcome;
    });
    expect([failure.code, failure.message]).toEqual(['invalid_argument', message]);
  });
});
