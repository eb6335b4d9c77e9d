// The desktop host's updater as a page reaches it; a browser window has none.

import { type DesktopUpdater, pageBridge } from '../../api';

export function pageUpdater(): DesktopUpdater | null {
  const updater = pageBridge()?.updater;
  return updater && typeof updater.getStatus === 'function' && typeof updater.check === 'function' ? updater : null;
}
