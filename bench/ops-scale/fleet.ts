// The fleet the benchmark's backend starts on, written straight into its database the
// way the stores keep it: 2,000 server targets, one workspace holding all of them
// (sampling), two holding the first 200 (a scan with no findings stored, and one that
// later gets 5,000) and an empty one that members are added to one by one.

import { randomUUID } from 'node:crypto';
import { backendModules } from '../../backend/methods';
import { coreKinds } from '../../backend/methods/core/kinds';
import { checkRulesFor } from '../../backend/methods/ops/check-rules';
import { kinds } from '../../backend/methods/ops/kinds';
import { settingsKinds } from '../../backend/methods/settings/kinds';
import { SecretBox } from '../../backend/kit/secret-box';
import type { BackendContext } from '../../backend/rpc/registry';
import { openDatabase } from '../../backend/storage/database';
import { DocStore } from '../../backend/storage/doc-store';
import { prepareModules } from '../../backend/storage/prepare-modules';

/**
 * scanSize must not exceed fleetSize: scan members and findings name servers by alias up to
 * srv-0199, and those targets exist only because the fleet loop reaches that far.
 */
export const fleetSize = 2_000;
export const scanSize = 200;
export const storedFindings = 5_000;

export const workspaces = {
  sampled: 'ws-sampled',
  scanEmpty: 'ws-scan-empty',
  scanFull: 'ws-scan-full',
  growing: 'ws-growing',
} as const;

/**
 * Pads to four digits: 7 gives srv-0007, 1999 gives srv-1999. Targets, memberships and findings
 * are tied together by this string, so they must all build it the same way.
 */
export const aliasOf = (index: number) => `srv-${String(index).padStart(4, '0')}`;

/**
 * Roles and groups both have five entries picked by the same index, so they go in step: servers 0,
 * 5 and 10 are web in the first group, while 4, 9 and 14 have neither.
 */
const roles = ['web', 'db', 'cache', 'worker', null];
const groups = ['生产环境', '测试环境', '数据平台', '边缘节点', null];
/**
 * Repeats set the weights: an index % 7 of 0, 1 or 2 gives resolved, and the other four statuses
 * get one finding in seven each.
 */
const statuses = ['resolved', 'resolved', 'resolved', 'open', 'acknowledged', 'investigating', 'suppressed'];

/** Runs `work` on the database at `dbPath`, as the backend's modules see it. */
function withStore(dbPath: string, work: (ctx: BackendContext) => void): void {
  const db = openDatabase(dbPath);
  const ctx: BackendContext = {
    db,
    docs: new DocStore(db),
    dataDir: '',
    now: () => new Date(),
    secrets: SecretBox.ephemeral(),
    standinSpeed: 0,
    monitoringForcedOn: false,
    extensionsOff: false,
    standinPickPath: '',
  };
  try {
    prepareModules(backendModules, ctx, { seed: false });
    // One transaction spans all the inserts of a call, 4,404 for the fleet. The work has to be
    // synchronous, because the finally block closes the database as soon as it returns.
    ctx.docs.transaction(() => work(ctx));
  } finally {
    db.close();
  }
}

export function writeFleet(dbPath: string): void {
  withStore(dbPath, (ctx) => {
    const at = new Date().toISOString();
    Object.values(workspaces).forEach((id, position) =>
      ctx.docs.insert(coreKinds.workspaces, {
        id,
        name: `压测 ${id}`,
        description: null,
        instructions: null,
        folders: [`/srv/${id}`],
        icon: 'folder',
        color: 'blue',
        index_enabled: true,
        enabled: true,
        archived_at: null,
        position: position + 1,
        created_at: at,
        updated_at: at,
      }),
    );
    for (let index = 0; index < fleetSize; index += 1) {
      ctx.docs.insert(settingsKinds.serverTargets, {
        alias: aliasOf(index),
        name: `服务器 ${index}`,
        group_name: groups[index % groups.length],
        description: null,
        address: `10.${index >> 8}.${index & 255}.1`,
        ssh_user: 'ops',
        ssh_port: 22,
        auth_method: 'key',
        identity_file: null,
        password: null,
        otp_credential_id: null,
        otp_mode: 'interactive',
        compat_mode: 'native',
        config_alias: null,
        interaction_profile_id: null,
        interaction_vars: {},
        compat_post_steps: null,
        restartable_services: [],
        read_roots: [],
        enabled: true,
        jump_only: false,
        last_test_ok: index % 25 === 0 ? false : true,
        last_tested_at: at,
        last_test_error: index % 25 === 0 ? '连接超时' : null,
        created_at: at,
        updated_at: at,
      });
    }
    const member = (workspaceId: string, index: number) =>
      ctx.docs.insert(kinds.resources, {
        workspace_id: workspaceId,
        resource_type: 'server',
        resource_id: aliasOf(index),
        role: roles[index % roles.length],
        environment: null,
        enabled: true,
        created_at: at,
      });
    for (let index = 0; index < fleetSize; index += 1) member(workspaces.sampled, index);
    // Both scan workspaces get the same servers, so they differ in stored findings and not in
    // members. The growing one gets none here.
    for (let index = 0; index < scanSize; index += 1) {
      member(workspaces.scanEmpty, index);
      member(workspaces.scanFull, index);
    }
  });
}

/** 5,000 findings of the second scan workspace, most of them resolved long ago. */
export function writeFindings(dbPath: string): void {
  withStore(dbPath, (ctx) => {
    const at = new Date().toISOString();
    // The list must not be empty: index % 0 is NaN, and reading rule.id would then throw.
    const rules = checkRulesFor(ctx, workspaces.scanFull);
    for (let index = 0; index < storedFindings; index += 1) {
      const rule = rules[index % rules.length];
      // 5,000 findings over 200 servers make 25 each, index 4999 landing on srv-0199. The random
      // fingerprint keeps findings with the same server and rule apart.
      ctx.docs.insert(kinds.findings, {
        workspace_id: workspaces.scanFull,
        server_id: aliasOf(index % scanSize),
        rule_id: rule.id,
        category: rule.category,
        category_title: rule.category,
        severity: rule.severity,
        status: statuses[index % statuses.length],
        title: `${rule.name}：历史隐患 ${index}`,
        fingerprint: randomUUID().replaceAll('-', '').slice(0, 16),
        details: { note: `第 ${index} 条历史记录`, value: index % 100 },
        first_seen_at: at,
        last_seen_at: at,
        resolved_at: null,
        exception_id: null,
      });
    }
  });
}
