/*
 * Checks when the settings module reports that setup is needed, working only through its own
 * methods on a seeded context. The demo starts out as set up; the cases then take away one
 * requirement, or remove the providers and build one up again.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestContext } from '../../kit/test-context';
import { settingsModule } from './index';

describe('setup status', () => {
  it('is set up with the demo: an enabled provider with a model and a server target', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    expect(call('settings.status.list')).toMatchObject({
      needs_setup: false,
      default_model: 'Qwen2.5 14B',
      database: 'sqlite',
      config_source: 'database',
    });
  });

  // Every case starts from a fresh demo and breaks a single requirement, so the flag can be traced
  // to that change.
  it.each([
    [
      'without server targets',
      (call: any) => {
        // Links go first, because a server that a link still uses cannot be deleted.
        for (const link of call('settings.connections.list')) call('settings.connections.delete', { link_id: link.id });
        for (const target of call('settings.servers.list')) call('settings.servers.delete', { target_id: target.id });
      },
    ],
    [
      'when every provider is disabled',
      (call: any) => {
        // The model entries stay in place here: a disabled provider does not count even when it
        // has models.
        for (const provider of call('settings.model-providers.list'))
          call('settings.model-providers.update', { provider_id: provider.id, enabled: false });
      },
    ],
    [
      'when no provider has a model entry',
      (call: any) => {
        for (const provider of call('settings.model-providers.list'))
          for (const entry of provider.models) call('settings.model-entries.delete', { entry_id: entry.id });
      },
    ],
    [
      'without providers',
      (call: any) => {
        for (const provider of call('settings.model-providers.list'))
          call('settings.model-providers.delete', { provider_id: provider.id });
      },
    ],
  ])('needs setup %s', (_case, change) => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    change(call);
    expect(call('settings.status.list').needs_setup).toBe(true);
  });

  // The demo's server targets remain, so only the model side decides. The new provider is created
  // without `enabled`, so the last step also relies on it being enabled by default.
  it('is set up again once a provider with a model comes back', () => {
    const { call } = moduleTestContext(settingsModule, { seed: true, time: '2025-03-05T08:00:00Z' });
    for (const seeded of call('settings.model-providers.list'))
      call('settings.model-providers.delete', { provider_id: seeded.id });
    const provider = call('settings.model-providers.create', { name: '新网关', base_url: 'http://127.0.0.1:9000/v1' });
    // A provider without a model entry is not enough yet.
    expect(call('settings.status.list').needs_setup).toBe(true);
    call('settings.model-providers.models.create', { provider_id: provider.id, models: [{ model_id: 'qwen3:8b' }] });
    expect(call('settings.status.list')).toMatchObject({ needs_setup: false, default_model: 'qwen3:8b' });
  });
});
