// The questions waiting behind the running run: move, interject, edit in place, delete after a confirmation.

import {
  ArrowDownOutlined,
  ArrowUpOutlined,
  DeleteOutlined,
  EditOutlined,
  HourglassOutlined,
  PaperClipOutlined,
  ThunderboltOutlined,
} from '@ant-design/icons';
import { Button, Input, Tooltip } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import type { Run } from '../../../protocol/conversation-records';
import type { AppController } from '../controller/app-controller';
import { BusyButton } from '../../shared/busy-button/busy-button';

/**
 * The part of the controller that the queue reads and calls. The components here keep no state of
 * their own: the draft, the id being edited and the sets of busy ids come in through this object,
 * so a row changes only when the controller hands down new values.
 */
type QueueController = Pick<
  AppController,
  | 'queuedRuns'
  | 'activeRunInSession'
  | 'interjectQueuedRun'
  | 'interjectingRunIds'
  | 'moveQueuedRun'
  | 'movingQueuedRunIds'
  | 'startQueuedEdit'
  | 'cancelQueuedEdit'
  | 'saveQueuedEdit'
  | 'queuedEditRunId'
  | 'queuedEditDraft'
  | 'setQueuedEditDraft'
  | 'queuedEditSaving'
  | 'deleteQueuedRun'
  | 'deletingQueuedRunIds'
>;

/**
 * Lists the runs in array order and swaps in an editor for the one whose id equals
 * queuedEditRunId. Both row kinds use run.id as key but are different component types, so React
 * remounts the row when editing starts, and that mount is what makes the editor's autoFocus work.
 * Position decides the arrows: of three runs, index 0 gets no up button and index 2 no down
 * button; a single run gets neither.
 */
export function QueuedMessages({ controller }: { controller: QueueController }) {
  const { queuedRuns } = controller;
  // An empty queue renders nothing, so no labelled but empty list is announced to screen readers.
  if (!queuedRuns.length) return null;
  return (
    <ol className="queued-messages" aria-label="等待中的消息">
      {queuedRuns.map((run, index) =>
        controller.queuedEditRunId === run.id ? (
          <QueuedEditRow key={run.id} run={run} controller={controller} />
        ) : (
          <QueuedRow
            key={run.id}
            run={run}
            first={index === 0}
            last={index === queuedRuns.length - 1}
            controller={controller}
          />
        ),
      )}
    </ol>
  );
}

/**
 * Moving and interjecting pass the run's id, while editing and deleting pass the whole run.
 * Promises marked with void are dropped here, so the controller has to deal with their failures.
 * The delete button has no click handler: deletion starts from the popconfirm's onConfirm, which
 * hands back the result of deleteQueuedRun.
 */
function QueuedRow({
  run,
  first,
  last,
  controller,
}: {
  run: Run;
  first: boolean;
  last: boolean;
  controller: QueueController;
}) {
  // The busy flags are looked up by run id, so moving one run disables its own arrows and leaves
  // the other rows usable.
  const moving = controller.movingQueuedRunIds.has(run.id);
  const interjecting = controller.interjectingRunIds.has(run.id);
  // Interjecting needs an active run to go into. Without one the button is disabled and its
  // tooltip says to wait for the task to start.
  const canInterject = Boolean(controller.activeRunInSession);
  // Tested with a ternary in the markup, because `0 && …` would print a 0 for a run without
  // attachments.
  const attachments = run.attachment_ids.length;
  return (
    <li className="queued-message">
      <HourglassOutlined className="queued-icon" aria-hidden />
      <Tooltip title={run.question} placement="topLeft" mouseEnterDelay={0.4}>
        <span className="queued-text">{run.question}</span>
      </Tooltip>
      {attachments ? (
        <span className="queued-attachments">
          <PaperClipOutlined />
          {attachments}
        </span>
      ) : null}
      <span className="queued-actions">
        {first ? null : (
          <Tooltip title="上移">
            <Button
              type="text"
              size="small"
              icon={<ArrowUpOutlined />}
              aria-label="上移"
              disabled={moving}
              onClick={() => void controller.moveQueuedRun(run.id, 'up')}
            />
          </Tooltip>
        )}
        {last ? null : (
          <Tooltip title="下移">
            <Button
              type="text"
              size="small"
              icon={<ArrowDownOutlined />}
              aria-label="下移"
              disabled={moving}
              onClick={() => void controller.moveQueuedRun(run.id, 'down')}
            />
          </Tooltip>
        )}
        <Tooltip title={canInterject ? '插入当前运行' : '等待当前任务开始'}>
          <BusyButton
            type="text"
            size="small"
            className="queued-action is-interject"
            icon={<ThunderboltOutlined />}
            busy={interjecting}
            disabled={!canInterject || interjecting}
            onClick={() => void controller.interjectQueuedRun(run.id)}
          >
            插话
          </BusyButton>
        </Tooltip>
        <Tooltip title="编辑等待消息">
          <Button
            type="text"
            size="small"
            icon={<EditOutlined />}
            aria-label="编辑等待消息"
            onClick={() => controller.startQueuedEdit(run)}
          />
        </Tooltip>
        <DangerPopconfirm
          title="删除这条等待消息？"
          description={<span className="queued-confirm-text">{run.question}</span>}
          okText="删除"
          cancelText="取消"
          onConfirm={() => controller.deleteQueuedRun(run)}
        >
          <Tooltip title="删除等待消息">
            <BusyButton
              type="text"
              size="small"
              danger
              icon={<DeleteOutlined />}
              aria-label="删除等待消息"
              busy={controller.deletingQueuedRunIds.has(run.id)}
              disabled={controller.deletingQueuedRunIds.has(run.id)}
            />
          </Tooltip>
        </DangerPopconfirm>
      </span>
    </li>
  );
}

/**
 * Edits the controller's draft, not run.question; the run itself supplies just the attachment
 * count. saveQueuedEdit takes no arguments, so the controller must work from the id and draft it
 * already holds.
 */
function QueuedEditRow({ run, controller }: { run: Run; controller: QueueController }) {
  // A single flag rather than a set of ids, since one id at a time marks the edited row. While it
  // is true, the text area and the cancel button are disabled.
  const saving = controller.queuedEditSaving;
  const attachments = run.attachment_ids.length;
  return (
    <li className="queued-message is-editing">
      {attachments ? <span className="queued-attachments">{attachments} 个附件</span> : null}
      <Input.TextArea
        autoFocus
        variant="borderless"
        autoSize={{ minRows: 2, maxRows: 8 }}
        placeholder="编辑排队中的消息"
        value={controller.queuedEditDraft}
        disabled={saving}
        onChange={(event) => controller.setQueuedEditDraft(event.target.value)}
        onKeyDown={(event) => {
          // Enter that confirms an input method candidate must not save the message. Some browsers
          // have already cleared isComposing by that keydown but still report key code 229, so
          // both are checked. Shift+Enter leaves here too and keeps its default, a new line.
          if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing || event.keyCode === 229) return;
          // Comes before the blank check, so Enter on a blank draft neither saves nor adds a line.
          event.preventDefault();
          // The same condition that disables the save button: a draft of spaces and line breaks
          // trims to nothing and is not sent.
          if (controller.queuedEditDraft.trim()) void controller.saveQueuedEdit();
        }}
      />
      <div className="queued-edit-foot">
        <span className="queued-edit-hint">Enter 保存 · Shift+Enter 换行</span>
        <Button size="small" disabled={saving} onClick={controller.cancelQueuedEdit}>
          取消
        </Button>
        <BusyButton
          size="small"
          type="primary"
          busy={saving}
          disabled={!controller.queuedEditDraft.trim()}
          onClick={() => void controller.saveQueuedEdit()}
        >
          保存
        </BusyButton>
      </div>
    </li>
  );
}
