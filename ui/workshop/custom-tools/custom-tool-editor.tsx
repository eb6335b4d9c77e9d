/*
 * Lays out the dialog in which a custom tool is created or edited. The values live in the edit
 * object passed in: each control shows a field of its form and reports input through change, so
 * the component holds no state. Text fields get their wiring from one bound helper, while selects,
 * switches and the timeout call change with a field name themselves. Turning the form into a
 * request body is left to the form module.
 */
import { Form, Select, Switch, Typography } from 'antd';
import type { ApprovalMode, CustomTool, HttpMethod } from '../../api';
import { bindText } from '../../shared/list-edit/bind-text';
import { TextField } from '../../shared/list-edit/text-field';
import { TimeoutField } from '../workshop-editor/timeout-field';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import type { ListEdit } from '../../shared/list-edit/use-list-edit';
import { workshopEditorLook } from '../workshop-editor/workshop-editor-look';
import { httpMethods, type CustomToolForm } from './custom-tool-form';

export interface CustomToolEditorProps {
  /**
   * The record type can stay unknown because the record is only compared with null here.
   */
  edit: ListEdit<unknown, CustomToolForm, CustomTool>;
}

/**
 * Built once from httpMethods, so a method added there is offered here without another edit.
 */
const methodOptions = httpMethods.map((method) => ({ value: method, label: method }));
/**
 * The ApprovalMode annotation makes the compiler refuse a value the API type does not have.
 */
const approvalOptions: { value: ApprovalMode; label: string }[] = [
  { value: 'auto', label: '自动执行' },
  { value: 'always', label: '每次都要审批' },
];

export function CustomToolEditor({ edit }: CustomToolEditorProps) {
  const { form } = edit.editor;
  const { change } = edit;
  // A null record means a new tool; the flag only selects the dialog's look.
  const editing = edit.editor.record !== null;
  // Spread into each TextField by form key. The headers field goes this way too, and this
  // component never sets headersDirty itself. Since customToolBody tells an untouched field from
  // an emptied one by that flag, whatever supplies edit has to raise it when the headers change.
  const text = bindText(form, change);
  // Where both spreads give the same prop, the one from workshopEditorLook wins because it comes
  // later.
  return (
    <DialogFrame {...editorFrameProps(edit, ['新增自定义工具', '编辑自定义工具'])} {...workshopEditorLook(editing)}>
      <Form layout="vertical" className="editor-grid workshop-form">
        <TextField id="tool-name" label="工具名称" placeholder="例如 restart_app" autoFocus {...text('name')} />
        <Form.Item label="请求方法" htmlFor="tool-method">
          <Select
            id="tool-method"
            options={methodOptions}
            value={form.method}
            onChange={(value: HttpMethod) => change('method', value)}
          />
        </Form.Item>
        <TextField
          id="tool-description"
          label="说明"
          placeholder="这个工具做什么、什么时候用"
          wide
          {...text('description')}
        />
        <TextField
          id="tool-url"
          label="请求地址"
          placeholder="https://ops.internal.example/api/apps/restart"
          mono
          wide
          {...text('url')}
        />
        <TextField
          id="tool-headers"
          label="请求头（每行 Key: Value，可留空沿用已保存的密钥）"
          placeholder="Authorization: Bearer ***"
          rows={2}
          mono
          wide
          {...text('headers')}
        />
        <TextField id="tool-schema" label="参数 Schema（JSON）" rows={7} mono wide {...text('schema')} />
        <TextField
          id="tool-hosts"
          label="允许域名（换行或逗号分隔）"
          placeholder={'ops.internal.example\ndeploy.internal.example'}
          rows={2}
          mono
          {...text('allowedHosts')}
        />
        <TextField id="tool-tags" label="标签（逗号分隔）" placeholder="运维, 发布" rows={2} {...text('tags')} />
        <Form.Item label="审批模式" htmlFor="tool-approval">
          <Select
            id="tool-approval"
            options={approvalOptions}
            value={form.approvalMode}
            onChange={(value: ApprovalMode) => change('approvalMode', value)}
          />
        </Form.Item>
        <TimeoutField id="tool-timeout" value={form.timeout} onChange={(value) => change('timeout', value)} />
        <Form.Item label="只读工具" htmlFor="tool-readonly">
          <Switch id="tool-readonly" checked={form.readOnly} onChange={(value) => change('readOnly', value)} />
        </Form.Item>
        <Form.Item label="启用" htmlFor="tool-enabled">
          <Switch id="tool-enabled" checked={form.enabled} onChange={(value) => change('enabled', value)} />
        </Form.Item>
        <Typography.Text type="secondary" className="editor-wide workshop-form-hint">
          只读工具无需审批即可执行；写操作建议开启审批。
        </Typography.Text>
      </Form>
    </DialogFrame>
  );
}
