/*
 * Follows one seeded model entry through the sources of its budget. The steps share one context
 * and each builds on the settings left by the one before, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestContext } from '../../kit/test-context';
import { settingsModule } from '../settings/index';
import { sessionModel } from './model-info';
import type { SessionRecord } from './records';

const session = (fields: Partial<SessionRecord>) =>
  ({ model_entry_id: null, model_provider_id: null, ...fields }) as SessionRecord;

describe('sessionModel', () => {
  it('gives an entry without a budget of its own the default budget, capped by its window', () => {
    const test = moduleTestContext(settingsModule, { seed: true });
    const entries = test.call<any[]>('settings.model-providers.list').flatMap((provider) => provider.models);
    const qwen = entries.find((entry) => entry.model_id === 'qwen2.5:14b');
    expect(qwen).toMatchObject({ context_window: 32768 });
    expect(sessionModel(test.ctx, session({ model_entry_id: qwen.id })).budget).toBe(12000);

    // A default of 64000 exceeds the window of 32768, so the smaller figure wins.
    test.call('settings.defaults.update', { context_max_tokens: 64000 });
    expect(sessionModel(test.ctx, session({ model_entry_id: qwen.id })).budget).toBe(32768);

    // The entry's own budget now takes precedence over the default, which is still 64000.
    test.call('settings.model-entries.update', { entry_id: qwen.id, context_budget_tokens: 20000 });
    expect(sessionModel(test.ctx, session({ model_entry_id: qwen.id })).budget).toBe(20000);
  });
});
