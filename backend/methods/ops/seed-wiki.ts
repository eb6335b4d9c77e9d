import type { BackendContext } from '../../rpc/registry';
import { DAY_MS, HOUR_MS, MINUTE_MS, isoAt, nowMs } from './clock';
import { opsRecords } from './records';
import type { WikiPageDoc } from './kinds';

// Wiki variety of the demo: collections of very different age, one page with a long history,
// and pages of a server that no workspace binds any more.

const ago = (ctx: BackendContext, ms: number) => isoAt(nowMs(ctx) - ms);

function serverPages(ctx: BackendContext, workspaceId: string, alias: string): WikiPageDoc[] {
  return opsRecords.wikiPages.all(
    ctx,
    (page) => page.workspace_id === workspaceId && page.scope_type === 'server' && page.scope_id === alias,
  );
}

/** Minutes, hours, days and over a month since the last collection, one server each. */
export function seedWikiAges(ctx: BackendContext, workspaceId: string, aliases: readonly string[]): void {
  const ages = [12 * MINUTE_MS, 7 * HOUR_MS, 41 * DAY_MS];
  aliases.forEach((alias, index) => {
    const age = ages[index % ages.length];
    for (const page of serverPages(ctx, workspaceId, alias)) {
      const at = ago(ctx, age + (page.category === 'changes' ? 2 * DAY_MS : 0));
      opsRecords.wikiPages.patch(ctx, page.id, { freshness_at: at, updated_at: at });
    }
  });
}

/** About twelve versions of one page: scans, refreshes, an AI rewrite, a rollback and two pins. */
export function seedWikiHistory(ctx: BackendContext, workspaceId: string, alias: string): void {
  const page = serverPages(ctx, workspaceId, alias).find((item) => item.category === 'services');
  if (!page) return;
  const kindsInOrder = ['generated', 'scan', 'scan', 'refresh', 'scan', 'wiki_ai', 'scan', 'refresh', 'rollback:v4'];
  const older = kindsInOrder.map((change_kind, index) => ({
    version: index + 1,
    change_kind,
    pinned: index === 1 || index === 5,
    created_at: ago(ctx, (30 - index * 3) * DAY_MS),
    content_md: `${page.content_md}\n\n<!-- v${index + 1} -->\n\n上一轮采集：第 ${index + 1} 版。`,
  }));
  const base = older.length;
  const recent = page.versions.map((version, index) => ({ ...version, version: base + index + 1 }));
  const tail = [
    ...recent,
    ...['scan', 'refresh'].map((change_kind, index) => ({
      version: base + recent.length + index + 1,
      change_kind,
      pinned: false,
      created_at: ago(ctx, (2 - index) * HOUR_MS),
      content_md: page.content_md,
    })),
  ];
  const versions = [...older, ...tail];
  opsRecords.wikiPages.patch(ctx, page.id, { versions, current_version: versions[versions.length - 1].version });
}

/** Pages left behind by a server the workspace no longer binds: facts about its identity, an empty network. */
export function seedOrphanWiki(ctx: BackendContext, workspaceId: string): void {
  const alias = 'old-batch-02';
  const at = ago(ctx, 9 * DAY_MS);
  const base = {
    workspace_id: workspaceId,
    scope_type: 'server',
    scope_id: alias,
    note_md: '',
    freshness_at: at,
    updated_at: at,
  };
  const identity = [
    `# 身份与访问 · ${alias}`,
    '',
    '> 本页由只读采集器生成，请勿手工编辑；补充说明请写在人工备注里。',
    '',
    '## 主机',
    '',
    '| 项目 | 值 |',
    '| --- | --- |',
    `| 主机名 | ${alias} |`,
    '| 操作系统 | CentOS 7.9 |',
    '',
    '## 登录账号',
    '',
    '- batch：/bin/bash，sudo 否',
  ].join('\n');
  const network = `# 网络与暴露面 · ${alias}\n\n> 本页由只读采集器生成，请勿手工编辑；补充说明请写在人工备注里。\n\n暂未采集到数据。\n`;
  const pages = [
    { category: 'identity', title: `身份与访问 · ${alias}`, content_md: identity, facts: 4 },
    { category: 'network', title: `网络与暴露面 · ${alias}`, content_md: network, facts: 0 },
  ];
  for (const { facts, ...page } of pages) {
    opsRecords.wikiPages.insert(ctx, {
      ...base,
      ...page,
      content_json: { coverage: { fact_count: facts }, facts: {}, events: {} },
      current_version: 1,
      versions: [{ version: 1, change_kind: 'generated', pinned: false, created_at: at, content_md: page.content_md }],
    });
  }
}
