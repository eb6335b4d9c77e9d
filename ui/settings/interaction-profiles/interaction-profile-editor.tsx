import { Form, Input, InputNumber, Switch } from 'antd';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { editorFormProps } from '../../shared/list-edit/editor-dialog-props';
import { gatewayStepsPlaceholder, type ProfileFormValues } from './profile-cells';
import { type InteractionProfilesEdit } from './use-interaction-profiles';
import '../server-editor/server-editor.css';

export function InteractionProfileEditor({ editor }: { editor: InteractionProfilesEdit }) {
  return (
    <FormDialog<ProfileFormValues>
      {...editorFormProps(editor, ['新建交互流程', '编辑交互流程'])}
      width={680}
      formProps={{ name: 'interaction-profile' }}
    >
      <div className="editor-grid">
        <Form.Item name="name" label="流程名称" rules={[{ required: true, message: '请输入流程名称' }]}>
          <Input placeholder="机房网关设备菜单" />
        </Form.Item>
        <Form.Item name="timeout_seconds" label="单步超时（秒）">
          <InputNumber min={3} max={120} precision={0} className="editor-number" />
        </Form.Item>
        <Form.Item className="editor-wide" name="description" label="说明">
          <Input placeholder="适用设备、来源或菜单说明" />
        </Form.Item>
        <Form.Item
          className="editor-wide"
          name="steps"
          label="交互步骤"
          extra="每行格式：匹配提示 => 发送内容；支持 {enter}、{user}、{password} 和自定义变量（如 {device_index}）。"
        >
          <Input.TextArea rows={8} className="editor-mono" placeholder={gatewayStepsPlaceholder} />
        </Form.Item>
        <Form.Item name="enabled" label="启用" valuePropName="checked">
          <Switch />
        </Form.Item>
      </div>
    </FormDialog>
  );
}
