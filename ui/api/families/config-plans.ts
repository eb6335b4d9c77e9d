// Configuration plans. The plan's secrets go to the backend only, never into the conversation.

import { getJson, postJson } from '../method-builder';
import type { ConfigPlan, ConfigPlanSecretsSaved } from '../types/config-plans';

export const configPlanApi = {
  listConfigPlans: () => getJson<ConfigPlan[]>('/api/config-plans'),
  getConfigPlan: (planId: string) => getJson<ConfigPlan>(`/api/config-plans/${planId}`),
  saveConfigPlanSecrets: (planId: string, secrets: Record<string, string>) =>
    postJson<ConfigPlanSecretsSaved>(`/api/config-plans/${planId}/secrets`, { secrets }),
};
