// One call of the route sweep: an API client method, its arguments from the ids the
// sweep has learnt so far, the key fields its reply must carry, and what it teaches.

import type { ApiClient } from '../../ui/api/client';

export type MethodName = keyof ApiClient;
export type Ids = Record<string, unknown>;
export type Reply<N extends MethodName> = Awaited<ReturnType<ApiClient[N]>>;
type Item<R> = R extends readonly (infer I)[] ? I : R;
/** The names the reply type gives its fields (of each item, for a list). */
export type FieldOf<N extends MethodName> = Extract<keyof Item<Reply<N>>, string>;

/** A refusal a step may meet because the seed supplies no record for it; anything else must be a 2xx. */
export type Refusal = 404 | 409 | 503;

export interface Step<N extends MethodName = MethodName> {
  method: N;
  args: (id: (key: string) => string, ids: Ids) => Parameters<ApiClient[N]>;
  /** Fields that the reply (each item, for a list) must carry; a list must then hold at least one item. */
  fields?: readonly FieldOf<N>[];
  /** The list may be empty on a fresh database. */
  mayBeEmpty?: boolean;
  refusal?: Refusal;
  learn?: (reply: Reply<N>, ids: Ids) => unknown;
}

export interface StepOptions<N extends MethodName> {
  fields?: readonly FieldOf<N>[];
  mayBeEmpty?: boolean;
  refusal?: Refusal;
  learn?: (reply: Reply<N>, ids: Ids) => unknown;
}

export function step<N extends MethodName>(method: N, args: Step<N>['args'], options: StepOptions<N> = {}): Step {
  return { method, args, ...options } as unknown as Step;
}

const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** Remembers a field of the first item of a list reply (or of its `items`). */
export const keep =
  (key: string, field = 'id') =>
  (reply: unknown, ids: Ids): void => {
    const list = Array.isArray(reply) ? reply : (reply as { items?: unknown[] } | null)?.items;
    const value = idOf((list?.[0] as Record<string, unknown> | undefined)?.[field]);
    if (value !== undefined) ids[key] = value;
  };

/** Remembers a field of a record reply. */
export const keepOwn =
  (key: string, field = 'id') =>
  (reply: unknown, ids: Ids): void => {
    const value = idOf((reply as Record<string, unknown> | null)?.[field]);
    if (value !== undefined) ids[key] = value;
  };

/** A removal by the one id remembered under `key`; the reply names the removed record. */
export const removal = (method: MethodName, key: string): Step =>
  ({ method, args: (id: (key: string) => string) => [id(key)], fields: ['id'] }) as unknown as Step;

/** A route row that no API client method calls (raw downloads, the remote agent's road), fetched as the pages' raw fetch does. */
export interface RouteStep {
  /** The row's RPC name; its HTTP method and path pattern come from the route table. */
  route: string;
  path: (id: (key: string) => string, ids: Ids) => string;
  body?: (id: (key: string) => string, ids: Ids) => unknown;
  /** Fields of a JSON reply. */
  fields?: readonly string[];
  refusal?: Refusal;
  learn?: (reply: unknown, ids: Ids) => unknown;
}

export type SweepStep = Step | RouteStep;

export const route = (
  name: string,
  path: RouteStep['path'],
  options: Omit<RouteStep, 'route' | 'path'> = {},
): RouteStep => ({
  route: name,
  path,
  ...options,
});
