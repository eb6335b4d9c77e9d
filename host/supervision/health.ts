import { connect } from 'node:net';
import { backendProof, challengeParam, newChallenge, proofField, proofMatches } from '../../protocol/backend-proof';

export const healthTimeoutMs = 1200;
export const healthPollMs = 400;

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** Healthy when GET /api/health answers 2xx within 1200 ms; any failure counts as not healthy. */
export async function isBackendHealthy(apiOrigin: string, fetchImpl: FetchLike): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), healthTimeoutMs);
  try {
    const response = await fetchImpl(`${apiOrigin}/api/health`, { signal: controller.signal });
    await response.body?.cancel();
    return response.status >= 200 && response.status <= 299;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether the service on the port holds our token: it must answer a fresh
 * challenge with the token's proof. The token itself never leaves the host; no
 * token to check against means no proof.
 */
export async function proveBackendIdentity(
  apiOrigin: string,
  port: number,
  token: string | null,
  fetchImpl: FetchLike,
): Promise<boolean> {
  if (!token) return false;
  const challenge = newChallenge();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), healthTimeoutMs);
  try {
    const response = await fetchImpl(`${apiOrigin}/api/health?${challengeParam}=${challenge}`, {
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      return false;
    }
    const reply: unknown = await response.json();
    const given = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[proofField] : null;
    return proofMatches(backendProof(token, port, challenge), given);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Polls until healthy, the backend has exited, or the deadline passed; the
 * checks' own time counts against the deadline.
 */
export async function waitForBackend(
  timeoutMs: number,
  probe: () => Promise<boolean>,
  hasExited: () => boolean,
): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await probe()) return true;
    if (hasExited()) return false;
    await new Promise((resolve) => setTimeout(resolve, healthPollMs));
  }
  return false;
}

/** An open connection to the service on the port; it closes when that service goes away. */
export interface ConnectionWatch {
  readonly open: boolean;
  onClose(listener: () => void): void;
  close(): void;
}

export type WatchConnection = (apiOrigin: string) => Promise<ConnectionWatch | undefined>;

/**
 * Opens an idle connection to the port, or gives undefined when nothing
 * listens. A service that stops, and so frees the port for another, ends it.
 * It never keeps the host alive.
 */
export const watchConnection: WatchConnection = (apiOrigin) => {
  const { hostname, port } = new URL(apiOrigin);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let open = false;
    const listeners: Array<() => void> = [];
    const timer = setTimeout(() => socket.destroy(), healthTimeoutMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      open = true;
      socket.unref();
      resolve({
        get open() {
          return open;
        },
        onClose: (listener) => listeners.push(listener),
        close: () => socket.destroy(),
      });
    });
    // The service never speaks first; anything it sends is ignored.
    socket.on('data', () => {});
    socket.on('error', () => {});
    const ended = () => {
      clearTimeout(timer);
      if (!open) return resolve(undefined);
      open = false;
      for (const listener of listeners.splice(0)) listener();
    };
    // The service's end of the connection closing is enough; the socket's own close follows later.
    socket.once('end', ended);
    socket.once('close', ended);
  });
};
