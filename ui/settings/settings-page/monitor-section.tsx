/*
 * Shows usage and audit as two tabs, keeping the active tab in local state and passing the
 * controller to the usage tab only.
 */
import { Tabs } from 'antd';
import { useState } from 'react';
import { AuditLogPanel } from '../audit-log/audit-log-panel';
import { type SettingsController } from '../controller/settings-controller';
import { UsageOverview } from '../usage-overview/usage-overview';

/**
 * The item keys must match these strings, since onChange casts the key it receives without
 * checking it.
 */
type MonitorTab = 'overview' | 'records';

/** Usage and audit; each showing of the section starts at the overview. */
export function MonitorSection({ controller }: { controller: SettingsController }) {
  const [tab, setTab] = useState<MonitorTab>('overview');
  return (
    <Tabs
      activeKey={tab}
      onChange={(key) => setTab(key as MonitorTab)}
      items={[
        { key: 'overview', label: '用量概览', children: <UsageOverview controller={controller} /> },
        { key: 'records', label: '审计记录', children: <AuditLogPanel active /> },
      ]}
    />
  );
}
