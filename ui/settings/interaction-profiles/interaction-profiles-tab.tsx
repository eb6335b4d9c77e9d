import { DeleteOutlined, EditOutlined, PlusOutlined, ProfileOutlined } from '@ant-design/icons';
import { Button, Tag } from 'antd';
import { type InteractionProfile } from '../../api';
import { SettingsEmpty } from '../../shared/settings-kit';
import { CardConfirmButton } from '../connections/card-confirm-button';
import { CardIconButton } from '../connections/card-icon-button';
import { ClippedText } from '../../shared/direction-controls/clipped-text';
import { ConnectionCard } from '../connections/connection-card';
import { ConnectionTabHead } from '../connections/connection-tab-head';
import { SettingsMetaCell } from '../connections/settings-meta-cell';
import { InteractionProfileEditor } from './interaction-profile-editor';
import { countInteractionSteps } from './profile-cells';
import { useInteractionProfiles } from './use-interaction-profiles';
import './interaction-profiles.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface InteractionProfilesTabProps {
  profiles: InteractionProfile[];
  onChanged: () => Promise<void> | void;
}

/** Reusable login steps of menu-driven gateways; never filtered by group. */
export function InteractionProfilesTab({ profiles, onChanged }: InteractionProfilesTabProps) {
  const state = useInteractionProfiles(onChanged);
  return (
    <div className="connection-tab">
      <ConnectionTabHead
        action={
          <Button type="primary" icon={<PlusOutlined aria-hidden="true" />} onClick={() => state.openNew()}>
            新建交互流程
          </Button>
        }
      >
        <div className="connection-tab-title">可复用的登录交互流程</div>
        适用于本机 tssh 目标；目标只引用流程并填写变量，菜单变化时改这里即可。
        也可以在目标服务器卡片的连接菜单中选择「录制登录交互」，录制一次登录后自动生成草稿。
      </ConnectionTabHead>
      {profiles.length === 0 ? (
        <SettingsEmpty
          icon={<ProfileOutlined aria-hidden="true" />}
          title="还没有交互流程"
          description="为菜单式网关创建步骤后，多个服务器可以复用同一流程。"
        />
      ) : (
        <div className="connection-grid">
          {profiles.map((profile) => (
            <ConnectionCard
              key={profile.id}
              icon={<ProfileOutlined aria-hidden="true" />}
              title={profile.name}
              dimmed={!profile.enabled}
              tags={profile.enabled ? null : <Tag>已停用</Tag>}
              subtitle={<ClippedText text={profile.description || '暂无说明'} />}
              actions={
                <>
                  <CardIconButton
                    label="编辑交互流程"
                    icon={<EditOutlined aria-hidden="true" />}
                    onClick={() => state.openEdit(profile)}
                  />
                  <CardConfirmButton
                    label="删除交互流程"
                    icon={<DeleteOutlined aria-hidden="true" />}
                    danger
                    title={
                      <>
                        删除交互流程「
                        <IsolatedName text={profile.name} />
                        」？
                      </>
                    }
                    description="仍被服务器引用时会被拒绝。"
                    okText="删除"
                    onConfirm={() => state.remove(profile.id)}
                  />
                </>
              }
            >
              <SettingsMetaCell label="步骤数" value={`${countInteractionSteps(profile.steps)} 步`} />
              <SettingsMetaCell label="单步超时" value={`${profile.timeout_seconds}s`} />
              <div className="settings-meta-cell is-wide">
                <span className="settings-meta-label">步骤</span>
                <pre className="profile-steps">
                  <IsolatedName text={profile.steps || '未配置步骤'} />
                </pre>
              </div>
            </ConnectionCard>
          ))}
        </div>
      )}
      <InteractionProfileEditor editor={state} />
    </div>
  );
}
