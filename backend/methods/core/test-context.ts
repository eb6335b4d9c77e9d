// An in-memory backend context for the tests of this domain, with a clock the
// test moves by hand.

import Database from 'better-sqlite3';
import { RpcFailure } from '../../rpc/failure';
import type { BackendContext, Params } from '../../rpc/registry';
import { DocStore } from '../../storage/doc-store';
import { coreModule } from './index';

export interface TestContext extends BackendContext {
  call<T = any>(method: string, params?: Params): T;
  http<T = any>(method: string, path: string, params?: Params): T;
  /** The failure a call throws; fails the test when it succeeds. */
  failure(method: string, params?: Params): RpcFailure;
  setTime(iso: string): void;
}

export function testContext({ seed = false, time = '2025-03-07T06:00:00.000Z' } = {}): TestContext {
  const db = new Database(':memory:');
  // Both clock functions below close over this variable, so a setTime shows in the next now() of
  // whatever code holds the context.
  let now = new Date(time);
  const ctx: TestContext = {
    db,
    docs: new DocStore(db),
    dataDir: '/nonexistent-data-dir',
    // Builds a new Date on every call, so a caller that changes the one it got cannot shift the
    // clock.
    now: () => new Date(now.getTime()),
    setTime: (iso) => {
      now = new Date(iso);
    },
    call: (method, params = {}) => {
      const handler = coreModule.methods[method];
      if (!handler) throw new Error(`no handler for ${method}`);
      return handler(params, ctx) as any;
    },
    http: (method, path, params = {}) => {
      const route = coreModule.httpRoutes?.find((candidate) => candidate.method === method && candidate.path === path);
      if (!route) throw new Error(`no HTTP route ${method} ${path}`);
      return route.handler(params, ctx) as any;
    },
    failure: (method, params = {}) => {
      try {
        ctx.call(method, params);
      } catch (error) {
        // Only an RpcFailure counts as a refusal. A TypeError, or the plain Error for a method
        // name with no handler, goes on to the test as it is.
        if (error instanceof RpcFailure) return error;
        throw error;
      }
      throw new Error(`${method} succeeded unexpectedly`);
    },
  };
  // Both hooks receive ctx, so they run once it is complete, migrate ahead of seed. Seeding is off
  // by default.
  coreModule.migrate?.(ctx);
  if (seed) coreModule.seed?.(ctx);
  return ctx;
}
