import { BookOutlined, CloudServerOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Flex, Tag, Tooltip, Typography, theme } from 'antd';
import { type ProjectResource, type ServerTarget } from '../../api';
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

export interface MemberCardProps {
  resource: ProjectResource;
  target: ServerTarget | null;
  row: ServerRow | undefined;
  findings: number;
  onScan: (alias: string) => void;
  onOpenWiki: () => void;
}

const dot = ' · ';

export function MemberCard({ resource, target, row, findings, onScan, onOpenWiki }: MemberCardProps) {
  const { token } = theme.useToken();
  const alias = resource.resource_id;
  const named = !!target?.name && target.name !== alias;
  const address = target ? resolveServerAddress(target) : null;
  const cpu = metricFigure(row, 'cpu.percent');
  const memory = metricFigure(row, 'memory.percent');
  const disk = metricFigure(row, 'disk.percent');
  const alerts = alertCount(row);
  const iconColor =
    target?.last_test_ok === true
      ? token.colorSuccess
      : target?.last_test_ok === false
        ? token.colorError
        : token.colorTextTertiary;

  return (
    <Flex
      vertical
      gap={8}
      data-member={alias}
      style={{
        padding: 14,
        minWidth: 0,
        border: `1px solid ${token.colorBorderSecondary}`,
        borderRadius: token.borderRadiusLG,
        background: token.colorBgContainer,
      }}
    >
      <Flex gap={10} align="flex-start">
        <Tooltip title={memberTestTooltip(target)}>
          <CloudServerOutlined aria-label={memberTestTooltip(target)} style={{ fontSize: 20, color: iconColor }} />
        </Tooltip>
        <Flex vertical style={{ flex: 1, minWidth: 0 }}>
          <Flex gap={6} align="center" style={{ minWidth: 0 }}>
            <Typography.Text strong ellipsis={{ tooltip: true }}>
              {named ? target?.name : alias}
            </Typography.Text>
            {!resource.enabled && <Tag style={{ marginInlineEnd: 0 }}>已停用</Tag>}
          </Flex>
          {named && (
            <Typography.Text type="secondary" ellipsis style={{ fontSize: 12 }}>
              {alias}
            </Typography.Text>
          )}
        </Flex>
      </Flex>
      <Tooltip title={address?.source === 'alias' ? '地址来自 ssh config 别名，取决于本机解析' : undefined}>
        <Typography.Text
          ellipsis
          type={address ? undefined : 'secondary'}
          style={{ fontFamily: token.fontFamilyCode, fontSize: 12 }}
        >
          {address?.address ?? '未配置地址'}
        </Typography.Text>
      </Tooltip>
      <Typography.Text type="secondary" ellipsis={{ tooltip: true }} style={{ fontSize: 12 }}>
        {sshUserText(target, '未填用户')}
        {dot}
        {target?.group_name?.trim() || ungroupedName}
        {resource.role && `${dot}${resource.role}`}
      </Typography.Text>
      <Flex gap={10} wrap style={{ fontSize: 12 }} data-health={alias}>
        <Typography.Text type="secondary">{formatSampleAge(row?.last_sample_at)}</Typography.Text>
        {cpu !== null && <span>CPU {Math.round(cpu)}%</span>}
        {memory !== null && <span>内存 {Math.round(memory)}%</span>}
        {disk !== null && (
          <Typography.Text type={disk >= 90 ? 'danger' : undefined}>磁盘 {Math.round(disk)}%</Typography.Text>
        )}
        {alerts > 0 && <Typography.Text type="danger">告警 {alerts}</Typography.Text>}
        {findings > 0 && <Typography.Text type="warning">隐患 {findings}</Typography.Text>}
      </Flex>
      <Flex gap={4}>
        <Button size="small" icon={<ReloadOutlined />} onClick={() => onScan(alias)}>
          采集
        </Button>
        <Button size="small" type="text" icon={<BookOutlined />} onClick={onOpenWiki}>
          查看 Wiki
        </Button>
      </Flex>
    </Flex>
  );
}
