// "任务资料": what the agent produced and established for the open session and the inspected run.

import { CloseOutlined, ExportOutlined, MenuFoldOutlined, SearchOutlined, WarningOutlined } from '@ant-design/icons';
import { Button, Input, type InputRef, Modal, Tooltip } from 'antd';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Run, RunEvent } from '../../../protocol/conversation-records';
import { apiClient, type FileCheckpoint, type SessionLease, type Workspace } from '../../api';
import { formatErrorMessage } from '../../shared/errors/errors';
import type { KnowledgeTabKey } from '../../shared/page-keys';
import { ArtifactsSection } from './artifacts-section';
import { EvidenceSection } from './evidence-section';
import { FactsSection } from './facts-section';
import { useBackupRestore } from './use-backup-restore';
import { useWorkbenchData } from './use-workbench-data';
import { constraintText, evidenceItems, issueLabel, layerCoverage, matcher } from './workbench-model';
import './workbench-panel.css';
import { useToasts } from '../../shared/toast/use-toasts';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/**
 * Session, run, leases and the search's open state belong to the parent; the panel reports wishes
 * through the callbacks.
 */
export interface WorkbenchPanelProps {
  workspace: Pick<Workspace, 'id'> | null;
  /**
   * May be null while a session is open; evidence and run artifacts are then empty, and the
   * session's facts still load.
   */
  activeRun: Pick<Run, 'id' | 'status'> | null;
  /**
   * The live events. An empty list makes the data hook fetch the stored ones for the run.
   */
  events: RunEvent[];
  /**
   * Null replaces all three sections with a hint to choose a task.
   */
  activeSessionId: string | null;
  shareMemory: boolean;
  onToggleShareMemory: (on: boolean) => void;
  leases: SessionLease[];
  onRevokeLease: (id: string) => void;
  /**
   * Controlled from outside. The filter text itself is kept in the panel and lasts as long as the
   * bar is open.
   */
  searchOpen: boolean;
  onSearchClose: () => void;
  onOpenKnowledge: (tab: KnowledgeTabKey) => void;
  onExport: () => void;
  onClose: () => void;
}

/**
 * Content of the shared dialog.
 */
interface Preview {
  title: string;
  content: string;
}

/**
 * Loads come from useWorkbenchData, restores from useBackupRestore. The panel narrows the loaded
 * rows by its filter, hands them to the three sections, and carries out diff, rollback and full
 * output itself.
 */
export function WorkbenchPanel(props: WorkbenchPanelProps) {
  const { activeSessionId, activeRun, events, searchOpen } = props;
  const toast = useToasts();
  // Reduced to the id, so a new workspace object with the same id does not restart the loads.
  const workspaceId = props.workspace?.id ?? null;
  const data = useWorkbenchData({ sessionId: activeSessionId, workspaceId, run: activeRun, events });
  const restore = useBackupRestore(workspaceId, activeSessionId);
  // Narrows rows already loaded, in the browser. It is separate from query, which is sent to the
  // backend.
  const [filter, setFilter] = useState('');
  // The knowledge search text. It stays in the input after a search, so it can be refined.
  const [query, setQuery] = useState('');
  const [issueOpen, setIssueOpen] = useState(false);
  // Null means closed. Diff, output, hits and evidence share this one dialog, so a newer preview
  // replaces the one shown.
  const [preview, setPreview] = useState<Preview | null>(null);
  const filterRef = useRef<InputRef>(null);

  // Text typed for one session should not narrow the next one's rows. The hits for the old query
  // are cleared by the data hook on the same change.
  useEffect(() => {
    setFilter('');
    setQuery('');
    setPreview(null);
  }, [activeSessionId]);

  useEffect(() => {
    // Effects run after the commit, so the input is mounted and its ref set by now.
    if (searchOpen) filterRef.current?.focus();
    else setFilter('');
  }, [searchOpen]);

  // Rebuilt when the filter changes, not on each render.
  const matches = useMemo(() => matcher(filter), [filter]);
  const taskState = data.taskState;
  // Applies to the task's own artifacts; run artifacts and checkpoints go to the section
  // unfiltered.
  const artifacts = (taskState?.artifacts ?? []).filter((artifact) =>
    matches(artifact.label, artifact.path, artifact.type),
  );
  // Turned into text first, because a constraint may be an object and the filter compares strings.
  const constraints = (taskState?.constraints ?? []).map(constraintText).filter((text) => matches(text));
  // Superseded decisions are left out whatever the filter says, and so are missing from the count
  // too.
  const decisions = (taskState?.decisions ?? []).filter(
    (decision) => decision.status !== 'superseded' && matches(decision.text),
  );
  // Typing in the filter does not derive the rows again as long as the event list stays the same.
  const evidence = useMemo(() => evidenceItems(data.evidenceEvents), [data.evidenceEvents]);
  const coverage = useMemo(() => layerCoverage(data.evidenceEvents), [data.evidenceEvents]);
  // The coverage is left unfiltered: a search narrows the evidence rows, while the layer tally
  // still describes the whole run.
  const shownEvidence = evidence.filter((item) => matches(item.name, item.content, item.errorClass));

  const show = (title: string, content: string) => setPreview({ title, content });

  // Fetches the diff on demand. On failure the dialog stays as it was and a toast tells why.
  const showDiff = async (checkpoint: FileCheckpoint) => {
    try {
      const reply = await apiClient.fileCheckpointDiff(checkpoint.id);
      // An empty diff gets a text of its own, so the dialog does not look like a failed load.
      show(`Diff · ${checkpoint.path}`, reply.diff || '（无差异）');
    } catch (error) {
      toast.error(`读取 diff 失败：${formatErrorMessage(error)}`);
    }
  };

  // Its promise is handed on to the section, unlike the diff's, so the section can wait for the
  // end. Errors are caught here, so it resolves either way.
  const rollback = async (checkpoint: FileCheckpoint) => {
    try {
      await apiClient.restoreFileCheckpoint(checkpoint.id);
      // Reads the checkpoints again after the restore has succeeded, for the session named by the
      // checkpoint.
      data.reloadCheckpoints(checkpoint.session_id);
      toast.success('文件已回滚到检查点');
    } catch (error) {
      toast.error(`回滚失败：${formatErrorMessage(error)}`);
    }
  };

  // Evidence rows carry the output as the event held it; the ref fetches the stored text for it.
  const showFullOutput = async (ref: string) => {
    try {
      const reply = await apiClient.getContextRef(ref);
      show(`输出原文 · ${ref}`, reply.content || '（无内容）');
    } catch (error) {
      toast.error(`读取输出失败：${formatErrorMessage(error)}`);
    }
  };

  // Asks the parent to close. The filter is cleared by the effect on searchOpen, so closing by
  // Esc, by the button or from outside ends the same way.
  const closeSearch = () => props.onSearchClose();

  return (
    <aside className="workbench-panel" aria-label="任务资料">
      <header className="workbench-panel-head">
        <span className="workbench-panel-title">任务资料</span>
        <Tooltip title="搜索任务资料">
          <span className="workbench-shortcut-hint">⌘⇧F</span>
        </Tooltip>
        <span className="workbench-panel-head-actions">
          <Tooltip title="导出本会话 Markdown">
            <Button
              type="text"
              size="small"
              className="workbench-panel-close"
              icon={<ExportOutlined />}
              aria-label="导出本会话"
              onClick={props.onExport}
            />
          </Tooltip>
          <Tooltip title="收起面板（⌘J）">
            <Button
              type="text"
              size="small"
              className="workbench-panel-close"
              icon={<MenuFoldOutlined />}
              aria-label="收起面板"
              onClick={props.onClose}
            />
          </Tooltip>
        </span>
      </header>
      <div className="workbench-panel-body">
        {searchOpen ? (
          <div className="workbench-search-bar">
            <Input
              ref={filterRef}
              size="small"
              allowClear
              className="workbench-filter"
              placeholder="搜索任务资料…"
              prefix={<SearchOutlined />}
              value={filter}
              onChange={(event) => setFilter(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Escape') {
                  // Keeps this Escape from handlers further up, which could otherwise react to the
                  // same key press.
                  event.stopPropagation();
                  closeSearch();
                }
              }}
            />
            <Tooltip title="关闭搜索（Esc）">
              <Button
                type="text"
                size="small"
                className="workbench-search-close"
                icon={<CloseOutlined />}
                aria-label="关闭任务资料搜索"
                onClick={closeSearch}
              />
            </Tooltip>
          </div>
        ) : null}
        {data.issue ? (
          <div className={`workbench-issue${issueOpen ? ' is-open' : ''}`}>
            <button type="button" className="workbench-issue-line" onClick={() => setIssueOpen((open) => !open)}>
              <WarningOutlined />
              <span className="workbench-issue-label">{issueLabel(data.issue)}</span>
              <span className="workbench-issue-more">{issueOpen ? '收起' : '详情'}</span>
            </button>
            {issueOpen ? <div className="workbench-issue-detail">{data.issue}</div> : null}
          </div>
        ) : null}
        {!activeSessionId ? (
          <div className="workbench-empty">选择一个任务后查看资料</div>
        ) : (
          <>
            <ArtifactsSection
              artifacts={artifacts}
              runArtifacts={data.artifacts}
              checkpoints={data.checkpoints}
              pendingRestores={restore.pending}
              requestingRestore={restore.requesting}
              decidingRestore={restore.deciding}
              onRestore={(backup) => void restore.requestRestore(backup)}
              onDecideRestore={restore.decide}
              onPreview={show}
              onDiff={(checkpoint) => void showDiff(checkpoint)}
              onRollback={rollback}
            />
            <FactsSection
              constraints={constraints}
              decisions={decisions}
              documentTotal={data.documents.length}
              memoryTotal={data.memories.length}
              documents={data.documents.filter((doc) => matches(doc.title))}
              memories={data.memories.filter((item) => matches(item.content))}
              leases={props.leases}
              onRevokeLease={props.onRevokeLease}
              shareMemory={props.shareMemory}
              onToggleShareMemory={props.onToggleShareMemory}
              hasWorkspace={Boolean(workspaceId)}
              knowledgeLoading={data.knowledgeLoading}
              query={query}
              onQueryChange={(value) => {
                // Stored untrimmed; the data hook trims when it searches.
                setQuery(value);
                // Emptying the input removes the hits and gives up a running search. Any other
                // edit leaves the old hits up until the next search replies.
                if (!value.trim()) data.clearHits();
              }}
              onSearch={() => void data.search(query)}
              searching={data.searching}
              hits={data.hits}
              onOpenKnowledge={props.onOpenKnowledge}
              onPreview={show}
            />
            <EvidenceSection
              coverage={coverage}
              items={shownEvidence}
              onPreview={show}
              onFullOutput={(ref) => void showFullOutput(ref)}
            />
          </>
        )}
      </div>
      <Modal
        open={preview !== null}
        title={<IsolatedName text={preview?.title ?? ''} />}
        width={dialogWidth(700)}
        footer={null}
        onCancel={() => setPreview(null)}
      >
        <pre className="code workbench-preview">{preview?.content || '（无内容）'}</pre>
      </Modal>
    </aside>
  );
}
