import { Col, Form, Input, InputNumber, Row, Select, Switch } from 'antd';
import { memo } from 'react';
import { type ProjectResource } from '../../../api';
import { FormDialog } from '../../../shared/form-dialog/form-dialog';
import { severityOptions } from '../../ops-page/ops-vocabulary';
import { recoveryThresholdProblem } from '../../../../protocol/alert-recovery';
import { alertMetricOptions, type AlertRuleForm } from './alert-rule-cells';
import { type AlertRuleEditing } from './use-alert-rules';
import '../../ops-page/ops-controls.css';
import { markDirectionControls } from '../../../shared/direction-controls/direction-controls';

export interface AlertRuleEditorProps {
  editor: AlertRuleEditing;
  resources: ProjectResource[];
}

const comparatorOptions = [
  { value: '>', label: '>' },
  { value: '>=', label: '>=' },
];

/** Memoised: the section redraws on every overview reload, the dialog only when its own props change. */
export const AlertRuleEditor = memo(function AlertRuleEditor({ editor, resources }: AlertRuleEditorProps) {
  const { open, rule, values, saving, save: onSave, close: onCancel } = editor;
  return (
    <FormDialog<AlertRuleForm>
      title={rule ? '编辑告警规则' : '新增告警规则'}
      open={open}
      width={620}
      busy={saving}
      initialValues={values}
      formProps={{ requiredMark: false }}
      onSubmit={onSave}
      onCancel={onCancel}
      // Stacked above the rules list it opens from.
      modalProps={{ zIndex: 1010 }}
    >
      <Form.Item name="name" label="名称" rules={[{ required: true, whitespace: true, message: '请输入规则名称' }]}>
        <Input maxLength={100} />
      </Form.Item>
      <Form.Item name="metric" label="指标" rules={[{ required: true }]}>
        <Select options={[...alertMetricOptions]} />
      </Form.Item>
      <Form.Item name="server_id" label="服务器（可选）">
        <Select
          allowClear
          options={resources.map((resource) => ({
            value: resource.resource_id,
            label: markDirectionControls(resource.resource_id),
          }))}
        />
      </Form.Item>
      <Form.Item name="path_glob" label="路径匹配（可选，匹配磁盘挂载点）">
        <Input maxLength={500} placeholder="/data*" />
      </Form.Item>
      <Row gutter={12}>
        <Col span={6}>
          <Form.Item name="comparator" label="比较符">
            <Select options={comparatorOptions} />
          </Form.Item>
        </Col>
        <Col span={6}>
          <Form.Item name="threshold" label="触发阈值" rules={[{ required: true, message: '请输入阈值' }]}>
            <InputNumber className="ops-full-width" />
          </Form.Item>
        </Col>
        <Col span={6}>
          <Form.Item
            name="recovery_threshold"
            label="恢复阈值"
            dependencies={['threshold', 'comparator']}
            rules={[
              ({ getFieldValue }) => ({
                validator: (_, recovery: number | null | undefined) => {
                  const problem = recoveryThresholdProblem(
                    getFieldValue('comparator'),
                    getFieldValue('threshold'),
                    recovery,
                  );
                  return problem ? Promise.reject(new Error(problem)) : Promise.resolve();
                },
              }),
            ]}
          >
            <InputNumber className="ops-full-width" />
          </Form.Item>
        </Col>
        <Col span={6}>
          <Form.Item name="consecutive" label="连续次数" rules={[{ required: true }]}>
            <InputNumber min={1} max={30} precision={0} className="ops-full-width" />
          </Form.Item>
        </Col>
      </Row>
      <Row gutter={12}>
        <Col span={12}>
          <Form.Item name="severity" label="级别">
            <Select options={[...severityOptions]} />
          </Form.Item>
        </Col>
        <Col span={12}>
          <Form.Item name="enabled" label="启用" valuePropName="checked">
            <Switch />
          </Form.Item>
        </Col>
      </Row>
    </FormDialog>
  );
});
