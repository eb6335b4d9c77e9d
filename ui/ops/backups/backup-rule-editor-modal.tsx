import { Form, Input, InputNumber, Select, Switch } from 'antd';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { type BackupRule } from '../../api';
import { backupRuleValues, newBackupRuleValues, type BackupRuleFormValues } from './backup-derivations';
import '../ops-page/ops-controls.css';
import { aliasOptions } from '../../shared/record-labels/record-labels';

export interface BackupRuleEditorModalProps {
  open: boolean;
  rule: BackupRule | null;
  servers: readonly string[];
  saving: boolean;
  onSubmit: (values: BackupRuleFormValues) => void;
  onClose: () => void;
}

const kindOptions = [
  { value: 'auto', label: '自动' },
  { value: 'text', label: '文本' },
  { value: 'artifact', label: '制品' },
];
const destinationOptions = [
  { value: 'auto', label: '自动' },
  { value: 'local', label: '本地加密' },
  { value: 'same_dir', label: '同目录' },
];

export function BackupRuleEditorModal({ open, rule, servers, saving, onSubmit, onClose }: BackupRuleEditorModalProps) {
  return (
    <FormDialog<BackupRuleFormValues>
      title={rule ? '编辑备份规则' : '新增备份规则'}
      open={open}
      busy={saving}
      initialValues={rule ? backupRuleValues(rule) : newBackupRuleValues()}
      onSubmit={onSubmit}
      onCancel={onClose}
    >
      <Form.Item name="server_id" label="服务器（留空为项目级）">
        <Select allowClear options={aliasOptions(servers)} />
      </Form.Item>
      <Form.Item name="path_glob" label="路径匹配（可选，例如 /opt/*.jar）">
        <Input maxLength={500} />
      </Form.Item>
      <Form.Item name="kind" label="类型">
        <Select options={kindOptions} />
      </Form.Item>
      <Form.Item name="destination" label="位置">
        <Select options={destinationOptions} />
      </Form.Item>
      <Form.Item name="retention_versions" label="保留版本">
        <InputNumber min={1} max={1000} precision={0} className="ops-full-width" />
      </Form.Item>
      <Form.Item name="retention_days" label="保留天数">
        <InputNumber min={1} max={3650} precision={0} className="ops-full-width" />
      </Form.Item>
      <Form.Item name="priority" label="优先级">
        <InputNumber min={0} max={10000} precision={0} className="ops-full-width" />
      </Form.Item>
      <Form.Item name="enabled" label="启用" valuePropName="checked">
        <Switch />
      </Form.Item>
    </FormDialog>
  );
}
