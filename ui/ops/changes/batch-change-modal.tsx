import { Form, Input, Select, Typography } from 'antd';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import {
  argumentText,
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
  servers: readonly string[];
  saving: boolean;
  onSubmit: (values: BatchFormValues) => void;
  onClose: () => void;
}

export function BatchChangeModal({ open, servers, saving, onSubmit, onClose }: BatchChangeModalProps) {
  return (
    <FormDialog<BatchFormValues>
      title="批量操作（多主机串行）"
      open={open}
      width={720}
      busy={saving}
      initialValues={newBatchFormValues(servers)}
      onSubmit={onSubmit}
      onCancel={onClose}
    >
      {(form) => (
        <>
          <Typography.Paragraph type="secondary">
            每台服务器生成一组执行/核验/回滚步骤；按服务器顺序串行执行，第一台失败会停止后续并如实显示部分成功。
          </Typography.Paragraph>
          <Form.Item name="title" label="标题" rules={[{ required: true, message: '请输入标题' }]}>
            <Input maxLength={200} placeholder="例如 批量重启订单服务" />
          </Form.Item>
          <Form.Item name="summary" label="说明">
            <Input.TextArea autoSize={{ minRows: 2, maxRows: 4 }} maxLength={2000} />
          </Form.Item>
          <Form.Item
            name="servers"
            label="目标服务器（按顺序执行）"
            rules={[{ required: true, message: '请选择服务器' }]}
          >
            <Select mode="multiple" options={aliasOptions(servers)} />
          </Form.Item>
          <Form.Item name="tool_name" label="执行工具" rules={[{ required: true }]}>
            <Select
              options={forwardToolOptions}
              onChange={(tool: string) => {
                const preset = findPreset(tool);
                if (preset) form.setFieldValue('arguments', argumentText(preset.args));
              }}
            />
          </Form.Item>
          <Form.Item name="arguments" label="执行参数 JSON（host 自动按服务器填充）" rules={[{ required: true }]}>
            <Input.TextArea
              autoSize={{ minRows: 3, maxRows: 6 }}
              spellCheck={false}
              className="ops-mono-text is-small"
            />
          </Form.Item>
          <Form.Item name="verify_tool_name" label="核验工具（可选，只读）">
            <Select allowClear options={batchVerifyToolOptions} />
          </Form.Item>
          <Form.Item name="verify_arguments" label="核验参数 JSON">
            <Input.TextArea
              autoSize={{ minRows: 2, maxRows: 5 }}
              spellCheck={false}
              className="ops-mono-text is-small"
            />
          </Form.Item>
          <Form.Item name="rollback_tool_name" label="回滚工具（可选）">
            <Select allowClear options={rollbackToolOptions} />
          </Form.Item>
          <Form.Item name="rollback_arguments" label="回滚参数 JSON">
            <Input.TextArea
              autoSize={{ minRows: 2, maxRows: 5 }}
              spellCheck={false}
              className="ops-mono-text is-small"
            />
          </Form.Item>
        </>
      )}
    </FormDialog>
  );
}
