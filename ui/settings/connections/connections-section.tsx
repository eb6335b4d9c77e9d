import { Tabs } from 'antd';
import { AccessNodesTab } from '../access-nodes/access-nodes-tab';
import { ConnectionLinksTab } from '../connection-links/connection-links-tab';
import { type SettingsController } from '../controller/settings-controller';
import { InteractionProfilesTab } from '../interaction-profiles/interaction-profiles-tab';
import { OtpCredentialsTab } from '../otp-credentials/otp-credentials-tab';
import { ServersWorkbench } from '../servers-workbench/servers-workbench';
import { isConnectionSubsection } from '../../shared/settings-kit';
import { countedLabel } from './connections-cells';
import './connections.css';

/** Servers, access nodes, links, login profiles and one-time passwords, one tab each. */
export function ConnectionsSection({ controller }: { controller: SettingsController }) {
  const { groupNames, groupFilter } = controller;
  const clearFilter = () => controller.setGroupFilter(null);
  // Anything but a server target changes nothing the rest of the application shows.
  const onChanged = () => controller.load(true);
  const items = [
    {
      key: 'servers',
      label: countedLabel('目标服务器', controller.visibleServers.length),
      children: <ServersWorkbench controller={controller} />,
    },
    {
      key: 'nodes',
      label: countedLabel('接入节点', controller.visibleNodes.length),
      children: (
        <AccessNodesTab
          nodes={controller.accessNodes}
          otpCredentials={controller.otpCredentials}
          groupNames={groupNames}
          groupFilter={groupFilter}
          onClearGroupFilter={clearFilter}
          onChanged={onChanged}
        />
      ),
    },
    {
      key: 'links',
      label: countedLabel('连接链路', controller.visibleConnections.length),
      children: (
        <ConnectionLinksTab
          connections={controller.connections}
          targets={controller.servers}
          nodes={controller.accessNodes}
          groupNames={groupNames}
          groupFilter={groupFilter}
          onClearGroupFilter={clearFilter}
          onChanged={onChanged}
        />
      ),
    },
    {
      key: 'interaction',
      label: countedLabel('交互流程', controller.interactionProfiles.length),
      children: <InteractionProfilesTab profiles={controller.interactionProfiles} onChanged={onChanged} />,
    },
    {
      key: 'otp',
      label: countedLabel('动态口令', controller.visibleOtpCredentials.length),
      children: (
        <OtpCredentialsTab
          credentials={controller.otpCredentials}
          groupNames={groupNames}
          groupFilter={groupFilter}
          onClearGroupFilter={clearFilter}
          onChanged={onChanged}
        />
      ),
    },
  ];
  return (
    <Tabs
      className="connections-tabs"
      activeKey={controller.connectionTab}
      onChange={(key) => {
        if (isConnectionSubsection(key)) controller.setConnectionTab(key);
      }}
      items={items}
      destroyOnHidden
    />
  );
}
