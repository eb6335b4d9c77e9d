import { BookOutlined, CloudServerOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Tag, theme } from 'antd';
import { memo } from 'react';
import { type ProjectResource, type ServerTarget } from '../../api';
import { ClippedText } from '../ops-page/clipped-text';
import {
  alertCount,
  formatSampleAge,
  memberTestTooltip,
  metricFigure,
  resolveServerAddress,
  sshUserText,
  ungroupedName,
  type ServerRow,
} from './server-derivations';
import '../ops-page/ops-controls.css';

export interface MemberCardProps {
  resource: ProjectResource;
  target: ServerTarget | null;
  row: ServerRow | undefined;
  findings: number;
  onScan: (alias: string) => void;
  onOpenWiki: () => void;
}

const dot = ' · ';
const row = { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 } as const;

/** One server of the workspace; plain elements where they do, since a workspace may hold thousands. */
export const MemberCard = memo(function MemberCard({
  resource,
  target,
  row: sample,
  findings,
  onScan,
  onOpenWiki,
}: MemberCardProps) {
  const { token } = theme.useToken();
  const alias = resource.resource_id;
  const named = !!target?.name && target.name !== alias;
  const address = target ? resolveServerAddress(target) : null;
  const cpu = metricFigure(sample, 'cpu.percent');
  const memory = metricFigure(sample, 'memory.percent');
  const disk = metricFigure(sample, 'disk.percent');
  const alerts = alertCount(sample);
  const testTooltip = memberTestTooltip(target);
  const iconColor =
    target?.last_test_ok === true
      ? token.colorSuccess
      : target?.last_test_ok === false
        ? token.colorError
        : token.colorTextTertiary;

  return (
    <div
      data-member={alias}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 14,
        minWidth: 0,
        border: `1px solid ${token.colorBorderSecondary}`,
        borderRadius: token.borderRadiusLG,
        background: token.colorBgContainer,
      }}
    >
      <div style={{ ...row, alignItems: 'flex-start', gap: 10 }}>
        <span role="img" aria-label={testTooltip} title={testTooltip} style={{ lineHeight: 0 }}>
          <CloudServerOutlined style={{ fontSize: 20, color: iconColor }} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={row}>
            <ClippedText strong>{(named ? target?.name : alias) ?? alias}</ClippedText>
            {!resource.enabled && <Tag style={{ marginInlineEnd: 0 }}>已停用</Tag>}
          </div>
          {named && (
            <ClippedText tone="secondary" small>
              {alias}
            </ClippedText>
          )}
        </div>
      </div>
      <ClippedText
        tone={address ? undefined : 'secondary'}
        title={address?.source === 'alias' ? '地址来自 ssh config 别名，取决于本机解析' : address?.address}
        small
        className="ops-code-text"
      >
        {address?.address ?? '未配置地址'}
      </ClippedText>
      <ClippedText tone="secondary" small>
        {[sshUserText(target, '未填用户'), target?.group_name?.trim() || ungroupedName, resource.role]
          .filter(Boolean)
          .join(dot)}
      </ClippedText>
      <div data-health={alias} style={{ display: 'flex', flexWrap: 'wrap', gap: '2px 10px', fontSize: 12 }}>
        <span style={{ color: token.colorTextSecondary }}>{formatSampleAge(sample?.last_sample_at)}</span>
        {cpu !== null && <span>CPU {Math.round(cpu)}%</span>}
        {memory !== null && <span>内存 {Math.round(memory)}%</span>}
        {disk !== null && (
          <span data-danger={disk >= 90 || undefined} style={{ color: disk >= 90 ? token.colorError : undefined }}>
            磁盘 {Math.round(disk)}%
          </span>
        )}
        {alerts > 0 && <span style={{ color: token.colorError }}>告警 {alerts}</span>}
        {findings > 0 && <span style={{ color: token.colorWarning }}>隐患 {findings}</span>}
      </div>
      <div style={row}>
        <Button size="small" icon={<ReloadOutlined />} onClick={() => onScan(alias)}>
          采集
        </Button>
        <Button size="small" type="text" icon={<BookOutlined />} onClick={onOpenWiki}>
          查看 Wiki
        </Button>
      </div>
    </div>
  );
});
