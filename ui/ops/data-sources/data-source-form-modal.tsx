/*
 * Draws the dialog that creates or edits a connection. It holds no state: values, problems and the
 * edited record come in through the edit object, and each input reports back through its change
 * function. The chosen kind drives the layout, since shownDataSourceFields decides which inputs
 * exist. Values of inputs that disappear stay in the form, and dataSourceBody leaves them out when
 * the body is built.
 */
import { Col, Form, Input, InputNumber, Row, Select, Switch } from 'antd';
import { type DataSource } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindNumber, bindText } from '../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { type ListEdit } from '../../shared/list-edit/use-list-edit';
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
  /**
   * Carries the form values, the field problems and the change function, plus the stored
   * DataSource when an existing connection is edited.
   */
  edit: ListEdit<unknown, DataSourceFormValues, DataSource>;
  servers: string[];
}

/**
 * Passes on only value and label, so the port does not end up in the options handed to Select.
 */
const kindOptions = dataSourceKinds.map(({ value, label }) => ({ value, label }));
/**
 * One prefix for all ids keeps them apart from other inputs on the page, and the key type makes a
 * misspelt field name a compile error.
 */
const fieldId = (name: keyof DataSourceFormValues) => `data-source_${name}`;

/**
 * The title pair gives the texts for creating and for editing, in that order. The fields sit in a
 * component of their own inside the frame.
 */
export function DataSourceFormModal({ edit, servers }: DataSourceFormModalProps) {
  return (
    <DialogFrame
      {...editorFrameProps(edit, ['新建连接', '编辑数据源'])}
      okText="确定"
      // The title and the buttons stay in view; a long form scrolls between them.
      modalProps={{ classNames: { body: 'data-source-form-body' } }}
    >
      <Form layout="vertical">
        <DataSourceFields edit={edit} servers={servers} />
      </Form>
    </DialogFrame>
  );
}

// Hidden fields keep what was typed while the kind changes; the body takes the shown ones.
function DataSourceFields({ edit, servers }: DataSourceFormModalProps) {
  // The record is the stored connection behind the form. It is read here only for its password
  // flag; what the inputs show comes from the form.
  const { form, record } = edit.editor;
  const { change, problems } = edit;
  // The binders return the props for one named field, spread onto its input below. Selects and the
  // switch are wired by hand because their handlers pass the value itself.
  const text = bindText(form, change);
  const number = bindNumber(form, change);
  const { kind } = form;
  // Also sets the column widths, so that rows fill the 24-column grid. The endpoint takes 16
  // beside a port of 8, or all 24 for sqlite. The server takes 18 beside a switch of 6, or 12
  // beside the Redis number, and then the switch gets its own row.
  const shown = shownDataSourceFields(kind);
  // False for a new connection and for a stored one without a password. When true, label and
  // placeholder say that a blank field keeps the saved password.
  const keepsPassword = !!record?.password_set;
  // Choosing a kind replaces the port as well, even one typed by hand: going from postgres to
  // redis puts 6379 in place of 5432, and sqlite clears it to null. Other fields are left alone,
  // so switching back brings their text up again.
  const chooseKind = (next: string) => {
    change('kind', next);
    change('port', defaultPortOf(next));
  };
  // Name, kind and endpoint are the fields that can show a problem, matching the ones
  // dataSourceCheck reports. A cleared server arrives as undefined and is stored as null.
  return (
    <Row gutter={16}>
      <Col span={12}>
        <EditorField id={fieldId('name')} label="名称" required problem={problems.name}>
          <Input maxLength={100} placeholder="例如 订单库（只读）" {...text('name')} />
        </EditorField>
      </Col>
      <Col span={12}>
        <EditorField id={fieldId('kind')} label="类型" required problem={problems.kind}>
          <Select options={kindOptions} value={kind} onChange={chooseKind} />
        </EditorField>
      </Col>
      <Col span={shown.port ? 16 : 24}>
        <EditorField
          id={fieldId('endpoint')}
          label={kind === 'sqlite' ? '数据库文件绝对路径' : '主机'}
          required
          problem={problems.endpoint}
        >
          <Input maxLength={500} placeholder={dataSourceEndpointHint(kind)} {...text('endpoint')} />
        </EditorField>
      </Col>
      {shown.port ? (
        <Col span={8}>
          <EditorField id={fieldId('port')} label="端口">
            <InputNumber min={1} max={65535} precision={0} className="ops-full-width" {...number('port')} />
          </EditorField>
        </Col>
      ) : null}
      {shown.database ? (
        <Col span={24}>
          <EditorField id={fieldId('database')} label="数据库名">
            <Input maxLength={200} placeholder="例如 orders" {...text('database')} />
          </EditorField>
        </Col>
      ) : null}
      {shown.username ? (
        <Col span={12}>
          <EditorField id={fieldId('username')} label="用户名">
            <Input maxLength={200} placeholder="建议使用只读账号" autoComplete="off" {...text('username')} />
          </EditorField>
        </Col>
      ) : null}
      {shown.password ? (
        <Col span={12}>
          <EditorField id={fieldId('password')} label={keepsPassword ? '密码（留空保持不变）' : '密码'}>
            <Input.Password
              maxLength={500}
              placeholder={keepsPassword ? '已保存，留空不修改' : '仅保存密文'}
              autoComplete="new-password"
              {...text('password')}
            />
          </EditorField>
        </Col>
      ) : null}
      {shown.redisDatabase ? (
        <Col span={12}>
          <EditorField id={fieldId('redis_database')} label="Redis 数据库编号">
            <InputNumber min={0} max={15} precision={0} className="ops-full-width" {...number('redis_database')} />
          </EditorField>
        </Col>
      ) : null}
      <Col span={shown.redisDatabase ? 12 : 18}>
        <EditorField id={fieldId('server_id')} label="关联项目服务器（可选）">
          <Select
            allowClear
            placeholder="不关联也可以"
            options={aliasOptions(servers)}
            value={form.server_id ?? undefined}
            onChange={(server?: string) => change('server_id', server ?? null)}
          />
        </EditorField>
      </Col>
      <Col span={shown.redisDatabase ? 24 : 6}>
        <EditorField id={fieldId('enabled')} label="启用">
          <Switch checked={form.enabled} onChange={(enabled) => change('enabled', enabled)} />
        </EditorField>
      </Col>
    </Row>
  );
}
