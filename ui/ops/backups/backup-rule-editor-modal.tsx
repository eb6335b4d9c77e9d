import { Form, Input, InputNumber, Select, Switch } from 'antd';
import { type BackupRule } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindNumber, bindText } from '../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { type ListEdit } from '../../shared/list-edit/use-list-edit';
import { type BackupRuleFormValues } from './backup-derivations';
import '../ops-page/ops-controls.css';
import { aliasOptions } from '../../shared/record-labels/record-labels';

export interface BackupRuleEditorModalProps {
  edit: ListEdit<unknown, BackupRuleFormValues, BackupRule>;
  servers: readonly string[];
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

type NumberField = 'retention_versions' | 'retention_days' | 'priority';
const fieldId = (name: keyof BackupRuleFormValues) => `backup-rule_${name}`;

export function BackupRuleEditorModal({ edit, servers }: BackupRuleEditorModalProps) {
  const { form } = edit.editor;
  const { change } = edit;
  const number = (name: NumberField, label: string, min: number, max: number) => (
    <EditorField id={fieldId(name)} label={label}>
      <InputNumber min={min} max={max} precision={0} className="ops-full-width" {...bindNumber(form, change)(name)} />
    </EditorField>
  );
  return (
    <DialogFrame {...editorFrameProps(edit, ['新增备份规则', '编辑备份规则'])}>
      <Form layout="vertical">
        <EditorField id={fieldId('server_id')} label="服务器（留空为项目级）">
          <Select
            allowClear
            options={aliasOptions(servers)}
            value={form.server_id ?? undefined}
            onChange={(server?: string) => change('server_id', server)}
          />
        </EditorField>
        <EditorField id={fieldId('path_glob')} label="路径匹配（可选，例如 /opt/*.jar）">
          <Input maxLength={500} {...bindText(form, change)('path_glob')} />
        </EditorField>
        <EditorField id={fieldId('kind')} label="类型">
          <Select options={kindOptions} value={form.kind} onChange={(kind: string) => change('kind', kind)} />
        </EditorField>
        <EditorField id={fieldId('destination')} label="位置">
          <Select
            options={destinationOptions}
            value={form.destination}
            onChange={(destination: string) => change('destination', destination)}
          />
        </EditorField>
        {number('retention_versions', '保留版本', 1, 1000)}
        {number('retention_days', '保留天数', 1, 3650)}
        {number('priority', '优先级', 0, 10000)}
        <EditorField id={fieldId('enabled')} label="启用">
          <Switch checked={form.enabled ?? false} onChange={(enabled) => change('enabled', enabled)} />
        </EditorField>
      </Form>
    </DialogFrame>
  );
}
