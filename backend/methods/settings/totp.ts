import { createHmac } from 'node:crypto';

// Time-based one-time passwords (RFC 6238 over RFC 4226) and the Base32 seeds
// they are written in.

export type OtpAlgorithm = 'SHA1' | 'SHA256' | 'SHA512';

const base32Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** A seed as people paste it: any letter case, blanks, hyphens and padding allowed. */
/** Without the blanks and dashes people paste and the padding at the end; an "=" elsewhere stays, to be refused. */
export function normalizeBase32(text: string): string {
  return text.toUpperCase().replace(/[\s-]/g, '').replace(/=+$/, '');
}

export function isBase32(text: string): boolean {
  return /^[A-Z2-7]+$/.test(text);
}

export function decodeBase32(text: string): Buffer {
  const clean = normalizeBase32(text);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = base32Alphabet.indexOf(char);
    if (value < 0) throw new Error(`invalid base32 character ${char}`);
    buffer = (buffer << 5) | value;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Buffer.from(bytes);
}

export function encodeBase32(bytes: Uint8Array): string {
  let output = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      output += base32Alphabet[(buffer >> bits) & 31];
    }
  }
  if (bits > 0) output += base32Alphabet[(buffer << (5 - bits)) & 31];
  return output;
}

interface TotpParameters {
  secret: string;
  algorithm: OtpAlgorithm;
  digits: number;
  period: number;
}

export function totpCode(params: TotpParameters, at: Date): { code: string; remaining_seconds: number } {
  const seconds = Math.floor(at.getTime() / 1000);
  const counter = Math.floor(seconds / params.period);
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac(params.algorithm.toLowerCase(), decodeBase32(params.secret)).update(message).digest();
  const offset = digest[digest.length - 1] & 0x0f;
  const binary = (digest.readUInt32BE(offset) & 0x7fffffff) % 10 ** params.digits;
  return {
    code: String(binary).padStart(params.digits, '0'),
    remaining_seconds: params.period - (seconds % params.period),
  };
}
