// The enabled extensions of the backend.

import { getJson } from '../method-builder';
import type { ExtensionList } from '../types/extensions';

export const extensionsApi = {
  getExtensions: () => getJson<ExtensionList>('/api/extensions'),
};
