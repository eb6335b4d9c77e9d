import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import type { BackendContext, Params } from '../../rpc/registry';
import { RpcFailure } from '../../rpc/failure';
import { DocStore } from '../../storage/doc-store';
import { kinds } from './kinds';
import { opsModule } from './index';

// A backend on an in-memory database with a fixed, movable clock, holding two
// workspaces and five servers (one unreachable, one a jump host) and the demo.

export const START = Date.parse('2025-03-12T08:00:00.000Z');

export const servers = {
  web: 'web-1',
  db: 'db-1',
  cache: 'cache-1',
  unreachable: 'edge-1',
  jump: 'jump-1',
} as const;

export function opsTestContext() {
  const db = new Database(':memory:');
  const docs = new DocStore(db);
  let now = START;
  const ctx: BackendContext = { db, docs, dataDir: tmpdir(), now: () => new Date(now) };
  docs.insert(kinds.workspaces, { id: 'ws-main', name: '订单系统' });
  docs.insert(kinds.workspaces, { id: 'ws-second', name: '内部工具' });
  const target = (alias: string, address: string, extra: Record<string, unknown> = {}) =>
    docs.insert(kinds.serverTargets, {
      alias,
      name: alias,
      address,
      ssh_port: 22,
      ssh_user: 'ops',
      enabled: true,
      jump_only: false,
      last_test_ok: true,
      ...extra,
    });
  target(servers.web, '10.0.1.11');
  target(servers.db, '10.0.1.21');
  target(servers.cache, '10.0.1.31');
  target(servers.unreachable, '10.0.9.9', { last_test_ok: false, last_test_error: '连接超时' });
  target(servers.jump, '10.0.0.2', { jump_only: true });
  opsModule.migrate?.(ctx);
  opsModule.seed?.(ctx);

  const call = (method: string, params: Params = {}): any => {
    const handler = opsModule.methods[method];
    if (!handler) throw new Error(`no handler ${method}`);
    return handler(params, ctx);
  };
  const http = (method: string, path: string, params: Params = {}): any => {
    const route = opsModule.httpRoutes?.find((item) => item.method === method && item.path === path);
    if (!route) throw new Error(`no route ${method} ${path}`);
    return route.handler(params, ctx);
  };
  return {
    ctx,
    call,
    http,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/** The code of the refusal a call throws. */
export function failureCode(work: () => unknown): string {
  try {
    work();
  } catch (error) {
    if (error instanceof RpcFailure) return error.code;
    throw error;
  }
  throw new Error('the call did not fail');
}
