// The profiles tab's editor; the lists follow through onChanged.

import { apiClient, type InteractionProfile } from '../../api';
import { matchErrorDetail } from '../../shared/errors/errors';
import { useListEdit } from '../../shared/list-edit/use-list-edit';
import { connectionTexts } from '../connections/connections-cells';
import { profileFormValues, profileWriteBody, type ProfileFormValues } from './profile-cells';

export const useInteractionProfiles = (onChanged: () => Promise<void> | void) =>
  useListEdit<null, ProfileFormValues, InteractionProfile>({
    initial: null,
    reload: onChanged,
    emptyForm: () => profileFormValues(null),
    formOf: profileFormValues,
    create: (values) => apiClient.createInteractionProfile(profileWriteBody(values)),
    update: (id, values) => apiClient.updateInteractionProfile(id, profileWriteBody(values)),
    remove: (id) => apiClient.deleteInteractionProfile(id),
    texts: connectionTexts(
      { created: '交互流程已创建', updated: '交互流程已更新', removed: '交互流程已删除' },
      matchErrorDetail,
    ),
  });

export type InteractionProfilesEdit = ReturnType<typeof useInteractionProfiles>;
