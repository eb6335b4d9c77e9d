import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Before the host hands its token to a service already on the backend's port, the
// service shows that it holds the token without either side sending it: it answers
// a fresh challenge with a keyed digest only a holder of the token can compute.

/** The query parameter of `GET /api/health` that carries the challenge. */
export const challengeParam = 'challenge';
/** The reply field that carries the answer. */
export const proofField = 'proof';

const challengePattern = /^[A-Za-z0-9_-]{22,128}$/;

export function newChallenge(): string {
  return randomBytes(24).toString('base64url');
}

export function isChallenge(text: string | null | undefined): text is string {
  return typeof text === 'string' && challengePattern.test(text);
}

/** The answer binds the port too, so a backend on another port cannot answer for this one. */
export function backendProof(token: string, port: number, challenge: string): string {
  return createHmac('sha256', token).update(`velmar-backend-proof\n${port}\n${challenge}`).digest('base64url');
}

export function proofMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const [a, b] = [Buffer.from(expected), Buffer.from(given)];
  return a.length === b.length && timingSafeEqual(a, b);
}
