import type { BackendContext, Params } from '../../rpc/registry';
import { flag, readParam, textMap } from '../../kit/fields';

// Write-only maps of secret values (MCP environments, HTTP headers). A form
// cannot show the stored values, so it sends stored names back with blank
// values: a blank keeps the stored value, a name left out is dropped, and an
// explicit clear empties the map.

function mergeSecretMap(stored: Record<string, string>, given: Record<string, string>): Record<string, string> {
  const next: Record<string, string> = {};
  for (const [name, value] of Object.entries(given)) {
    const kept = value === '' ? stored[name] : value;
    if (kept !== undefined && kept !== '') next[name] = kept;
  }
  return next;
}

/**
 * The sealed map an update should store: undefined when the body leaves the map
 * alone, null when it clears it.
 */
export function nextSecretMap(
  ctx: BackendContext,
  params: Params,
  stored: unknown,
  keys: { map: string; clear: string },
): string | null | undefined {
  const given = params[keys.map] === undefined ? undefined : readParam(params, keys.map, textMap(keys.map));
  const clear = readParam(params, keys.clear, flag(keys.clear, false));
  if (given === undefined && !clear) return undefined;
  if (clear && !Object.keys(given ?? {}).length) return null;
  return ctx.secrets.sealMap(mergeSecretMap(ctx.secrets.unsealMap(stored), given ?? {}));
}
