// The composer loads the server picker on first use.

import { lazy } from 'react';

export const LazyServerPicker = lazy(() =>
  import('./server-picker').then((chunk) => ({ default: chunk.ServerPicker })),
);
