// Configuration plans. The plan's secrets go to the backend only, never into the conversation.

import { call } from '../method-builder';

export const configPlanApi = {
  listConfigPlans: () => call('config-plans.list'),
  getConfigPlan: (planId: string) => call('config-plans.get', { path: { plan_id: planId } }),
  saveConfigPlanSecrets: (planId: string, secrets: Record<string, string>) =>
    call('config-plans.secrets.create', { path: { plan_id: planId }, body: { secrets } }),
};
