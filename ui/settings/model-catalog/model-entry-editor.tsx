import { Form, Input, InputNumber, Select, Switch, type InputNumberProps } from 'antd';
import { type ReactElement, type ReactNode } from 'react';
import { type ModelEntry } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { type ListEdit } from '../../shared/list-edit/use-list-edit';
import { modelProtocolOptions } from '../model-providers/provider-cells';
import { reasoningEfforts, type EntryFormValues } from './catalog-cells';

export interface ModelEntryEditorProps {
  edit: ListEdit<unknown, EntryFormValues, ModelEntry>;
}

const modeOptions = [
  { value: 'none', label: '不发送' },
  { value: 'effort', label: '强度档位（reasoning_effort）' },
  { value: 'budget', label: '预算 tokens' },
  { value: 'switch', label: '开关参数' },
];
const toolOptions = [
  { value: 'unknown', label: '未知' },
  { value: 'yes', label: '支持' },
  { value: 'no', label: '不支持' },
];
const effortOptions = reasoningEfforts.map((effort) => ({ value: effort, label: effort }));

type ChoiceKeys = 'protocol' | 'reasoning_mode' | 'supports_tools';
type NumberKeys = {
  [K in keyof EntryFormValues]: EntryFormValues[K] extends number | null ? K : never;
}[keyof EntryFormValues];

/** Every field of one entry; the extra body must be a JSON object. */
export function ModelEntryEditor({ edit }: ModelEntryEditorProps) {
  const { form, record } = edit.editor;
  const text = bindText(form, edit.change);
  const field = (
    name: keyof EntryFormValues,
    label: string,
    control: ReactElement<Record<string, unknown>>,
    extra?: ReactNode,
  ) => (
    <EditorField id={`model-entry_${name}`} label={label} extra={extra}>
      {control}
    </EditorField>
  );
  const tokens = (name: NumberKeys, props: InputNumberProps<number>) => (
    <InputNumber<number>
      className="catalog-editor-number"
      {...props}
      value={form[name]}
      onChange={(value) => edit.change(name, value)}
    />
  );
  const choice = <K extends ChoiceKeys>(name: K, options: { value: string; label: string }[]) => (
    <Select options={options} value={form[name]} onChange={(value: EntryFormValues[K]) => edit.change(name, value)} />
  );
  const title = `编辑模型 · ${record?.model_id ?? ''}`;
  return (
    <DialogFrame
      {...editorFrameProps(edit, [title, title])}
      width={720}
      modalProps={{ classNames: { body: 'catalog-editor-body' } }}
    >
      <Form layout="vertical">
        <div className="settings-form-grid">
          {field('display_name', '显示名称', <Input placeholder="模型显示名" {...text('display_name')} />)}
          {field('protocol', '协议', choice('protocol', modelProtocolOptions))}
          {field(
            'context_window',
            '真实上下文窗口',
            tokens('context_window', { min: 1000, max: 2000000, step: 1024 }),
            '模型真实最大上下文；厂商未提供时请按文档填写，修改会标记为手动',
          )}
          {field('max_output_tokens', '最大输出', tokens('max_output_tokens', { min: 256, max: 1000000, step: 256 }))}
          {field(
            'context_budget_tokens',
            '上下文预算（0=全局默认）',
            tokens('context_budget_tokens', { min: 0, max: 2000000, step: 1024 }),
            '实际使用预算，不会超过模型的真实上下文窗口',
          )}
          {field(
            'input_price_per_million',
            '输入单价（$/百万）',
            tokens('input_price_per_million', { min: 0, max: 10000, step: 0.01 }),
          )}
          {field(
            'output_price_per_million',
            '输出单价（$/百万）',
            tokens('output_price_per_million', { min: 0, max: 10000, step: 0.01 }),
          )}
          {field(
            'reasoning_mode',
            '思考方式',
            choice('reasoning_mode', modeOptions),
            '强度档位发 reasoning_effort；预算模式映射为思考预算（Anthropic 发 thinking.budget_tokens）',
          )}
          {field(
            'reasoning_effort',
            '思考强度',
            <Select
              allowClear
              options={effortOptions}
              value={form.reasoning_effort}
              onChange={(value?: string) => edit.change('reasoning_effort', value)}
            />,
          )}
          {field(
            'reasoning_budget_tokens',
            '思考预算 tokens',
            tokens('reasoning_budget_tokens', { min: 0, max: 200000, step: 256 }),
          )}
          {field('supports_tools', '工具调用', choice('supports_tools', toolOptions))}
          {field(
            'enabled',
            '启用',
            <Switch checked={form.enabled} onChange={(checked) => edit.change('enabled', checked)} />,
          )}
          <EditorField
            id="model-entry_extra_body"
            label="额外请求参数（JSON 对象）"
            extra="用于协议特殊字段，会合并进请求体；留空表示不发送。"
            className="settings-form-grid-wide"
          >
            <Input.TextArea
              rows={4}
              className="catalog-editor-json"
              placeholder='{"thinking": {"type": "enabled"}}'
              {...text('extra_body')}
            />
          </EditorField>
        </div>
      </Form>
    </DialogFrame>
  );
}
