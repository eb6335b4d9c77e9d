/*
 * Lays out the wiki reader: sidebar, header, document, note editor, outline and version dialog.
 * Page data and actions come in as props, while view mode, open parts, full window and a pending
 * jump are local state. A choice in the sidebar calls onSelectPage; the new detail and sections
 * then return as props, are parsed into documents and an outline, and drive the navigation hook. A
 * jump to a section of a server not yet on show is remembered and runs once that section is
 * rendered. Server pages appear as one document made of sections, other pages as a single text.
 */
import { HistoryOutlined } from '@ant-design/icons';
import { Button, Empty, Spin, Tag, Tooltip } from 'antd';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ProjectResource, type WikiPage } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { isEmptyWikiSection, latestFreshness, wikiCategoryLabel } from '../ops-page/ops-vocabulary';
import { useWikiNavigation, type WikiViewMode } from './use-wiki-navigation';
import { type WikiStateProps } from './use-wiki-state';
import { absentWikiLabels, buildServerWikiMarkdown, normalizeWikiSectionMarkdown } from './wiki-document';
import { WikiHeader } from './wiki-header';
import { WikiMarkdown } from './wiki-markdown';
import { WikiNoteEditor } from './wiki-note-editor';
import {
  parseWikiOutline,
  serverOutline,
  stripTitleLine,
  visibleOutline,
  wikiSectionAnchor,
  type ParsedWikiDocument,
} from './wiki-outline';
import { WikiOutlinePanel } from './wiki-outline-panel';
import {
  architecturePage,
  buildWikiServerList,
  emptyWikiNote,
  isServerCategoryPage,
  projectOverviewPage,
  shownSearchHits,
  wikiEyebrow,
  type WikiServerEntry,
} from './wiki-reader';
import { WikiSidebar } from './wiki-sidebar';
import { WikiVersionDialog } from './wiki-version-dialog';
import './wiki-docs-panel.css';

/**
 * The hook's state is passed through unchanged and joined by the workspace, its pages, its
 * resources and the refresh flag.
 */
export interface WikiDocsPanelProps extends WikiStateProps {
  workspaceId: string;
  pages: WikiPage[];
  resources: ProjectResource[];
  refreshing: boolean;
}

/**
 * One filled category of a server. The anchor is the id of the section's own h2, while prefix
 * starts the ids of headings inside its text.
 */
interface ShownSection {
  page: WikiPage;
  label: string;
  anchor: string;
  prefix: string;
  document: ParsedWikiDocument;
}

/**
 * A jump waiting for its target. The server id is kept too because anchors are built from the
 * category alone and are therefore the same on different servers.
 */
interface PendingAnchor {
  serverId: string;
  anchor: string;
}

export function WikiDocsPanel(props: WikiDocsPanelProps) {
  const { workspaceId, pages, resources, pageDetail, serverSections, selectedPageId, onSelectPage } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [viewMode, setViewMode] = useState<WikiViewMode>('preview');
  const [noteOpen, setNoteOpen] = useState(false);
  const [sidebarHidden, setSidebarHidden] = useState(false);
  const [fullWindow, setFullWindow] = useState(false);
  const [pending, setPending] = useState<PendingAnchor | null>(null);
  const [viewWorkspace, setViewWorkspace] = useState(workspaceId);
  // Remembers the workspace whose overview was already opened. As a ref it causes no render when
  // it is set.
  const autoChosenFor = useRef<string | null>(null);

  // A workspace change starts the view afresh.
  if (viewWorkspace !== workspaceId) {
    // Setting state during render makes React render again before the children, so the old view
    // mode is never painted for the new workspace. Sidebar and full window keep their setting.
    setViewWorkspace(workspaceId);
    setViewMode('preview');
    setNoteOpen(false);
    setPending(null);
  }

  const servers = useMemo(() => buildWikiServerList(resources, pages), [resources, pages]);
  const overview = projectOverviewPage(pages);
  const architecture = architecturePage(pages);
  // Both parts are needed: the sections supply the content, the detail supplies the scope id and
  // the note.
  const serverView = serverSections.length > 0 && pageDetail?.scope_type === 'server';
  const shownServer = serverView && pageDetail ? pageDetail.scope_id : null;
  const shownEntry = servers.find((entry) => entry.serverId === shownServer);
  // True only until a first detail exists. On a later page change the old page stays visible
  // instead of a spinner.
  const loading = selectedPageId !== null && pageDetail === null;

  const sections = useMemo<ShownSection[]>(
    () =>
      serverView
        ? serverSections
            .filter((page) => !isEmptyWikiSection(page))
            .map((page) => {
              // Two sections may both contain a heading such as 概况. With prefixes like
              // wiki-storage and wiki-network their ids do not clash.
              const prefix = `wiki-${page.category}`;
              return {
                page,
                prefix,
                label: wikiCategoryLabel(page.category),
                anchor: wikiSectionAnchor(page.category),
                document: parseWikiOutline(normalizeWikiSectionMarkdown(page.content_md ?? ''), prefix),
              };
            })
        : [],
    [serverView, serverSections],
  );
  // The title line is removed because the header already shows the page title. In the server view
  // this is null and the sections take over.
  const pageDocument = useMemo(
    () => (!serverView && pageDetail ? parseWikiOutline(stripTitleLine(pageDetail.content_md ?? ''), 'wiki') : null),
    [serverView, pageDetail],
  );
  // Ids must come from the same parsed documents that are rendered, or outline entries would point
  // at headings that do not exist.
  const outline = useMemo(
    () =>
      serverView
        ? serverOutline(sections.map((section) => ({ ...section, toc: section.document.toc })))
        : (pageDocument?.toc ?? []),
    [serverView, sections, pageDocument],
  );
  const outlineIds = useMemo(() => outline.map((entry) => entry.id), [outline]);
  const shownPageKey = pageDetail?.id ?? null;
  const { activeId, jumpToHeading } = useWikiNavigation(
    scrollRef,
    outlineIds,
    serverView,
    viewMode,
    shownPageKey,
    setViewMode,
  );

  // Each showing of the reader for a workspace starts on the project overview, once it exists.
  useEffect(() => {
    // The overview may arrive after the first render, so the effect waits for it. Later reloads of
    // pages find the ref already set and do not pull the user away from the chosen page.
    if (workspaceId && autoChosenFor.current !== workspaceId && overview) {
      autoChosenFor.current = workspaceId;
      onSelectPage(overview.id);
    }
  }, [workspaceId, overview, onSelectPage]);

  const pendingRef = useRef(pending);
  // Read through a ref so that pending is no dependency of the next effect. Otherwise clearing it
  // after a jump would rerun that effect and scroll back to the top.
  pendingRef.current = pending;
  useEffect(() => {
    // A new page starts at the top unless a jump is waiting, which will set the position itself.
    if (pendingRef.current === null) scrollRef.current?.scrollTo({ top: 0 });
  }, [shownPageKey]);

  useEffect(() => {
    // Example: a storage hit on web-01 stores the anchor wiki-sec-storage. Nothing happens until
    // web-01 is the shown server and its sections contain that anchor; then the entry is cleared,
    // so later section updates do not jump again.
    if (!pending || pending.serverId !== shownServer) return;
    if (!sections.some((section) => section.anchor === pending.anchor)) return;
    setPending(null);
    jumpToHeading(pending.anchor);
  }, [pending, shownServer, sections, jumpToHeading]);

  const chooseServer = useCallback(
    (entry: WikiServerEntry, category?: string) => {
      // A server without a page has nothing to open, so the click does nothing.
      if (!entry.page) return;
      const anchor = category ? wikiSectionAnchor(category) : null;
      // Selecting the same id again changes no state and triggers no scroll effect, so the jump or
      // the return to the top has to happen right here.
      if (entry.page.id === selectedPageId) {
        setPending(null);
        if (anchor) jumpToHeading(anchor);
        else scrollRef.current?.scrollTo({ top: 0 });
        return;
      }
      // A choice without a category also replaces an older pending jump by null, so that jump
      // cannot fire later.
      setPending(anchor ? { serverId: entry.serverId, anchor } : null);
      onSelectPage(entry.page.id);
    },
    [selectedPageId, onSelectPage, jumpToHeading],
  );

  const chooseHit = useCallback(
    (hit: WikiPage) => {
      // A server category hit opens the whole server at that category. If the server is not in the
      // list, or the hit is another kind of page, the hit's own page is opened.
      const entry = isServerCategoryPage(hit) ? servers.find((item) => item.serverId === hit.scope_id) : undefined;
      if (entry) {
        chooseServer(entry, hit.category);
        return;
      }
      setPending(null);
      onSelectPage(hit.id);
    },
    [servers, chooseServer, onSelectPage],
  );

  const versionsOpen = props.versions.page !== null;
  useEffect(() => {
    if (!fullWindow) return;
    const body = document.body;
    // The earlier value is restored on cleanup rather than assuming it was empty. Cleanup also
    // runs before a rerun caused by versionsOpen, so this never reads the "hidden" set by the
    // previous run.
    const previous = body.style.overflow;
    body.style.overflow = 'hidden';
    const onKey = (event: KeyboardEvent) => {
      // A key press already handled elsewhere, or one made while the version dialog is open, must
      // not also leave the full window.
      if (event.key !== 'Escape' || event.defaultPrevented || versionsOpen) return;
      // Escape inside a dialog or a menu belongs to it alone.
      if (event.target instanceof Element && event.target.closest('.ant-modal-wrap, .ant-dropdown')) return;
      setFullWindow(false);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      body.style.overflow = previous;
    };
  }, [fullWindow, versionsOpen]);

  // Null is kept apart from an empty list so the sidebar can tell no search from a search without
  // hits.
  const searchHits = useMemo(
    () => (props.searchResults ? shownSearchHits(props.searchResults, pages) : null),
    [props.searchResults, pages],
  );
  const absent = useMemo(() => (serverView ? absentWikiLabels(serverSections) : []), [serverView, serverSections]);
  // The server source is assembled from all sections and the stored note, so text typed but not
  // yet saved is not in it.
  const sourceText = useMemo(() => {
    if (!pageDetail) return '';
    if (!serverView) return pageDetail.content_md ?? '';
    return buildServerWikiMarkdown(pageDetail.scope_id, serverSections, pageDetail.note_md ?? '');
  }, [pageDetail, serverView, serverSections]);

  // A server takes its time from its sections together. A single page falls back from freshness_at
  // to updated_at, then to null, which is shown as a dash.
  const lastTime = serverView
    ? latestFreshness(serverSections)
    : (pageDetail?.freshness_at ?? pageDetail?.updated_at ?? null);
  const meta = serverView
    ? [
        ...(shownEntry?.role ? [`角色 ${shownEntry.role}`] : []),
        ...(shownEntry?.environment ? [`环境 ${shownEntry.environment}`] : []),
        `最后采集 ${lastTime ? formatDateTime(lastTime) : '尚未采集'}`,
        '只读采集 · 8 类投影',
      ]
    : pageDetail
      ? [`最后更新 ${lastTime ? formatDateTime(lastTime) : '—'}`, '确定性投影']
      : [];
  const title = serverView && pageDetail ? pageDetail.scope_id : (pageDetail?.title ?? 'Wiki');
  // Hidden in source mode because the headings with the outline's ids are not rendered there.
  const outlineShown = outline.length > 0 && viewMode === 'preview' && !loading;
  const visible = useMemo(() => visibleOutline(outline, serverView, activeId), [outline, serverView, activeId]);

  const renderDocument = () => {
    // The order matters: while loading, pageDetail is null as well, so testing for the empty case
    // first would show the empty note instead of the spinner.
    if (loading) return <Spin className="wiki-loading" />;
    if (!pageDetail)
      return <Empty className="wiki-empty" image={Empty.PRESENTED_IMAGE_SIMPLE} description={emptyWikiNote(pages)} />;
    if (viewMode === 'source') return <pre className="wiki-source">{sourceText}</pre>;
    // One prefix is enough here, as a single text is rendered; it matches the one given to
    // parseWikiOutline above.
    if (!serverView) return pageDocument ? <WikiMarkdown document={pageDocument} prefix="wiki" /> : null;
    return (
      <>
        {sections.map((section) => (
          <section key={section.page.id} className="wiki-section">
            <div className="wiki-section-head">
              <h2 id={section.anchor}>{section.label}</h2>
              <span className="wiki-section-meta">
                {section.page.freshness_at ? `更新于 ${formatDateTime(section.page.freshness_at)}` : '未记录更新时间'}
              </span>
              <Tooltip title="查看本节版本历史">
                <Button
                  size="small"
                  type="text"
                  aria-label={`查看${section.label}的版本历史`}
                  onClick={() => props.onOpenVersions(section.page.id)}
                >
                  <HistoryOutlined /> v{section.page.current_version ?? 1}
                </Button>
              </Tooltip>
            </div>
            <WikiMarkdown document={section.document} prefix={section.prefix} />
          </section>
        ))}
        {absent.length > 0 ? (
          <div className="wiki-absent">
            <span>暂无数据</span>
            {absent.map((label) => (
              <Tag key={label}>{label}</Tag>
            ))}
          </div>
        ) : null}
      </>
    );
  };

  // scrollRef sits on the element around document and note editor, the one that is scrolled on
  // page changes. The outline stands beside it and so stays in place; its section count takes
  // level 2 entries from the full outline, not from the visible part.
  return (
    <div className={`wiki-reader${fullWindow ? ' is-full-window' : ''}${sidebarHidden ? ' is-sidebar-hidden' : ''}`}>
      {sidebarHidden ? null : (
        <WikiSidebar
          searchValue={props.searchValue}
          searchHits={searchHits}
          refreshing={props.refreshing}
          overview={overview}
          architecture={architecture}
          servers={servers}
          selectedPageId={selectedPageId}
          shownServer={shownServer}
          onSearchValue={props.onSearchValue}
          onSearch={props.onSearch}
          onClearSearch={props.onClearSearch}
          onReload={props.onReload}
          onSelectPage={onSelectPage}
          onChooseServer={chooseServer}
          onChooseHit={chooseHit}
        />
      )}
      <div className="wiki-main">
        <WikiHeader
          eyebrow={wikiEyebrow(pageDetail, serverView)}
          title={title}
          meta={meta}
          hasPage={pageDetail !== null}
          serverView={serverView}
          viewMode={viewMode}
          sidebarHidden={sidebarHidden}
          noteOpen={noteOpen}
          fullWindow={fullWindow}
          onViewMode={setViewMode}
          onToggleSidebar={() => setSidebarHidden((hidden) => !hidden)}
          onToggleNote={() => setNoteOpen((open) => !open)}
          onOpenVersions={() => pageDetail && props.onOpenVersions(pageDetail.id)}
          onExport={props.onExport}
          onToggleFullWindow={() => setFullWindow((on) => !on)}
        />
        <div className="wiki-body">
          <div className="wiki-scroll" ref={scrollRef}>
            <div className="wiki-document">{renderDocument()}</div>
            {noteOpen && pageDetail ? (
              <WikiNoteEditor
                note={props.note}
                saving={props.noteSaving}
                onChange={props.onNoteChange}
                onSave={props.onSaveNote}
              />
            ) : null}
          </div>
          {outlineShown ? (
            <WikiOutlinePanel
              entries={visible}
              sectionCount={outline.filter((entry) => entry.level === 2).length}
              activeId={activeId}
              onJump={jumpToHeading}
            />
          ) : null}
        </div>
      </div>
      <WikiVersionDialog {...props.versions} />
    </div>
  );
}
