/*
 * Edits one connection link in a dialog whose values live in the edit object passed in; the fields
 * read its form and report changes to it. The selected target and the hop ids are resolved against
 * the given lists on each render, and the results steer the rest: the last hop decides whether the
 * bastion section is shown, and the target supplies address hints and the credential note.
 * Choosing a target also writes to other fields, which makes it the one input here with a handler
 * of several steps.
 */
import { Form, Input, Select, Switch, Typography } from 'antd';
import { type AccessNode, type ServerTarget } from '../../api';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { bindText } from '../../shared/list-edit/bind-text';
import { editorFrameProps } from '../../shared/list-edit/editor-dialog-props';
import { EditorField } from '../../shared/list-edit/editor-field';
import { SettingsFormSection } from '../../shared/settings-kit';
import { GroupField } from '../server-editor/group-field';
import { HopList } from './hop-list';
import { type ConnectionLinksEdit } from './use-connection-links';
import { credentialSource, endsAtBastion, hopsOf, targetHost, targetOptionLabel, type LinkForm } from './link-cells';

export interface ConnectionLinkEditorProps {
  /**
   * Holds the form, the record being edited and the problems found; the dialog buttons are driven
   * from it as well, through `editorFrameProps`.
   */
  editor: ConnectionLinksEdit;
  targets: readonly ServerTarget[];
  nodes: readonly AccessNode[];
  /**
   * Existing names offered by the group field; the chosen one is stored as a name, not as an id.
   */
  groupNames: readonly string[];
}

/** Adds or edits a link: its target, the hops in order and, behind a bastion, the resource login. */
export function ConnectionLinkEditor(props: ConnectionLinkEditorProps) {
  // The two titles are given in the order new, then edit.
  return (
    <DialogFrame {...editorFrameProps(props.editor, ['新建连接链路', '编辑连接链路'])} width={760}>
      <Form layout="vertical">
        <LinkFields {...props} />
      </Form>
    </DialogFrame>
  );
}

/**
 * The prop is renamed to `edit` because it has an `editor` member of its own.
 */
function LinkFields({ editor: edit, targets, nodes, groupNames }: ConnectionLinkEditorProps) {
  // `editing` is set for a saved link and locks the target select, so a link keeps its target once
  // created.
  const { form, record: editing } = edit.editor;
  const { change, changeForm, problems } = edit;
  const text = bindText(form, change);
  const strategy = form.resource_strategy;
  // Null while nothing is chosen, and also when the stored id is not in the list; the credential
  // note is then left out.
  const target = targets.find((item) => item.id === form.target_id) ?? null;
  // Decided by the order of the hops, not by the mere presence of a bastion. With jump, jump,
  // bastion the section shows; move the bastion up one place and the last hop is a jump node, so
  // the section goes. Hiding it here does not change the form values.
  const behindBastion = endsAtBastion(hopsOf(form.hopIds, nodes));
  // The `||` covers a missing target as well as one with an empty host. The result is used as
  // placeholder text and is not saved.
  const addressHint = (target && targetHost(target)) || '10.0.2.21';
  // A chosen target fills the resource and the address check while they are empty.
  const chooseTarget = (id: string) => {
    // Looked up again by the new id, because `target` above still belongs to the selection of the
    // current render.
    const chosen = targets.find((item) => item.id === id);
    const host = chosen ? targetHost(chosen) : '';
    // Stored before the other fields are filled, so the selection is kept even when the target
    // yields no host.
    change('target_id', id);
    changeForm((current: LinkForm) => ({
      ...current,
      resource_value: current.resource_value || host,
      expected_address: current.expected_address || host,
    }));
  };
  // The match strategy changes just the label and placeholder of the resource input: both
  // strategies share `resource_value`, which holds a menu number for `index` and an address or
  // name for `match`. The hop list also receives the target, as the route ends there.
  return (
    <>
      <SettingsFormSection title="目标与路径" description="目标服务器是最终执行命令的真实主机。">
        <div className="editor-grid">
          <EditorField id="connection-link-name" label="链路名称" required problem={problems.name}>
            <Input placeholder="订单库经办公网跳板" {...text('name')} />
          </EditorField>
          <GroupField
            id="connection-link-group"
            extra="仅用于列表筛选和展示，不影响链路选择"
            placeholder="例如：生产环境"
            groups={groupNames}
            value={form.group_name}
            onChange={(name) => change('group_name', name)}
          />
          <EditorField id="connection-link-target" label="目标服务器" required problem={problems.target_id}>
            <Select<string>
              showSearch={{ optionFilterProp: 'label' }}
              placeholder="选择目标服务器"
              disabled={Boolean(editing)}
              options={targets.map((item) => ({ value: item.id, label: targetOptionLabel(item) }))}
              value={form.target_id}
              onChange={chooseTarget}
            />
          </EditorField>
          <EditorField id="connection-link-description" label="说明">
            <Input placeholder="网络位置、用途或负责人" {...text('description')} />
          </EditorField>
        </div>
        <HopList hopIds={form.hopIds} onChange={(hopIds) => change('hopIds', hopIds)} nodes={nodes} target={target} />
      </SettingsFormSection>

      {behindBastion ? (
        <SettingsFormSection
          title="堡垒机资源与目标登录"
          description="资源映射会从菜单里按 IP/名称找到对应序号；目标凭据来自目标服务器本身，不会复用堡垒机密码。"
        >
          <div className="editor-grid">
            <EditorField id="connection-link-strategy" label="资源匹配方式">
              <Select
                value={strategy}
                onChange={(next: typeof strategy) => change('resource_strategy', next)}
                options={[
                  { value: 'match', label: '按 IP / 名称匹配（推荐）' },
                  { value: 'index', label: '固定菜单序号' },
                ]}
              />
            </EditorField>
            <EditorField
              id="connection-link-resource"
              label={strategy === 'index' ? '菜单序号' : '资源 IP / 名称'}
              required
              problem={problems.resource_value}
            >
              <Input placeholder={strategy === 'index' ? '1' : addressHint} {...text('resource_value')} />
            </EditorField>
            <EditorField
              id="connection-link-expected-address"
              label="目标地址核对"
              extra="连接前确认资源菜单中出现这个地址，避免选错资源"
            >
              <Input placeholder={addressHint} {...text('expected_address')} />
            </EditorField>
            <EditorField
              id="connection-link-resource-pattern"
              label="资源菜单提示"
              extra="等待这个文本出现后再选择资源；默认匹配菜单末尾的“退出”"
            >
              <Input placeholder="退出" {...text('resource_pattern')} />
            </EditorField>
            <EditorField
              id="connection-link-account-prompt"
              label="目标账户提示"
              extra="留空表示不发送账户（例如堡垒机 SSO）"
            >
              <Input placeholder="账户:" {...text('account_prompt')} />
            </EditorField>
            <EditorField
              id="connection-link-password-prompt"
              label="目标密码提示"
              extra="留空表示不发送密码；密码提示存在时目标服务器必须已保存密码"
            >
              <Input placeholder="密码:" {...text('password_prompt')} />
            </EditorField>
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
          <EditorField id="connection-link-default" label="设为默认链路">
            <Switch checked={form.is_default} onChange={(value) => change('is_default', value)} />
          </EditorField>
          <EditorField id="connection-link-enabled" label="启用">
            <Switch checked={form.enabled} onChange={(value) => change('enabled', value)} />
          </EditorField>
        </div>
      </SettingsFormSection>
    </>
  );
}
