import { Form, Input, InputNumber, Select, Switch } from 'antd';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { editorFormProps } from '../../shared/list-edit/editor-dialog-props';
import { GroupPicker } from '../server-editor/group-picker';
import { type OtpFormValues } from './otp-cells';
import { type OtpCredentialsEdit } from './use-otp-credentials';
import '../server-editor/server-editor.css';

export interface OtpCredentialEditorProps {
  editor: OtpCredentialsEdit;
  groupNames: readonly string[];
}

/** Adds or edits a credential; a stored secret is never shown, and an empty one keeps it. */
export function OtpCredentialEditor({ editor, groupNames }: OtpCredentialEditorProps) {
  const editing = editor.editor.record;
  return (
    <FormDialog<OtpFormValues>
      {...editorFormProps(editor, ['添加动态口令', '编辑动态口令'])}
      width={640}
      formProps={{ name: 'otp-credential' }}
    >
      <div className="editor-grid">
        <Form.Item name="name" label="名称" rules={[{ required: true, message: '请输入名称' }]}>
          <Input placeholder="例如 生产堡垒机" />
        </Form.Item>
        <Form.Item name="group_name" label="分组" extra="仅用于列表筛选和展示，不影响关联或链路选择">
          <GroupPicker groups={groupNames} placeholder="例如：生产环境" />
        </Form.Item>
        <Form.Item name="issuer" label="发行方">
          <Input placeholder="例如 公司统一认证" />
        </Form.Item>
        <Form.Item name="account" label="账号">
          <Input placeholder="例如 ops@example.com" />
        </Form.Item>
        <Form.Item
          className="editor-wide"
          name="secret"
          label="TOTP 密钥"
          rules={editing ? [] : [{ required: true, message: '请输入密钥或使用导入' }]}
          extra={editing ? '留空保持现有密钥；密钥不会回显' : 'Base32 密钥，本地加密保存'}
        >
          <Input.Password autoComplete="new-password" placeholder={editing ? '留空保持现有密钥' : 'TQ7RNVA4KG5ZLM2C'} />
        </Form.Item>
        <Form.Item name="algorithm" label="算法">
          <Select
            options={[
              { value: 'SHA1', label: 'SHA1（默认）' },
              { value: 'SHA256', label: 'SHA256' },
              { value: 'SHA512', label: 'SHA512' },
            ]}
          />
        </Form.Item>
        <Form.Item name="digits" label="位数">
          <Select
            options={[
              { value: 6, label: '6 位' },
              { value: 8, label: '8 位' },
            ]}
          />
        </Form.Item>
        <Form.Item name="period" label="刷新周期（秒）">
          <InputNumber min={15} max={300} precision={0} className="editor-number" />
        </Form.Item>
        <Form.Item name="enabled" label="启用" valuePropName="checked">
          <Switch />
        </Form.Item>
      </div>
    </FormDialog>
  );
}
