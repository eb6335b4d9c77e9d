// Deterministic numbers for simulated results: the same input always gives the same figure.

/** FNV-1a over the text, as an unsigned 32-bit number. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A number in [0, 1) fixed by the given parts. */
export function unitNoise(...parts: Array<string | number>): number {
  return stableHash(parts.join('|')) / 0x1_0000_0000;
}

/** An integer in [min, max] fixed by the given parts. */
export function pickInt(min: number, max: number, ...parts: Array<string | number>): number {
  return min + Math.floor(unitNoise(...parts) * (max - min + 1));
}

export const round1 = (value: number): number => Math.round(value * 10) / 10;
export const round3 = (value: number): number => Math.round(value * 1000) / 1000;
