// A task's run history, newest first; a run opens in the conversation.

import { Button, Empty, Modal, Spin, Tag } from 'antd';
import { type ScheduledTaskRun } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { runPreview, runStatusTag } from './task-cells';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

/**
 * The dialog is fully controlled: the owner loads the runs, and closing takes effect only when the
 * owner sets taskName to null.
 */
export interface TaskRunsDialogProps {
  /** The task whose runs are shown; null keeps the dialog closed. */
  taskName: string | null;
  /**
   * Shown in the order given, since nothing is sorted here.
   */
  runs: readonly ScheduledTaskRun[];
  loading: boolean;
  /**
   * Receives the session id of the chosen run. This dialog does not close itself afterwards.
   */
  onOpenSession: (sessionId: string) => void;
  onClose: () => void;
}

/**
 * An empty string is still a name and opens the dialog, because only null closes it. While loading
 * with no runs the description is a blank, so "暂无运行记录" is not claimed before the answer has come.
 * The content is unmounted when hidden, so no row outlives a closing.
 */
export function TaskRunsDialog({ taskName, runs, loading, onOpenSession, onClose }: TaskRunsDialogProps) {
  return (
    <Modal
      open={taskName !== null}
      title={
        <>
          运行历史 · <IsolatedName text={taskName ?? ''} />
        </>
      }
      width={dialogWidth(760)}
      footer={null}
      destroyOnHidden
      onCancel={onClose}
    >
      <Spin spinning={loading}>
        {runs.length === 0 ? (
          <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description={loading ? ' ' : '暂无运行记录'} />
        ) : (
          <ul className="automation-rows automation-runs">
            {runs.map((run) => {
              // Worked out once per row, as the tag needs both its text and its colour.
              const status = runStatusTag(run.status);
              // The key uses run_id and, where that is null or undefined, joins session id and
              // creation time instead. The button is disabled for a run without a session id, so
              // the handler is not called with an empty one.
              return (
                <li key={run.run_id ?? `${run.session_id}-${run.created_at}`} className="automation-row">
                  <div className="automation-row-main">
                    <div className="automation-row-title">
                      <Tag color={status.color}>{status.text}</Tag>
                      <span className="automation-secondary">{formatDateTime(run.created_at)}</span>
                    </div>
                    <p className="automation-run-preview">{runPreview(run)}</p>
                  </div>
                  <div className="automation-row-actions">
                    <Button
                      type="link"
                      size="small"
                      disabled={!run.session_id}
                      onClick={() => onOpenSession(run.session_id)}
                    >
                      打开会话
                    </Button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </Spin>
    </Modal>
  );
}
