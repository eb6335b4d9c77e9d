import { randomBytes } from 'node:crypto';
import { tokenDigest } from '../../kit/digests';

// Tokens of remote agents. Only the digest and a short prefix are stored; the
// plain token exists in the one reply that issues it.

export interface IssuedToken {
  token: string;
  digest: string;
  prefix: string;
}

export const tokenRecord = (token: string): IssuedToken => ({
  token,
  digest: tokenDigest(token),
  prefix: token.slice(0, 10),
});

export const issueToken = (kind: 'enroll' | 'session'): IssuedToken =>
  tokenRecord(`${kind === 'enroll' ? 'vae' : 'vas'}_${randomBytes(24).toString('base64url')}`);
