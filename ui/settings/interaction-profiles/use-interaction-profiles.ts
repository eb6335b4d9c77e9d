// The profiles tab's editor; the lists follow through onChanged.

import { apiClient, type InteractionProfile } from '../../api';
import { matchErrorDetail } from '../../shared/errors/errors';
import { checkedFields, useListEdit } from '../../shared/list-edit/use-list-edit';
import { connectionEditOptions } from '../connections/connections-cells';
import { profileFieldProblems, profileFormValues, profileWriteBody, type ProfileFormValues } from './profile-cells';

export const useInteractionProfiles = (onChanged: () => Promise<void> | void) =>
  useListEdit<null, ProfileFormValues, InteractionProfile>({
    ...connectionEditOptions(
      profileFormValues,
      { created: '交互流程已创建', updated: '交互流程已更新', removed: '交互流程已删除' },
      matchErrorDetail,
      onChanged,
    ),
    check: (form) => checkedFields(profileFieldProblems(form), null, () => form),
    create: (values) => apiClient.createInteractionProfile(profileWriteBody(values)),
    update: (id, values) => apiClient.updateInteractionProfile(id, profileWriteBody(values)),
    remove: (id) => apiClient.deleteInteractionProfile(id),
  });

export type InteractionProfilesEdit = ReturnType<typeof useInteractionProfiles>;
