import { BinaryResult, type BackendContext, type MethodTable, type Params } from '../../rpc/registry';
import type { Doc } from '../../storage/doc-store';
import { notFound } from '../../rpc/failure';
import { nowIso } from './clock';
import { opsRecords } from './records';
import { filterParam, flag, integer, readNew, requireId, verbatimText } from '../../kit/fields';
import { latestSamples, type Reading } from './samples';
import {
  findTarget,
  requireWorkspace,
  unreachableReason,
  workspaceParam,
  workspaceServers,
  type ResourceDoc,
} from './scope';
import { projectWikiDrafts, serverWikiDrafts, type WikiDraft } from './wiki-content';
import { startJob } from './jobs';

interface WikiVersion {
  version: number;
  change_kind: string;
  pinned: boolean;
  created_at: string;
  content_md: string;
}

export interface WikiPageDoc extends Doc, Omit<WikiDraft, 'content_json'> {
  workspace_id: string;
  content_json: WikiDraft['content_json'];
  note_md: string;
  freshness_at: string;
  updated_at: string;
  current_version: number;
  versions: WikiVersion[];
}

/** Versions kept per page; pinned ones are never dropped. */
const MAX_VERSIONS = 30;

function keepVersions(versions: WikiVersion[]): WikiVersion[] {
  const surplus = versions.length - MAX_VERSIONS;
  if (surplus <= 0) return versions;
  const dropped = new Set(versions.filter((version) => !version.pinned).slice(0, surplus));
  return versions.filter((version) => !dropped.has(version));
}

function addVersion(
  page: WikiPageDoc,
  content: string,
  changeKind: string,
  at: string,
): Pick<WikiPageDoc, 'content_md' | 'current_version' | 'versions'> {
  const version = page.current_version + 1;
  return {
    content_md: content,
    current_version: version,
    versions: keepVersions([
      ...page.versions,
      { version, change_kind: changeKind, pinned: false, created_at: at, content_md: content },
    ]),
  };
}

/** Stores a generated page: a new version when its text changed, a fresher time stamp in any case. */
function storeWikiDraft(
  ctx: BackendContext,
  workspaceId: string,
  draft: WikiDraft,
  changeKind: string,
  at = nowIso(ctx),
): WikiPageDoc {
  const existing = opsRecords.wikiPages.all(
    ctx,
    (page) =>
      page.workspace_id === workspaceId &&
      page.scope_type === draft.scope_type &&
      page.scope_id === draft.scope_id &&
      page.category === draft.category,
  )[0];
  if (!existing) {
    return opsRecords.wikiPages.insert(ctx, {
      ...draft,
      workspace_id: workspaceId,
      note_md: '',
      freshness_at: at,
      updated_at: at,
      current_version: 1,
      versions: [{ version: 1, change_kind: 'generated', pinned: false, created_at: at, content_md: draft.content_md }],
    });
  }
  const changed =
    existing.content_md !== draft.content_md ? addVersion(existing, draft.content_md, changeKind, at) : {};
  const fields = { title: draft.title, content_json: draft.content_json, freshness_at: at, updated_at: at, ...changed };
  return opsRecords.wikiPages.patch(ctx, existing.id, fields);
}

const addressOf = (ctx: BackendContext, alias: string) => {
  const target = findTarget(ctx, alias);
  return target?.address ? `${target.address}:${target.ssh_port ?? 22}` : alias;
};

/**
 * Regenerates the eight pages of one server from what was collected: by
 * default its newest samples now, or the readings of an earlier collection.
 */
export function refreshServerWiki(
  ctx: BackendContext,
  resource: ResourceDoc,
  changeKind: string,
  collection: { at: string; readings: readonly Reading[] } = {
    at: nowIso(ctx),
    readings: latestSamples(ctx, resource.resource_id),
  },
): void {
  const alias = resource.resource_id;
  const changeEvents = opsRecords.changes
    .all(
      ctx,
      (plan) =>
        plan.workspace_id === resource.workspace_id &&
        plan.status === 'succeeded' &&
        plan.steps.some((step) => step.arguments.host === alias),
    )
    .reverse()
    .map((plan) => ({ at: plan.updated_at, summary: plan.title }));
  const drafts = serverWikiDrafts({
    alias,
    address: addressOf(ctx, alias),
    sshUser: findTarget(ctx, alias)?.ssh_user || 'root',
    role: resource.role,
    environment: resource.environment,
    readings: collection.readings,
    changeEvents,
  });
  for (const draft of drafts) storeWikiDraft(ctx, resource.workspace_id, draft, changeKind, collection.at);
}

export function refreshProjectWiki(ctx: BackendContext, workspaceId: string, changeKind: string): void {
  const workspace = requireWorkspace(ctx, workspaceId);
  const servers = workspaceServers(ctx, workspaceId).map((resource) => ({
    alias: resource.resource_id,
    role: resource.role,
    environment: resource.environment,
    address: addressOf(ctx, resource.resource_id),
  }));
  for (const draft of projectWikiDrafts({ workspaceName: String(workspace.name ?? '工作区'), servers })) {
    storeWikiDraft(ctx, workspaceId, draft, changeKind);
  }
}

const summary = ({ versions: _versions, ...page }: WikiPageDoc) => page;

const withVersions = (page: WikiPageDoc) => ({
  ...summary(page),
  versions: page.versions.map(({ content_md: _content, ...version }) => version).reverse(),
});

const requirePage = (ctx: BackendContext, params: Params) =>
  opsRecords.wikiPages.require(ctx, requireId(params, 'page_id'));

function requireVersion(page: WikiPageDoc, params: Params): WikiVersion {
  const { version } = readNew(params, { version: integer('版本号', { min: 1, max: Number.MAX_SAFE_INTEGER }) });
  const found = page.versions.find((item) => item.version === version);
  if (!found) throw notFound(`版本不存在：v${version}`);
  return found;
}

const matches = (page: WikiPageDoc, needle: string) =>
  [page.title, page.content_md, page.note_md, page.scope_id].some((field) => field.toLowerCase().includes(needle));

/** A page's Markdown as the export offers it: the generated body, then the user's note. */
function wikiPageMarkdown(page: WikiPageDoc): string {
  const note = page.note_md.trim();
  return note ? `${page.content_md.trimEnd()}\n\n## 人工备注\n\n${note}\n` : page.content_md;
}

export const wikiMethods: MethodTable = {
  'ops.projects.wiki.list': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    const scopeType = filterParam(params, 'scope_type');
    const scopeId = filterParam(params, 'scope_id');
    return opsRecords.wikiPages
      .all(
        ctx,
        (page) =>
          page.workspace_id === workspaceId &&
          (!scopeType || page.scope_type === scopeType) &&
          (!scopeId || page.scope_id === scopeId),
      )
      .map(summary);
  },
  'ops.projects.wiki.refresh': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    const resources = workspaceServers(ctx, workspaceId).filter((resource) => resource.enabled !== false);
    const steps = resources.map((resource) => {
      const error = unreachableReason(ctx, resource.resource_id);
      if (!error) refreshServerWiki(ctx, resource, 'refresh');
      return { server_id: resource.resource_id, error };
    });
    refreshProjectWiki(ctx, workspaceId, 'refresh');
    return startJob(ctx, { workspace_id: workspaceId, job_type: 'wiki_refresh', steps });
  },
  'ops.wiki.pages.get': (params, ctx) => withVersions(requirePage(ctx, params)),
  'ops.wiki.pages.update': (params, ctx) => {
    const page = requirePage(ctx, params);
    const { content_md } = readNew(params, { content_md: verbatimText('备注', '', 20_000) });
    const at = nowIso(ctx);
    return withVersions(
      opsRecords.wikiPages.patch(ctx, page.id, {
        note_md: content_md,
        note_updated_at: at,
        updated_at: at,
      }) ?? page,
    );
  },
  'ops.wiki.search.list': (params, ctx) => {
    const workspaceId = workspaceParam(params, ctx);
    const needle = (filterParam(params, 'q') ?? '').toLowerCase();
    if (!needle) return [];
    return opsRecords.wikiPages
      .all(ctx, (page) => page.workspace_id === workspaceId && matches(page, needle))
      .map(summary);
  },
  'ops.wiki.pages.versions.get': (params, ctx) => {
    const page = requirePage(ctx, params);
    return { page_id: page.id, ...requireVersion(page, params) };
  },
  'ops.wiki.pages.create': (params, ctx) => {
    const page = requirePage(ctx, params);
    const target = requireVersion(page, params);
    const { pinned } = readNew(params, { pinned: flag('pin 状态') });
    const versions = page.versions.map((version) => (version === target ? { ...version, pinned } : version));
    return withVersions(opsRecords.wikiPages.patch(ctx, page.id, { versions }));
  },
  'ops.wiki.pages.rollback': (params, ctx) => {
    const page = requirePage(ctx, params);
    const target = requireVersion(page, params);
    const at = nowIso(ctx);
    const restored = addVersion(page, target.content_md, `rollback:v${target.version}`, at);
    return withVersions(opsRecords.wikiPages.patch(ctx, page.id, { ...restored, updated_at: at }));
  },
  'ops.wiki.pages.list': (params, ctx) => {
    const page = requirePage(ctx, params);
    return new BinaryResult(
      new TextEncoder().encode(wikiPageMarkdown(page)),
      'text/markdown; charset=utf-8',
      `${page.title}.md`,
    );
  },
};
