/*
 * Draws the tab bar of the ops page as groups of buttons with dividers between them. It keeps no
 * state: the current tab and the alert summary come in as props, and a click goes out through
 * onSelect. Hovering or focusing a button already starts loading that tab's section, so the click
 * that follows has less to wait for.
 */
import { AlertOutlined, BookOutlined, CloudServerOutlined, HistoryOutlined, SafetyOutlined } from '@ant-design/icons';
import { Button, Divider, Flex, Tooltip } from 'antd';
import { Fragment, type ReactNode } from 'react';
import { alertBadgeText, type OpsAlertSummary } from './ops-alert-summary';
import { opsNavGroups, opsSectionPrefetchers, type OpsTabKey } from './ops-navigation';
import './ops-tabs.css';

export interface OpsTabsProps {
  /**
   * Null marks no button as current.
   */
  current: OpsTabKey | null;
  summary: OpsAlertSummary | null;
  onSelect: (key: OpsTabKey) => void;
}

/**
 * The Record type makes the compiler ask for an icon whenever a tab key is added.
 */
const tabIcons: Readonly<Record<OpsTabKey, ReactNode>> = {
  servers: <CloudServerOutlined />,
  wiki: <BookOutlined />,
  monitoring: <AlertOutlined />,
  checks: <SafetyOutlined />,
  changes: <HistoryOutlined />,
};

/**
 * The catch is needed because nobody awaits this promise; without it a failed load would surface
 * as an unhandled rejection.
 */
function prefetch(key: OpsTabKey) {
  // Fetching ahead is a hint; a failure shows when the tab itself loads.
  opsSectionPrefetchers[key]().catch(() => undefined);
}

/**
 * The badge appears only on the monitoring tab and only when there is a badge text. Its label
 * carries the exact count for screen readers: 120 alerts read "120 项" while "99+" is shown.
 */
export function OpsTabs({ current, summary, onSelect }: OpsTabsProps) {
  const badge = alertBadgeText(summary);
  return (
    <nav aria-label="运维功能">
      <Flex gap={4} align="center" wrap>
        {opsNavGroups.map((group, index) => (
          <Fragment key={group.title}>
            {index > 0 && <Divider orientation="vertical" />}
            {group.items.map((item) => {
              const active = item.key === current;
              return (
                <Tooltip key={item.key} title={item.hint} mouseEnterDelay={0.6}>
                  <Button
                    type={active ? 'primary' : 'text'}
                    ghost={false}
                    icon={tabIcons[item.key]}
                    aria-current={active ? 'page' : undefined}
                    onMouseEnter={() => prefetch(item.key)}
                    onFocus={() => prefetch(item.key)}
                    onClick={() => onSelect(item.key)}
                    className="ops-tab"
                  >
                    {item.label}
                    {item.key === 'monitoring' && badge && summary && (
                      <span
                        aria-label={`${summary.alerts} 项`}
                        className={summary.critical ? 'ops-tab-badge is-critical' : 'ops-tab-badge'}
                      >
                        {badge}
                      </span>
                    )}
                  </Button>
                </Tooltip>
              );
            })}
          </Fragment>
        ))}
      </Flex>
    </nav>
  );
}
