// The fields of the task dialog, controlled by the form it is given.

import { Input, Select, Switch } from 'antd';
import { bindText, type FieldChange } from '../../shared/list-edit/bind-text';
import { type Agent, type NotificationChannel, type ServerTarget, type Workspace } from '../../api';
import {
  cronPresetOptions,
  customCron,
  environmentOptions,
  expertOptions,
  presetOf,
  taskChannelOptions,
  workspaceOptions,
  type TaskForm,
} from './task-cells';

/**
 * The lists are passed in whole; the option builders drop disabled or unpublished entries, so
 * callers need not filter them.
 */
export interface TaskFormFieldsProps {
  form: TaskForm;
  /**
   * Takes a field's name and its new value, and is the one way an edit leaves this component.
   */
  change: FieldChange<TaskForm>;
  agents: readonly Agent[];
  workspaces: readonly Workspace[];
  projects: readonly ServerTarget[];
  channels: readonly NotificationChannel[];
}

/**
 * Keeps no state: each control shows a value from form and reports edits through change, so the
 * caller has to pass the updated form back for an edit to appear. The '' held for an unset expert,
 * workspace or server matches the first option of its select.
 */
export function TaskFormFields({ form, change, agents, workspaces, projects, channels }: TaskFormFieldsProps) {
  // Gives the text inputs their binding by field name, and the selects and the switch are wired by
  // hand because their handlers receive a value directly.
  const text = bindText(form, change);
  return (
    <div className="automation-form">
      <Input aria-label="任务名称" placeholder="任务名称，例如：每日服务器健康巡检" {...text('name')} />
      <Input.TextArea
        aria-label="巡检指令"
        rows={3}
        placeholder="这段指令会作为每次定时运行的用户消息发给专家，例如：巡检 web-01 的磁盘、内存与关键服务状态，按严重程度分级给出报告。"
        {...text('prompt')}
      />
      <div className="automation-form-row">
        <Select
          aria-label="执行周期"
          className="automation-field-170"
          options={cronPresetOptions}
          value={presetOf(form.cron)}
          onChange={(value) => {
            // Writing the marker would put the word "custom" into the cron text. Choosing it
            // therefore changes nothing: with "0 9 * * *" in the form, presetOf still finds the
            // daily preset and the select stays there. Once the text is edited to "30 9 * * *", no
            // preset matches and the select moves to custom by itself.
            if (value !== customCron) change('cron', value);
          }}
        />
        <Input
          aria-label="Cron 表达式"
          className="automation-field-190"
          placeholder="分 时 日 月 周"
          {...text('cron')}
        />
        <Select
          aria-label="专家"
          className="automation-field-210"
          options={expertOptions(agents)}
          value={form.agentId}
          onChange={(agentId) => change('agentId', agentId)}
        />
        <label className="automation-switch">
          启用
          <Switch checked={form.enabled} onChange={(enabled) => change('enabled', enabled)} />
        </label>
      </div>
      <div className="automation-form-row">
        <Select
          aria-label="工作区"
          className="automation-field-210"
          options={workspaceOptions(workspaces)}
          value={form.workspaceId}
          onChange={(workspaceId) => change('workspaceId', workspaceId)}
        />
        <Select
          aria-label="环境"
          className="automation-field-200"
          options={environmentOptions(projects)}
          value={form.projectAlias}
          onChange={(projectAlias) => change('projectAlias', projectAlias)}
        />
        <Select
          aria-label="通知渠道"
          mode="multiple"
          className="automation-field-grow"
          placeholder="执行后通知到哪些渠道"
          options={taskChannelOptions(channels)}
          value={form.channelIds}
          onChange={(channelIds) => change('channelIds', channelIds)}
        />
      </div>
      <p className="automation-hint">
        定时任务只在应用/后台服务运行时执行；无人值守模式仅使用只读工具，不会执行变更操作。
      </p>
    </div>
  );
}
