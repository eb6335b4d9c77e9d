// Installing a catalogue skill makes a published library item that carries the
// preset id as its catalogue key; installing it again finds that copy.

import { notFound } from '../../rpc/failure';
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { agentsReferencing } from './agents';
import { createLibraryItem, libraryRecords, publishLibraryItem, type LibraryItemDoc } from './library';
import { requireId } from '../../kit/fields';
import { skillCatalog } from './skill-catalog';

/** The installed copy of a preset; when there are several, the last one. */
function installedCopy(ctx: BackendContext, presetId: string): LibraryItemDoc | undefined {
  return libraryRecords(ctx)
    .all((item) => item.catalog_key === presetId)
    .at(-1);
}

export function installSkillPreset(ctx: BackendContext, presetId: string) {
  const preset = skillCatalog.find((entry) => entry.id === presetId);
  if (!preset) throw notFound(`技能目录中没有：${presetId}`);
  const existing = installedCopy(ctx, preset.id);
  if (existing) return { created: false, item: existing };
  return ctx.docs.transaction(() => {
    const copy = createLibraryItem(
      ctx,
      { kind: 'skill', name: preset.title, description: preset.description, content: preset.content },
      preset.id,
    );
    return { created: true, item: publishLibraryItem(ctx, copy.id).item };
  });
}

export const skillPresetMethods: MethodTable = {
  'skill-presets.list': (_params, ctx) =>
    skillCatalog.map(({ content: _content, ...preset }) => {
      const copy = installedCopy(ctx, preset.id);
      return {
        ...preset,
        installed: copy !== undefined,
        item_id: copy?.id ?? null,
        used_by: copy ? agentsReferencing(ctx, copy.id).length : 0,
      };
    }),
  'skill-presets.install': (params, ctx) => installSkillPreset(ctx, requireId(params, 'preset_id')),
};
