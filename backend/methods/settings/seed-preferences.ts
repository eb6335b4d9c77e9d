import type { BackendContext } from '../../rpc/registry';
import { storedDefaults } from './defaults';
import { presetConfig } from './external-tools';
import { settingsSingletons } from './kinds';
import { localSettings } from './local-settings';

// The demo's preferences: external apps with a custom tool beside the presets (some of which
// this machine lacks), authorised local folders with each kind of right, and a run budget
// whose stored values are not among the page's usual choices.

function seedExternalTools(ctx: BackendContext) {
  const config = presetConfig();
  const kitty = {
    id: 'custom-6f1c2a4e-0b7d-4c1e-9a51-3d2f8e7b9c10',
    name: 'Kitty 终端',
    category: 'terminal' as const,
    preset_id: null,
    executable_path: '/usr/local/bin/kitty',
    argv_template: ['--single-instance', '{ssh_argv}'],
  };
  ctx.docs.putSingleton(settingsSingletons.externalTools, { ...config, tools: [...config.tools, kitty] });
}

function seedLocalFolders(ctx: BackendContext) {
  ctx.docs.putSingleton(settingsSingletons.local, {
    ...localSettings(ctx),
    roots: [
      { path: '/Users/demo/Documents/运维手册', read: true, write: false, upload: false },
      { path: '/Users/demo/work/deploy-scripts', read: true, write: true, upload: false },
      { path: '/Users/demo/Downloads', read: true, write: true, upload: true },
    ],
  });
}

function seedRunBudget(ctx: BackendContext) {
  ctx.docs.putSingleton(settingsSingletons.defaults, {
    ...storedDefaults(ctx),
    context_ref_retention_days: 45,
    run_max_total_tokens: 300000,
  });
}

export function seedPreferences(ctx: BackendContext) {
  seedExternalTools(ctx);
  seedLocalFolders(ctx);
  seedRunBudget(ctx);
}
