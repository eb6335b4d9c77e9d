import type { DesktopBridge } from '../../../protocol/desktop-bridge';
import { bridgeEvents, bridgeRequests } from '../../bridge/channels';
import { type BridgeConfig, type BridgeLink, createDesktopBridge } from '../../bridge/desktop-bridge';

export const hostBindingName = '__velmarHostCall';
export const pageDispatchName = '__velmarBridgeDispatch';

/** One event for a page: its channel and arguments. */
export type PageEvent = [channel: string, args: unknown[]];

interface InstallOptions {
  binding: string;
  dispatch: string;
  config: BridgeConfig;
}

/**
 * Runs in the page, before its own scripts: exposes `velmarDesktop` and the
 * entry through which the host delivers events. The binding itself stays
 * reachable for the page, as every binding of the automation protocol does;
 * the host checks the calling frame's address on every call instead.
 * Self-contained, like the bridge it installs.
 */
function installPageBridge(
  factory: (link: BridgeLink, config: BridgeConfig) => DesktopBridge,
  options: InstallOptions,
): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const call = scope[options.binding];
  if (typeof call !== 'function' || 'velmarDesktop' in scope) return;
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const link: BridgeLink = {
    invoke: (channel, ...args) => (call as (channel: string, args: unknown[]) => Promise<unknown>)(channel, args),
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      // A wrapper per registration: the same callback registered twice is two registrations.
      const entry = (...args: unknown[]) => listener(...args);
      set.add(entry);
      return () => void set.delete(entry);
    },
  };
  Object.defineProperty(scope, options.dispatch, {
    value: (batch: PageEvent[]) => {
      for (const [channel, args] of batch) {
        for (const listener of [...(listeners.get(channel) ?? [])]) {
          try {
            listener(...args);
          } catch (error) {
            // One failing listener must not keep the others from their events.
            setTimeout(() => {
              throw error;
            });
          }
        }
      }
    },
  });
  const bridge = factory(link, options.config);
  Object.freeze(bridge.updater);
  Object.defineProperty(scope, 'velmarDesktop', { value: Object.freeze(bridge), enumerable: true });
}

/**
 * The init script text. Functions travel as source text, so a build helper
 * that a transpiler may have referenced inside them is defined alongside.
 */
export function chromiumBridgeScript(transport: string | undefined): string {
  const options: InstallOptions = {
    binding: hostBindingName,
    dispatch: pageDispatchName,
    config: { requests: bridgeRequests, events: bridgeEvents, transport },
  };
  return `(() => {
  var __name = (target) => target;
  (${installPageBridge.toString()})(${createDesktopBridge.toString()}, ${JSON.stringify(options)});
})();`;
}

/** Tells the shell which window has the focus; the shell has no other way to learn it. */
export const focusReportChannel = 'velmar-shell:focus';

export const focusReportScript = `(() => {
  const call = globalThis.${hostBindingName};
  if (typeof call === 'function' && window.top === window) addEventListener('focus', () => call('${focusReportChannel}', []).catch(() => {}));
})();`;
