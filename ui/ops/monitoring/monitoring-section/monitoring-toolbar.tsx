/*
 * Offers sampling and reloading as buttons and the rest of the configuration in a dropdown menu.
 * It keeps no state: the switch shows what the props say, and a click only asks the parent for a
 * change.
 */
import { ReloadOutlined, SettingOutlined } from '@ant-design/icons';
import { Button, Dropdown, Flex, Space, Switch, type MenuProps } from 'antd';
import { type MonitoringSettings } from '../../../api';
import { BusyButton } from '../../../shared/busy-button/busy-button';

export interface MonitoringToolbarProps {
  /**
   * Set by sampling and by loads that are not silent; the silent follow-up reloads leave both
   * buttons alone.
   */
  loading: boolean;
  toggling: boolean;
  settings: MonitoringSettings | null;
  /** The overview's `enabled`, shown while no settings are known. */
  overviewEnabled: boolean;
  hasChannels: boolean;
  onSample: () => void;
  onReload: () => void;
  onToggle: (enabled: boolean) => void;
  onOpenRules: () => void;
  onOpenSources: () => void;
  onOpenEscalations: () => void;
}

export function MonitoringToolbar(props: MonitoringToolbarProps) {
  const { settings, toggling } = props;
  // Null settings count as not forced, so the switch stays usable until they are known.
  const forced = settings?.env_enabled === true;
  // Known settings win even when they say false: with settings off and the overview on, the switch
  // shows off.
  const shown = settings ? settings.enabled : props.overviewEnabled;
  // The switch sits inside a clickable menu row. Without stopPropagation one click would reach the
  // row too and call onToggle twice, once from the switch and once from the menu handler.
  const items: MenuProps['items'] = [
    {
      key: 'auto',
      label: (
        <Flex justify="space-between" align="center" gap={16}>
          <span>{forced ? '自动采样（环境变量强制开启）' : '自动采样'}</span>
          <Switch
            size="small"
            checked={shown}
            disabled={forced}
            loading={toggling}
            aria-label="自动采样"
            onClick={(_checked, event) => event.stopPropagation()}
            onChange={(checked) => props.onToggle(checked)}
          />
        </Flex>
      ),
    },
    { type: 'divider' },
    { key: 'rules', label: '告警规则与阈值' },
    { key: 'sources', label: '外部监控源' },
    ...(props.hasChannels ? [{ key: 'escalations', label: '升级规则' }] : []),
  ];
  const onClick: MenuProps['onClick'] = ({ key }) => {
    if (key === 'auto') {
      // A disabled switch does not disable its row, so the forced case is checked again here.
      // Otherwise a row click asks for the opposite of what is shown: off becomes onToggle(true).
      if (!forced) props.onToggle(!shown);
    } else if (key === 'rules') props.onOpenRules();
    else if (key === 'sources') props.onOpenSources();
    else if (key === 'escalations') props.onOpenEscalations();
  };
  return (
    <Flex justify="space-between" align="center" gap={8} wrap>
      <Space>
        <BusyButton type="primary" busy={props.loading} onClick={props.onSample}>
          立即采样
        </BusyButton>
        <Button icon={<ReloadOutlined spin={props.loading} />} disabled={props.loading} onClick={props.onReload}>
          刷新
        </Button>
      </Space>
      <Dropdown trigger={['click']} menu={{ items, onClick }} placement="bottomRight">
        <Button icon={<SettingOutlined />}>配置</Button>
      </Dropdown>
    </Flex>
  );
}
