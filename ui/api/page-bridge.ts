import type { DesktopBridge } from '../../protocol/desktop-bridge';

/**
 * The page's bridge, if any. Outside the desktop host (an ordinary browser, Node tests)
 * there is none; members are checked one by one by the callers, since a page must cope
 * with an older or partial bridge.
 */
export function pageBridge(): Partial<DesktopBridge> | undefined {
  const candidate = (globalThis as { velmarDesktop?: unknown }).velmarDesktop;
  return candidate !== null && typeof candidate === 'object' ? (candidate as Partial<DesktopBridge>) : undefined;
}
