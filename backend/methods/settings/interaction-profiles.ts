/*
 * Lists, creates, updates and deletes login-interaction profiles held in a document collection.
 * Create and update read their input through the same field table, so both follow one set of
 * limits. Delete also looks at the server targets, because they hold profile ids.
 */
import type { Removed } from '../../../protocol/replies/common';
import type { MethodTable } from '../../rpc/registry';
import { conflict } from '../../rpc/failure';
import { interactionProfiles, serverTargets } from './collections';
import {
  flag,
  integer,
  optionalText,
  readChanges,
  readNew,
  requireId,
  requiredText,
  verbatimText,
} from '../../kit/fields';

// Reusable login-interaction profiles for menu-driven gateways; targets refer to
// them by id and supply their own variables.

export const profileFields = {
  name: requiredText('流程名称', 100),
  description: optionalText('说明', 500),
  steps: verbatimText('交互步骤', ''),
  timeout_seconds: integer('单步超时', { min: 3, max: 120, fallback: 12, emptyAs: 12 }),
  enabled: flag('启用', true),
};

export const interactionProfileMethods: MethodTable = {
  'settings.interaction-profiles.list': (_params, ctx) => interactionProfiles.all(ctx).map(interactionProfiles.shown),
  'settings.interaction-profiles.create': (params, ctx) =>
    interactionProfiles.shown(interactionProfiles.create(ctx, readNew(params, profileFields))),
  'settings.interaction-profiles.update': (params, ctx) =>
    interactionProfiles.shown(
      interactionProfiles.update(ctx, requireId(params, 'profile_id'), readChanges(params, profileFields)),
    ),
  'settings.interaction-profiles.delete': (params, ctx) => {
    const profile = interactionProfiles.require(ctx, requireId(params, 'profile_id'));
    // Disabled targets count too, since only the profile id is compared.
    const users = serverTargets.all(ctx, (target) => target.interaction_profile_id === profile.id);
    // With users aliased gw-1 and gw-2 the message names "gw-1、gw-2"; an empty list lets the
    // deletion go on.
    if (users.length)
      throw conflict(`交互流程仍被服务器 ${users.map((target) => target.alias).join('、')} 引用，无法删除`);
    // Must follow the check above, or targets would keep the id of a removed profile.
    interactionProfiles.remove(ctx, profile.id);
    return { deleted: true, id: profile.id } satisfies Removed;
  },
};
