import type { BackendContext } from '../../rpc/registry';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export const nowMs = (ctx: BackendContext): number => ctx.now().getTime();
export const nowIso = (ctx: BackendContext): string => ctx.now().toISOString();
export const isoAt = (ms: number): string => new Date(ms).toISOString();

/** Milliseconds of an ISO time, or NaN when it does not parse. */
export const msOf = (iso: unknown): number => (typeof iso === 'string' && iso ? Date.parse(iso) : Number.NaN);
