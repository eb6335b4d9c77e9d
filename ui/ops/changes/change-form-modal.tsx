import { DeleteOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Flex, Form, Input, Select, Typography, type FormInstance } from 'antd';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import {
  addedStep,
  newPlanFormValues,
  presetStep,
  stepKindOptions,
  toolOptions,
  type ChangeFormValues,
} from './change-vocabulary';
import '../ops-page/ops-controls.css';
import './change-form-modal.css';

export interface ChangeFormModalProps {
  open: boolean;
  servers: readonly string[];
  saving: boolean;
  onSubmit: (values: ChangeFormValues) => void;
  onClose: () => void;
}

const argumentsPlaceholder = '{"host": "web-1", "service": "app.service"}';

export function ChangeFormModal({ open, servers, saving, onSubmit, onClose }: ChangeFormModalProps) {
  return (
    <FormDialog<ChangeFormValues>
      title="新建变更"
      open={open}
      width={860}
      busy={saving}
      initialValues={newPlanFormValues()}
      onSubmit={onSubmit}
      onCancel={onClose}
    >
      {(form) => <ChangeFields form={form} servers={servers} />}
    </FormDialog>
  );
}

function ChangeFields({ form, servers }: { form: FormInstance<ChangeFormValues>; servers: readonly string[] }) {
  const choosePreset = (index: number, tool: string) => {
    const steps = [...(form.getFieldValue('steps') as ChangeFormValues['steps'])];
    const next = presetStep(steps[index], tool);
    if (!next) return;
    steps[index] = next;
    form.setFieldValue('steps', steps);
  };

  return (
    <>
      <Form.Item name="title" label="标题" rules={[{ required: true, message: '请输入标题' }]}>
        <Input maxLength={200} placeholder="例如 重启订单服务并核验" />
      </Form.Item>
      <Form.Item name="summary" label="说明">
        <Input.TextArea autoSize={{ minRows: 2, maxRows: 4 }} maxLength={2000} />
      </Form.Item>
      <Form.Item name="impact" label="预计影响">
        <Input.TextArea autoSize={{ minRows: 2, maxRows: 4 }} maxLength={2000} />
      </Form.Item>
      <Typography.Paragraph type="secondary">
        执行/回滚步骤需要审批；核验步骤只允许只读工具。参数使用 JSON 对象。
      </Typography.Paragraph>
      <Form.List name="steps">
        {(fields, { add, remove }) => (
          <Flex vertical gap={8}>
            {fields.map((field, index) => (
              <Flex key={field.key} gap={8} wrap className="change-form-step">
                <Form.Item
                  name={[field.name, 'kind']}
                  label="类型"
                  rules={[{ required: true }]}
                  className="change-form-step-field change-form-step-kind"
                >
                  <Select options={stepKindOptions} aria-label={`第 ${index + 1} 步类型`} />
                </Form.Item>
                <Form.Item
                  name={[field.name, 'tool_name']}
                  label="工具"
                  rules={[{ required: true }]}
                  className="change-form-step-field change-form-step-tool"
                >
                  <Select
                    options={toolOptions()}
                    onChange={(tool: string) => choosePreset(field.name, tool)}
                    aria-label={`第 ${index + 1} 步工具`}
                  />
                </Form.Item>
                <Form.Item
                  name={[field.name, 'summary']}
                  label="说明"
                  className="change-form-step-field change-form-step-summary"
                >
                  <Input placeholder="步骤说明" />
                </Form.Item>
                <Form.Item
                  name={[field.name, 'arguments']}
                  label="参数"
                  rules={[{ required: true, message: '请输入 JSON 参数' }]}
                  className="change-form-step-field change-form-step-arguments"
                >
                  <Input.TextArea
                    autoSize={{ minRows: 2, maxRows: 6 }}
                    placeholder={argumentsPlaceholder}
                    spellCheck={false}
                    className="ops-mono-text is-small"
                    aria-label={`第 ${index + 1} 步参数`}
                  />
                </Form.Item>
                <Button
                  danger
                  icon={<DeleteOutlined />}
                  aria-label="删除步骤"
                  className="change-form-step-remove"
                  onClick={() => remove(field.name)}
                />
              </Flex>
            ))}
            <Button type="dashed" block icon={<PlusOutlined />} onClick={() => add(addedStep(servers))}>
              添加步骤
            </Button>
          </Flex>
        )}
      </Form.List>
    </>
  );
}
