import { Form, Input, Select, Switch, Typography, type FormInstance } from 'antd';
import { type AccessNode, type ConnectionLink, type ServerTarget } from '../../api';
import { FormDialog } from '../../shared/form-dialog/form-dialog';
import { useOpeningDraft } from '../../shared/form-dialog/use-openings';
import { editorFormProps } from '../../shared/list-edit/editor-dialog-props';
import { SettingsFormSection } from '../../shared/settings-kit';
import { GroupPicker } from '../server-editor/group-picker';
import { HopList } from './hop-list';
import { type ConnectionLinksEdit } from './use-connection-links';
import { credentialSource, hopsOf, targetHost, targetOptionLabel, type LinkFormValues } from './link-cells';
import '../server-editor/server-editor.css';

export interface ConnectionLinkEditorProps {
  editor: ConnectionLinksEdit;
  targets: readonly ServerTarget[];
  nodes: readonly AccessNode[];
  groupNames: readonly string[];
}

/** Adds or edits a link: its target, the hops in order and, behind a bastion, the resource login. */
export function ConnectionLinkEditor(props: ConnectionLinkEditorProps) {
  const { editor } = props;
  const [hopIds, setHopIds] = useOpeningDraft(editor.editor.open, () => editor.editor.form.hopIds);
  const dialog = editorFormProps(editor, ['新建连接链路', '编辑连接链路']);
  return (
    <FormDialog<LinkFormValues>
      {...dialog}
      // The hop list lives beside the form; the save takes both.
      initialValues={editor.editor.form.values}
      onSubmit={(values) => void editor.save({ values, hopIds })}
      width={760}
      formProps={{ name: 'connection-link' }}
    >
      {(form) => (
        <LinkFields {...props} editing={editor.editor.record} form={form} hopIds={hopIds} onHops={setHopIds} />
      )}
    </FormDialog>
  );
}

interface LinkFieldsProps extends ConnectionLinkEditorProps {
  editing: ConnectionLink | null;
  form: FormInstance<LinkFormValues>;
  hopIds: string[];
  onHops: (hopIds: string[]) => void;
}

function LinkFields({ form, editing, targets, nodes, groupNames, hopIds, onHops }: LinkFieldsProps) {
  const targetId = Form.useWatch('target_id', form);
  const strategy = Form.useWatch('resource_strategy', form) ?? 'match';
  const target = targets.find((item) => item.id === targetId) ?? null;
  const hops = hopsOf(hopIds, nodes);
  const behindBastion = hops.at(-1)?.kind === 'bastion';
  const addressHint = (target && targetHost(target)) || '10.0.2.21';
  const chooseTarget = (id: string) => {
    const chosen = targets.find((item) => item.id === id);
    const host = chosen ? targetHost(chosen) : '';
    const fill: Partial<LinkFormValues> = {};
    if (!form.getFieldValue('resource_value')) fill.resource_value = host;
    if (!form.getFieldValue('expected_address')) fill.expected_address = host;
    form.setFieldsValue(fill);
  };
  return (
    <>
      <SettingsFormSection title="目标与路径" description="目标服务器是最终执行命令的真实主机。">
        <div className="editor-grid">
          <Form.Item name="name" label="链路名称" rules={[{ required: true, message: '请输入链路名称' }]}>
            <Input placeholder="订单库经办公网跳板" />
          </Form.Item>
          <Form.Item name="group_name" label="分组" extra="仅用于列表筛选和展示，不影响链路选择">
            <GroupPicker groups={groupNames} placeholder="例如：生产环境" />
          </Form.Item>
          <Form.Item name="target_id" label="目标服务器" rules={[{ required: true, message: '请选择目标服务器' }]}>
            <Select<string>
              showSearch={{ optionFilterProp: 'label' }}
              placeholder="选择目标服务器"
              disabled={Boolean(editing)}
              options={targets.map((item) => ({ value: item.id, label: targetOptionLabel(item) }))}
              onChange={chooseTarget}
            />
          </Form.Item>
          <Form.Item name="description" label="说明">
            <Input placeholder="网络位置、用途或负责人" />
          </Form.Item>
        </div>
        <HopList hopIds={hopIds} onChange={onHops} nodes={nodes} target={target} />
      </SettingsFormSection>

      {behindBastion ? (
        <SettingsFormSection
          title="堡垒机资源与目标登录"
          description="资源映射会从菜单里按 IP/名称找到对应序号；目标凭据来自目标服务器本身，不会复用堡垒机密码。"
        >
          <div className="editor-grid">
            <Form.Item name="resource_strategy" label="资源匹配方式">
              <Select
                options={[
                  { value: 'match', label: '按 IP / 名称匹配（推荐）' },
                  { value: 'index', label: '固定菜单序号' },
                ]}
              />
            </Form.Item>
            <Form.Item
              name="resource_value"
              label={strategy === 'index' ? '菜单序号' : '资源 IP / 名称'}
              rules={[{ required: true, message: strategy === 'index' ? '请输入菜单序号' : '请输入资源 IP 或名称' }]}
            >
              <Input placeholder={strategy === 'index' ? '1' : addressHint} />
            </Form.Item>
            <Form.Item
              name="expected_address"
              label="目标地址核对"
              extra="连接前确认资源菜单中出现这个地址，避免选错资源"
            >
              <Input placeholder={addressHint} />
            </Form.Item>
            <Form.Item
              name="resource_pattern"
              label="资源菜单提示"
              extra="等待这个文本出现后再选择资源；默认匹配菜单末尾的“退出”"
            >
              <Input placeholder="退出" />
            </Form.Item>
            <Form.Item name="account_prompt" label="目标账户提示" extra="留空表示不发送账户（例如堡垒机 SSO）">
              <Input placeholder="账户:" />
            </Form.Item>
            <Form.Item
              name="password_prompt"
              label="目标密码提示"
              extra="留空表示不发送密码；密码提示存在时目标服务器必须已保存密码"
            >
              <Input placeholder="密码:" />
            </Form.Item>
          </div>
          {target ? (
            <Typography.Text type="secondary" className="link-credential-source">
              {credentialSource(target)}
            </Typography.Text>
          ) : null}
        </SettingsFormSection>
      ) : null}

      <SettingsFormSection title="状态">
        <div className="editor-grid">
          <Form.Item name="is_default" label="设为默认链路" valuePropName="checked">
            <Switch />
          </Form.Item>
          <Form.Item name="enabled" label="启用" valuePropName="checked">
            <Switch />
          </Form.Item>
        </div>
      </SettingsFormSection>
    </>
  );
}
