import { Form, Input, InputNumber, Switch } from 'antd';
import { type InteractionProfile } from '../../api';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { gatewayStepsPlaceholder, profileFormValues, type ProfileFormValues } from './profile-cells';
import '../server-editor/server-editor.css';

export interface InteractionProfileEditorProps {
  open: boolean;
  editing: InteractionProfile | null;
  saving: boolean;
  onSubmit: (values: ProfileFormValues) => void;
  onCancel: () => void;
}

export function InteractionProfileEditor({ open, editing, saving, onSubmit, onCancel }: InteractionProfileEditorProps) {
  return (
    <FormDialog<ProfileFormValues>
      open={open}
      title={editing ? '编辑交互流程' : '新建交互流程'}
      width={680}
      busy={saving}
      initialValues={profileFormValues(editing)}
      onSubmit={onSubmit}
      onCancel={onCancel}
      // Field ids carry the form's name, apart from the other editors' fields in the page.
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
