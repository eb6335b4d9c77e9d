/*
 * Renders one server from the target passed in and holds no state of its own. Each render first
 * derives its texts through describeServerTarget and the workbench-cells helpers, then lays them
 * out in a header, three sections and a footer built from DetailSection and DetailRow. Actions go
 * back to the controller together with the server, except deletion, which is left to the onDelete
 * callback. The controller also supplies the credentials and the sets of server ids that keep the
 * terminal and test buttons busy.
 */
import { ArrowRightOutlined, DeleteOutlined, EllipsisOutlined } from '@ant-design/icons';
import { Button, Dropdown, Tag, type MenuProps } from 'antd';
import { type ReactNode } from 'react';
import { type ServerTarget } from '../../api';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { describeServerTarget, formatShortDateTime } from '../../shared/settings-kit';
import { ClippedText } from '../../shared/direction-controls/clipped-text';
import { type SettingsController } from '../controller/settings-controller';
import {
  compatModeLabel,
  connectionModeTag,
  connectionRows,
  linkedCredential,
  pathChips,
  pathNote,
  serverStatusBadge,
} from './workbench-cells';

export interface WorkbenchDetailProps {
  /**
   * Cannot be null, while shownServer in workbench-cells can return null for an empty list, so
   * that case has to be settled before this pane is rendered.
   */
  server: ServerTarget;
  controller: SettingsController;
  /**
   * Called straight from the menu click. The pane asks for no confirmation itself, so a prompt
   * belongs in the callback.
   */
  onDelete: (server: ServerTarget) => void;
}

/** The right pane: one server's connection, path and permissions, with its actions. */
export function WorkbenchDetail({ server, controller, onDelete }: WorkbenchDetailProps) {
  // The subtitle's address comes from this summary, while the 主机 row comes from connectionRows, so
  // changing the fallbacks of one leaves the other as it was.
  const summary = describeServerTarget(server);
  const status = serverStatusBadge(server.last_test_ok);
  // Null both when the server links no credential and when the linked id is not among the
  // controller's credentials. Either way the TOTP tag is left out and the 动态口令 row reads 未关联.
  const credential = linkedCredential(server, controller.otpCredentials);
  const rows = connectionRows(server);
  // A connection with two nodes gives two hop chips, each followed by an arrow, and then the
  // target. With no hops the target chip stands alone.
  const chips = pathChips(server);
  // Used in two places: a falsy result drops the time from the subtitle and turns the section's
  // extra into 尚未检测. The status beside it comes from last_test_ok, not from this time.
  const testedAt = formatShortDateTime(server.last_tested_at);
  const updatedAt = formatShortDateTime(server.updated_at);
  // Rebuilt on each render, so the click handlers hold the server now shown. The recording entry
  // brings its own divider: for other compat modes an empty array is spread, and no second divider
  // is left behind.
  const menu: MenuProps['items'] = [
    { key: 'copy', label: '复制连接命令', onClick: () => void controller.copyConnectCommand(server) },
    { key: 'script', label: '下载连接脚本', onClick: () => void controller.downloadConnectScript(server) },
    ...(server.compat_mode === 'native_tssh'
      ? [
          { type: 'divider' as const },
          { key: 'record', label: '录制登录交互', onClick: () => void controller.startRecording(server) },
        ]
      : []),
    { type: 'divider' as const },
    {
      key: 'delete',
      label: '删除服务器',
      danger: true,
      icon: <DeleteOutlined aria-hidden="true" />,
      onClick: () => onDelete(server),
    },
  ];
  // Busy flags are looked up by server id, so testing one server does not mark the button of
  // another shown meanwhile. Hops are keyed by index because pathChips returns bare names, which
  // may repeat.
  return (
    <div className="workbench-detail">
      <header className="workbench-detail-head">
        <div className="workbench-detail-titles">
          <div className="workbench-detail-title-line">
            <ClippedText className="workbench-detail-title" text={server.alias} />
            {server.group_name ? (
              <Tag className="workbench-detail-tag">
                <IsolatedName text={server.group_name} />
              </Tag>
            ) : null}
            <Tag className="workbench-detail-tag" color="blue">
              {connectionModeTag(server)}
            </Tag>
            {server.enabled ? null : <Tag className="workbench-detail-tag">未启用</Tag>}
            {credential ? (
              <Tag className="workbench-detail-tag" color="gold">
                TOTP
              </Tag>
            ) : null}
          </div>
          <div className="workbench-detail-subtitle">
            <ClippedText className="workbench-detail-address" text={summary.address} />
            <span aria-hidden="true"> · </span>
            <span className={`workbench-status is-${status.tone}`}>{status.label}</span>
            {testedAt ? <span>{` · 最近 ${testedAt}`}</span> : null}
          </div>
        </div>
        <div className="workbench-detail-actions">
          <BusyButton
            type="primary"
            busy={controller.connectingServerIds.has(server.id)}
            onClick={() => void controller.launchConnect(server)}
          >
            打开终端
          </BusyButton>
          <BusyButton
            busy={controller.testingServerIds.has(server.id)}
            onClick={() => void controller.testServer(server)}
          >
            测试
          </BusyButton>
          <Button onClick={() => controller.openServerModal(server)}>编辑</Button>
          <Dropdown trigger={['click']} menu={{ items: menu }}>
            <Button icon={<EllipsisOutlined aria-hidden="true" />} aria-label="更多操作" />
          </Dropdown>
        </div>
      </header>

      <DetailSection title="连接" extra={testedAt ? `最近检测 ${testedAt}` : '尚未检测'}>
        <DetailRow label="主机" value={rows.host} />
        <DetailRow label="端口" value={String(rows.port)} />
        <DetailRow label="用户" value={rows.user} />
        <DetailRow label="认证" value={summary.authLine} />
        <DetailRow label="连接方式" value={summary.connection} />
        <DetailRow label="兼容模式" value={compatModeLabel(server.compat_mode)} />
        {server.last_test_error ? <p className="workbench-detail-error">{server.last_test_error}</p> : null}
      </DetailSection>

      <DetailSection
        title="连接链路"
        extra={
          <Button size="small" onClick={() => controller.setConnectionTab('nodes')}>
            管理节点
          </Button>
        }
      >
        <div className="workbench-chain">
          {chips.hops.map((hop, index) => (
            <span key={index} className="workbench-chain-step">
              <span className="workbench-chip">
                <ClippedText text={hop} />
              </span>
              <ArrowRightOutlined className="workbench-chain-arrow" aria-label="→" />
            </span>
          ))}
          <span className="workbench-chip is-target">
            <ClippedText text={chips.target} />
          </span>
        </div>
        <p className="workbench-detail-note">{pathNote(server)}</p>
      </DetailSection>

      <DetailSection title="归属与权限" extra="影响任务上下文">
        <DetailRow label="工作区" value={server.group_name || '未分组'} />
        <DetailRow label="说明" value={server.description || '—'} />
        <DetailRow label="可重启服务" value={summary.restart} />
        <DetailRow label="读取范围" value={server.read_roots?.length ? server.read_roots.join('、') : '未限制'} />
        <DetailRow label="动态口令" value={credential ? credential.name : '未关联'} />
        <DetailRow label="交互流程" value={server.interaction_profile_name || '—'} />
      </DetailSection>

      <footer className="workbench-detail-foot">
        <span>{updatedAt ? `更新于 ${updatedAt}` : '配置保存后立即生效'}</span>
        <span>{server.default_connection ? '经链路连接' : '直连'}</span>
      </footer>
    </div>
  );
}

/**
 * The title is both the visible heading and the accessible name of the section. The extra accepts
 * any node because the 连接链路 section puts a button there, where the others pass text.
 */
function DetailSection({ title, extra, children }: { title: string; extra: ReactNode; children: ReactNode }) {
  return (
    <section className="workbench-section" aria-label={title}>
      <div className="workbench-section-head">
        <h2 className="workbench-section-title">{title}</h2>
        <span className="workbench-section-extra">{extra}</span>
      </div>
      {children}
    </section>
  );
}

/**
 * Takes only strings, so callers convert the port with String and choose their own placeholder,
 * such as 未限制 for missing or empty read roots.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="workbench-row">
      <span className="workbench-row-label">{label}</span>
      <ClippedText className="workbench-row-value" text={value} />
    </div>
  );
}
