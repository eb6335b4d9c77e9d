import { Form, Input, InputNumber, Select, Switch, type InputNumberProps } from 'antd';
import { type ModelEntry } from '../../api';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { useToasts } from '../../shared/toast/use-toasts';
import { modelProtocolOptions } from '../model-providers/provider-cells';
import {
  entryFormValues,
  entryUpdateBody,
  parseExtraBody,
  reasoningEfforts,
  type EntryFormValues,
} from './catalog-cells';

export interface ModelEntryEditorProps {
  entry: ModelEntry | null;
  busy: boolean;
  onSave: (entry: ModelEntry, body: Partial<ModelEntry>) => void;
  onCancel: () => void;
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

/** A number field; the form item hands it its value and change handler. */
function Tokens(props: InputNumberProps<number>) {
  return <InputNumber<number> className="catalog-editor-number" {...props} />;
}

/** Every field of one entry; the extra body must be a JSON object. */
export function ModelEntryEditor({ entry, busy, onSave, onCancel }: ModelEntryEditorProps) {
  const toasts = useToasts();
  const submit = (values: EntryFormValues) => {
    if (!entry) return;
    const extra = parseExtraBody(values.extra_body ?? '');
    if (!extra.ok) {
      toasts.error(`额外请求参数不是合法的 JSON 对象：${extra.error}`);
      return;
    }
    onSave(entry, entryUpdateBody(values, entry, extra.value));
  };
  return (
    <FormDialog<EntryFormValues>
      open={entry !== null}
      title={`编辑模型 · ${entry?.model_id ?? ''}`}
      width={720}
      busy={busy}
      initialValues={entry ? entryFormValues(entry) : {}}
      onSubmit={submit}
      onCancel={onCancel}
      formProps={{ name: 'model-entry' }}
      modalProps={{ classNames: { body: 'catalog-editor-body' } }}
    >
      <div className="settings-form-grid">
        <Form.Item name="display_name" label="显示名称">
          <Input placeholder="模型显示名" />
        </Form.Item>
        <Form.Item name="protocol" label="协议">
          <Select options={modelProtocolOptions} />
        </Form.Item>
        <Form.Item
          name="context_window"
          label="真实上下文窗口"
          extra="模型真实最大上下文；厂商未提供时请按文档填写，修改会标记为手动"
        >
          <Tokens min={1000} max={2000000} step={1024} />
        </Form.Item>
        <Form.Item name="max_output_tokens" label="最大输出">
          <Tokens min={256} max={1000000} step={256} />
        </Form.Item>
        <Form.Item
          name="context_budget_tokens"
          label="上下文预算（0=全局默认）"
          extra="实际使用预算，不会超过模型的真实上下文窗口"
        >
          <Tokens min={0} max={2000000} step={1024} />
        </Form.Item>
        <Form.Item name="input_price_per_million" label="输入单价（$/百万）">
          <Tokens min={0} max={10000} step={0.01} />
        </Form.Item>
        <Form.Item name="output_price_per_million" label="输出单价（$/百万）">
          <Tokens min={0} max={10000} step={0.01} />
        </Form.Item>
        <Form.Item
          name="reasoning_mode"
          label="思考方式"
          extra="强度档位发 reasoning_effort；预算模式映射为思考预算（Anthropic 发 thinking.budget_tokens）"
        >
          <Select options={modeOptions} />
        </Form.Item>
        <Form.Item name="reasoning_effort" label="思考强度">
          <Select allowClear options={reasoningEfforts.map((effort) => ({ value: effort, label: effort }))} />
        </Form.Item>
        <Form.Item name="reasoning_budget_tokens" label="思考预算 tokens">
          <Tokens min={0} max={200000} step={256} />
        </Form.Item>
        <Form.Item name="supports_tools" label="工具调用">
          <Select options={toolOptions} />
        </Form.Item>
        <Form.Item name="enabled" label="启用" valuePropName="checked">
          <Switch />
        </Form.Item>
        <Form.Item
          name="extra_body"
          label="额外请求参数（JSON 对象）"
          extra="用于协议特殊字段，会合并进请求体；留空表示不发送。"
          className="settings-form-grid-wide"
        >
          <Input.TextArea rows={4} className="catalog-editor-json" placeholder='{"thinking": {"type": "enabled"}}' />
        </Form.Item>
      </div>
    </FormDialog>
  );
}
