import { tmpdir } from 'node:os';
import { moduleTestContext } from '../../kit/test-context';
import type { BackendContext } from '../../rpc/registry';
import { coreKinds } from '../core/kinds';
import { settingsKinds } from '../settings/kinds';
import { opsModule } from './index';

// The ops backend for the tests beside it, holding two workspaces and five
// servers (one unreachable, one a jump host) and the demo. The fixture writes
// the other domains' records the way their own stores keep them.

export const START = Date.parse('2025-03-12T08:00:00.000Z');

export const servers = {
  web: 'web-1',
  db: 'db-1',
  cache: 'cache-1',
  unreachable: 'edge-1',
  jump: 'jump-1',
} as const;

export function opsTestContext() {
  return moduleTestContext(opsModule, { time: new Date(START), seed: true, dataDir: tmpdir(), before: addServers });
}

function addServers({ docs }: BackendContext): void {
  docs.insert(coreKinds.workspaces, { id: 'ws-main', name: '订单系统' });
  docs.insert(coreKinds.workspaces, { id: 'ws-second', name: '内部工具' });
  const target = (alias: string, address: string, extra: Record<string, unknown> = {}) =>
    docs.insert(settingsKinds.serverTargets, {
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
}
