/*
 * Holds the fixed rules that commandPolicyVerdict passes to firstHit before it looks at the user's
 * rules. A hit here ends the check, so a user rule cannot override it.
 */
import type { CommandMatcher } from './policy-matcher';

// Built-in protections: fixed, checked before the user's rules, listed by the
// settings page but never editable.

interface SystemPolicyRule {
  code: string;
  /**
   * Serves as both the name and the reason of the rule in the verdict.
   */
  summary: string;
  effect: 'deny' | 'ask';
  tools: string[];
  matcher: CommandMatcher;
}

/**
 * Shared by the shell rules below and copied into drafted ones; callFromParams also demands a
 * command for these tools.
 */
export const shellTools = ['run_command', 'run_shell'];

/**
 * Order decides between rules of the same effect, while deny comes before ask wherever it stands.
 * "rm -rf /etc/nginx" hits the first rule: -rf also counts as -r, and the path lies within /etc.
 * The last rule has an empty matcher, so its tool name alone triggers it.
 */
export const systemPolicyRules: readonly SystemPolicyRule[] = [
  {
    code: 'system.rm_system_dirs',
    summary: '禁止递归删除根目录或系统目录',
    effect: 'deny',
    tools: shellTools,
    matcher: {
      executables: ['rm'],
      flags_any: ['-r', '-R', '--recursive'],
      path_prefixes: ['/etc', '/usr', '/boot', '/bin', '/sbin', '/lib', '/var/lib'],
      path_match: 'within_or_ancestor',
    },
  },
  {
    code: 'system.format_disk',
    summary: '禁止格式化磁盘或清除分区签名',
    effect: 'deny',
    tools: shellTools,
    matcher: { executables: ['mkfs', 'mkfs.ext4', 'mkfs.xfs', 'mkfs.btrfs', 'wipefs', 'fdisk', 'parted'] },
  },
  {
    code: 'system.dd_device',
    summary: '禁止用 dd 直接写入块设备',
    effect: 'deny',
    tools: shellTools,
    matcher: { executables: ['dd'], command_regex: ['\\bof=/dev/'] },
  },
  {
    code: 'system.fork_bomb',
    summary: '禁止 fork 炸弹等耗尽资源的命令',
    effect: 'deny',
    tools: shellTools,
    matcher: { command_regex: [':\\(\\)\\s*\\{'] },
  },
  {
    code: 'system.power',
    summary: '禁止关机或重启主机',
    effect: 'deny',
    tools: shellTools,
    matcher: { executables: ['shutdown', 'reboot', 'poweroff', 'halt'] },
  },
  {
    code: 'system.write_etc',
    summary: '写入 /etc 下的配置文件需要审批',
    effect: 'ask',
    tools: shellTools,
    matcher: { redirect_prefixes: ['/etc'], path_match: 'within' },
  },
  {
    code: 'system.package_remove',
    summary: '卸载系统软件包需要审批',
    effect: 'ask',
    tools: shellTools,
    matcher: { executables: ['apt', 'apt-get', 'yum', 'dnf'], subcommands: ['remove', 'purge', 'erase', 'autoremove'] },
  },
  {
    code: 'system.k8s_delete_pod',
    summary: '删除 Kubernetes Pod 需要审批',
    effect: 'ask',
    tools: ['k8s_delete_pod'],
    matcher: {},
  },
];
