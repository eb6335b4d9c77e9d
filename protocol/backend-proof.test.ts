/*
 * Checks that a proof matches only for the same token, port and challenge, and which texts pass as
 * a challenge.
 */
import { backendProof, isChallenge, newChallenge, proofMatches } from './backend-proof';

describe('the backend identity proof', () => {
  it('depends on the token, the port and the challenge', () => {
    const challenge = newChallenge();
    const proof = backendProof('token-a', 8787, challenge);
    expect(proofMatches(proof, backendProof('token-a', 8787, challenge))).toBe(true);
    for (const other of [
      backendProof('token-b', 8787, challenge),
      backendProof('token-a', 8788, challenge),
      backendProof('token-a', 8787, newChallenge()),
    ])
      expect(proofMatches(proof, other)).toBe(false);
    expect(proof).not.toContain('token-a');
  });

  it.each([undefined, null, 42, '', 'short'])('refuses the answer %j', (given) => {
    // Values that are not strings and strings of the wrong length must yield false, not throw, as
    // timingSafeEqual would on unequal lengths.
    expect(proofMatches(backendProof('t', 1, newChallenge()), given)).toBe(false);
  });

  it.each([
    [newChallenge(), true],
    ['a'.repeat(22), true],
    ['a'.repeat(21), false],
    ['a'.repeat(129), false],
    ['with space and more than enough', false],
    [null, false],
  ])('takes %j as a challenge: %s', (text, valid) => {
    // The length limits are 22 and 128; the text with spaces is long enough and fails on its
    // characters alone.
    expect(isChallenge(text)).toBe(valid);
  });
});
