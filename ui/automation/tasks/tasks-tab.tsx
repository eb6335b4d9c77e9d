// The tasks tab: the list of task cards, the task dialog and the run history.

import { PlusOutlined } from '@ant-design/icons';
import { Button, Empty } from 'antd';
import { type Agent, type NotificationChannel, type ScheduledTask, type ServerTarget, type Workspace } from '../../api';
import { AutomationSection } from '../automation-page/automation-section';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { TaskCard } from './task-card';
import { TaskFormFields } from './task-form-fields';
import { TaskRunsDialog } from './task-runs-dialog';
import { type useTasks } from './use-tasks';

/**
 * The lists and the actions come from the owner, so the tab holds no state of its own.
 */
export interface TasksTabProps {
  tasks: readonly ScheduledTask[];
  /**
   * The complete result of the hook, called by the owner: the editor, the per-task busy sets, the
   * history and their handlers must all come from the same call.
   */
  actions: ReturnType<typeof useTasks>;
  agents: readonly Agent[];
  workspaces: readonly Workspace[];
  projects: readonly ServerTarget[];
  channels: readonly NotificationChannel[];
  onOpenSession: (sessionId: string) => void;
}

/**
 * The dialogs sit beside the list, not inside its branch, so the first task can be created while
 * the list is still empty. Each card gets its own busy flags by looking up its id in three
 * separate sets, which lets one task be starting while another is being deleted. The "void" marks
 * promises that the click handlers do not wait for.
 */
export function TasksTab({ tasks, actions, agents, workspaces, projects, channels, onOpenSession }: TasksTabProps) {
  // The form feeds the fields, while the presence of a record decides whether the confirm button
  // says save or create.
  const { form, record } = actions.editor;
  // Shared by the cards, which need both lists to turn a task's workspace id and server alias into
  // names.
  const labels = { workspaces, projects };
  return (
    <AutomationSection
      label="任务列表"
      count={tasks.length}
      action={
        <Button type="primary" icon={<PlusOutlined />} onClick={() => actions.openNew()}>
          新增任务
        </Button>
      }
    >
      {tasks.length === 0 ? (
        <Empty
          image={Empty.PRESENTED_IMAGE_SIMPLE}
          description="还没有定时任务，点击右上角「新增任务」创建一个每日巡检吧"
        />
      ) : (
        <ul className="automation-cards">
          {tasks.map((task) => (
            <TaskCard
              key={task.id}
              task={task}
              labels={labels}
              starting={actions.starting.has(task.id)}
              switching={actions.changing.has(task.id)}
              deleting={actions.removing.has(task.id)}
              onRun={(shown) => void actions.run(shown)}
              onToggle={(shown, enabled) => void actions.toggle(shown, enabled)}
              onHistory={(shown) => void actions.openHistory(shown)}
              onEdit={actions.openEdit}
              onDelete={(shown) => void actions.remove(shown.id)}
            />
          ))}
        </ul>
      )}
      <DialogFrame
        {...editorFrameProps(actions, ['新建定时任务', '编辑定时任务'])}
        width={760}
        okText={record ? '保存任务' : '创建任务'}
      >
        <TaskFormFields
          form={form}
          change={actions.change}
          agents={agents}
          workspaces={workspaces}
          projects={projects}
          channels={channels}
        />
      </DialogFrame>
      <TaskRunsDialog
        taskName={actions.history.task?.name ?? null}
        runs={actions.history.runs}
        loading={actions.history.loading}
        onOpenSession={onOpenSession}
        onClose={actions.closeHistory}
      />
    </AutomationSection>
  );
}
