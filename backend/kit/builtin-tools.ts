// The agent's built-in tools, each once: whether a call asks for approval, whether
// the tool only reads a server, and the risk it brings to a change plan. The tool
// catalogue and the change plans both read this table.

export type RiskLevel = 'none' | 'low' | 'medium' | 'high' | 'critical';

export interface BuiltinTool {
  name: string;
  /** A call can change something (or reach outside what may be read), so it asks for approval. */
  approval: boolean;
  /**
   * Only reads a server: the one kind of tool a change plan's verify step may call.
   * Not the same as needing no approval: `run_command` only reads, yet asks for
   * approval outside a server's readable directories.
   */
  readsServer?: boolean;
  /** The risk of a change-plan step that calls it; without one, none for server reads and medium otherwise. */
  changeRisk?: RiskLevel;
}

export const builtinToolTable: readonly BuiltinTool[] = [
  { name: 'check_disk_usage', approval: false, readsServer: true },
  { name: 'check_service_status', approval: false, readsServer: true },
  { name: 'list_running_services', approval: false, readsServer: true },
  { name: 'run_diagnostic', approval: false, readsServer: true },
  { name: 'docker_ps', approval: false, readsServer: true },
  { name: 'docker_logs', approval: false, readsServer: true },
  { name: 'k8s_get', approval: false, readsServer: true },
  { name: 'k8s_logs', approval: false, readsServer: true },
  { name: 'local_list', approval: false },
  { name: 'local_read', approval: false },
  { name: 'network_probe', approval: false, readsServer: true },
  { name: 'cloud_read', approval: false, readsServer: true },
  { name: 'ssh_probe', approval: false, readsServer: true },
  { name: 'read_connection_config', approval: false },
  { name: 'search_knowledge', approval: false },
  { name: 'propose_command_plan', approval: false },
  { name: 'update_plan', approval: false },
  { name: 'run_shell', approval: true, changeRisk: 'medium' },
  { name: 'run_command', approval: true, readsServer: true },
  { name: 'workspace_shell', approval: true },
  { name: 'restart_service', approval: true, changeRisk: 'medium' },
  { name: 'docker_container_action', approval: true, changeRisk: 'medium' },
  { name: 'k8s_rollout', approval: true, changeRisk: 'medium' },
  { name: 'k8s_delete_pod', approval: true, changeRisk: 'high' },
  { name: 'remote_file_write', approval: true, changeRisk: 'medium' },
  { name: 'remote_file_patch', approval: true, changeRisk: 'medium' },
  { name: 'remote_file_delete', approval: true, changeRisk: 'high' },
  { name: 'file_backup_restore', approval: true, changeRisk: 'medium' },
  { name: 'file_backup_cleanup', approval: true, changeRisk: 'low' },
  { name: 'local_write', approval: true },
  { name: 'upload_to_server', approval: true },
  { name: 'authorize_diagnostic_scope', approval: true },
  { name: 'config_plan', approval: true },
];
