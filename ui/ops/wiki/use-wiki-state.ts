/*
 * Holds what the wiki reader shows and runs the requests behind it. A page id set by onSelectPage
 * starts the loading effect, which fetches that page with its siblings and fills pageDetail,
 * serverSections and note together. Save, search and version actions go through apiClient, report
 * failures as toasts and write their results back into the same state. Callbacks that outlive a
 * render read refs instead of captured state, and the gate decides whether a reply may still be
 * applied. The dialog must have received its page before a version can be viewed, pinned or
 * restored.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient, type WikiPage } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorFullText } from '../../shared/errors/errors';
import { sortByWikiCategory } from '../ops-page/ops-vocabulary';
import { useToasts } from '../../shared/toast/use-toasts';
import { exportWikiPage } from './export-wiki-page';
import { isServerCategoryPage, wikiSiblingKey } from './wiki-reader';

/** The wiki state and actions that the ops page hands to its reader. */
export interface WikiStateProps {
  /**
   * Changes at once on selection, while pageDetail keeps the previous page until the new reply
   * arrives, so the two ids can differ for a while.
   */
  selectedPageId: string | null;
  pageDetail: WikiPage | null;
  /**
   * Filled when the shown page is a server category page, and then includes that page itself. An
   * empty array tells the panel to use the single-page view.
   */
  serverSections: WikiPage[];
  note: string;
  noteSaving: boolean;
  searchValue: string;
  /**
   * Null means no search result is on show, while an empty array means a search ran and found
   * nothing.
   */
  searchResults: WikiPage[] | null;
  onSearchValue: (text: string) => void;
  onSearch: () => void;
  onClearSearch: () => void;
  onSelectPage: (id: string) => void;
  onNoteChange: (text: string) => void;
  onSaveNote: () => void;
  onExport: () => void;
  onOpenVersions: (id: string) => void;
  onReload: () => void;
  versions: WikiVersionDialogState;
}

/** A version's text opened in the history dialog, with the number it belongs to. */
export interface ShownWikiVersion {
  version: number;
  text: string;
}

/**
 * The panel takes a null page as a closed dialog, so closing resets page and shown together.
 */
export interface WikiVersionDialogState {
  page: WikiPage | null;
  shown: ShownWikiVersion | null;
  /** Versions whose pin or restore request runs. */
  busy: ReadonlySet<number>;
  onClose: () => void;
  onView: (version: number) => void;
  onPin: (version: number, pinned: boolean) => void;
  onRestore: (version: number) => void;
}

/**
 * Selection, detail, server sections, note, search and version history of the ops wiki. Every
 * reply applies only while it is the latest of its kind for the shown workspace, page and dialog.
 */
export function useWikiState(
  workspaceId: string | null,
  pages: WikiPage[],
  loadOpsData: () => Promise<void>,
): WikiStateProps {
  const toast = useToasts();
  const [selectedPageId, setSelectedPageId] = useState<string | null>(null);
  const [pageDetail, setPageDetail] = useState<WikiPage | null>(null);
  const [serverSections, setServerSections] = useState<WikiPage[]>([]);
  const [note, setNote] = useState('');
  const noteSaving = useSubmitGuard();
  const [searchValue, setSearchValue] = useState('');
  const [searchResults, setSearchResults] = useState<WikiPage[] | null>(null);
  // The number itself has no meaning. Raising it reruns the page effect for an unchanged
  // selection, which is how a pin or restore refreshes the reader.
  const [reloadCounter, setReloadCounter] = useState(0);
  const [versionPage, setVersionPage] = useState<WikiPage | null>(null);
  const [versionShown, setVersionShown] = useState<ShownWikiVersion | null>(null);
  const versionBusy = useBusySet<number>();

  // These refs are assigned during render, so a callback resuming after an await sees the current
  // selection, detail and note without listing them as dependencies.
  const selectedRef = useRef(selectedPageId);
  selectedRef.current = selectedPageId;
  const detailRef = useRef(pageDetail);
  detailRef.current = pageDetail;
  const noteRef = useRef(note);
  noteRef.current = note;
  // Marks typed text that a reload must not overwrite. It is a ref because nothing rendered
  // depends on it.
  const noteEdited = useRef(false);
  // The search, the version dialog's page and the version shown each apply only their newest reply.
  const gate = useLatestGate(workspaceId);
  // Set when the dialog's page arrives, not when it is requested, so version actions go to the
  // page the dialog really shows.
  const dialogPageId = useRef<string | null>(null);

  // A workspace change forgets the search and the dialog; late replies for the old one apply nothing.
  useEffect(() => {
    dialogPageId.current = null;
    setSearchResults(null);
    setVersionPage(null);
    setVersionShown(null);
  }, [workspaceId]);

  // A selected page that the loaded pages no longer hold is forgotten with its detail.
  useEffect(() => {
    // An empty list counts as not holding the page: with p1 selected and pages at [], some() gives
    // false and the selection is cleared.
    if (selectedPageId !== null && !pages.some((page) => page.id === selectedPageId)) {
      setSelectedPageId(null);
      setPageDetail(null);
      setServerSections([]);
    }
  }, [pages, selectedPageId]);

  // The comma-joined key compares by value, so reloading pages into a new array with the same
  // siblings does not fetch the page again.
  const siblingKey = useMemo(() => wikiSiblingKey(pages, selectedPageId), [pages, selectedPageId]);

  useEffect(() => {
    if (selectedPageId === null) {
      setPageDetail(null);
      setServerSections([]);
      return;
    }
    const isLatest = gate.begin('page');
    // Splitting an empty key would give [''] and lead to a request with an empty id, hence the
    // check.
    const siblings = siblingKey ? siblingKey.split(',') : [];
    // The selected id goes first because Promise.all keeps input order and the first reply becomes
    // the detail. One failed request rejects the whole set, and the content shown before stays.
    void Promise.all([selectedPageId, ...siblings].map((id) => apiClient.getWikiPage(id))).then(
      ([detail, ...others]) => {
        if (!isLatest()) return;
        // A reload of the page being edited keeps the typed note; another page shows its own.
        const samePage = detailRef.current?.id === detail.id;
        // With "abc" typed on p1, a reload of p1 keeps "abc". Opening p2 gives a different id, so
        // p2's stored note replaces it and the edited mark is cleared.
        if (!(samePage && noteEdited.current)) {
          noteEdited.current = false;
          setNote(detail.note_md ?? '');
        }
        setPageDetail(detail);
        setServerSections(isServerCategoryPage(detail) ? sortByWikiCategory([detail, ...others]) : []);
      },
      (error: unknown) => {
        if (isLatest()) toast.error(`读取 Wiki 页面失败：${errorFullText(error)}`);
      },
    );
    // Runs before the next load and on unmount, so a reply for an earlier selection can no longer
    // change the state.
    return () => gate.drop('page');
  }, [gate, selectedPageId, siblingKey, reloadCounter, toast]);

  const onSelectPage = useCallback((id: string) => setSelectedPageId(id), []);
  const onNoteChange = useCallback((text: string) => {
    noteEdited.current = true;
    setNote(text);
  }, []);

  const { run: runNoteSave } = noteSaving;
  const onSaveNote = useCallback(() => {
    // The note belongs to the page on show. During a page switch that is still the old detail, so
    // its id is used and not the selected one.
    const detail = detailRef.current;
    if (!detail) return;
    const text = noteRef.current;
    void runNoteSave(async () => {
      try {
        await apiClient.updateWikiNote(detail.id, text);
        toast.success('备注已保存');
        // If "abc" was sent and the user has meanwhile typed "abcd", the texts differ and the mark
        // stays, so a later reload keeps the unsaved "abcd".
        if (noteRef.current === text) noteEdited.current = false;
        const saved = await apiClient.getWikiPage(detail.id);
        // Only while the saved page is still the one shown.
        if (selectedRef.current === detail.id && detailRef.current?.id === detail.id) setPageDetail(saved);
      } catch (error) {
        toast.error(`保存备注失败：${errorFullText(error)}`);
      }
    });
  }, [runNoteSave, toast]);

  const onSearch = useCallback(() => {
    // Begun before the blank check on purpose: searching for blank text also outdates a request
    // still running, which could otherwise bring back old hits.
    const isLatest = gate.begin('search');
    const text = searchValue.trim();
    if (!workspaceId || !text) {
      setSearchResults(null);
      return;
    }
    apiClient.searchWiki(workspaceId, text).then(
      (results) => {
        if (isLatest()) setSearchResults(results);
      },
      (error: unknown) => {
        if (isLatest()) toast.error(`搜索 Wiki 失败：${errorFullText(error)}`);
      },
    );
  }, [gate, workspaceId, searchValue, toast]);

  const onClearSearch = useCallback(() => {
    gate.drop('search');
    setSearchResults(null);
  }, [gate]);

  const onOpenVersions = useCallback(
    (id: string) => {
      const isLatest = gate.begin('dialog');
      // A version text still loading belongs to the earlier dialog content and must not appear
      // beside the newly opened page.
      gate.drop('version');
      setVersionShown(null);
      apiClient.getWikiPage(id).then(
        (page) => {
          if (!isLatest()) return;
          dialogPageId.current = page.id;
          setVersionPage(page);
        },
        (error: unknown) => {
          if (isLatest()) toast.error(`读取版本历史失败：${errorFullText(error)}`);
        },
      );
    },
    [gate, toast],
  );

  const onCloseVersions = useCallback(() => {
    gate.drop('dialog');
    gate.drop('version');
    dialogPageId.current = null;
    setVersionPage(null);
    setVersionShown(null);
  }, [gate]);

  /** The dialog's page again and the reader's detail; the dialog's reply only while it shows that page. */
  const refreshDialog = useCallback(
    async (pageId: string) => {
      // Raised before the dialog's own request, so the reader reloads even if the dialog is closed
      // in the meantime.
      setReloadCounter((count) => count + 1);
      const isLatest = gate.begin('dialog', () => dialogPageId.current === pageId);
      const page = await apiClient.getWikiPage(pageId);
      if (isLatest()) setVersionPage(page);
    },
    [gate],
  );

  const onView = useCallback(
    (version: number) => {
      const pageId = dialogPageId.current;
      if (!pageId) return;
      const isLatest = gate.begin('version');
      apiClient.getWikiVersion(pageId, version).then(
        (reply) => {
          // The id check covers a dialog that moved to another page while the text was loading:
          // the version request may still be the newest, yet its text belongs to the old page.
          if (isLatest() && dialogPageId.current === pageId) setVersionShown({ version, text: reply.content_md ?? '' });
        },
        (error: unknown) => {
          if (isLatest()) toast.error(`读取版本失败：${errorFullText(error)}`);
        },
      );
    },
    [gate, toast],
  );

  const { run: runOnVersion } = versionBusy;
  const withVersionBusy = useCallback(
    async (version: number, action: (pageId: string) => Promise<void>) => {
      // The page id is taken once at the click and handed to the action, so closing or switching
      // the dialog later cannot redirect the request.
      const pageId = dialogPageId.current;
      if (!pageId) return;
      await runOnVersion(version, () => action(pageId));
    },
    [runOnVersion],
  );

  const onPin = useCallback(
    (version: number, pinned: boolean) =>
      void withVersionBusy(version, async (pageId) => {
        try {
          await apiClient.pinWikiVersion(pageId, version, pinned);
          await refreshDialog(pageId);
        } catch (error) {
          toast.error(`更新版本 pin 失败：${errorFullText(error)}`);
        }
      }),
    [withVersionBusy, refreshDialog, toast],
  );

  const onRestore = useCallback(
    (version: number) =>
      void withVersionBusy(version, async (pageId) => {
        try {
          await apiClient.rollbackWikiVersion(pageId, version);
          toast.success(`已恢复到 v${version}`);
          // The opened text is dropped after a restore, together with any view request still
          // running, so that neither stays beside the refreshed history.
          gate.drop('version');
          setVersionShown(null);
          await refreshDialog(pageId);
          await loadOpsData();
        } catch (error) {
          toast.error(`恢复版本失败：${errorFullText(error)}`);
        }
      }),
    [gate, withVersionBusy, refreshDialog, loadOpsData, toast],
  );

  const onExport = useCallback(() => {
    // Takes the detail from the ref but the sections from the render, which is why serverSections
    // is a dependency and the detail is not.
    exportWikiPage(detailRef.current, serverSections).catch((error: unknown) =>
      toast.error(`导出失败：${errorFullText(error)}`),
    );
  }, [serverSections, toast]);

  const onReload = useCallback(() => void loadOpsData(), [loadOpsData]);

  // Memoized so the dialog receives the same object until its page, text, busy set or a handler
  // changes.
  const versions = useMemo<WikiVersionDialogState>(
    () => ({
      page: versionPage,
      shown: versionShown,
      busy: versionBusy.ids,
      onClose: onCloseVersions,
      onView,
      onPin,
      onRestore,
    }),
    [versionPage, versionShown, versionBusy.ids, onCloseVersions, onView, onPin, onRestore],
  );

  return {
    selectedPageId,
    pageDetail,
    serverSections,
    note,
    noteSaving: noteSaving.busy,
    searchValue,
    searchResults,
    onSearchValue: setSearchValue,
    onSearch,
    onClearSearch,
    onSelectPage,
    onNoteChange,
    onSaveNote,
    onExport,
    onOpenVersions,
    onReload,
    versions,
  };
}
