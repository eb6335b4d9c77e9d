import type { AlertDiagnostic } from '../../../protocol/replies/ops';
import type { BackendContext } from '../../rpc/registry';
import { opsRecords } from './records';

// The conversation demo runs after the ops demo: it asks which disk alert to diagnose,
// runs a conversation about that server and mount after the alert fired, and hands the
// run over as the alert's automatic diagnosis; the alert of an unreachable server gets
// a diagnosis that failed before it held a conversation.

export interface DiagnosticRun {
  run_id: string;
  session_id: string;
  finished_at: string;
  answer: string;
}

/** The disk alert a diagnosis belongs to: its server, mount, value and when it fired. */
export interface DiskAlertToDiagnose {
  alertId: string;
  serverId: string;
  mount: string;
  value: number | null;
  firedAt: string;
}

// Oldest first, so that the link lands on the same alert whatever order the store lists them in.
const openAlerts = (ctx: BackendContext, workspaceId: string) =>
  opsRecords.alerts
    .all(ctx, (alert) => alert.workspace_id === workspaceId && alert.condition_state !== 'recovered')
    .sort((a, b) => a.first_fired_at.localeCompare(b.first_fired_at));

export function diskAlertToDiagnose(ctx: BackendContext, workspaceId: string): DiskAlertToDiagnose | null {
  const disk = openAlerts(ctx, workspaceId).find(
    (alert) => alert.metric === 'disk.percent' && !alert.diagnostic_run_id,
  );
  if (!disk) return null;
  return {
    alertId: disk.id,
    serverId: disk.server_id,
    mount: disk.dimensions?.mount ?? '/',
    value: disk.value,
    firedAt: disk.first_fired_at,
  };
}

/** Links the run to the disk alert it diagnosed (when given), and fails the unreachable one's. */
export function linkAlertDiagnostics(
  ctx: BackendContext,
  workspaceId: string,
  run: DiagnosticRun,
  diskAlertId: string | null,
): void {
  const alerts = openAlerts(ctx, workspaceId);
  const disk = alerts.find((alert) => alert.id === diskAlertId && !alert.diagnostic_run_id);
  if (disk) {
    const diagnostic: AlertDiagnostic = {
      status: 'succeeded',
      run_id: run.run_id,
      session_id: run.session_id,
      finished_at: run.finished_at,
      error: null,
      answer_preview: run.answer,
    };
    opsRecords.alerts.patch(ctx, disk.id, { diagnostic_run_id: run.run_id, diagnostic });
  }
  const unreachable = alerts.find((alert) => alert.metric === 'sample.failed' && !alert.diagnostic_run_id);
  if (unreachable) {
    const failedRunId = `diag-${unreachable.id.slice(0, 8)}`;
    const diagnostic: AlertDiagnostic = {
      status: 'failed',
      run_id: failedRunId,
      session_id: '',
      finished_at: run.finished_at,
      error: '排查未能开始：SSH 连接失败，服务器不可达',
      answer_preview: null,
    };
    opsRecords.alerts.patch(ctx, unreachable.id, { diagnostic_run_id: failedRunId, diagnostic });
  }
}
