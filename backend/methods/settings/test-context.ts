/*
 * Builds a settings backend in memory for tests and gives them ways to call its methods and routes
 * directly, without a transport. All helpers share one context and one clock, so a change made
 * through one is seen by the others.
 */
import Database from 'better-sqlite3';
import { expect } from 'vitest';
import type { BackendContext, Params } from '../../rpc/registry';
import { RpcFailure } from '../../rpc/failure';
import type { RpcErrorCode } from '../../../protocol/rpc-messages';
import { DocStore } from '../../storage/doc-store';
import { settingsModule } from './index';

// An in-memory backend with the settings demo seeded, for the tests beside it.

export function settingsTestContext(start = new Date('2025-03-05T08:00:00Z')) {
  const db = new Database(':memory:');
  // `now` reads this variable at every call, so `advance` moves the time for a context already in
  // use.
  let clock = start;
  const ctx: BackendContext = { db, docs: new DocStore(db), dataDir: '', now: () => clock };
  // The tables have to exist before the demo is written into them.
  settingsModule.migrate?.(ctx);
  settingsModule.seed?.(ctx);

  const call = <T = any>(method: string, params: Params = {}): T => {
    const handler = settingsModule.methods[method];
    if (!handler) throw new Error(`no handler ${method}`);
    return handler(params, ctx) as T;
  };
  const http = <T = any>(method: string, path: string, params: Params = {}): T => {
    const route = settingsModule.httpRoutes?.find(
      (candidate) => candidate.method === method && candidate.path === path,
    );
    if (!route) throw new Error(`no route ${method} ${path}`);
    return route.handler(params, ctx) as T;
  };
  const advance = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };
  return { ctx, db, call, http, advance };
}

/**
 * When `work` does not throw, `failure` stays undefined and the first expectation fails. A string
 * `message` only has to occur in the text; a pattern has to match it.
 */
export function expectFailure(work: () => unknown, code: RpcErrorCode, message?: string | RegExp) {
  let failure: unknown;
  try {
    work();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(RpcFailure);
  expect((failure as RpcFailure).code).toBe(code);
  if (message) expect((failure as RpcFailure).message).toMatch(message);
}
