/*
 * Keeps the wiki pages of a workspace and its servers as records and serves them through the
 * method table at the end. Generated drafts go through storeWikiDraft, which finds the stored page
 * and adds a version when the text differs. Project pages are also rewritten lazily: a change of
 * members puts the workspace on a shared list of stale ids, and the next read rewrites the pages
 * and clears the entry. Methods that read pages therefore start from requirePage or
 * wikiWorkspaceParam, which settle that entry first.
 */
import { BinaryResult, type BackendContext, type MethodTable, type Params } from '../../rpc/registry';
import { notFound } from '../../rpc/failure';
import { nowIso } from './clock';
import { staleProjectWikisKey, type ResourceDoc, type WikiPageDoc, type WikiVersion } from './kinds';
import { opsRecords } from './records';
import { filterParam, flag, integer, readNew, requireId, verbatimText } from '../../kit/fields';
import { latestSamples, type Reading } from './samples';
import {
  findTarget,
  findWorkspace,
  requireWorkspace,
  unreachableReason,
  workspaceParam,
  workspaceServers,
} from './scope';
import { projectWikiDrafts, serverWikiDrafts, type WikiDraft } from './wiki-content';
import { startJob } from './jobs';
import { inSlices } from '../../kit/slices';

/** Versions kept per page; pinned ones are never dropped. */
const MAX_VERSIONS = 30;

/**
 * New versions are appended, so the front of the array is the oldest part, and unpinned versions
 * are dropped from there. With 31 versions and version 1 pinned, the surplus is 1, version 2 goes
 * and 30 remain.
 */
function keepVersions(versions: WikiVersion[]): WikiVersion[] {
  const surplus = versions.length - MAX_VERSIONS;
  if (surplus <= 0) return versions;
  const dropped = new Set(versions.filter((version) => !version.pinned).slice(0, surplus));
  return versions.filter((version) => !dropped.has(version));
}

/**
 * Returns the fields to patch and leaves the page object as it was, so the caller decides what
 * else is written along with them.
 */
function addVersion(
  page: WikiPageDoc,
  content: string,
  changeKind: string,
  at: string,
): Pick<WikiPageDoc, 'content_md' | 'current_version' | 'versions'> {
  // Counts on from current_version and not from the array length, because the array shrinks when
  // old versions are dropped. A page at version 40 that holds 30 entries gets 41, so no number is
  // used twice.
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
  // Project pages of different workspaces share a scope_id, and the lookup covers all workspaces,
  // so the workspace has to be compared as well.
  const existing = opsRecords.wikiPages
    .allBy(ctx, 'scope_id', draft.scope_id)
    .find(
      (page) =>
        page.workspace_id === workspaceId && page.scope_type === draft.scope_type && page.category === draft.category,
    );
  // The first version is always marked as generated, whatever change kind the caller passed; that
  // kind applies from the second version on.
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
  // With equal text the spread below adds nothing, and the version number and the history stay as
  // they are.
  const changed =
    existing.content_md !== draft.content_md ? addVersion(existing, draft.content_md, changeKind, at) : {};
  // The user's note is not among these fields and so survives a regeneration. The facts are
  // replaced even when the text is the same.
  const fields = { title: draft.title, content_json: draft.content_json, freshness_at: at, updated_at: at, ...changed };
  return opsRecords.wikiPages.patch(ctx, existing.id, fields);
}

/**
 * Falls back to the bare alias when the target is missing or has no address, so a page can still
 * be written. A target without a port shows 22.
 */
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
  // A plan counts when it succeeded and at least one step names this server as its host. The
  // filter makes a new array, so reversing it in place does not disturb the list it came from.
  const changeEvents = opsRecords.changes
    .allBy(ctx, 'workspace_id', resource.workspace_id)
    .filter((plan) => plan.status === 'succeeded' && plan.steps.some((step) => step.arguments.host === alias))
    .reverse()
    .map((plan) => ({ at: plan.updated_at, summary: plan.title }));
  // An empty user name also falls back to root, because the test is for a falsy value and not just
  // for a missing one.
  const drafts = serverWikiDrafts({
    alias,
    address: addressOf(ctx, alias),
    sshUser: findTarget(ctx, alias)?.ssh_user || 'root',
    role: resource.role,
    environment: resource.environment,
    readings: collection.readings,
    changeEvents,
  });
  // All eight pages carry the time of the collection, not of the writing, so readings from an
  // earlier collection are not presented as fresh.
  for (const draft of drafts) storeWikiDraft(ctx, resource.workspace_id, draft, changeKind, collection.at);
}

/**
 * The list of workspace ids whose project pages are behind. Before the first mark there is no
 * list, which reads as empty.
 */
const staleProjects = (ctx: BackendContext) => ctx.docs.getSingleton<string[]>(staleProjectWikisKey) ?? [];

/**
 * Notes that the workspace's members changed: its project pages are regenerated
 * once, when they are next read, however many members came and went before.
 */
export function markProjectWikiStale(ctx: BackendContext, workspaceId: string): void {
  const stale = staleProjects(ctx);
  // Adding an id that is already listed would gain nothing, so ten changes in a row leave one
  // entry and lead to one rewrite.
  if (!stale.includes(workspaceId)) ctx.docs.putSingleton(staleProjectWikisKey, [...stale, workspaceId]);
}

/**
 * Writes only when the id is listed, which spares a write on the regular refresh, where there is
 * often nothing to clear.
 */
function clearStaleMark(ctx: BackendContext, workspaceId: string): void {
  const stale = staleProjects(ctx);
  if (stale.includes(workspaceId))
    ctx.docs.putSingleton(
      staleProjectWikisKey,
      stale.filter((id) => id !== workspaceId),
    );
}

/** Regenerates the project pages when members changed since they were written; true when it did. */
function refreshStaleProjectWiki(ctx: BackendContext, workspaceId: string): boolean {
  if (!staleProjects(ctx).includes(workspaceId)) return false;
  // A workspace removed meanwhile has no pages to bring up to date.
  if (!findWorkspace(ctx, workspaceId)) {
    // Without this the id would stay on the list for good, since no rewrite will ever clear it.
    clearStaleMark(ctx, workspaceId);
    return false;
  }
  // Clearing the mark and writing the three pages belong in one transaction: a cleared mark with
  // old pages would leave them outdated until the next change or refresh.
  ctx.docs.transaction(() => refreshProjectWiki(ctx, workspaceId, 'scan'));
  return true;
}

/**
 * Rewrites the three project pages from the current members. It opens no transaction itself; both
 * callers in this module wrap it in one.
 */
export function refreshProjectWiki(ctx: BackendContext, workspaceId: string, changeKind: string): void {
  clearStaleMark(ctx, workspaceId);
  const workspace = requireWorkspace(ctx, workspaceId);
  // Disabled members are not filtered out here, unlike in refreshWorkspaceWiki, which skips them
  // when it rewrites server pages.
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

/**
 * Leaves out the history, which holds the full text of each kept version, so that lists and search
 * results stay small.
 */
const summary = ({ versions: _versions, ...page }: WikiPageDoc) => page;

/**
 * Stored oldest first, returned newest first. The map has already made a new array, so the
 * reversal does not touch the stored order.
 */
const withVersions = (page: WikiPageDoc) => ({
  ...summary(page),
  versions: page.versions.map(({ content_md: _content, ...version }) => version).reverse(),
});

/**
 * A rewrite makes the copy read first outdated, so the page is read again after one. Continuing
 * with the old copy would let a rollback or a pin write back a history that lacks the newest
 * version.
 */
function requirePage(ctx: BackendContext, params: Params): WikiPageDoc {
  const read = () => opsRecords.wikiPages.require(ctx, requireId(params, 'page_id'));
  const page = read();
  return page.scope_type === 'project' && refreshStaleProjectWiki(ctx, page.workspace_id) ? read() : page;
}

/** The workspace of a path, its project pages brought up to date. */
function wikiWorkspaceParam(params: Params, ctx: BackendContext): string {
  const workspaceId = workspaceParam(params, ctx);
  refreshStaleProjectWiki(ctx, workspaceId);
  return workspaceId;
}

/**
 * Input that is not a whole number from 1 up is refused by the field check; a number that never
 * existed or was dropped ends in not found. The result is the very object held in page.versions,
 * which the pin method relies on.
 */
function requireVersion(page: WikiPageDoc, params: Params): WikiVersion {
  const { version } = readNew(params, { version: integer('版本号', { min: 1, max: Number.MAX_SAFE_INTEGER }) });
  const found = page.versions.find((item) => item.version === version);
  if (!found) throw notFound(`版本不存在：v${version}`);
  return found;
}

/**
 * The needle must already be in lower case, as only the fields are lowered here. The user's note
 * and the server alias are searched too.
 */
const matches = (page: WikiPageDoc, needle: string) =>
  [page.title, page.content_md, page.note_md, page.scope_id].some((field) => field.toLowerCase().includes(needle));

/** A page's Markdown as the export offers it: the generated body, then the user's note. */
function wikiPageMarkdown(page: WikiPageDoc): string {
  const note = page.note_md.trim();
  return note ? `${page.content_md.trimEnd()}\n\n## 人工备注\n\n${note}\n` : page.content_md;
}

/** Regenerates the pages of every enabled member, a few at a time, then the project pages. */
async function refreshWorkspaceWiki(ctx: BackendContext, workspaceId: string) {
  // A member whose enabled flag was never set counts as enabled; just an explicit false leaves it
  // out.
  const resources = workspaceServers(ctx, workspaceId).filter((resource) => resource.enabled !== false);
  const steps = await inSlices(ctx.docs, resources, (resource) => {
    // An unreachable server keeps its old pages and time stamps. Its error goes into the job step,
    // and the other servers still get their turn.
    const error = unreachableReason(ctx, resource.resource_id);
    if (!error) refreshServerWiki(ctx, resource, 'refresh');
    return { server_id: resource.resource_id, error };
  });
  // Runs after the server pages, and also when some servers failed, because the project pages need
  // the member list and not the readings.
  ctx.docs.transaction(() => refreshProjectWiki(ctx, workspaceId, 'refresh'));
  return startJob(ctx, { workspace_id: workspaceId, job_type: 'wiki_refresh', steps });
}

export const wikiMethods: MethodTable = {
  'ops.projects.wiki.list': (params, ctx) => {
    const workspaceId = wikiWorkspaceParam(params, ctx);
    const scopeType = filterParam(params, 'scope_type');
    const scopeId = filterParam(params, 'scope_id');
    // A scope id narrows the lookup but can match pages of other workspaces, so the filter below
    // checks the workspace in both cases.
    const pages = scopeId
      ? opsRecords.wikiPages.allBy(ctx, 'scope_id', scopeId)
      : opsRecords.wikiPages.allBy(ctx, 'workspace_id', workspaceId);
    return pages
      .filter((page) => page.workspace_id === workspaceId && (!scopeType || page.scope_type === scopeType))
      .map(summary);
  },
  'ops.projects.wiki.refresh': (params, ctx) => refreshWorkspaceWiki(ctx, workspaceParam(params, ctx)),
  'ops.wiki.pages.get': (params, ctx) => withVersions(requirePage(ctx, params)),
  'ops.wiki.pages.update': (params, ctx) => {
    const page = requirePage(ctx, params);
    // Despite its name, this parameter is the user's note. It goes into note_md, leaving the
    // generated text and the history alone.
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
    const workspaceId = wikiWorkspaceParam(params, ctx);
    const needle = (filterParam(params, 'q') ?? '').toLowerCase();
    // An empty needle is contained in any text and would return every page of the workspace.
    if (!needle) return [];
    return opsRecords.wikiPages
      .allBy(ctx, 'workspace_id', workspaceId)
      .filter((page) => matches(page, needle))
      .map(summary);
  },
  'ops.wiki.pages.versions.get': (params, ctx) => {
    const page = requirePage(ctx, params);
    // The one reply that includes the text of an older version.
    return { page_id: page.id, ...requireVersion(page, params) };
  },
  'ops.wiki.pages.create': (params, ctx) => {
    const page = requirePage(ctx, params);
    const target = requireVersion(page, params);
    const { pinned } = readNew(params, { pinned: flag('pin 状态') });
    // The comparison by identity works because the target was taken from this same array. The new
    // array replaces the stored one, with just this version changed; passing false removes the
    // pin.
    const versions = page.versions.map((version) => (version === target ? { ...version, pinned } : version));
    return withVersions(opsRecords.wikiPages.patch(ctx, page.id, { versions }));
  },
  'ops.wiki.pages.rollback': (params, ctx) => {
    const page = requirePage(ctx, params);
    const target = requireVersion(page, params);
    const at = nowIso(ctx);
    // The old text is appended as the newest version, so nothing is rewound: restoring version 1
    // of a page at 2 gives version 3. The next refresh compares against the restored text and adds
    // another version if the generated text differs.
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
