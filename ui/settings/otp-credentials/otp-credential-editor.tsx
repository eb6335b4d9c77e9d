/*
 * Renders the dialog that adds or edits one TOTP credential, as a controlled form that keeps no
 * state of its own. Values come from the form held in the editor hook and each input hands its new
 * value back through `change`, so the next render shows it. The frame takes its props from the
 * same hook, with one title for adding and one for editing. Whether a record is being edited also
 * decides if the secret is required and which hint it carries.
 */
import { Form, Input, InputNumber, Select, Switch } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { GroupField } from '../server-editor/group-field';
import { type OtpCredentialsEdit } from './use-otp-credentials';

export interface OtpCredentialEditorProps {
  /**
   * The whole hook result is passed down, since `editorFrameProps` takes it as well as the fields
   * below.
   */
  editor: OtpCredentialsEdit;
  groupNames: readonly string[];
}

/** Adds or edits a credential; a stored secret is never shown, and an empty one keeps it. */
export function OtpCredentialEditor({ editor, groupNames }: OtpCredentialEditorProps) {
  // `editing` is falsy while a new credential is added. The secret is then required; with a record
  // it may stay blank, and the hints say so.
  const { form, record: editing } = editor.editor;
  // `change` takes a field's name and its new value. Clearing the period box sends null rather
  // than a number, so the form value has to admit null. Of the problems, the name and secret
  // fields show theirs.
  const { change, problems } = editor;
  // Supplies the props for the four plain text inputs: name, issuer, account and secret. The
  // selects, the number box and the switch report a bare value instead of an input event, so they
  // call `change` directly.
  const text = bindText(form, change);
  return (
    <DialogFrame {...editorFrameProps(editor, ['添加动态口令', '编辑动态口令'])} width={640}>
      <Form layout="vertical">
        <div className="editor-grid">
          <EditorField id="otp-credential-name" label="名称" required problem={problems.name}>
            <Input placeholder="例如 生产堡垒机" {...text('name')} />
          </EditorField>
          <GroupField
            id="otp-credential-group"
            extra="仅用于列表筛选和展示，不影响关联或链路选择"
            placeholder="例如：生产环境"
            groups={groupNames}
            value={form.group_name}
            onChange={(name) => change('group_name', name)}
          />
          <EditorField id="otp-credential-issuer" label="发行方">
            <Input placeholder="例如 公司统一认证" {...text('issuer')} />
          </EditorField>
          <EditorField id="otp-credential-account" label="账号">
            <Input placeholder="例如 ops@example.com" {...text('account')} />
          </EditorField>
          <EditorField
            id="otp-credential-secret"
            className="editor-wide"
            label="TOTP 密钥"
            required={!editing}
            problem={problems.secret}
            extra={editing ? '留空保持现有密钥；密钥不会回显' : 'Base32 密钥，本地加密保存'}
          >
            <Input.Password
              autoComplete="new-password"
              placeholder={editing ? '留空保持现有密钥' : 'TQ7RNVA4KG5ZLM2C'}
              {...text('secret')}
            />
          </EditorField>
          <EditorField id="otp-credential-algorithm" label="算法">
            <Select
              value={form.algorithm}
              onChange={(algorithm: string) => change('algorithm', algorithm)}
              options={[
                { value: 'SHA1', label: 'SHA1（默认）' },
                { value: 'SHA256', label: 'SHA256' },
                { value: 'SHA512', label: 'SHA512' },
              ]}
            />
          </EditorField>
          <EditorField id="otp-credential-digits" label="位数">
            <Select
              value={form.digits}
              onChange={(digits: number) => change('digits', digits)}
              options={[
                { value: 6, label: '6 位' },
                { value: 8, label: '8 位' },
              ]}
            />
          </EditorField>
          <EditorField id="otp-credential-period" label="刷新周期（秒）">
            <InputNumber
              min={15}
              max={300}
              precision={0}
              className="editor-number"
              value={form.period}
              onChange={(period: number | null) => change('period', period)}
            />
          </EditorField>
          <EditorField id="otp-credential-enabled" label="启用">
            <Switch checked={form.enabled} onChange={(enabled) => change('enabled', enabled)} />
          </EditorField>
        </div>
      </Form>
    </DialogFrame>
  );
}
