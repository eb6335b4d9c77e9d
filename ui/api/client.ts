// The API client: every backend operation as one named, stateless method. Families are
// merged in a fixed order so that, should a name ever repeat, the later family wins.

import { configPlanApi } from './families/config-plans';
import { coreApi } from './families/core';
import { extensionsApi } from './families/extensions';
import { opsApi } from './families/ops';
import { settingsApi } from './families/settings';
import { workspacesApi } from './families/workspaces';

export const apiClient = {
  ...coreApi,
  ...settingsApi,
  ...opsApi,
  ...workspacesApi,
  ...extensionsApi,
  ...configPlanApi,
};

export type ApiClient = typeof apiClient;
