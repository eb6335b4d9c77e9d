/*
 * Shows one member server as a card: its name, how it is reached, its latest figures and two
 * actions. The resource makes a server a member and supplies the alias; the target and the figures
 * row may be missing, so the card falls back to fixed texts or leaves figures out. memo skips a
 * render only while every prop keeps its identity, so a parent that passes new callbacks each time
 * loses that gain.
 */
import { BookOutlined, CloudServerOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Tag } from 'antd';
import { memo } from 'react';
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
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

export interface MemberCardProps {
  resource: ProjectResource;
  /**
   * Null when no target has the resource's id as its alias; groupMembers keeps such members, and
   * the card shows them by alias with 未配置地址.
   */
  target: ServerTarget | null;
  /**
   * Undefined when the server has no figures: the age then reads 未采样 and the percentages are left
   * out.
   */
  row: ServerRow | undefined;
  findings: number;
  /**
   * Takes the alias as an argument, so one function can serve every card.
   */
  onScan: (alias: string) => void;
  onOpenWiki: () => void;
}

const dot = ' · ';

/** A line cut with an ellipsis, its whole text as the native tooltip. */
function Line({ className, title, children }: { className: string; title?: string; children: string }) {
  // A title attribute holds plain text, where IsolatedName can't be used, so the text goes through
  // markDirectionControls instead.
  return (
    <span className={`server-card-line ${className}`} title={title ?? markDirectionControls(children)}>
      <IsolatedName text={children} />
    </span>
  );
}

/** One server of the workspace; plain elements and style-sheet rules, since a workspace may hold thousands. */
export const MemberCard = memo(function MemberCard({
  resource,
  target,
  row: sample,
  findings,
  onScan,
  onOpenWiki,
}: MemberCardProps) {
  const alias = resource.resource_id;
  const named = !!target?.name && target.name !== alias;
  const address = target ? resolveServerAddress(target) : null;
  const cpu = metricFigure(sample, 'cpu.percent');
  const memory = metricFigure(sample, 'memory.percent');
  // With several mounts the fullest one counts: 41 and 89.6 give 89.6, drawn as 90%. Null means no
  // finite reading and hides the figure, while a real 0 is still shown. The danger mark compares
  // the unrounded value with 90.
  const disk = metricFigure(sample, 'disk.percent');
  const alerts = alertCount(sample);
  const testTooltip = memberTestTooltip(target);
  // The leading space lets the class be appended straight to the icon's own. An untested or
  // missing target adds no class, so it doesn't look like a failed one.
  const tested = target?.last_test_ok === true ? ' is-ok' : target?.last_test_ok === false ? ' is-failed' : '';

  return (
    <div className="server-card" data-member={alias}>
      <div className="server-card-head">
        <span className={`server-card-icon${tested}`} role="img" aria-label={testTooltip} title={testTooltip}>
          <CloudServerOutlined />
        </span>
        <div className="server-card-names">
          <div className="server-card-title">
            <Line className="server-card-name">{(named ? target?.name : alias) ?? alias}</Line>
            {!resource.enabled && <Tag className="server-card-tag">已停用</Tag>}
          </div>
          {named && <Line className="is-secondary">{alias}</Line>}
        </div>
      </div>
      <Line
        className={`server-card-address${address ? '' : ' is-secondary'}`}
        title={address?.source === 'alias' ? '地址来自 ssh config 别名，取决于本机解析' : address?.address}
      >
        {address?.address ?? '未配置地址'}
      </Line>
      <Line className="is-secondary">
        {[sshUserText(target, '未填用户'), target?.group_name?.trim() || ungroupedName, resource.role]
          .filter(Boolean)
          .join(dot)}
      </Line>
      <div className="server-card-health" data-health={alias}>
        <span className="is-secondary">{formatSampleAge(sample?.last_sample_at)}</span>
        {cpu !== null && <span>CPU {Math.round(cpu)}%</span>}
        {memory !== null && <span>内存 {Math.round(memory)}%</span>}
        {disk !== null && (
          <span data-danger={disk >= 90 || undefined} className={disk >= 90 ? 'is-danger' : undefined}>
            磁盘 {Math.round(disk)}%
          </span>
        )}
        {alerts > 0 && <span className="is-danger">告警 {alerts}</span>}
        {findings > 0 && <span className="is-warning">隐患 {findings}</span>}
      </div>
      <div className="server-card-actions">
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
