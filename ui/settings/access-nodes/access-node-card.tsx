/*
 * Draws one access node as a connection card, with its tags, address, login details and the edit
 * and delete buttons. The texts come from the helpers in access-node-cells; the card itself
 * chooses icons, colours and which optional parts appear. Edits and deletes are handed to the
 * parent, and deleting first asks for confirmation with a text that depends on the node's use by
 * links.
 */
import { ClusterOutlined, DeleteOutlined, EditOutlined, SafetyCertificateOutlined } from '@ant-design/icons';
import { Tag } from 'antd';
import { type AccessNode, type OtpCredential } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { CardConfirmButton } from '../connections/card-confirm-button';
import { CardIconButton } from '../connections/card-icon-button';
import { ClippedText } from '../../shared/direction-controls/clipped-text';
import { ConnectionCard } from '../connections/connection-card';
import { SettingsMetaCell } from '../connections/settings-meta-cell';
import { deleteNodeText, describeAccessNode, nodeCredentialTag } from './access-node-cells';

export interface AccessNodeCardProps {
  node: AccessNode;
  /**
   * Needed only to find the name for the credential tag.
   */
  otpCredentials: readonly OtpCredential[];
  onEdit: () => void;
  /**
   * Runs after the confirmation, as the button's onConfirm, and returns a promise for the pending
   * delete.
   */
  onDelete: () => Promise<void>;
}

export function AccessNodeCard({ node, otpCredentials, onEdit, onDelete }: AccessNodeCardProps) {
  const described = describeAccessNode(node);
  // Only 'bastion' gets the shield icon and gold tag; another kind is drawn as a jump host.
  const bastion = node.kind === 'bastion';
  // Null without a linked credential, and then no tag is drawn. A linked id absent from the list
  // still gives "TOTP 已关联".
  const credentialTag = nodeCredentialTag(node, otpCredentials);
  return (
    <ConnectionCard
      icon={bastion ? <SafetyCertificateOutlined /> : <ClusterOutlined />}
      title={node.name}
      dimmed={!node.enabled}
      tags={
        <>
          {node.group_name ? (
            <Tag>
              <IsolatedName text={node.group_name} />
            </Tag>
          ) : null}
          <Tag color={bastion ? 'gold' : 'blue'}>{bastion ? '堡垒机' : '跳板机'}</Tag>
          {node.enabled ? null : <Tag>已停用</Tag>}
          {credentialTag ? <Tag color="gold">{credentialTag}</Tag> : null}
        </>
      }
      subtitle={<ClippedText className="connection-card-mono" text={described.address} />}
      actions={
        <>
          <CardIconButton label="编辑接入节点" icon={<EditOutlined aria-hidden="true" />} onClick={onEdit} />
          <CardConfirmButton
            label="删除接入节点"
            icon={<DeleteOutlined aria-hidden="true" />}
            danger
            title={
              <>
                删除接入节点「
                <IsolatedName text={node.name} />
                」？
              </>
            }
            description={deleteNodeText(node)}
            okText="删除"
            onConfirm={onDelete}
          />
        </>
      }
    >
      <SettingsMetaCell label="认证" value={described.authLine} tooltip={described.authLine} />
      <SettingsMetaCell label="登录流程" value={described.flow} tooltip={described.flow} />
      <SettingsMetaCell label="被链路引用" value={described.usage} wide tooltip={described.usage} />
      {node.description ? (
        <SettingsMetaCell label="说明" value={node.description} wide tooltip={node.description} />
      ) : null}
    </ConnectionCard>
  );
}
