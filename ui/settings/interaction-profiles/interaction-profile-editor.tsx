import { Form, Input, InputNumber, Switch } from 'antd';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { gatewayStepsPlaceholder } from './profile-cells';
import { type InteractionProfilesEdit } from './use-interaction-profiles';

export function InteractionProfileEditor({ editor }: { editor: InteractionProfilesEdit }) {
  const { form } = editor.editor;
  const { change, problems } = editor;
  const text = bindText(form, change);
  return (
    <DialogFrame {...editorFrameProps(editor, ['新建交互流程', '编辑交互流程'])} width={680}>
      <Form layout="vertical">
        <div className="editor-grid">
          <EditorField id="interaction-profile-name" label="流程名称" required problem={problems.name}>
            <Input placeholder="机房网关设备菜单" {...text('name')} />
          </EditorField>
          <EditorField id="interaction-profile-timeout" label="单步超时（秒）">
            <InputNumber
              min={3}
              max={120}
              precision={0}
              className="editor-number"
              value={form.timeout_seconds}
              onChange={(seconds: number | null) => change('timeout_seconds', seconds)}
            />
          </EditorField>
          <EditorField id="interaction-profile-description" className="editor-wide" label="说明">
            <Input placeholder="适用设备、来源或菜单说明" {...text('description')} />
          </EditorField>
          <EditorField
            id="interaction-profile-steps"
            className="editor-wide"
            label="交互步骤"
            extra="每行格式：匹配提示 => 发送内容；支持 {enter}、{user}、{password} 和自定义变量（如 {device_index}）。"
          >
            <Input.TextArea rows={8} className="editor-mono" placeholder={gatewayStepsPlaceholder} {...text('steps')} />
          </EditorField>
          <EditorField id="interaction-profile-enabled" label="启用">
            <Switch checked={form.enabled} onChange={(enabled) => change('enabled', enabled)} />
          </EditorField>
        </div>
      </Form>
    </DialogFrame>
  );
}
