// An in-memory backend for the tests of a domain: its modules migrated (and
// seeded when asked), a clock the test moves by hand, the agent at full speed,
// and a way to call a module's methods and HTTP-only routes directly.

import Database from 'better-sqlite3';
import { expect } from 'vitest';
import type { RpcErrorCode } from '../../protocol/rpc-messages';
import { RpcFailure } from '../rpc/failure';
import { JsonText, type BackendContext, type BackendModule, type MethodHandler, type Params } from '../rpc/registry';
import { DocStore } from '../storage/doc-store';
import { SecretBox } from './secret-box';

export interface ModuleTestOptions {
  /** The clock's start. */
  time?: string | Date;
  seed?: boolean;
  dataDir?: string;
  /** Runs after the tables exist and before the seed: records the seed relies on. */
  before?(ctx: BackendContext): void;
}

/** A test names its method as text, often built from a route row. */
export const handlerOf = (module: BackendModule, method: string): MethodHandler | undefined =>
  (module.methods as Record<string, MethodHandler | undefined>)[method];

export interface ModuleTestContext extends BackendContext {
  /** The plain backend context, as a handler receives it. */
  ctx: BackendContext;
  call<T = any>(method: string, params?: Params): T;
  http<T = any>(method: string, path: string, params?: Params): T;
  /** The refusal a call throws; fails the test when the call succeeds. */
  failure(method: string, params?: Params): RpcFailure;
  advance(ms: number): void;
  setTime(time: string | Date): void;
}

export function moduleTestContext(
  modules: BackendModule | readonly BackendModule[],
  { time = '2025-03-07T06:00:00.000Z', seed = false, dataDir = '', before }: ModuleTestOptions = {},
): ModuleTestContext {
  const list: readonly BackendModule[] = Array.isArray(modules) ? modules : [modules as BackendModule];
  const db = new Database(':memory:');
  let now = new Date(time).getTime();
  const ctx: BackendContext = {
    db,
    docs: new DocStore(db),
    dataDir,
    now: () => new Date(now),
    secrets: SecretBox.ephemeral(),
    standinSpeed: 0,
    monitoringForcedOn: false,
    extensionsOff: false,
    standinPickPath: '',
  };
  for (const module of list) module.migrate?.(ctx);
  before?.(ctx);
  if (seed) for (const module of list) module.seed?.(ctx);

  const call = (method: string, params: Params = {}) => {
    const handler = list.map((module) => handlerOf(module, method)).find(Boolean);
    if (!handler) throw new Error(`no handler for ${method}`);
    // A reply of stored JSON text reaches the test as the value every road delivers.
    const value = (result: unknown) => (result instanceof JsonText ? JSON.parse(result.json.toString()) : result);
    const result = handler(params, ctx);
    return (result instanceof Promise ? result.then(value) : value(result)) as any;
  };
  return {
    ...ctx,
    ctx,
    call,
    http: (method, path, params = {}) => {
      const route = list
        .flatMap((module) => module.httpRoutes ?? [])
        .find((candidate) => candidate.method === method && candidate.path === path);
      if (!route) throw new Error(`no HTTP route ${method} ${path}`);
      return route.handler(params, ctx) as any;
    },
    failure: (method, params = {}) => refusal(() => call(method, params)),
    advance: (ms) => {
      now += ms;
    },
    setTime: (at) => {
      now = new Date(at).getTime();
    },
  };
}

/**
 * The refusal the work throws, checked against the code and message when given;
 * the test fails when the work succeeds or fails another way.
 */
export function refusal(work: () => unknown, code?: RpcErrorCode, message?: string | RegExp): RpcFailure {
  let failure: unknown;
  try {
    work();
  } catch (error) {
    failure = error;
  }
  if (failure === undefined) throw new Error('the call succeeded, a refusal was expected');
  if (!(failure instanceof RpcFailure)) throw failure;
  if (code) expect(failure.code).toBe(code);
  if (message) expect(failure.message).toMatch(message);
  return failure;
}
