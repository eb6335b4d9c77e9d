// The fields of the route dialog, controlled by the form it is given.

import { Input, Select } from 'antd';
import { bindText, type FieldChange } from '../../shared/list-edit/bind-text';
import { type NotificationChannel, type ServerTarget, type Workspace } from '../../api';
import { serverTargetLabel } from '../../shared/record-labels/record-labels';
import { routeChannelOptions, routeScopeOptions, severityOptions, withScope, type RouteForm } from './route-cells';
import { EventCheckboxes } from '../automation-page/event-checkboxes';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface RouteFormFieldsProps {
  form: RouteForm;
  /**
   * Sets a single field. `changeForm` instead derives the next form from the current one, which a
   * scope change needs because moving to global also clears the project and server.
   */
  change: FieldChange<RouteForm>;
  changeForm: (next: (form: RouteForm) => RouteForm) => void;
  workspaces: readonly Workspace[];
  /**
   * Despite the name, these are the server targets offered in the server select; the project
   * select is filled from `workspaces`.
   */
  projects: readonly ServerTarget[];
  channels: readonly NotificationChannel[];
}

export function RouteFormFields({ form, change, changeForm, workspaces, projects, channels }: RouteFormFieldsProps) {
  // Supplies the input props for the two free-text fields, `name` and `metricGlob`; the selects
  // and checkboxes call `change` themselves.
  const text = bindText(form, change);
  // The scope decides which selects appear: none for global, the project for project, both for
  // server. Moving from server to project only hides the server select; its value stays in the
  // form and returns if the scope does. An empty id is passed as undefined, because antd shows the
  // placeholder only when there is no value. The channel options also take the form's own ids, so
  // a chosen channel that has been deleted still gets a readable label instead of a raw id.
  return (
    <div className="automation-form">
      <Input aria-label="规则名称" placeholder="规则名称，例如：核心服务器告警只发应急群" {...text('name')} />
      <div className="automation-form-row">
        <Select
          aria-label="范围"
          className="automation-field-150"
          options={routeScopeOptions}
          value={form.scope}
          onChange={(scope) => changeForm((current) => withScope(current, scope))}
        />
        {form.scope !== 'global' ? (
          <Select
            aria-label="项目"
            className="automation-field-260"
            placeholder="选择项目"
            options={workspaces.map((workspace) => ({
              value: workspace.id,
              label: markDirectionControls(workspace.name),
            }))}
            value={form.projectId || undefined}
            onChange={(projectId) => change('projectId', projectId)}
          />
        ) : null}
        {form.scope === 'server' ? (
          <Select
            aria-label="服务器"
            className="automation-field-220"
            placeholder="选择服务器"
            options={projects.map((target) => ({ value: target.alias, label: serverTargetLabel(target) }))}
            value={form.serverId || undefined}
            onChange={(serverId) => change('serverId', serverId)}
          />
        ) : null}
      </div>
      <EventCheckboxes value={form.events} onChange={(events) => change('events', events)} />
      <Input
        aria-label="指标过滤"
        placeholder="指标过滤（可选），例如 disk.* 或 memory.percent"
        {...text('metricGlob')}
      />
      <div className="automation-form-row">
        <span className="automation-label">最低级别：</span>
        <Select
          aria-label="最低级别"
          className="automation-field-160"
          options={severityOptions}
          value={form.minSeverity}
          onChange={(minSeverity) => change('minSeverity', minSeverity)}
        />
      </div>
      <Select
        aria-label="通知渠道"
        mode="multiple"
        placeholder="选择通知渠道"
        options={routeChannelOptions(channels, form.channelIds)}
        value={form.channelIds}
        onChange={(channelIds) => change('channelIds', channelIds)}
      />
      <p className="automation-hint">级别过滤只对监控告警生效；命中规则但级别不够的告警不会退回全量发送。</p>
    </div>
  );
}
