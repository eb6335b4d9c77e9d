import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { backendProof } from '../../protocol/backend-proof';

export const sessionCookieName = 'velmar_session';

/**
 * Who may call the API: a holder of the API token (the host and pages it
 * serves), or a browser that opened the one-time launch address and so holds a
 * session cookie. Sessions live in memory only; a restart asks for a new launch.
 */
export class AccessGate {
  private readonly tokenDigest: Buffer;
  private launchKey: string | undefined;
  private readonly sessions = new Set<string>();

  constructor(
    private readonly token: string,
    options: { launchKey?: boolean } = {},
  ) {
    this.tokenDigest = digest(token);
    this.launchKey = options.launchKey ? randomSecret() : undefined;
  }

  /** Shows the host that this backend holds its token, without revealing it. */
  proveIdentity(port: number, challenge: string): string {
    return backendProof(this.token, port, challenge);
  }

  /** The unspent launch key, if browser mode offers one. */
  get pendingLaunchKey(): string | undefined {
    return this.launchKey;
  }

  acceptsBearer(authorization: string | undefined): boolean {
    const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? '');
    return match ? timingSafeEqual(digest(match[1]), this.tokenDigest) : false;
  }

  acceptsSession(cookieHeader: string | undefined): boolean {
    const value = readCookie(cookieHeader, sessionCookieName);
    return value !== undefined && this.sessions.has(value);
  }

  /** Spends the launch key: a new session value on success, undefined when wrong or already used. */
  openSession(key: string): string | undefined {
    if (this.launchKey === undefined || !timingSafeEqual(digest(key), digest(this.launchKey))) return undefined;
    this.launchKey = undefined;
    const session = randomSecret();
    this.sessions.add(session);
    return session;
  }
}

function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

// Comparing fixed-length digests keeps the comparison constant-time whatever the input's length.
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}
