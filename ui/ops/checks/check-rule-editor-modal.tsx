/*
 * Lays out the form that creates or edits a check rule. All state lives in the edit object from
 * the caller: values are read from its form, each control writes back through change, and problems
 * supplies the text under a field. The dialog's frame props come from the same object, so this
 * component neither validates nor saves by itself.
 */
import { Form, Input, Select, Switch, Tooltip } from 'antd';
import { type CheckRule } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { type ListEdit } from '../../shared/list-edit/use-list-edit';
import { checkCategoryOptions, checkKindOptions, severityOptions } from '../ops-page/ops-vocabulary';
import { type CheckRuleFormValues } from './checks-derivations';
import '../ops-page/ops-controls.css';

export interface CheckRuleEditorModalProps {
  /**
   * The third type is the stored rule, the second the values being edited; the first is unknown
   * because nothing here depends on it.
   */
  edit: ListEdit<unknown, CheckRuleFormValues, CheckRule>;
}

/**
 * Shown as a tooltip on the params label. The params are typed as JSON text, so the example shows
 * the expected shape.
 */
const paramsHint = '例如磁盘阈值：{"warning": 80, "critical": 90}';
/**
 * Prefixing the field name keeps the ids apart from those of other forms on the page; the keyof
 * type makes a misspelt field a compile error.
 */
const fieldId = (name: keyof CheckRuleFormValues) => `check-rule_${name}`;

export function CheckRuleEditorModal({ edit }: CheckRuleEditorModalProps) {
  // record is the rule being edited and is absent for a new one, hence the optional access below.
  const { form, record: rule } = edit.editor;
  const { change, problems } = edit;
  const text = bindText(form, change);
  // A built-in rule keeps its category and check type, whose selects are disabled; name, severity,
  // params, texts and switches stay editable. Comparing with true makes a new rule, where rule is
  // absent, unlocked.
  const locked = rule?.builtin === true;
  return (
    <DialogFrame {...editorFrameProps(edit, ['新建巡检规则', '编辑巡检规则'])} width={640}>
      <Form layout="vertical">
        <EditorField id={fieldId('name')} label="规则名称" required problem={problems.name}>
          <Input maxLength={120} {...text('name')} />
        </EditorField>
        <EditorField id={fieldId('category')} label="分类">
          <Select
            options={[...checkCategoryOptions]}
            disabled={locked}
            value={form.category}
            onChange={(category: string) => change('category', category)}
          />
        </EditorField>
        <EditorField id={fieldId('severity')} label="级别">
          <Select
            options={[...severityOptions]}
            value={form.severity}
            onChange={(severity: string) => change('severity', severity)}
          />
        </EditorField>
        <EditorField id={fieldId('check_type')} label="检查类型" required problem={problems.check_type}>
          <Select
            options={[...checkKindOptions]}
            disabled={locked}
            showSearch
            optionFilterProp="label"
            value={form.check_type}
            onChange={(kind: string) => change('check_type', kind)}
          />
        </EditorField>
        <EditorField id={fieldId('params')} label={<Tooltip title={paramsHint}>参数（JSON 对象）</Tooltip>}>
          <Input.TextArea rows={5} spellCheck={false} className="ops-mono-text" {...text('params')} />
        </EditorField>
        <EditorField id={fieldId('description')} label="说明">
          <Input.TextArea rows={2} {...text('description')} />
        </EditorField>
        <EditorField id={fieldId('remediation')} label="修复建议">
          <Input.TextArea rows={2} {...text('remediation')} />
        </EditorField>
        <EditorField id={fieldId('enabled')} label="启用">
          <Switch checked={form.enabled} onChange={(enabled) => change('enabled', enabled)} />
        </EditorField>
        <EditorField id={fieldId('heavy')} label="重检查（耗时较长）">
          <Switch checked={form.heavy} onChange={(heavy) => change('heavy', heavy)} />
        </EditorField>
      </Form>
    </DialogFrame>
  );
}
