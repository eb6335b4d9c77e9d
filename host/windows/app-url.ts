import { resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AppUrlPolicy {
  uiDir: string;
  hostDir: string;
  /** The development address; empty in packaged runs, which never honour one. */
  devUrl: string;
  platform: NodeJS.Platform;
}

/**
 * Whether an address is one of the host's own pages: a file strictly inside the
 * interface's build folder or the host's folder, or a page of the development
 * address. Decides which pages may navigate and which may call the bridge.
 */
export function isAllowedAppUrl(url: unknown, policy: AppUrlPolicy): boolean {
  if (typeof url !== 'string' || !url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'file:') return isInsideFolders(parsed, policy);
  const devOrigin = webOrigin(policy.devUrl);
  return devOrigin !== undefined && parsed.origin === devOrigin;
}

export function isExternalWebUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isInsideFolders(url: URL, policy: AppUrlPolicy): boolean {
  let path: string;
  try {
    // Rejects encoded separators, which would otherwise hide a step out of the folder.
    path = resolve(fileURLToPath(url));
  } catch {
    return false;
  }
  const fold = (text: string) => (policy.platform === 'win32' ? text.toLowerCase() : text);
  return [policy.uiDir, policy.hostDir].some((folder) => fold(path).startsWith(fold(resolve(folder)) + sep));
}

// Only a web address names an origin; a file or opaque one would match every other such page.
function webOrigin(address: string): string | undefined {
  if (!isExternalWebUrl(address)) return undefined;
  return new URL(address).origin;
}
