/*
 * Defines the check rules: the fields a rule has, a set of built-in rules, and the methods that
 * list, edit, export, import and reset them. The collection handles create, update and delete,
 * while the shared rule library takes the same collection, the fields and the built-ins and
 * supplies the other methods and the lookup by workspace. Built-in and user rules share one record
 * set and are told apart by the builtin flag, which decides how much of a rule an update may
 * change.
 */
import type { BackendContext, MethodTable } from '../../rpc/registry';
import { defineCollection } from './collection';
import { opsRecords } from './records';
import { choice, flag, object, optionalText, requiredText } from '../../kit/fields';
import {
  ensureBuiltins,
  libraryMethods,
  refuseBuiltinDelete,
  rulesFor,
  type BuiltinRule,
  type RuleLibrary,
} from './rule-library';
import { checkCategoryTitles, checkTypes, severities, type CheckCategory, type Severity } from './vocabulary';
import type { CheckRuleDoc } from './kinds';

/**
 * Fields common to the collection and the library. The workspace and server bindings are left out
 * here and added in the collection alone, so the library's field list does not carry them.
 */
const ruleFields = {
  name: requiredText('规则名称', 120),
  category: choice('分类', Object.keys(checkCategoryTitles) as CheckCategory[], 'security_baseline'),
  severity: choice('级别', severities, 'warning'),
  check_type: choice('检查类型', checkTypes),
  params: object('参数'),
  description: optionalText('说明', 2000),
  remediation: optionalText('修复建议', 2000),
  enabled: flag('启用', true),
  heavy: flag('重检查', false),
};

/**
 * Fills in what the built-ins have in common: enabled, no description, and not heavy unless
 * stated. The id gets a prefix, so 'ntp' becomes 'builtin-ntp'. Keep ids stable: the fingerprint
 * of a finding is made from the rule id, so findings stored under an old id would no longer be
 * matched by a scan.
 */
const builtin = (
  id: string,
  name: string,
  category: CheckCategory,
  severity: Severity,
  check_type: CheckRuleDoc['check_type'],
  params: Record<string, unknown>,
  remediation: string,
  heavy = false,
): BuiltinRule => ({
  id: `builtin-${id}`,
  name,
  category,
  severity,
  check_type,
  params,
  description: null,
  remediation,
  enabled: true,
  heavy,
});

/**
 * The keys in params have to be the ones judgeCheck reads for that check type, because it falls
 * back to a default or an empty list when a key is absent. With warning 80 and critical 90, a disk
 * at 85% fails with the severity of the rule, and one at 90% fails as critical whatever the rule
 * says.
 */
const builtinCheckRules: BuiltinRule[] = [
  builtin(
    'ssh-root-login',
    '禁止 root 直接登录',
    'security_baseline',
    'critical',
    'ssh_option',
    { option: 'PermitRootLogin', allowed: ['no', 'prohibit-password'] },
    '在 /etc/ssh/sshd_config 中设置 PermitRootLogin no 后重载 sshd',
  ),
  builtin(
    'ssh-password-auth',
    '禁用 SSH 密码登录',
    'security_baseline',
    'warning',
    'ssh_option',
    { option: 'PasswordAuthentication', allowed: ['no'] },
    '设置 PasswordAuthentication no，改用密钥登录',
  ),
  builtin(
    'empty-passwords',
    '不存在空密码账号',
    'security_baseline',
    'critical',
    'empty_passwords',
    {},
    '为空密码账号设置密码或锁定：passwd -l <user>',
  ),
  builtin(
    'sudo-nopasswd',
    'sudo 免密范围',
    'security_baseline',
    'warning',
    'sudoers_nopasswd',
    { allowed_users: ['deploy'] },
    '收紧 /etc/sudoers.d 中的 NOPASSWD 条目',
  ),
  builtin(
    'firewall',
    '防火墙已启用',
    'security_baseline',
    'warning',
    'firewall_active',
    {},
    '启用 ufw 或 firewalld 并放行必要端口',
  ),
  builtin(
    'public-ports',
    '公网端口暴露',
    'security_baseline',
    'warning',
    'public_ports',
    { allowed: [22, 80, 443] },
    '把内部服务改为监听内网地址，或在防火墙中限制来源',
  ),
  builtin(
    'disk-usage',
    '磁盘使用率',
    'fault_sign',
    'warning',
    'disk_usage',
    { warning: 80, critical: 90 },
    '清理日志与过期备份，或扩容数据盘',
  ),
  builtin(
    'inode-usage',
    'inode 使用率',
    'fault_sign',
    'warning',
    'inode_usage',
    { warning: 80, critical: 90 },
    '清理大量小文件（如会话、缓存目录）',
  ),
  builtin(
    'failed-services',
    '失败的 systemd 服务',
    'fault_sign',
    'warning',
    'failed_services',
    {},
    'systemctl --failed 查看原因并修复',
  ),
  builtin(
    'oom-events',
    '近 24 小时 OOM',
    'fault_sign',
    'warning',
    'oom_events',
    { hours: 24 },
    '检查内存占用最高的进程，调整限制或扩容',
  ),
  builtin('ntp', '时间同步', 'fault_sign', 'info', 'ntp_synced', {}, '启用 chrony 或 systemd-timesyncd'),
  builtin(
    'readonly-mounts',
    '只读文件系统',
    'fault_sign',
    'critical',
    'readonly_mounts',
    {},
    '检查磁盘错误（dmesg），必要时 fsck 后重新挂载',
  ),
  builtin('zombies', '僵尸进程', 'anomaly', 'info', 'zombie_processes', { max: 5 }, '找到父进程并重启对应服务'),
  builtin(
    'ld-preload',
    'LD_PRELOAD 注入',
    'anomaly',
    'critical',
    'ld_preload',
    {},
    '检查 /etc/ld.so.preload 来源，确认无恶意库后清空',
  ),
  builtin(
    'tmp-exec',
    '临时目录可执行文件',
    'anomaly',
    'warning',
    'tmp_exec',
    { paths: ['/tmp', '/var/tmp', '/dev/shm'] },
    '确认来源后删除，并以 noexec 挂载 /tmp',
  ),
  builtin(
    'miner-process',
    '挖矿/扫描进程',
    'virus',
    'critical',
    'miner_process',
    {},
    '立即隔离主机，结束进程并排查入侵路径',
  ),
  builtin('miner-files', '挖矿文件特征', 'virus', 'critical', 'miner_files', {}, '隔离主机后清除文件并更换凭据', true),
  builtin(
    'suspicious-cron',
    '可疑计划任务',
    'virus',
    'warning',
    'suspicious_cron',
    {},
    '核对 crontab 中下载执行远程脚本的条目',
  ),
];

/**
 * Accepts the two binding fields on top of the common ones. Whatever an editor sends, the update
 * hook puts the stored workspace back, so a rule cannot be moved to another workspace by editing
 * it.
 */
export const checkRules = defineCollection({
  records: opsRecords.checkRules,
  idParam: 'rule_id',
  fields: { ...ruleFields, workspace_id: optionalText('工作区', 200), server_id: optionalText('服务器', 200) },
  globalRecords: true,
  // Marks a rule made through create as a user rule, so later updates may change its category,
  // check type and server.
  create: () => ({ builtin: false }),
  // A rule stays where it belongs: an editor sends the shown workspace along, which must not bind a
  // global built-in to it. A built-in also keeps its category, check type and server.
  update: (_next, current) =>
    current.builtin === true
      ? {
          category: current.category,
          check_type: current.check_type,
          workspace_id: current.workspace_id,
          server_id: current.server_id,
        }
      : { workspace_id: current.workspace_id },
  remove: refuseBuiltinDelete,
  // Adds the readable category title to a rule being shown; a category without a title is shown by
  // its raw name.
  present: (doc) => ({ category_title: checkCategoryTitles[doc.category] ?? String(doc.category) }),
});

/**
 * Ties the three parts together for the shared helpers, which work on any library of this shape.
 * The second type argument is the shape a rule has once the collection has shown it.
 */
const library: RuleLibrary<CheckRuleDoc, ReturnType<typeof checkRules.show>> = {
  collection: checkRules,
  fields: ruleFields,
  builtins: builtinCheckRules,
};

export const ensureBuiltinCheckRules = (ctx: BackendContext) => ensureBuiltins(ctx, library);

/**
 * The result can contain disabled rules. A scan filters them out itself, while the coverage report
 * lists them and counts the enabled ones separately.
 */
export const checkRulesFor = (ctx: BackendContext, workspaceId: string) => rulesFor(ctx, library, workspaceId);

const ruleLibrary = libraryMethods(library);

/**
 * Changes to a single rule go straight to the collection; listing and the operations on the whole
 * set go to the library.
 */
export const checkRuleMethods: MethodTable = {
  'ops.check-rules.list': ruleLibrary.list,
  'ops.check-rules.create': checkRules.create,
  'ops.check-rules.update': checkRules.update,
  'ops.check-rules.delete': checkRules.remove,
  'ops.check-rules.export': ruleLibrary.export,
  'ops.check-rules.import': ruleLibrary.import,
  'ops.check-rules.reset': ruleLibrary.reset,
};
