import { Col, Form, Input, InputNumber, Row, Select, Switch } from 'antd';
import { type DataSource } from '../../api';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import {
  dataSourceEndpointHint,
  dataSourceKinds,
  defaultPortOf,
  shownDataSourceFields,
  type DataSourceFormValues,
} from './data-source-cells';
import '../ops-page/ops-controls.css';
import './data-source-form-modal.css';
import { aliasOptions } from '../../shared/record-labels/record-labels';

export interface DataSourceFormModalProps {
  open: boolean;
  editing: DataSource | null;
  initial: DataSourceFormValues;
  servers: string[];
  saving: boolean;
  onSubmit: (values: DataSourceFormValues) => void;
  onCancel: () => void;
}

export function DataSourceFormModal({
  open,
  editing,
  initial,
  servers,
  saving,
  onSubmit,
  onCancel,
}: DataSourceFormModalProps) {
  return (
    <FormDialog<DataSourceFormValues>
      open={open}
      title={editing ? '编辑数据源' : '新建连接'}
      okText="确定"
      busy={saving}
      initialValues={initial}
      // Hidden fields keep what was typed while the kind changes; the body takes the shown ones.
      formProps={{ preserve: true }}
      // The title and the buttons stay in view; a long form scrolls between them.
      modalProps={{ classNames: { body: 'data-source-form-body' } }}
      onSubmit={onSubmit}
      onCancel={onCancel}
    >
      <DataSourceFields initialKind={initial.kind} keepsPassword={!!editing?.password_set} servers={servers} />
    </FormDialog>
  );
}

function DataSourceFields({
  initialKind,
  keepsPassword,
  servers,
}: {
  initialKind: string;
  keepsPassword: boolean;
  servers: string[];
}) {
  const form = Form.useFormInstance<DataSourceFormValues>();
  const kind = Form.useWatch('kind', form) ?? initialKind;
  const shown = shownDataSourceFields(kind);
  return (
    <Row gutter={16}>
      <Col span={12}>
        <Form.Item name="name" label="名称" rules={[{ required: true, whitespace: true, message: '请输入名称' }]}>
          <Input maxLength={100} placeholder="例如 订单库（只读）" />
        </Form.Item>
      </Col>
      <Col span={12}>
        <Form.Item name="kind" label="类型" rules={[{ required: true }]}>
          <Select
            options={dataSourceKinds.map(({ value, label }) => ({ value, label }))}
            onChange={(next: string) => form.setFieldValue('port', defaultPortOf(next))}
          />
        </Form.Item>
      </Col>
      <Col span={shown.port ? 16 : 24}>
        <Form.Item
          name="endpoint"
          label={kind === 'sqlite' ? '数据库文件绝对路径' : '主机'}
          rules={[{ required: true, whitespace: true, message: '请输入地址' }]}
        >
          <Input maxLength={500} placeholder={dataSourceEndpointHint(kind)} />
        </Form.Item>
      </Col>
      {shown.port ? (
        <Col span={8}>
          <Form.Item name="port" label="端口">
            <InputNumber min={1} max={65535} precision={0} className="ops-full-width" />
          </Form.Item>
        </Col>
      ) : null}
      {shown.database ? (
        <Col span={24}>
          <Form.Item name="database" label="数据库名">
            <Input maxLength={200} placeholder="例如 orders" />
          </Form.Item>
        </Col>
      ) : null}
      {shown.username ? (
        <Col span={12}>
          <Form.Item name="username" label="用户名">
            <Input maxLength={200} placeholder="建议使用只读账号" autoComplete="off" />
          </Form.Item>
        </Col>
      ) : null}
      {shown.password ? (
        <Col span={12}>
          <Form.Item name="password" label={keepsPassword ? '密码（留空保持不变）' : '密码'}>
            <Input.Password
              maxLength={500}
              placeholder={keepsPassword ? '已保存，留空不修改' : '仅保存密文'}
              autoComplete="new-password"
            />
          </Form.Item>
        </Col>
      ) : null}
      {shown.redisDatabase ? (
        <Col span={12}>
          <Form.Item name="redis_database" label="Redis 数据库编号">
            <InputNumber min={0} max={15} precision={0} className="ops-full-width" />
          </Form.Item>
        </Col>
      ) : null}
      <Col span={shown.redisDatabase ? 12 : 18}>
        <Form.Item name="server_id" label="关联项目服务器（可选）">
          <Select allowClear placeholder="不关联也可以" options={aliasOptions(servers)} />
        </Form.Item>
      </Col>
      <Col span={shown.redisDatabase ? 24 : 6}>
        <Form.Item name="enabled" label="启用" valuePropName="checked">
          <Switch />
        </Form.Item>
      </Col>
    </Row>
  );
}
