import { Form, Input, Select, Typography } from 'antd';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { hasHttpScheme, tokenLifetimeOptions, type TokenLifetime } from './agent-cells';
import { aliasOptions } from '../../shared/record-labels/record-labels';

export interface InstallFormValues {
  name: string;
  server_alias: string;
  server_url: string;
  enrollment_ttl_hours: TokenLifetime;
}

export interface InstallFormModalProps {
  /** The values the form opens with; none closes it. */
  initialValues: InstallFormValues | null;
  servers: string[];
  installing: boolean;
  onNext: (values: InstallFormValues) => void;
  onCancel: () => void;
}

export function InstallFormModal({ initialValues, servers, installing, onNext, onCancel }: InstallFormModalProps) {
  return (
    <FormDialog<InstallFormValues>
      title="安装被控端"
      open={initialValues !== null}
      okText="下一步"
      busy={installing}
      initialValues={initialValues ?? {}}
      onSubmit={onNext}
      onCancel={onCancel}
    >
      <Typography.Paragraph type="secondary">
        将通过 SSH 自动安装：上传客户端、写 systemd 服务并启动，然后等待心跳。需要目标机有 Node.js、systemd，并支持 root
        或免密 sudo。
      </Typography.Paragraph>
      <Form.Item
        name="name"
        label="端点名称"
        rules={[
          { required: true, whitespace: true, message: '请输入端点名称' },
          { max: 120, message: '端点名称不能超过 120 个字符' },
        ]}
      >
        <Input maxLength={120} placeholder="例如 边缘节点-01" />
      </Form.Item>
      <Form.Item name="server_alias" label="对应服务器" rules={[{ required: true, message: '请选择服务器' }]}>
        <Select options={aliasOptions(servers)} />
      </Form.Item>
      <Form.Item
        name="server_url"
        label="回连地址"
        extra="目标服务器要能访问这个地址；不能填桌面端的 127.0.0.1。"
        rules={[
          { required: true, message: '请填写被控端能访问的 TARVEN 地址' },
          {
            validator: (_, value: string | undefined) =>
              !value || hasHttpScheme(value)
                ? Promise.resolve()
                : Promise.reject(new Error('必须以 http:// 或 https:// 开头')),
          },
        ]}
      >
        <Input placeholder="例如 https://tarven.example.com 或 http://10.0.0.8:8000" />
      </Form.Item>
      <Form.Item name="enrollment_ttl_hours" label="注册令牌有效期">
        <Select options={tokenLifetimeOptions.map((option) => ({ value: option.value, label: option.label }))} />
      </Form.Item>
    </FormDialog>
  );
}
