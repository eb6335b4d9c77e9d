// The install dialog is loaded only when a preset is first chosen.

import { lazy } from 'react';

export const LazyMcpPresetModal = lazy(() =>
  import('../../shared/mcp-preset-dialog/mcp-preset-modal').then((chunk) => ({ default: chunk.McpPresetModal })),
);
