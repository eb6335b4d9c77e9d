import { Col, Form, Input, InputNumber, Modal, Row, Select, Switch, type FormInstance } from 'antd';
import { memo } from 'react';
import { type AlertRule, type ProjectResource } from '../../../api';
import { severityOptions } from '../../ops-page/ops-vocabulary';
import { alertMetricOptions, type AlertRuleForm } from './alert-rule-cells';

export interface AlertRuleEditorProps {
  open: boolean;
  rule: AlertRule | null;
  form: FormInstance<AlertRuleForm>;
  saving: boolean;
  resources: ProjectResource[];
  onSave: () => void;
  onCancel: () => void;
}

const comparatorOptions = [
  { value: '>', label: '>' },
  { value: '>=', label: '>=' },
];

/** Memoised: the section redraws on every overview reload, the dialog only when its own props change. */
export const AlertRuleEditor = memo(function AlertRuleEditor({
  open,
  rule,
  form,
  saving,
  resources,
  onSave,
  onCancel,
}: AlertRuleEditorProps) {
  return (
    <Modal
      title={rule ? '编辑告警规则' : '新增告警规则'}
      open={open}
      width={620}
      okText="保存"
      cancelText="取消"
      // Disabled rather than loading: antd's spinner can miss the end of its collapse (a quick save, or the
      // dialog hidden mid-motion) and stay in the button unseen, naming it "loading 保存" to assistive tools.
      okButtonProps={{ disabled: saving }}
      onOk={onSave}
      onCancel={onCancel}
      // Mounted ahead so the form is connected before it is filled; stacked above the rules list it opens from.
      forceRender
      zIndex={1010}
    >
      <Form<AlertRuleForm> form={form} layout="vertical" requiredMark={false}>
        <Form.Item name="name" label="名称" rules={[{ required: true, whitespace: true, message: '请输入规则名称' }]}>
          <Input maxLength={100} />
        </Form.Item>
        <Form.Item name="metric" label="指标" rules={[{ required: true }]}>
          <Select options={[...alertMetricOptions]} />
        </Form.Item>
        <Form.Item name="server_id" label="服务器（可选）">
          <Select
            allowClear
            options={resources.map((resource) => ({ value: resource.resource_id, label: resource.resource_id }))}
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
              <InputNumber style={{ width: '100%' }} />
            </Form.Item>
          </Col>
          <Col span={6}>
            <Form.Item name="recovery_threshold" label="恢复阈值">
              <InputNumber style={{ width: '100%' }} />
            </Form.Item>
          </Col>
          <Col span={6}>
            <Form.Item name="consecutive" label="连续次数" rules={[{ required: true }]}>
              <InputNumber min={1} max={30} precision={0} style={{ width: '100%' }} />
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
      </Form>
    </Modal>
  );
});
