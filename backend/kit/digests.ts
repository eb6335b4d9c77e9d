import { createHash, randomBytes, scryptSync } from 'node:crypto';

// One-way forms of a value, for what is never read back.

export const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * The lookup key of a random token (agent tokens): the token itself carries
 * enough randomness, and a salt would make finding its record impossible.
 */
export const tokenDigest = (token: string): string => sha256Hex(token);

const saltedPrefix = 'scrypt:v1:';
// Kept low: seeds digest several values at every start, and nothing here is a
// login: the digest only records that a value was given.
const cost = { N: 1024, r: 8, p: 1 };

/** A salted digest of a secret the backend keeps only to say that one is set. */
export function saltedDigest(value: string): string {
  const salt = randomBytes(16);
  return `${saltedPrefix}${salt.toString('base64')}:${scryptSync(value, salt, 32, cost).toString('base64')}`;
}
