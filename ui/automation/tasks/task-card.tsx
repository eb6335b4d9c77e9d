// One scheduled task: its state, schedule and last run, and what can be done with it.

import { EditOutlined, HistoryOutlined, PlayCircleOutlined } from '@ant-design/icons';
import { Button, Switch, Tag } from 'antd';
import { type ScheduledTask } from '../../api';
import { lastRunLine, runStatusTag, taskMeta, type TaskLabels } from './task-cells';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { DeleteConfirm } from '../../shared/delete-confirm/delete-confirm';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface TaskCardProps {
  task: ScheduledTask;
  labels: TaskLabels;
  /**
   * This flag and the next two each drive one control: the run button, the switch and the delete
   * button. Starting a task therefore does not mark the others as busy.
   */
  starting: boolean;
  switching: boolean;
  deleting: boolean;
  onRun: (task: ScheduledTask) => void;
  /**
   * Receives the state the user asked for, not the current one.
   */
  onToggle: (task: ScheduledTask, enabled: boolean) => void;
  onHistory: (task: ScheduledTask) => void;
  onEdit: (task: ScheduledTask) => void;
  onDelete: (task: ScheduledTask) => void;
}

export function TaskCard({ task, labels, ...props }: TaskCardProps) {
  // A task without a last status gets no last-run tag.
  const last = task.last_status ? runStatusTag(task.last_status) : null;
  // When this is empty the whole last-run paragraph is left out; its error, if any, is rendered
  // apart in the danger style.
  const line = lastRunLine(task);
  // The switch is controlled by `task.enabled`, so it moves only once the parent passes a task
  // with the new value. Its label names what a click would do: an enabled task reads 暂停, a paused
  // one 启用. Labels are plain strings and cannot hold the `IsolatedName` element used for the
  // visible title, so the name goes through `markDirectionControls` there. The parts from
  // `taskMeta` are also the keys, so they need to differ within one card. Deletion is raised from
  // the confirmation, not from the button itself.
  return (
    <li className="automation-card" aria-label={markDirectionControls(task.name)}>
      <div className="automation-card-head">
        <strong className="automation-card-title">
          <IsolatedName text={task.name} />
        </strong>
        {task.enabled ? <Tag color="green">运行中</Tag> : <Tag>已暂停</Tag>}
        {last ? <Tag color={last.color}>上次 {last.text}</Tag> : null}
        <span className="automation-card-fill" />
        <Switch
          size="small"
          checked={task.enabled}
          loading={props.switching}
          aria-label={
            task.enabled ? `暂停 ${markDirectionControls(task.name)}` : `启用 ${markDirectionControls(task.name)}`
          }
          onChange={(checked) => props.onToggle(task, checked)}
        />
      </div>
      <div className="automation-card-meta">
        {taskMeta(task, labels).map((part) => (
          <span key={part}>{part}</span>
        ))}
      </div>
      {line ? (
        <p className="automation-card-last">
          {line.text}
          {line.error ? <span className="automation-danger">{line.error}</span> : null}
        </p>
      ) : null}
      <div className="automation-card-actions">
        <BusyButton
          size="small"
          type="primary"
          icon={<PlayCircleOutlined />}
          busy={props.starting}
          onClick={() => props.onRun(task)}
        >
          立即运行
        </BusyButton>
        <Button size="small" icon={<HistoryOutlined />} onClick={() => props.onHistory(task)}>
          运行历史
        </Button>
        <Button size="small" icon={<EditOutlined />} onClick={() => props.onEdit(task)}>
          编辑
        </Button>
        <DeleteConfirm
          title="删除定时任务"
          name={task.name}
          note="历史运行记录会保留。"
          onConfirm={() => props.onDelete(task)}
        >
          <BusyButton size="small" type="text" danger busy={props.deleting}>
            删除
          </BusyButton>
        </DeleteConfirm>
      </div>
    </li>
  );
}
