import { Form, Input, Select, Typography } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { submitTo } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { checkedFields, useEditorForm } from '../../shared/list-edit/use-editor-form';
import { installFormProblems, tokenLifetimeOptions, type InstallFormValues, type TokenLifetime } from './agent-cells';
import { aliasOptions } from '../../shared/record-labels/record-labels';

export interface InstallFormModalProps {
  /** The values the form opens with; none closes it. */
  initialValues: InstallFormValues | null;
  servers: string[];
  installing: boolean;
  onNext: (values: InstallFormValues) => void;
  onCancel: () => void;
}

const closedValues: InstallFormValues = { name: '', server_alias: '', server_url: '', enrollment_ttl_hours: 24 };
const lifetimeOptions = tokenLifetimeOptions.map((option) => ({ value: option.value, label: option.label }));

export function InstallFormModal({ initialValues, servers, installing, onNext, onCancel }: InstallFormModalProps) {
  const editor = useEditorForm<InstallFormValues>({
    open: initialValues !== null,
    initial: () => initialValues ?? closedValues,
    check: (values) => checkedFields(installFormProblems(values), null, () => values),
  });
  const { form, change, problems } = editor;
  const text = bindText(form, change);
  return (
    <DialogFrame
      title="安装被控端"
      open={initialValues !== null}
      okText="下一步"
      busy={installing}
      onOk={submitTo(editor, onNext)}
      onCancel={onCancel}
    >
      <Typography.Paragraph type="secondary">
        将通过 SSH 自动安装：上传客户端、写 systemd 服务并启动，然后等待心跳。需要目标机有 Node.js、systemd，并支持 root
        或免密 sudo。
      </Typography.Paragraph>
      <Form layout="vertical">
        <EditorField id="install-form_name" label="端点名称" required problem={problems.name}>
          <Input maxLength={120} placeholder="例如 边缘节点-01" {...text('name')} />
        </EditorField>
        <EditorField id="install-form_server_alias" label="对应服务器" required problem={problems.server_alias}>
          <Select
            options={aliasOptions(servers)}
            value={form.server_alias || undefined}
            onChange={(alias: string) => change('server_alias', alias)}
          />
        </EditorField>
        <EditorField
          id="install-form_server_url"
          label="回连地址"
          required
          extra="目标服务器要能访问这个地址；不能填桌面端的 127.0.0.1。"
          problem={problems.server_url}
        >
          <Input placeholder="例如 https://tarven.example.com 或 http://10.0.0.8:8000" {...text('server_url')} />
        </EditorField>
        <EditorField id="install-form_enrollment_ttl_hours" label="注册令牌有效期">
          <Select
            options={lifetimeOptions}
            value={form.enrollment_ttl_hours}
            onChange={(lifetime: TokenLifetime) => change('enrollment_ttl_hours', lifetime)}
          />
        </EditorField>
      </Form>
    </DialogFrame>
  );
}
