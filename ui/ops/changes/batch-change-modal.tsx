/*
 * Collects one tool call to be run on several servers in turn, with optional verify and rollback
 * steps, and hands the parent a checked draft. `useEditorForm` holds the values and the problems
 * shown beside the fields. OK goes through `submitTo`, which connects the editor with `onSubmit`.
 * Saving is up to the parent, which reports it back through `saving`.
 */
import { Form, Input, Select, Typography } from 'antd';
import { type BatchChangeWrite } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { submitTo } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { useEditorForm } from '../../shared/list-edit/use-editor-form';
import {
  argumentText,
  batchFormCheck,
  batchVerifyToolOptions,
  findPreset,
  forwardToolOptions,
  newBatchFormValues,
  rollbackToolOptions,
  type BatchFormValues,
} from './change-vocabulary';
import '../ops-page/ops-controls.css';
import { aliasOptions } from '../../shared/record-labels/record-labels';

export interface BatchChangeModalProps {
  open: boolean;
  workspaceId: string;
  servers: readonly string[];
  saving: boolean;
  onSubmit: (draft: BatchChangeWrite) => void;
  onClose: () => void;
}

/**
 * Prefixes the ids so that common names such as `title` do not clash with other forms on the page:
 * `title` gives "batch-change_title". The parameter type makes a misspelt field a compile error.
 */
const fieldId = (name: keyof BatchFormValues) => `batch-change_${name}`;
type ToolOptions = typeof rollbackToolOptions;

export function BatchChangeModal({ open, workspaceId, servers, saving, onSubmit, onClose }: BatchChangeModalProps) {
  const editor = useEditorForm<BatchFormValues, never, BatchChangeWrite>({
    open,
    initial: () => newBatchFormValues(servers),
    // The form has no field for the workspace, so its id is passed in beside the values.
    check: (values) => batchFormCheck(workspaceId, values),
  });
  const { form, change, changeForm, problems } = editor;
  const text = bindText(form, change);
  // Choosing a tool with a preset replaces the whole argument text, including what the user typed;
  // without a preset the text stays.
  const chooseTool = (tool: string) => {
    change('tool_name', tool);
    const preset = findPreset(tool);
    // The update starts from the current form, which already has the new tool name. Spreading the
    // `form` of this render would bring the old name back.
    if (preset) changeForm((current) => ({ ...current, arguments: argumentText(preset.args) }));
  };
  // A verify or rollback step: a tool that may be cleared, and its argument text, left as it is.
  const optionalStep = (
    step: 'verify' | 'rollback',
    toolLabel: string,
    options: ToolOptions,
    argumentsLabel: string,
  ) => {
    // `as const` keeps the literal type, "verify_tool_name" or "rollback_tool_name", which
    // `form[tool]` and `change` need; a plain string would not compile.
    const tool = `${step}_tool_name` as const;
    // The form stores null for no tool, while antd uses undefined, both for showing nothing and
    // for reporting a cleared select. The value is therefore converted in both directions.
    return (
      <>
        <EditorField id={fieldId(tool)} label={toolLabel}>
          <Select
            allowClear
            options={options}
            value={form[tool] ?? undefined}
            onChange={(chosen?: string) => change(tool, chosen ?? null)}
          />
        </EditorField>
        <EditorField id={fieldId(`${step}_arguments`)} label={argumentsLabel}>
          <Input.TextArea
            autoSize={{ minRows: 2, maxRows: 5 }}
            spellCheck={false}
            className="ops-mono-text is-small"
            {...text(`${step}_arguments`)}
          />
        </EditorField>
      </>
    );
  };
  // The server select keeps its values in the order they were picked, and that is the order the
  // field's label promises: picking web-02 and then web-01 gives ["web-02", "web-01"]. Sorting the
  // list would change the execution order.
  return (
    <DialogFrame
      title="批量操作（多主机串行）"
      open={open}
      width={720}
      busy={saving}
      onOk={submitTo(editor, onSubmit)}
      onCancel={onClose}
    >
      <Typography.Paragraph type="secondary">
        每台服务器生成一组执行/核验/回滚步骤；按服务器顺序串行执行，第一台失败会停止后续并如实显示部分成功。
      </Typography.Paragraph>
      <Form layout="vertical">
        <EditorField id={fieldId('title')} label="标题" required problem={problems.title}>
          <Input maxLength={200} placeholder="例如 批量重启订单服务" {...text('title')} />
        </EditorField>
        <EditorField id={fieldId('summary')} label="说明">
          <Input.TextArea autoSize={{ minRows: 2, maxRows: 4 }} maxLength={2000} {...text('summary')} />
        </EditorField>
        <EditorField id={fieldId('servers')} label="目标服务器（按顺序执行）" required problem={problems.servers}>
          <Select
            mode="multiple"
            options={aliasOptions(servers)}
            value={form.servers}
            onChange={(chosen: string[]) => change('servers', chosen)}
          />
        </EditorField>
        <EditorField id={fieldId('tool_name')} label="执行工具" required problem={problems.tool_name}>
          <Select options={forwardToolOptions} value={form.tool_name} onChange={chooseTool} />
        </EditorField>
        <EditorField
          id={fieldId('arguments')}
          label="执行参数 JSON（host 自动按服务器填充）"
          required
          problem={problems.arguments}
        >
          <Input.TextArea
            autoSize={{ minRows: 3, maxRows: 6 }}
            spellCheck={false}
            className="ops-mono-text is-small"
            {...text('arguments')}
          />
        </EditorField>
        {optionalStep('verify', '核验工具（可选，只读）', batchVerifyToolOptions, '核验参数 JSON')}
        {optionalStep('rollback', '回滚工具（可选）', rollbackToolOptions, '回滚参数 JSON')}
      </Form>
    </DialogFrame>
  );
}
