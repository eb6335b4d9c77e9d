/*
 * Draws the dialog that adds or edits one alert rule, as a fully controlled form. Values come from
 * rules.editor.form, edits go back through rules.change, and the texts for refused fields arrive
 * in rules.problems, so no state is kept here. The frame gets its props from the same rules object
 * through editorFrameProps, along with the two titles for adding and editing.
 */
import { Col, Form, Input, InputNumber, Row, Select, Switch } from 'antd';
import { memo } from 'react';
import { type ProjectResource } from '../../../api';
import { markDirectionControls } from '../../../shared/direction-controls/direction-controls';
import { DialogFrame } from '../../../shared/form-dialog/dialog-frame';
import { bindText } from '../../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../../shared/list-edit/editor-field';
import { severityOptions } from '../../ops-page/ops-vocabulary';
import { alertMetricOptions, type AlertRuleDraft } from './alert-rule-cells';
import { type AlertRules } from './use-alert-rules';
import '../../ops-page/ops-controls.css';

export interface AlertRuleEditorProps {
  /**
   * Compared by identity by memo: the dialog skips a redraw only while both this object and
   * resources keep the same reference.
   */
  rules: AlertRules;
  /**
   * Options of the server select. The id is used unchanged as the value, and only the label goes
   * through markDirectionControls, so what is saved stays the real id.
   */
  resources: ProjectResource[];
}

/**
 * The choice also affects the recovery check: with '>=' a recovery threshold of 85 is refused for
 * a trigger of 85, because it has to lie below it.
 */
const comparatorOptions = [
  { value: '>', label: '>' },
  { value: '>=', label: '>=' },
];

// Stacked above the rules list it opens from.
const aboveTheList = { zIndex: 1010 };

/** Memoised: the section redraws on every overview reload, the dialog only when its own props change. */
export const AlertRuleEditor = memo(function AlertRuleEditor({ rules, resources }: AlertRuleEditorProps) {
  // Problems are keyed by field, and the four fields that show one (name, threshold,
  // recovery_threshold, consecutive) are the four that checkRule can fill. A check added for
  // another field stays invisible until its EditorField gets a problem prop too.
  const { change, problems } = rules;
  // Clearing a number input puts null in the form. For threshold and consecutive that is a passing
  // state which checkRule refuses on save; for recovery_threshold null is a valid value, meaning
  // that the rule has none.
  const { form } = rules.editor;
  // Spread into the two plain text inputs, name and path_glob; the other controls call change with
  // their own value.
  const text = bindText(form, change);
  // Clearing the server select yields undefined, which ruleBody later turns into null. The
  // consecutive count is held to whole numbers from 1 to 30 by its input, while checkRule tests
  // only that it is present. The metric options are copied because their exported array is
  // readonly.
  return (
    <DialogFrame {...editorFrameProps(rules, ['新增告警规则', '编辑告警规则'])} width={620} modalProps={aboveTheList}>
      <Form layout="vertical" requiredMark={false}>
        <EditorField id="alert-rule-name" label="名称" required problem={problems.name}>
          <Input maxLength={100} {...text('name')} />
        </EditorField>
        <EditorField id="alert-rule-metric" label="指标" required>
          <Select
            options={[...alertMetricOptions]}
            value={form.metric}
            onChange={(metric: string) => change('metric', metric)}
          />
        </EditorField>
        <EditorField id="alert-rule-server" label="服务器（可选）">
          <Select
            allowClear
            options={resources.map((resource) => ({
              value: resource.resource_id,
              label: markDirectionControls(resource.resource_id),
            }))}
            value={form.server_id ?? undefined}
            onChange={(server: string | undefined) => change('server_id', server)}
          />
        </EditorField>
        <EditorField id="alert-rule-path" label="路径匹配（可选，匹配磁盘挂载点）">
          <Input maxLength={500} placeholder="/data*" {...text('path_glob')} />
        </EditorField>
        <Row gutter={12}>
          <Col span={6}>
            <EditorField id="alert-rule-comparator" label="比较符">
              <Select
                options={comparatorOptions}
                value={form.comparator}
                onChange={(comparator: AlertRuleDraft['comparator']) => change('comparator', comparator)}
              />
            </EditorField>
          </Col>
          <Col span={6}>
            <EditorField id="alert-rule-threshold" label="触发阈值" required problem={problems.threshold}>
              <InputNumber
                className="ops-full-width"
                value={form.threshold}
                onChange={(threshold: number | null) => change('threshold', threshold)}
              />
            </EditorField>
          </Col>
          <Col span={6}>
            <EditorField id="alert-rule-recovery" label="恢复阈值" problem={problems.recovery_threshold}>
              <InputNumber
                className="ops-full-width"
                value={form.recovery_threshold}
                onChange={(recovery: number | null) => change('recovery_threshold', recovery)}
              />
            </EditorField>
          </Col>
          <Col span={6}>
            <EditorField id="alert-rule-consecutive" label="连续次数" required problem={problems.consecutive}>
              <InputNumber
                min={1}
                max={30}
                precision={0}
                className="ops-full-width"
                value={form.consecutive}
                onChange={(consecutive: number | null) => change('consecutive', consecutive)}
              />
            </EditorField>
          </Col>
        </Row>
        <Row gutter={12}>
          <Col span={12}>
            <EditorField id="alert-rule-severity" label="级别">
              <Select
                options={[...severityOptions]}
                value={form.severity}
                onChange={(severity: AlertRuleDraft['severity']) => change('severity', severity)}
              />
            </EditorField>
          </Col>
          <Col span={12}>
            <EditorField id="alert-rule-enabled" label="启用">
              <Switch checked={form.enabled} onChange={(enabled) => change('enabled', enabled)} />
            </EditorField>
          </Col>
        </Row>
      </Form>
    </DialogFrame>
  );
});
