// Demo knowledge: global, workspace-owned and restricted documents, one long
// handbook, and facts that show every way the memory page groups and renders
// them (entries merged across unit suffixes, duplicates, flags, blank servers and
// subjects, times in the backend's date-blank-time form and none at all).

import type { BackendContext } from '../../rpc/registry';
import { createDocument } from './knowledge';
import { coreKinds } from './kinds';
import { rememberFact } from './memories';

const paragraphs = (...lines: string[]) => lines.join('\n\n');

function handbook(): string {
  const chapters = [
    ['磁盘', 'df -h 查看分区使用率，du -xh --max-depth=2 定位大目录；日志目录优先检查 /var/log 与应用日志。'],
    ['内存', 'free -m 查看可用内存，ps aux --sort=-rss | head 找出占用最多的进程；关注 OOM 日志。'],
    ['CPU 与负载', 'uptime 查看 1/5/15 分钟负载，top -o %CPU 观察热点进程；负载持续高于核数需要排查。'],
    ['服务状态', 'systemctl --failed 列出失败的单元，journalctl -u <服务> --since "1 hour ago" 查看最近日志。'],
    ['网络', 'ss -tnlp 查看监听端口，curl -I 检查本机服务响应；跨机房延迟用 mtr 定位。'],
    ['证书', 'openssl x509 -enddate -noout -in <证书> 查看到期时间；30 天内到期需要续期。'],
    ['备份', '确认最近一次备份成功并抽样恢复；备份目录剩余空间保持在 20% 以上。'],
    ['安全', 'last 与 /var/log/auth.log 检查异常登录；sudo 记录定期审计。'],
  ];
  const sections = chapters.flatMap(([title, body], index) => [
    `## ${index + 1}. ${title}`,
    body,
    '### 判定标准',
    `- 正常：指标处于基线范围内\n- 警告：接近阈值，需在一周内处理\n- 严重：超过阈值或影响业务，立即处理`,
    '### 记录要求',
    '巡检结论写入当天的巡检日报，附上命令输出的关键行与处理建议。',
  ]);
  return paragraphs(
    '# Linux 服务器巡检手册',
    '本手册用于日常巡检，覆盖八个方面，每项都给出命令、判定标准与记录要求。',
    ...sections,
  );
}

function seedDocuments(ctx: BackendContext, production: string, staging: string) {
  createDocument(ctx, {
    title: 'MySQL 慢查询排查手册',
    visibility: 'public',
    workspace_id: null,
    content: paragraphs(
      '# MySQL 慢查询排查手册',
      '开启慢查询日志：设置 slow_query_log=ON，long_query_time=1，日志写入 /var/log/mysql/slow.log。',
      '用 mysqldumpslow 或 pt-query-digest 汇总慢查询，按总耗时排序找出前 10 条。',
      '对每条语句执行 EXPLAIN，关注 type 为 ALL 的全表扫描与 rows 过大的步骤，优先补充联合索引。',
    ),
  });
  createDocument(ctx, { title: 'Linux 服务器巡检手册', visibility: 'public', workspace_id: null, content: handbook() });
  createDocument(ctx, {
    title: '生产环境发布规范',
    visibility: 'restricted',
    workspace_id: production,
    content: paragraphs(
      '# 生产环境发布规范',
      '发布窗口为工作日 10:00-17:00，周五下午不发布。',
      '发布前确认数据库备份完成，并在变更计划中写明回滚步骤。',
      '磁盘使用率超过 85% 的服务器先清理再发布，避免发布包写满磁盘。',
    ),
  });
  createDocument(ctx, {
    title: 'Nginx 502 排查记录',
    visibility: 'public',
    workspace_id: production,
    content: paragraphs(
      '# Nginx 502 排查记录',
      '502 多由上游进程退出或超时引起：先看 /var/log/nginx/error.log 中的 upstream 报错。',
      '确认上游端口在监听（ss -tnlp），再核对 proxy_read_timeout 与上游处理时长。',
    ),
  });
  createDocument(ctx, {
    title: '测试环境联调说明',
    visibility: 'public',
    workspace_id: staging,
    content: paragraphs(
      '# 测试环境联调说明',
      '联调使用 app-02，数据每周一凌晨从生产脱敏同步。',
      '需要重置数据时在值班群报备，由 DBA 执行恢复脚本。',
    ),
  });
}

function seedFacts(ctx: BackendContext, production: string, staging: string) {
  const fact = (workspaceId: string | null, fields: Record<string, unknown>) => rememberFact(ctx, workspaceId, fields);
  /** Sets the stored update time as older rows and the backend's own writes hold it. */
  const updatedAt = (id: string, at: string) => ctx.docs.patch(coreKinds.memories, id, { updated_at: at });

  const web = { environment_alias: 'web-01' };
  fact(production, {
    ...web,
    entity: 'nginx.service',
    predicate: '运行方式',
    content: 'systemd 管理，配置在 /etc/nginx/nginx.conf',
  });
  // Said twice by the agent: the document lists it once.
  fact(production, {
    ...web,
    entity: 'nginx.service',
    predicate: '运行方式',
    content: 'systemd 管理，配置在 /etc/nginx/nginx.conf',
  });
  fact(production, { ...web, entity: 'nginx', predicate: '监听端口', content: '80 与 443，443 启用 HTTP/2' });
  fact(production, { ...web, entity: 'certbot.timer', predicate: '触发时间', content: '每天 03:10 检查证书续期' });
  fact(production, { ...web, entity: 'web-01', predicate: '出口 IP', content: '203.0.113.24（华东机房）' });
  fact(production, { ...web, entity: 'deploy', predicate: '登录账号', content: '发布使用 deploy 账号，密钥登录' });

  const db = { environment_alias: 'db-01' };
  fact(production, { ...db, entity: 'postgresql', predicate: '版本', content: 'PostgreSQL 16.2' });
  fact(production, { ...db, entity: 'postgresql', predicate: '版本', content: '客户端 psql 15.6（待升级）' });
  fact(production, {
    ...db,
    entity: 'backup.timer',
    predicate: '触发时间',
    content: '每天 02:30 全量备份到 /data/backup',
    status: 'conflict',
    needs_verification: true,
  });
  const dataDir = fact(production, { ...db, entity: 'postgresql', predicate: '数据目录', content: '/data/pgsql/16' });
  updatedAt(dataDir.id, '2025-03-01 08:00:00');

  fact(production, {
    entity: '发布窗口',
    predicate: '约定',
    content: '工作日 10:00-17:00，周五下午不发布',
    kind: 'convention',
  });
  // Facts nobody dated: their group sorts last.
  const owner = fact(production, {
    environment_alias: 'report-01',
    entity: '负责人',
    predicate: '联系人',
    content: '数据组 王工',
  });
  updatedAt(owner.id, '');

  fact(staging, { environment_alias: 'app-02', entity: 'docker', predicate: '数据目录', content: '/var/lib/docker' });

  fact(null, { entity: '值班约定', predicate: '通知方式', content: '夜间告警只发钉钉值班群', kind: 'convention' });
  fact(null, { entity: '汇报格式', predicate: '偏好', content: '先给结论，再列证据和下一步', kind: 'preference' });
  fact(null, {
    entity: '变更窗口',
    predicate: '流程',
    content: '重启或改配置前先在值班群报备，等 5 分钟无异议再执行',
    kind: 'procedure',
    needs_verification: true,
  });
  fact(null, { predicate: '备注', content: '周末默认不做计划内变更', kind: 'decision' });
}

export function seedKnowledge(ctx: BackendContext, workspaces: { production: string; staging: string }): void {
  seedDocuments(ctx, workspaces.production, workspaces.staging);
  seedFacts(ctx, workspaces.production, workspaces.staging);
}
