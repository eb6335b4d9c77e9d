// The profiles tab's editor; the lists follow through onChanged.

import { apiClient, type InteractionProfile } from '../../api';
import { matchErrorDetail } from '../../shared/errors/errors';
import { useCardEditor } from '../connections/use-card-editor';
import { profileWriteBody, type ProfileFormValues } from './profile-cells';

export const useInteractionProfiles = (onChanged: () => Promise<void> | void) =>
  useCardEditor<InteractionProfile, ProfileFormValues>({
    create: (values) => apiClient.createInteractionProfile(profileWriteBody(values)),
    update: (profile, values) => apiClient.updateInteractionProfile(profile.id, profileWriteBody(values)),
    remove: (profile) => apiClient.deleteInteractionProfile(profile.id),
    texts: { created: '交互流程已创建', updated: '交互流程已更新', removed: '交互流程已删除' },
    errorText: matchErrorDetail,
    afterChange: onChanged,
  });
