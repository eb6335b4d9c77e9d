/*
 * Turns a request for a backup action into a stored approval and later carries it out from that
 * record. On request, describe checks the target and yields the path, backup id and summary, which
 * are saved with the approval. decideOpsApproval moves it from pending to approved or rejected,
 * and executeAction accepts only an approved one, calls perform and marks it executed. The
 * approval's status is the shared state that keeps these steps in order. Since time may pass in
 * between, perform checks again what could have changed.
 */
import type { OpsActionPending, OpsActionResult } from '../../../protocol/replies/ops';
import type { BackendContext, MethodTable, Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { conflict, invalidArgument } from '../../rpc/failure';
import { cleanupPlan, ruleForFile, takeBackup } from './backups';
import { nowIso } from './clock';
import { startJob } from './jobs';
import { opsRecords } from './records';
import { auditOps } from './ops-audit';
import { choice, filterParam, readNew, requireId, requiredText } from '../../kit/fields';
import { resolveServers, unreachableReason, workspaceParam } from './scope';
import type { BackupDoc, OpsAction, OpsApprovalDoc } from './kinds';

// Ops actions on backups (backup, restore, delete, cleanup) wait for an
// approval: the request stores a pending approval and a summary of what will
// happen; only an approved approval can be executed, and only once.

const actionTools: Record<OpsAction, string> = {
  backup: 'file_backup_create',
  restore: 'file_backup_restore',
  delete: 'file_backup_delete',
  cleanup: 'file_backup_cleanup',
};

const destinationLabels: Record<string, string> = { local: '本地加密库', same_dir: '同目录', auto: '自动选择' };

function absolutePath(params: Params): string {
  const path = typeof params.path === 'string' ? params.path.trim() : '';
  if (!path) throw invalidArgument('请填写远程文件绝对路径');
  // Compares whole segments, so /etc/a..b is accepted while /etc/../root is refused.
  if (!path.startsWith('/') || path.split('/').includes('..')) throw invalidArgument('路径必须是不含 .. 的绝对路径');
  return path;
}

function requireBackupOf(ctx: BackendContext, workspaceId: string, serverId: string, params: Params): BackupDoc {
  const backup = opsRecords.backups.require(ctx, requireId(params, 'backup_id'));
  // The backup id comes from the request and could name a backup of another server or workspace,
  // so both are compared with the ones being asked for.
  if (backup.workspace_id !== workspaceId || backup.server_id !== serverId)
    throw invalidArgument('该备份不属于所选服务器');
  return backup;
}

/** What the approval will allow, checked now so that a doomed action is refused before approval. */
function describe(ctx: BackendContext, workspaceId: string, serverId: string, action: OpsAction, params: Params) {
  // These two actions take their path from the request. Restore and delete take it from the backup
  // record, and a path sent along with them is ignored.
  if (action === 'backup' || action === 'cleanup') {
    const path = absolutePath(params);
    if (action === 'backup') {
      const rule = ruleForFile(ctx, workspaceId, serverId, path);
      return {
        path,
        backup_id: null,
        summary: `备份 ${serverId}:${path}（存放：${destinationLabels[rule.destination]}，保留 ${rule.retention_versions} 版 / ${rule.retention_days} 天）`,
      };
    }
    // Used here only for the figures in the summary; the plan is worked out again on execution, so
    // the final count may differ.
    const plan = cleanupPlan(ctx, workspaceId, serverId, path);
    return {
      path,
      backup_id: null,
      summary: `清理 ${serverId}:${path} 的 ${plan.items.length} 个过期版本，预计释放 ${plan.total_bytes} 字节`,
    };
  }
  const backup = requireBackupOf(ctx, workspaceId, serverId, params);
  if (action === 'restore') {
    if (backup.status !== 'verified') throw conflict('只有校验通过的备份可以恢复');
    return {
      path: backup.source_path,
      backup_id: backup.id,
      summary: `将 ${serverId}:${backup.source_path} 恢复到 v${backup.version}（恢复前会先备份当前文件）`,
    };
  }
  // Only delete gets this far. The pin is checked again in perform, because it may be set while
  // the approval waits.
  if (backup.pinned) throw conflict('已 pin 的备份不能删除，请先取消 pin');
  return {
    path: backup.source_path,
    backup_id: backup.id,
    summary: `删除 ${serverId}:${backup.source_path} 的备份 v${backup.version}`,
  };
}

function requestAction(ctx: BackendContext, params: Params) {
  const workspaceId = workspaceParam(params, ctx);
  const { server_id: serverId, action } = readNew(params, {
    server_id: requiredText('服务器', 200),
    action: choice('操作', ['backup', 'restore', 'delete', 'cleanup'] as const),
  });
  // The result is not needed; the call is made for its refusal of a server that cannot be used.
  resolveServers(ctx, workspaceId, [serverId]);
  // Has to come before the insert: a throw here means that no pending approval is stored for an
  // action that would fail.
  const target = describe(ctx, workspaceId, serverId, action, params);
  // The target's path, backup id and summary are copied into the approval. Execution works from
  // these stored values and takes nothing but the approval id from its caller.
  const approval = opsRecords.approvals.insert(ctx, {
    kind: 'ops_action',
    status: 'pending',
    workspace_id: workspaceId,
    server_id: serverId,
    action,
    tool_name: actionTools[action],
    ...target,
    created_at: nowIso(ctx),
    decided_at: null,
    executed_at: null,
    result: null,
  });
  return {
    approval: { id: approval.id, status: approval.status, tool_name: approval.tool_name, summary: approval.summary },
    summary: approval.summary,
  } satisfies OpsActionPending;
}

/** Records the user's decision on an ops approval; the approval routes call this for ops actions. */
export function decideOpsApproval(
  ctx: BackendContext,
  approvalId: string,
  decision: 'approved' | 'rejected',
): OpsApprovalDoc {
  const approval = opsRecords.approvals.require(ctx, approvalId);
  // Only a pending approval can be decided. Without this, approving an executed one would make it
  // runnable a second time.
  if (approval.status !== 'pending') throw conflict('该审批已处理');
  const decided = opsRecords.approvals.patch(ctx, approval.id, { status: decision, decided_at: nowIso(ctx) });
  // Only a rejection is logged here, as nothing else will follow it; an approved action gets its
  // audit entry when it is executed.
  if (decision === 'rejected')
    auditOps(ctx, {
      action: `ops.${approval.action}.rejected`,
      summary: `拒绝运维操作：${approval.summary}`,
      succeeded: true,
      resourceType: 'ops_action',
      resourceId: approval.id,
    });
  return decided;
}

/** Carries out an approved action (simulated); failures that arise now come back as `ok` false. */
function perform(ctx: BackendContext, approval: OpsApprovalDoc): OpsActionResult {
  const { workspace_id: workspaceId, server_id: serverId } = approval;
  // The server was usable at the time of the request but may have become unreachable since. The
  // reason is returned, not thrown, so the attempt is still recorded.
  const unreachable = unreachableReason(ctx, serverId);
  if (unreachable) return { ok: false, content: unreachable };
  const steps = [{ server_id: serverId }];
  switch (approval.action) {
    case 'backup': {
      // The type allows a null path, but describe has set one for every backup request.
      const backup = takeBackup(ctx, workspaceId, serverId, approval.path ?? '');
      startJob(ctx, { workspace_id: workspaceId, job_type: 'backup', steps });
      return {
        ok: true,
        content: `已备份 ${serverId}:${backup.source_path}，生成 v${backup.version}（${backup.size_bytes} 字节，已校验）`,
      };
    }
    case 'restore': {
      const backup = opsRecords.backups.find(ctx, approval.backup_id ?? '');
      if (!backup) return { ok: false, content: '要恢复的备份已不存在' };
      // Comes after the lookup, so a missing backup does not leave a needless new version.
      // Restoring v3 when v7 is the newest reports v3 as restored and the new backup as the
      // version that takeBackup assigned.
      const safety = takeBackup(ctx, workspaceId, serverId, backup.source_path);
      return {
        ok: true,
        content: `已将 ${serverId}:${backup.source_path} 恢复到 v${backup.version}；恢复前的文件已备份为 v${safety.version}`,
      };
    }
    case 'delete': {
      const backup = opsRecords.backups.find(ctx, approval.backup_id ?? '');
      if (!backup) return { ok: false, content: '要删除的备份已不存在' };
      // A pin set after the approval still protects the backup: nothing is removed and the result
      // says so.
      if (backup.pinned) return { ok: false, content: '备份已被 pin，未删除' };
      opsRecords.backups.remove(ctx, backup.id);
      return { ok: true, content: `已删除 ${serverId}:${backup.source_path} 的备份 v${backup.version}` };
    }
    case 'cleanup': {
      // Worked out afresh, so what is removed follows the state at execution and not the figures
      // in the approved summary. The ?? only turns a null path into undefined; cleanup requests
      // are stored with a path.
      const plan = cleanupPlan(ctx, workspaceId, serverId, approval.path ?? undefined);
      for (const item of plan.items) opsRecords.backups.remove(ctx, item.backup_id);
      startJob(ctx, { workspace_id: workspaceId, job_type: 'backup_cleanup', steps });
      return { ok: true, content: `已清理 ${plan.items.length} 个过期版本，释放 ${plan.total_bytes} 字节` };
    }
  }
}

function executeAction(ctx: BackendContext, params: Params) {
  const approval = opsRecords.approvals.require(ctx, requireId(params, 'approval_id'));
  // Each state that blocks execution gets its own message, and an approved approval passes all
  // three checks.
  if (approval.status === 'pending') throw conflict('该操作尚未获批准');
  if (approval.status === 'rejected') throw conflict('该操作的审批已被拒绝');
  if (approval.status === 'executed') throw conflict('该操作已经执行过');
  // The action, the executed mark and the audit entry are stored together. If one of them throws,
  // all are rolled back and the approval stays approved, so it can be executed again.
  return ctx.docs.transaction(() => {
    const result = perform(ctx, approval);
    // Also reached when the result is not ok: a failed attempt uses up the approval, and trying
    // again takes a new request.
    opsRecords.approvals.patch(ctx, approval.id, { status: 'executed', executed_at: nowIso(ctx), result });
    auditOps(ctx, {
      action: `ops.${approval.action}.executed`,
      summary: `执行运维操作：${approval.summary}`,
      succeeded: result.ok,
      resourceType: 'ops_action',
      resourceId: approval.id,
      error: result.ok ? null : result.content,
    });
    return result;
  });
}

export const actionMethods: MethodTable = {
  'ops.actions.create': (params, ctx) => requestAction(ctx, params),
  'ops.actions.execute': (params, ctx) => executeAction(ctx, params),
  'ops.runs.artifacts.list': (params, ctx) => {
    const runId = filterParam(params, 'run_id');
    // The undefined check matters: without it, a call that gives no run_id would match every
    // record that has none, since undefined === undefined.
    const byRun = (doc: Doc) => runId !== undefined && doc.run_id === runId;
    return {
      backups: opsRecords.backups.all(ctx, byRun).map(({ id, server_id, source_path, version, size_bytes }) => ({
        id,
        server_id,
        source_path,
        version,
        size_bytes,
      })),
      changes: opsRecords.changes.all(ctx, byRun).map(({ id, title, status }) => ({ id, title, status })),
      files: [],
    };
  },
};
