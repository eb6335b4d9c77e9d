// The enabled extensions of the backend.

import { call } from '../method-builder';

export const extensionsApi = {
  getExtensions: () => call('extensions.list'),
};
