/*
 * Checks which audit lines ops actions and change plans leave, by driving them through their
 * methods and reading the log back, filtered to the `ops` category.
 */
import { describe, expect, it } from 'vitest';
import { listAuditRecords } from '../settings/audit-trail';
import { decideOpsApproval } from './actions';
import { opsTestContext, servers } from './test-context';

const opsLines = (ctx: Parameters<typeof listAuditRecords>[0]) =>
  listAuditRecords(ctx).filter((record) => record.category === 'ops');

describe('ops audit trail', () => {
  it('records executed and rejected actions, failures as failures', () => {
    const { call, ctx } = opsTestContext();
    const request = (server: string) =>
      call('ops.actions.create', { workspace_id: 'ws-main', server_id: server, action: 'backup', path: '/etc/hosts' });
    const done = request(servers.web);
    // The decision is made by a direct function call; the action runs only with the separate
    // execute call that follows.
    decideOpsApproval(ctx, done.approval.id, 'approved');
    call('ops.actions.execute', { approval_id: done.approval.id });
    const refused = request(servers.db);
    decideOpsApproval(ctx, refused.approval.id, 'rejected');
    // Approving adds no line of its own. The rejection counts as `succeeded` because the outcome
    // describes the rejecting, and both lines point to the approval's id.
    expect(opsLines(ctx).map(({ action, outcome, resource_id }) => ({ action, outcome, resource_id }))).toEqual([
      { action: 'ops.backup.executed', outcome: 'succeeded', resource_id: done.approval.id },
      { action: 'ops.backup.rejected', outcome: 'succeeded', resource_id: refused.approval.id },
    ]);
  });

  it('records every transition of a change plan', () => {
    const { call, ctx } = opsTestContext();
    const plan = call('ops.changes.create', {
      workspace_id: 'ws-main',
      title: '重启',
      steps: [{ kind: 'forward', tool_name: 'restart_service', arguments: { host: servers.web, service: 'a' } }],
    });
    call('ops.changes.submit', { change_id: plan.id });
    call('ops.changes.execute', { change_id: plan.id });
    // Creating the plan writes nothing; submitting and executing leave one line each, in that
    // order.
    expect(opsLines(ctx).map((record) => record.action)).toEqual([
      'ops.change.awaiting_approval',
      'ops.change.succeeded',
    ]);
  });
});
