/*
 * Keeps versioned backups of single files and decides by rule how each one is classified, placed
 * and retained. takeBackup numbers a new version and resolves its kind and destination through
 * ruleForFile; cleanupPlan asks the same function again for retention, so a rule edited later also
 * governs older backups. Listing, cleanup and diffing all read through backupsOf and depend on its
 * newest-first order. The cleanup plan only proposes deletions and removes nothing itself.
 */
import type { BackupCleanupPlan } from '../../../protocol/replies/ops';
import { BinaryResult, type BackendContext, type MethodTable, type Params } from '../../rpc/registry';
import { defineCollection } from './collection';
import { DAY_MS, msOf, nowIso, nowMs } from './clock';
import { globMatches } from '../../kit/glob';
import { groupBy } from './group';
import { pickInt } from './hash';
import { choice, filterParam, flag, integer, optionalText, plainText, readNew, requireId } from '../../kit/fields';
import { workspaceParam } from './scope';
import { unifiedDiff } from '../../kit/unified-diff';
import { opsRecords } from './records';
import type { BackupDoc, BackupRuleDoc } from './kinds';

// File-level backups of single remote files, and the rules that decide their
// kind, storage place and retention. Taking a backup is simulated: the file's
// text is a fixed function of its path and version, so versions differ plausibly.

export const backupRules = defineCollection({
  records: opsRecords.backupRules,
  idParam: 'rule_id',
  fields: {
    workspace_id: optionalText('工作区', 200),
    server_id: optionalText('服务器', 200),
    path_glob: plainText('路径匹配', '', 500),
    kind: choice('类型', ['auto', 'text', 'artifact'] as const, 'auto'),
    destination: choice('位置', ['auto', 'local', 'same_dir'] as const, 'auto'),
    retention_versions: integer('保留版本', { min: 1, max: 1000, fallback: 10 }),
    retention_days: integer('保留天数', { min: 1, max: 3650, fallback: 30 }),
    priority: integer('优先级', { min: 0, max: 10000, fallback: 100 }),
    enabled: flag('启用', true),
  },
  globalRecords: true,
  present: (doc) => ({ scope: doc.path_glob ? 'path' : doc.workspace_id ? 'project' : 'global' }),
});

/**
 * Applies when no enabled rule covers the file; its values equal the fallbacks of the rule fields
 * above.
 */
const defaultRule = { kind: 'auto', destination: 'auto', retention_versions: 10, retention_days: 30 } as const;

/**
 * Used only to break a tie in priority: a path beats a server, a server beats a workspace, and a
 * rule with none of them comes last.
 */
const scopeRank = (rule: BackupRuleDoc) => (rule.path_glob ? 3 : rule.server_id ? 2 : rule.workspace_id ? 1 : 0);

/** The rule in force for a file: the highest priority, then the narrowest scope. */
export function ruleForFile(ctx: BackendContext, workspaceId: string, serverId: string, path: string) {
  // An empty scope field acts as a wildcard, and the fields that are set must all match.
  const candidates = opsRecords.backupRules.all(
    ctx,
    (rule) =>
      rule.enabled !== false &&
      (!rule.workspace_id || rule.workspace_id === workspaceId) &&
      (!rule.server_id || rule.server_id === serverId) &&
      (!rule.path_glob || globMatches(rule.path_glob, path)),
  );
  // Priority outweighs scope: a global rule at 200 beats a path rule at 100, while at 100 each the
  // path rule wins.
  candidates.sort((a, b) => b.priority - a.priority || scopeRank(b) - scopeRank(a));
  return candidates[0] ?? defaultRule;
}

/**
 * Tests the end of the path only, ignoring case: app.tar.gz counts through .gz, but libfoo.so.1
 * does not count.
 */
const artifactPattern = /\.(jar|war|tar|gz|tgz|zip|bin|so|deb|rpm|img)$/i;

/** The text a simulated backup reads from the server. */
function simulatedFileText(path: string, version: number): string {
  const name = path.split('/').pop() ?? path;
  // Early versions differ in several lines: version 2 turns gzip on, version 3 switches the
  // workers to auto, and connections grow to 4096 at version 4. From then on only
  // keepalive_timeout changes, which still leaves every diff with something to show.
  if (name === 'nginx.conf') {
    return [
      'user www-data;',
      `worker_processes ${version > 2 ? 'auto' : 4};`,
      '',
      'events {',
      `    worker_connections ${1024 * Math.min(version, 4)};`,
      '}',
      '',
      'http {',
      '    sendfile on;',
      `    keepalive_timeout ${60 + version * 5};`,
      ...(version > 1 ? ['    gzip on;'] : []),
      '    include /etc/nginx/conf.d/*.conf;',
      '}',
      '',
    ].join('\n');
  }
  return [
    `# ${path}`,
    `# 第 ${version} 版`,
    `max_connections=${100 + version * 20}`,
    `log_level=${version % 2 === 0 ? 'info' : 'warn'}`,
    '',
  ].join('\n');
}

/** Takes a (simulated) backup of one file: the next version, stored by the rule in force. */
export function takeBackup(
  ctx: BackendContext,
  workspaceId: string,
  serverId: string,
  path: string,
  at = nowIso(ctx),
  /** The conversation run that took it, when one did. */
  runId?: string,
): BackupDoc {
  const previous = opsRecords.backups.all(
    ctx,
    (doc) => doc.workspace_id === workspaceId && doc.server_id === serverId && doc.source_path === path,
  );
  // Taken from the highest number and not from the count, so gaps are harmless: with versions 3
  // and 5 on record the next is 6. The first backup of a file gets 1.
  const version = previous.reduce((max, doc) => Math.max(max, doc.version), 0) + 1;
  const rule = ruleForFile(ctx, workspaceId, serverId, path);
  const kind = rule.kind === 'auto' ? (artifactPattern.test(path) ? 'artifact' : 'text') : rule.kind;
  const destination = rule.destination === 'auto' ? (kind === 'artifact' ? 'same_dir' : 'local') : rule.destination;
  // Artifacts keep no text. Their size is derived from path and version instead, while a text size
  // counts encoded bytes, because the generated text holds multi-byte characters.
  const content = kind === 'text' ? simulatedFileText(path, version) : null;
  return opsRecords.backups.insert(ctx, {
    workspace_id: workspaceId,
    server_id: serverId,
    source_path: path,
    version,
    kind,
    destination,
    size_bytes:
      content === null ? pickInt(8, 96, path, version) * 1024 * 1024 : new TextEncoder().encode(content).length,
    status: 'verified',
    backup_path:
      destination === 'local' ? `local://backups/${serverId}${path}.v${version}` : `${path}.velmar-bak.v${version}`,
    created_at: at,
    pinned: false,
    content,
    ...(runId ? { run_id: runId } : {}),
  });
}

/**
 * An omitted or empty filter matches everything. Versions run newest first within a path, but
 * servers that share a path are interleaved, so a caller that needs one file's history must also
 * separate by server.
 */
function backupsOf(
  ctx: BackendContext,
  workspaceId: string | undefined,
  serverId: string | undefined,
  path: string | undefined,
): BackupDoc[] {
  return opsRecords.backups
    .all(
      ctx,
      (doc) =>
        (!workspaceId || doc.workspace_id === workspaceId) &&
        (!serverId || doc.server_id === serverId) &&
        (!path || doc.source_path === path),
    )
    .sort((a, b) => a.source_path.localeCompare(b.source_path) || b.version - a.version);
}

/**
 * Strips the file text from replies; it reaches a caller only through the diff.
 */
const listed = ({ content: _content, ...backup }: BackupDoc) => backup;

/** The unpinned versions that fall outside their rule's retention; the newest version always stays. */
export function cleanupPlan(
  ctx: BackendContext,
  workspaceId: string,
  serverId: string | undefined,
  path: string | undefined,
) {
  const items = [];
  // Grouped by server and path together, since the same path on two servers is two histories. The
  // index below counts from the newest version, so the groups must keep the order of backupsOf.
  for (const versions of groupBy(
    backupsOf(ctx, workspaceId, serverId, path),
    (doc) => `${doc.server_id}\n${doc.source_path}`,
  ).values()) {
    const rule = ruleForFile(ctx, workspaceId, versions[0].server_id, versions[0].source_path);
    const oldestKeptMs = nowMs(ctx) - rule.retention_days * DAY_MS;
    for (const [index, doc] of versions.entries()) {
      // A pinned version is spared but still takes up a position. With retention_versions 2 and
      // versions 5, 4 and 3, only 3 sits at index 2 and exceeds the limit; pinning 4 does not make
      // room for 3.
      if (index === 0 || doc.pinned) continue;
      // The version limit is tested first, so a backup that breaks both limits reports that one. A
      // backup exactly as old as the cutoff is kept.
      const reason =
        index >= rule.retention_versions
          ? `超出保留版本数（保留 ${rule.retention_versions} 版）`
          : msOf(doc.created_at) < oldestKeptMs
            ? `超过保留天数（${rule.retention_days} 天）`
            : null;
      if (reason)
        items.push({
          backup_id: doc.id,
          version: doc.version,
          reason,
          path: doc.source_path,
          server_id: doc.server_id,
          size_bytes: doc.size_bytes,
        });
    }
  }
  return { items, total_bytes: items.reduce((sum, item) => sum + item.size_bytes, 0) } satisfies BackupCleanupPlan;
}

function backupDiff(ctx: BackendContext, backup: BackupDoc): string {
  if (backup.content === null) return backup.kind === 'artifact' ? '制品类备份不做文本差异比较\n' : '';
  // Relies on the newest-first order to find the nearest older text. Versions without content are
  // passed over: if 4 was an artifact, 5 is compared with 3.
  const previous = backupsOf(ctx, backup.workspace_id, backup.server_id, backup.source_path).find(
    (doc) => doc.version < backup.version && doc.content !== null,
  );
  // Without an older text the diff runs from an empty one, so the whole file shows as added.
  return unifiedDiff(
    previous?.content ?? '',
    backup.content,
    previous ? `${backup.source_path} v${previous.version}` : '/dev/null',
    `${backup.source_path} v${backup.version}`,
  );
}

const requireBackup = (ctx: BackendContext, params: Params) =>
  opsRecords.backups.require(ctx, requireId(params, 'backup_id'));

export const backupMethods: MethodTable = {
  'ops.backups.list': (params, ctx) =>
    backupsOf(
      ctx,
      filterParam(params, 'workspace_id'),
      filterParam(params, 'server_id'),
      filterParam(params, 'path'),
    ).map(listed),
  'ops.backups.cleanup-plan.list': (params, ctx) => {
    return cleanupPlan(ctx, workspaceParam(params, ctx), filterParam(params, 'server_id'), filterParam(params, 'path'));
  },
  'ops.backups.get': (params, ctx) => listed(requireBackup(ctx, params)),
  'ops.backups.diff.list': (params, ctx) => {
    const backup = requireBackup(ctx, params);
    return new BinaryResult(
      new TextEncoder().encode(backupDiff(ctx, backup)),
      'text/plain; charset=utf-8',
      `backup-v${backup.version}.diff`,
    );
  },
  'ops.backups.pin.create': (params, ctx) => {
    const backup = requireBackup(ctx, params);
    const { pinned } = readNew(params, { pinned: flag('pin 状态') });
    // The pin is what cleanupPlan checks to spare a version; clearing it puts the backup under the
    // retention limits again.
    return listed(opsRecords.backups.patch(ctx, backup.id, { pinned }));
  },
  'ops.backup-rules.list': backupRules.list,
  'ops.backup-rules.create': backupRules.create,
  'ops.backup-rules.update': backupRules.update,
  'ops.backup-rules.delete': backupRules.remove,
};
