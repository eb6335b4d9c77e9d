/*
 * Shows one connection link as a card with its state tags, route summary, action buttons and
 * detail cells. Title, tags and summary come straight from the link, while
 * `describeConnectionLink` derives the target, login and resource texts. The card keeps no state:
 * testing, editing and deleting go out through callbacks, and progress of a test comes back as a
 * prop.
 */
import { ApiOutlined, DeleteOutlined, EditOutlined, ThunderboltOutlined } from '@ant-design/icons';
import { Tag, Tooltip } from 'antd';
import { type ConnectionLink } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { CardConfirmButton } from '../connections/card-confirm-button';
import { CardIconButton } from '../connections/card-icon-button';
import { ConnectionCard } from '../connections/connection-card';
import { SettingsMetaCell } from '../connections/settings-meta-cell';
import { describeConnectionLink } from './link-cells';

export interface ConnectionLinkCardProps {
  link: ConnectionLink;
  /**
   * Owned by the parent, which must set it for this link while its test runs; it makes the test
   * button busy.
   */
  testing: boolean;
  onTest: () => void;
  onEdit: () => void;
  /**
   * Returns a promise, unlike the other two callbacks, and is handed to the confirm button, so it
   * runs after the user has confirmed.
   */
  onDelete: () => Promise<void>;
}

export function ConnectionLinkCard({ link, testing, onTest, onEdit, onDelete }: ConnectionLinkCardProps) {
  const described = describeConnectionLink(link);
  // A disabled link is both dimmed and tagged, so its state does not rest on colour alone. Names
  // are isolated to keep their direction controls from reordering nearby text. The login tooltip
  // uses `||`, so an empty `promptText` falls back to the login itself.
  return (
    <ConnectionCard
      icon={<ApiOutlined aria-hidden="true" />}
      title={link.name}
      dimmed={!link.enabled}
      tags={
        <>
          {link.group_name ? (
            <Tag>
              <IsolatedName text={link.group_name} />
            </Tag>
          ) : null}
          {link.is_default ? <Tag color="blue">默认链路</Tag> : null}
          {link.enabled ? null : <Tag>已停用</Tag>}
          {link.target_alias ? (
            <Tag>
              目标 <IsolatedName text={link.target_alias} />
            </Tag>
          ) : null}
        </>
      }
      subtitle={
        <Tooltip title={<IsolatedName text={described.tooltip} />}>
          <span className="connection-card-summary">
            <IsolatedName text={link.summary} />
          </span>
        </Tooltip>
      }
      actions={
        <>
          <CardIconButton
            label="测试链路"
            icon={<ThunderboltOutlined aria-hidden="true" />}
            busy={testing}
            onClick={onTest}
          />
          <CardIconButton label="编辑连接链路" icon={<EditOutlined aria-hidden="true" />} onClick={onEdit} />
          <CardConfirmButton
            label="删除连接链路"
            icon={<DeleteOutlined aria-hidden="true" />}
            danger
            title={
              <>
                删除连接链路「
                <IsolatedName text={link.name} />
                」？
              </>
            }
            description="删除后该目标服务器会回到直连或旧版连接配置。"
            okText="删除"
            onConfirm={onDelete}
          />
        </>
      }
    >
      <SettingsMetaCell label="目标服务器" value={described.target} wide mono tooltip={described.target} />
      <SettingsMetaCell label="目标登录" value={described.login} tooltip={described.promptText || described.login} />
      <SettingsMetaCell label="资源映射" value={described.resource} tooltip={described.resourceTitle} />
      {link.description ? (
        <SettingsMetaCell label="说明" value={link.description} wide tooltip={link.description} />
      ) : null}
    </ConnectionCard>
  );
}
