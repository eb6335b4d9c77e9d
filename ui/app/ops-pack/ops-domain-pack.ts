// The server-operations side of the product as a domain pack: its settings sections, tool labels,
// the ops console entry and the composer's server control.

import { type ServerTarget } from '../../api';
import { type DomainPack, type PickerChoice } from '../../shared/extensions/domain-packs';
import { serverTargetLabel } from '../../shared/record-labels/record-labels';

const ungrouped = '未分组';

/** All servers first, then the enabled servers by group; the chosen alias stays offered even when disabled. */
export function serverPickerChoices(targets: readonly ServerTarget[], alias: string): PickerChoice[] {
  const offered = targets.filter((target) => target.enabled !== false || target.alias === alias);
  const groups = new Map<string, PickerChoice[]>();
  for (const target of offered) {
    const group = target.group_name?.trim() || ungrouped;
    groups.set(group, [...(groups.get(group) ?? []), { value: target.alias, label: serverTargetLabel(target) }]);
  }
  const grouped: PickerChoice[] =
    groups.size === 1 && groups.has(ungrouped)
      ? (groups.get(ungrouped) ?? [])
      : [...groups].map(([label, options]) => ({ label, options: options as { value: string; label: string }[] }));
  return [{ value: '', label: '全部环境' }, ...grouped];
}

export const opsDomainPack: DomainPack = {
  id: 'ops',
  displayName: '运维领域包',
  settingsSections: ['connections', 'servers', 'nodes', 'links', 'otp', 'interaction', 'external', 'policy'],
  toolLabels: {
    check_disk_usage: '磁盘检查',
    check_service_status: '服务状态',
    list_running_services: '运行服务',
    run_diagnostic: '只读诊断',
    run_command: '受控命令',
    run_shell: 'Shell 命令',
    restart_service: '重启服务',
    docker_ps: 'Docker 列表',
    docker_logs: 'Docker 日志',
    docker_container_action: 'Docker 操作',
    k8s_get: 'K8s 查询',
    k8s_logs: 'K8s 日志',
    k8s_rollout: 'K8s 发布',
    k8s_delete_pod: '删除 Pod',
  },
  // The console and the connection settings are reached through the sider's fixed entries.
  navEntries: [
    { id: 'ops-console', label: '运维', page: 'ops' },
    { id: 'ops-connections', label: '连接管理', settingsSection: 'connections' },
    { id: 'ops-policy', label: '权限与安全', settingsSection: 'policy' },
  ],
  contributions: {
    // While the picker loads: its own name, true whether or not servers are chosen.
    server: { label: '环境', options: serverPickerChoices },
  },
};
