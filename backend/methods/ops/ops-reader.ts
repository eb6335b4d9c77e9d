// What other domains may do with the ops records: decide an ops approval that
// comes by the conversation's approval road, and leave the traces of the demo's
// runs (a backup, an alert's automatic diagnosis). They reach ops records only
// through this, never by their kinds.

import type { BackendContext } from '../../rpc/registry';
import { decideOpsApproval } from './actions';
import { takeBackup } from './backups';
import {
  type DiagnosticRun,
  type DiskAlertToDiagnose,
  diskAlertToDiagnose,
  linkAlertDiagnostics,
} from './seed-diagnostics';

export type { DiskAlertToDiagnose };

export interface OpsApprovalDecided {
  id: string;
  status: string;
  decided_at: string | null;
}

export const opsReader = {
  /** The user's decision on an ops approval (a backup restore and the like); not_found for any other id. */
  decideApproval(ctx: BackendContext, approvalId: string, decision: 'approved' | 'rejected'): OpsApprovalDecided {
    const { id, status, decided_at } = decideOpsApproval(ctx, approvalId, decision);
    return { id, status, decided_at };
  },
  /** The demo's disk run: the backup it took of `path` before writing; it also dates the unreachable server's failed diagnosis. */
  recordDemoBackup(
    ctx: BackendContext,
    workspaceId: string,
    backup: { serverId: string; path: string; at: string },
    run: DiagnosticRun,
  ): void {
    takeBackup(ctx, workspaceId, backup.serverId, backup.path, backup.at, run.run_id);
    linkAlertDiagnostics(ctx, workspaceId, run, null);
  },
  /** The open disk alert still waiting for its automatic diagnosis, oldest first. */
  diskAlertToDiagnose,
  /** The run that diagnosed that alert becomes its automatic diagnosis. */
  recordAlertDiagnosis(ctx: BackendContext, workspaceId: string, run: DiagnosticRun, alertId: string): void {
    linkAlertDiagnostics(ctx, workspaceId, run, alertId);
  },
};
