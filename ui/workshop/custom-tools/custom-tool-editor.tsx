import { Form, Input, InputNumber, Select, Switch, Typography } from 'antd';
import type { ApprovalMode, HttpMethod } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { httpMethods, type CustomToolForm } from './custom-tool-form';

export interface CustomToolEditorProps {
  form: CustomToolForm | null;
  saving: boolean;
  change: <K extends keyof CustomToolForm>(field: K, value: CustomToolForm[K]) => void;
  onSave: () => void;
  onCancel: () => void;
}

const methodOptions = httpMethods.map((method) => ({ value: method, label: method }));
const approvalOptions: { value: ApprovalMode; label: string }[] = [
  { value: 'auto', label: '自动执行' },
  { value: 'always', label: '每次都要审批' },
];

export function CustomToolEditor({ form, saving, change, onSave, onCancel }: CustomToolEditorProps) {
  const editing = Boolean(form?.id);
  return (
    <DialogFrame
      open={Boolean(form)}
      title={editing ? '编辑自定义工具' : '新增自定义工具'}
      width={720}
      okText={editing ? '保存' : '添加'}
      busy={saving}
      modalProps={{ className: 'workshop-tall-dialog' }}
      onOk={onSave}
      onCancel={onCancel}
    >
      {form ? (
        <Form layout="vertical" className="workshop-form-grid">
          <Form.Item label="工具名称" htmlFor="tool-name">
            <Input
              id="tool-name"
              autoFocus
              placeholder="例如 restart_app"
              value={form.name}
              onChange={(event) => change('name', event.target.value)}
            />
          </Form.Item>
          <Form.Item label="请求方法" htmlFor="tool-method">
            <Select
              id="tool-method"
              options={methodOptions}
              value={form.method}
              onChange={(value: HttpMethod) => change('method', value)}
            />
          </Form.Item>
          <Form.Item label="说明" htmlFor="tool-description" className="workshop-form-wide">
            <Input
              id="tool-description"
              placeholder="这个工具做什么、什么时候用"
              value={form.description}
              onChange={(event) => change('description', event.target.value)}
            />
          </Form.Item>
          <Form.Item label="请求地址" htmlFor="tool-url" className="workshop-form-wide">
            <Input
              id="tool-url"
              className="workshop-mono"
              placeholder="https://ops.internal.example/api/apps/restart"
              value={form.url}
              onChange={(event) => change('url', event.target.value)}
            />
          </Form.Item>
          <Form.Item
            label="请求头（每行 Key: Value，可留空沿用已保存的密钥）"
            htmlFor="tool-headers"
            className="workshop-form-wide"
          >
            <Input.TextArea
              id="tool-headers"
              className="workshop-mono"
              rows={2}
              autoComplete="off"
              placeholder="Authorization: Bearer ***"
              value={form.headers}
              onChange={(event) => change('headers', event.target.value)}
            />
          </Form.Item>
          <Form.Item label="参数 Schema（JSON）" htmlFor="tool-schema" className="workshop-form-wide">
            <Input.TextArea
              id="tool-schema"
              className="workshop-mono"
              rows={7}
              value={form.schema}
              onChange={(event) => change('schema', event.target.value)}
            />
          </Form.Item>
          <Form.Item label="允许域名（换行或逗号分隔）" htmlFor="tool-hosts">
            <Input.TextArea
              id="tool-hosts"
              className="workshop-mono"
              rows={2}
              placeholder={'ops.internal.example\ndeploy.internal.example'}
              value={form.allowedHosts}
              onChange={(event) => change('allowedHosts', event.target.value)}
            />
          </Form.Item>
          <Form.Item label="标签（逗号分隔）" htmlFor="tool-tags">
            <Input.TextArea
              id="tool-tags"
              rows={2}
              placeholder="运维, 发布"
              value={form.tags}
              onChange={(event) => change('tags', event.target.value)}
            />
          </Form.Item>
          <Form.Item label="审批模式" htmlFor="tool-approval">
            <Select
              id="tool-approval"
              options={approvalOptions}
              value={form.approvalMode}
              onChange={(value: ApprovalMode) => change('approvalMode', value)}
            />
          </Form.Item>
          <Form.Item label="超时（秒）" htmlFor="tool-timeout">
            <InputNumber
              id="tool-timeout"
              className="workshop-form-number"
              min={0}
              max={600}
              precision={0}
              value={form.timeout}
              onChange={(value: number | null) => change('timeout', value)}
            />
          </Form.Item>
          <Form.Item label="只读工具" htmlFor="tool-readonly">
            <Switch id="tool-readonly" checked={form.readOnly} onChange={(value) => change('readOnly', value)} />
          </Form.Item>
          <Form.Item label="启用" htmlFor="tool-enabled">
            <Switch id="tool-enabled" checked={form.enabled} onChange={(value) => change('enabled', value)} />
          </Form.Item>
          <Typography.Text type="secondary" className="workshop-form-wide workshop-form-hint">
            只读工具无需审批即可执行；写操作建议开启审批。
          </Typography.Text>
        </Form>
      ) : null}
    </DialogFrame>
  );
}
