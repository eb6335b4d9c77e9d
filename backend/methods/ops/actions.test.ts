/*
 * Runs ops actions through their whole life against seeded servers and backups: request, decision,
 * execution and the refusal of a second run. Requests and executions go through the method table,
 * while decisions call decideOpsApproval directly with the same context. The last test covers the
 * cleanup plan alone. Expected versions are taken from the seeded lists where possible, so most
 * checks compare before and after.
 */
import { describe, expect, it } from 'vitest';
import { decideOpsApproval } from './actions';
import { kinds } from './kinds';
import { refusal } from '../../kit/test-context';
import { opsTestContext, servers } from './test-context';

describe('approval-gated ops actions', () => {
  it('a backup waits for its approval, runs once, and adds the next version', () => {
    const { call, ctx } = opsTestContext();
    const path = '/etc/nginx/nginx.conf';
    // Read before the action: its first entry supplies the number that the new version is checked
    // against.
    const before = call('ops.backups.list', { workspace_id: 'ws-main', server_id: servers.web, path });
    // The path is sent with blanks around it, while the stored approval must hold it trimmed.
    const request = call('ops.actions.create', {
      workspace_id: 'ws-main',
      server_id: servers.web,
      action: 'backup',
      path: `  ${path} `,
    });
    expect(request.summary).toContain(`${servers.web}:${path}`);
    expect(ctx.docs.get(kinds.approvals, request.approval.id)).toMatchObject({
      status: 'pending',
      action: 'backup',
      path,
    });
    // Asking for an approval is not enough; while it is pending, execution is a conflict.
    expect(refusal(() => call('ops.actions.execute', { approval_id: request.approval.id })).code).toBe('conflict');

    decideOpsApproval(ctx, request.approval.id, 'approved');
    const result = call('ops.actions.execute', { approval_id: request.approval.id });
    expect(result).toMatchObject({ ok: true, content: expect.stringContaining(`v${before[0].version + 1}`) });
    expect(call('ops.backups.list', { workspace_id: 'ws-main', server_id: servers.web, path })).toHaveLength(
      before.length + 1,
    );
    // The first run moved the approval to executed, so it cannot be used for a second backup.
    expect(refusal(() => call('ops.actions.execute', { approval_id: request.approval.id })).code).toBe('conflict');
  });

  it('a rejected approval is never executed', () => {
    const { call, ctx } = opsTestContext();
    const request = call('ops.actions.create', {
      workspace_id: 'ws-main',
      server_id: servers.db,
      action: 'cleanup',
      path: '/etc/app/app.env',
    });
    decideOpsApproval(ctx, request.approval.id, 'rejected');
    expect(refusal(() => call('ops.actions.execute', { approval_id: request.approval.id })).code).toBe('conflict');
    // A decision is final: a rejected approval cannot be approved afterwards.
    expect(() => decideOpsApproval(ctx, request.approval.id, 'approved')).toThrow(/已处理/);
  });

  it('refuses actions that cannot succeed before asking for approval', () => {
    const { call, ctx } = opsTestContext();
    const versions = call('ops.backups.list', {
      workspace_id: 'ws-main',
      server_id: servers.web,
      path: '/etc/nginx/nginx.conf',
    });
    const pinned = versions.find((version: { pinned: boolean }) => version.pinned);
    const failedJar = call('ops.backups.list', {
      workspace_id: 'ws-main',
      server_id: servers.db,
      path: '/opt/app/app.jar',
    }).find((version: { status: string }) => version.status === 'failed');
    // Counted after the lookups and compared after the loop, to show that no refused request left
    // an approval behind.
    const approvals = ctx.docs.count(kinds.approvals);
    // The same pinned backup serves two rows: on its own server the pin blocks the deletion, and
    // on the other server it fails for not belonging there. The unreachable server is refused
    // although its path is valid.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ action: 'delete', server_id: servers.web, backup_id: pinned.id }, 'conflict'],
      [{ action: 'restore', server_id: servers.db, backup_id: failedJar.id }, 'conflict'],
      [{ action: 'restore', server_id: servers.db, backup_id: pinned.id }, 'invalid_argument'],
      [{ action: 'backup', server_id: servers.web, path: 'etc/passwd' }, 'invalid_argument'],
      [{ action: 'backup', server_id: servers.web, path: '/etc/../root/.ssh/id_rsa' }, 'invalid_argument'],
      [{ action: 'backup', server_id: servers.unreachable, path: '/etc/hosts' }, 'invalid_argument'],
      [{ action: 'format', server_id: servers.web, path: '/etc/hosts' }, 'invalid_argument'],
    ];
    // The body is passed as the assertion message, so a failure names the row it came from.
    for (const [body, code] of cases)
      expect(
        refusal(() => call('ops.actions.create', { workspace_id: 'ws-main', ...body })).code,
        JSON.stringify(body),
      ).toBe(code);
    expect(ctx.docs.count(kinds.approvals)).toBe(approvals);
  });

  it('the cleanup plan keeps the newest and pinned versions and names the reason of each', () => {
    const { call } = opsTestContext();
    const plan = call('ops.backups.cleanup-plan.list', {
      workspace_id: 'ws-main',
      server_id: servers.db,
      path: '/etc/app/app.env',
    });
    const versions = plan.items.map((item: { version: number }) => item.version);
    // Version 12 of this seeded file is one that the plan has to spare.
    expect(versions).not.toContain(12);
    // The seeded versions must break both limits, the count and the age; further items and their
    // order do not matter.
    expect(plan.items.map((item: { reason: string }) => item.reason)).toEqual(
      expect.arrayContaining(['超出保留版本数（保留 10 版）', '超过保留天数（30 天）']),
    );
    expect(plan.total_bytes).toBe(
      plan.items.reduce((sum: number, item: { size_bytes: number }) => sum + item.size_bytes, 0),
    );
  });
});
