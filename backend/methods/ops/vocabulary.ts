// Coded values shared by alerts, findings, checks and rules.

export const severities = ['info', 'warning', 'critical'] as const;
/**
 * Derived from the array, so a severity added there joins this union without a second edit.
 */
export type Severity = (typeof severities)[number];

/** The workflow of an alert and of a finding. */
export const workflowStates = ['open', 'acknowledged', 'investigating', 'resolved', 'suppressed'] as const;
export type WorkflowState = (typeof workflowStates)[number];

/**
 * The keys are the codes and the values are the titles for display. Changing a title leaves the
 * code alone, while renaming a key changes the CheckCategory type.
 */
export const checkCategoryTitles = {
  security_baseline: '安全基线',
  fault_sign: '故障征兆',
  anomaly: '异常行为',
  virus: '病毒特征',
} as const;

export type CheckCategory = keyof typeof checkCategoryTitles;

/**
 * The closed list of check codes, held as literals by "as const"; without that, CheckType would
 * widen to plain string.
 */
export const checkTypes = [
  'ssh_option',
  'empty_passwords',
  'file_mode',
  'sudoers_nopasswd',
  'authorized_keys_mode',
  'cron_mode',
  'world_writable',
  'suid_paths',
  'public_ports',
  'sysctl',
  'firewall_active',
  'selinux',
  'service_active',
  'ntp_synced',
  'docker_socket',
  'root_history',
  'ld_preload',
  'tmp_exec',
  'tmp_hidden',
  'disk_usage',
  'inode_usage',
  'failed_services',
  'oom_events',
  'zombie_processes',
  'swap_usage',
  'memory_usage',
  'load_high',
  'readonly_mounts',
  'uptime_low',
  'miner_process',
  'miner_files',
  'suspicious_cron',
] as const;
export type CheckType = (typeof checkTypes)[number];
