// 产物: the task's artifacts, the run's backups (with the restore approvals asked here), changes,
// file operations and the session's file checkpoints.

import { InboxOutlined } from '@ant-design/icons';
import { Button, Tag, Typography } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import type { FileCheckpoint, RunArtifacts, TaskArtifact } from '../../api';
import { ApprovalCard } from '../approval-card/approval-card';
import type { DecideApproval } from '../approval-card/approval-types';
import type { PendingRestore, RunBackup } from './use-backup-restore';
import { artifactTitle, artifactTypeLabel, sizeKb } from './workbench-model';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { BusyButton } from '../../shared/busy-button/busy-button';

// Used as a ref callback, it runs with the element on mount and with null on unmount. Being
// defined once at module level keeps its identity stable; an inline function would scroll the
// panel again on each render. The nearest option leaves the scroll position alone when the card is
// already in view.
export /** A restore approval asked here appears where the toast sends the user: in view in the panel. */
const bringIntoView = (element: HTMLDivElement | null) => element?.scrollIntoView({ block: 'nearest' });

/**
 * All state and requests live in the parent: the section receives lists and progress markers and
 * reports clicks through the callbacks.
 */
interface ArtifactsSectionProps {
  artifacts: TaskArtifact[];
  /**
   * Source of the backups, changes and file operations; null leaves out those three groups, while
   * artifacts and checkpoints are still shown.
   */
  runArtifacts: RunArtifacts | null;
  checkpoints: FileCheckpoint[];
  /**
   * Matched to a backup by backupId; the entry's event feeds the approval card drawn under that
   * backup.
   */
  pendingRestores: PendingRestore[];
  /**
   * Holds backup ids. A member shows its own button as busy, and a non-empty set disables the
   * buttons of the other backups.
   */
  requestingRestore: ReadonlySet<string>;
  /**
   * Passed unchanged to each approval card shown here, not compared with backup ids in this
   * component.
   */
  decidingRestore: string | null;
  onRestore: (backup: RunBackup) => void;
  onDecideRestore: DecideApproval;
  /**
   * For an artifact the content is the whole record as JSON indented by two spaces, not only its
   * title or type.
   */
  onPreview: (title: string, content: string) => void;
  onDiff: (checkpoint: FileCheckpoint) => void;
  /**
   * The promise is returned to the confirmation's onConfirm handler instead of being dropped, so
   * its outcome can be observed there.
   */
  onRollback: (checkpoint: FileCheckpoint) => Promise<void>;
}

/**
 * Draws five groups in a fixed order. Artifacts and checkpoints show a placeholder when empty,
 * whereas backups, changes and file operations disappear together with their headings.
 */
export function ArtifactsSection(props: ArtifactsSectionProps) {
  const { artifacts, runArtifacts, checkpoints } = props;
  // The three fallbacks make a missing record and a missing list behave alike, so the code below
  // can read length and map without checks.
  const backups = runArtifacts?.backups ?? [];
  const changes = runArtifacts?.changes ?? [];
  const files = runArtifacts?.files ?? [];
  // Counts rows across the five groups: 2 artifacts, 1 backup, 3 changes, 4 file operations and 2
  // checkpoints show 12. Restored checkpoints count too, while pending restores do not, as they
  // belong to a backup already counted.
  const count = artifacts.length + backups.length + changes.length + files.length + checkpoints.length;
  return (
    <section className="workbench-section workbench-stack-section" aria-label="产物">
      <div className="workbench-subhead">
        <InboxOutlined />
        <span>产物</span>
        <span className="workbench-count">{count}</span>
      </div>
      {artifacts.length ? (
        artifacts.map((artifact) => (
          <div key={artifact.id} className="artifact-row">
            <Tag>{artifactTypeLabel(artifact.type)}</Tag>
            <span className="artifact-main" title={artifactTitle(artifact)}>
              {artifactTitle(artifact)}
            </span>
            {artifact.server ? <small className="workbench-small">{artifact.server}</small> : null}
            <Button
              type="link"
              size="small"
              onClick={() => props.onPreview(artifactTitle(artifact), JSON.stringify(artifact, null, 2))}
            >
              查看
            </Button>
          </div>
        ))
      ) : (
        <div className="workbench-none">暂无任务产物</div>
      )}
      {backups.length ? (
        <>
          <div className="workbench-minor-head">
            本次备份 <span className="workbench-count">{backups.length}</span>
          </div>
          {backups.map((backup) => {
            // A backup with a pending approval cannot be requested again, and its card appears
            // directly below the row. While backup A is being requested, A is busy and B is
            // disabled; when that request leaves the set, B becomes usable again unless it has a
            // pending approval itself. If several entries carry the same backup id, the first one
            // is shown.
            const pending = props.pendingRestores.find((entry) => entry.backupId === backup.id);
            return (
              <div key={backup.id} className="workbench-backup">
                <div className="artifact-row">
                  <span className="artifact-main" title={backup.source_path}>
                    {backup.server_id} · {backup.source_path}
                  </span>
                  <small className="workbench-small">
                    v{backup.version} · {sizeKb(backup.size_bytes)} KB
                  </small>
                  <BusyButton
                    type="link"
                    size="small"
                    busy={props.requestingRestore.has(backup.id)}
                    disabled={
                      Boolean(pending) || (props.requestingRestore.size > 0 && !props.requestingRestore.has(backup.id))
                    }
                    onClick={() => props.onRestore(backup)}
                  >
                    恢复
                  </BusyButton>
                </div>
                {pending ? (
                  <div className="workbench-restore-approval" ref={bringIntoView}>
                    <ApprovalCard
                      event={pending.event}
                      deciding={props.decidingRestore}
                      onDecide={props.onDecideRestore}
                    />
                  </div>
                ) : null}
              </div>
            );
          })}
        </>
      ) : null}
      {changes.length ? (
        <>
          <div className="workbench-minor-head">
            本次变更 <span className="workbench-count">{changes.length}</span>
          </div>
          {changes.map((change) => (
            <div key={change.id} className="artifact-row">
              <span className="artifact-main" title={markDirectionControls(change.title)}>
                <IsolatedName text={change.title} />
              </span>
              <Tag color={change.status === 'completed' ? 'green' : 'blue'}>{change.status}</Tag>
            </div>
          ))}
        </>
      ) : null}
      {files.length ? (
        <>
          <div className="workbench-minor-head">
            文件操作 <span className="workbench-count">{files.length}</span>
          </div>
          {files.map((file) => (
            <div key={file.id} className="artifact-row">
              <span className="artifact-main" title={file.path}>
                {file.server_id} · {file.operation} · {file.path}
              </span>
              <small className="workbench-small">{file.status}</small>
            </div>
          ))}
        </>
      ) : null}
      <div className="workbench-minor-head">
        文件检查点 <span className="workbench-count">{checkpoints.length}</span>
      </div>
      {checkpoints.length ? (
        checkpoints.map((checkpoint) => {
          // Restored and available are separate checks, not opposites: a restored checkpoint gets
          // a grey tag and a note, an available one offers the rollback, and one with another
          // status has neither. The diff button is there in each case.
          const restored = checkpoint.status === 'restored';
          return (
            <div key={checkpoint.id} className="artifact-row checkpoint-row">
              <Tag color={restored ? 'default' : 'blue'}>{checkpoint.operation}</Tag>
              <span className="artifact-main" title={checkpoint.path}>
                {checkpoint.path}
              </span>
              {restored ? <small className="workbench-small">已回滚</small> : null}
              <Button type="link" size="small" onClick={() => props.onDiff(checkpoint)}>
                查看 diff
              </Button>
              {checkpoint.status === 'available' ? (
                <DangerPopconfirm
                  title="回滚到写入前的文件内容？"
                  description="如果文件已被后续修改，回滚会被拒绝。"
                  okText="回滚"
                  onConfirm={() => props.onRollback(checkpoint)}
                >
                  <Button type="link" size="small" danger>
                    回滚
                  </Button>
                </DangerPopconfirm>
              ) : null}
            </div>
          );
        })
      ) : (
        <Typography.Text type="secondary" className="workbench-none">
          暂无文件检查点
        </Typography.Text>
      )}
    </section>
  );
}
