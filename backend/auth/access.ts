import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { backendProof } from '../../protocol/backend-proof';

/**
 * Who may call the API: a holder of the API token (the host and pages it
 * serves), or a browser that opened the one-time launch address and so holds a
 * browser token of its own. Both travel only as the bearer header, never as a
 * cookie, which a browser would also send to every other port of this host.
 * Browser tokens live in memory only; a restart asks for a new launch.
 */
export class AccessGate {
  private readonly tokenDigest: Buffer;
  private launchKey: string | undefined;
  /** Digests of the browser tokens handed out, so a lookup reveals nothing about them. */
  private readonly browserTokens = new Set<string>();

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
    if (!match) return false;
    const given = digest(match[1]);
    return timingSafeEqual(given, this.tokenDigest) || this.browserTokens.has(given.toString('hex'));
  }

  /** Spends the launch key: a new browser token on success, undefined when wrong or already used. */
  openSession(key: string): string | undefined {
    if (this.launchKey === undefined || !timingSafeEqual(digest(key), digest(this.launchKey))) return undefined;
    this.launchKey = undefined;
    const browserToken = randomSecret();
    this.browserTokens.add(digest(browserToken).toString('hex'));
    return browserToken;
  }
}

function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

// Comparing fixed-length digests keeps the comparison constant-time whatever the input's length.
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}
