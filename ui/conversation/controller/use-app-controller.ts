// The one state owner of a window's conversation workspace: it starts everything at window
// start, keeps the lists fresh and hands every view the same AppController bundle.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PermissionMode, Session, SessionPatch } from '../../../protocol/conversation-records';
import {
  type Agent,
  apiClient,
  type AvailableModel,
  type ServerTarget,
  type SetupStatus,
  type Workspace,
} from '../../api';
import { writeComposerDraft } from '../composer/composer-drafts';
import { useFrameLayout } from '../../shared/frame/frame-layout';
import { usePageState } from '../../shared/frame/page-state';
import type { AppController, BootstrapState } from './app-controller';
import { formatCompactCount } from './action-texts';
import { deriveConversationState } from './conversation-state';
import { errorMessage, messageDetail } from '../../shared/errors/errors';
import { withHistoryOnlyEvents } from './run-event-folding';
import { useApprovalDecisions } from './use-approval-decisions';
import { useAttachments } from './use-attachments';
import { useToasts } from '../../shared/toast/use-toasts';
import { useConversationCore } from './use-conversation-core';
import { useExternalTools } from './use-external-tools';
import { useMessageFeedback } from './use-message-feedback';
import { useMirroredState } from './use-mirrored-state';
import { useOpenSession } from './use-open-session';
import { usePermissionMode } from './use-permission-mode';
import { useQueuedRunActions } from './use-queued-run-actions';
import { useRunStream } from './use-run-stream';
import { useRunUpkeep } from './use-run-upkeep';
import { useScrollFollowing } from './use-scroll-following';
import { useSendActions } from './use-send-actions';
import { useSessionActions } from './use-session-actions';
import { useSessionKeepAlive } from './use-session-keep-alive';
import { useSessionLeases } from './use-session-leases';
import { useSessionListUpkeep } from './use-session-list-upkeep';
import {
  readStoredWorkspace,
  sessionModelIdOf,
  sessionToOpenAtStart,
  storeWorkspace,
  usableWorkspace,
  windowSessionParam,
} from './workspace-choice';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';

const newSessionTitle = '新的运维会话';

/**
 * Waits for the next animation frame, so a state change made just before can reach the DOM before
 * the input is looked up. When no composer is mounted, the lookup gives null and nothing happens.
 */
const focusComposer = () =>
  requestAnimationFrame(() => document.getElementById('composer-input')?.focus({ preventScroll: true }));

/**
 * The order of the calls below follows their inputs: the core comes first because most other hooks
 * take it, then attachments, run stream and keep-alive feed openSession, which in turn feeds
 * createSession, selectWorkspace and the session actions. Moving a hook up can put it before a
 * value it needs.
 */
export function useAppController(): AppController {
  const layout = useFrameLayout();
  const pages = usePageState();
  const toasts = useToasts();
  const core = useConversationCore();
  const { sessions, activeSessionId, activeSessionIdRef, messages, runs, activeRun, busy, sessionContext } = core;

  const [question, setQuestion, questionRef] = useMirroredState('');
  const [agentId, setAgentId, agentIdRef] = useMirroredState<string | undefined>(undefined);
  const [agents, setAgents] = useState<Agent[]>([]);
  const [models, setModels] = useState<AvailableModel[]>([]);
  const [projects, setProjects] = useState<ServerTarget[]>([]);
  const [workspaces, setWorkspaces] = useState<Workspace[]>([]);
  // The reader is passed uncalled, so React runs it for the first render only. The stored id may
  // name a workspace that no longer exists; runBootstrap checks it against the loaded list before
  // using it.
  const [workspaceId, setWorkspaceId] = useState<string | null>(readStoredWorkspace);
  const [setupStatus, setSetupStatus] = useState<SetupStatus | null>(null);
  const [collapsedGroups, setCollapsedGroups] = useState<ReadonlySet<string>>(() => new Set());
  const contextCompactingGuard = useSubmitGuard();
  const { run: guardContextCompacting } = contextCompactingGuard;
  const [permissionMode, setPermissionMode] = useState<PermissionMode>('auto');

  // Null while nothing is open, and also when the open id is not in the list. This is why the
  // creating callbacks refresh the list before they open the new session.
  const activeSession = useMemo(
    () => sessions.find((session) => session.id === activeSessionId) ?? null,
    [activeSessionId, sessions],
  );
  const sessionModelId = useMemo(() => sessionModelIdOf(activeSession, models), [activeSession, models]);
  const projectAlias = activeSession?.project_alias ?? '';
  const sessionPermission = activeSession?.permission_mode ?? 'auto';
  // Copies the open session's mode into the local state whenever its record or mode changes, with
  // 'auto' for a record that has none. Without an open session the local mode is left as it is.
  useEffect(() => {
    if (activeSession) setPermissionMode(sessionPermission);
  }, [activeSession, sessionPermission]);

  // Loads of the lists the composer and sider offer.
  const refreshSetupStatus = useCallback(async () => {
    // A failed load gives null, meaning the status is unknown. The bootstrap opens the settings
    // only on a loaded status that asks for setup, so a failure here doesn't open them.
    const status = await apiClient.getSettingsStatus().catch(() => null);
    setSetupStatus(status);
    return status;
  }, []);
  const refreshAgents = useCallback(async () => {
    // A failed load empties this list, unlike the models and projects below, which keep their last
    // good one.
    setAgents(await apiClient.listAgents().catch(() => []));
  }, []);
  const refreshModels = useCallback(async () => {
    // The setter runs only after a successful reply, so a failed refresh leaves the models already
    // on offer in place.
    try {
      setModels(await apiClient.listAvailableModels());
    } catch (error) {
      console.warn('[controller] 模型列表加载失败', error);
    }
  }, []);
  const refreshProjects = useCallback(async () => {
    try {
      setProjects(await apiClient.listServerTargets());
    } catch (error) {
      console.warn('[controller] 服务器列表加载失败', error);
    }
  }, []);
  const refreshWorkspaces = useCallback(async () => {
    // The list is returned as well as stored, because the bootstrap needs it at once and the state
    // is readable only after the next render. A failure counts as an empty list.
    const list = await apiClient.listWorkspaces().catch((): Workspace[] => []);
    setWorkspaces(list);
    return list;
  }, []);

  const attachments = useAttachments(activeSessionIdRef, toasts);
  const { showRun, clearFollowedRun } = useRunStream(core);
  const keepAlive = useSessionKeepAlive(core);
  const { closeAllWorkspacePages } = pages;
  const { setAttachments } = attachments;
  // Attachments are uploaded to one particular session, so the list must not follow the user into
  // the next one. Only the local list is emptied; no delete request is sent.
  const onLeave = useCallback(() => {
    closeAllWorkspacePages();
    setAttachments([]);
  }, [closeAllWorkspacePages, setAttachments]);
  const openSession = useOpenSession({ core, keepAlive, showRun, clearFollowedRun, setWorkspaceId, onLeave });

  const { refreshSessions } = core;
  // Rewritten on each render, so createSession can read the current workspace without depending on
  // it and changing identity with it. The ref lags behind setWorkspaceId until the next render, so
  // code that has just set a workspace passes the id on explicitly.
  const workspaceIdRef = useRef(workspaceId);
  workspaceIdRef.current = workspaceId;
  const createSession = useCallback(
    async (target?: string | null) => {
      // Undefined and null differ here. With workspace 'w1' selected, createSession() creates in
      // 'w1', while createSession(null) creates a session without a workspace.
      const workspace = target !== undefined ? target : workspaceIdRef.current;
      const session = await apiClient.createSession(newSessionTitle, null, 'auto', workspace ?? null);
      // The list has to hold the new session before it is opened, or activeSession would be null
      // until a later refresh. A failure at any step rejects to the caller, and the session may
      // then already exist on the server.
      await refreshSessions();
      await openSession(session.id, session.workspace_id);
    },
    [openSession, refreshSessions],
  );

  const branchSession = useCallback(
    async (session: Session) => {
      // Same order as in createSession: create, refresh, then open. The success toast comes last,
      // so it appears only when the opening did not reject.
      const branch = await apiClient.branchSession(session.id);
      await refreshSessions();
      await openSession(branch.id, branch.workspace_id);
      toasts.success('已创建任务分支');
    },
    [openSession, refreshSessions, toasts],
  );

  const selectWorkspace = useCallback(
    async (id: string | null) => {
      // The choice is set and stored before the first await, so it stays in force even if the
      // session list cannot be loaded.
      setWorkspaceId(id);
      storeWorkspace(id);
      const list = await refreshSessions();
      // Takes the first match in list order. With s1 in 'w1' and s2 in 'w2', choosing 'w2' opens
      // s2, null opens s1, and 'w3' has no match, so a new session is created there. The refreshed
      // list is used because the sessions in state may be older.
      const first = id === null ? list[0] : list.find((session) => session.workspace_id === id);
      if (first) await openSession(first.id, id);
      else await createSession(id);
    },
    [createSession, openSession, refreshSessions],
  );

  const { replaceSession } = core;
  const updateSessionSettings = useCallback(
    async (patch: SessionPatch) => {
      // The id is fixed before the request, because the user may switch sessions while it runs.
      // Without an open session the patch is dropped silently.
      const id = activeSessionIdRef.current;
      if (!id) return;
      try {
        const updated = await apiClient.updateSession(id, patch);
        // The list entry is replaced whichever session is open by now, since the reply belongs to
        // the session with its own id. The local mode is shown for the open session only, so it
        // needs the check that follows.
        replaceSession(updated);
        if (activeSessionIdRef.current === id) setPermissionMode(updated.permission_mode ?? 'auto');
      } catch {
        toasts.error('会话设置保存失败');
      }
    },
    [activeSessionIdRef, replaceSession, toasts],
  );

  const { setSessionContext } = core;
  const compactCurrentContext = useCallback(async () => {
    const id = activeSessionIdRef.current;
    if (!id) return;
    // The guard's busy flag is handed to the views as contextCompacting. Errors are caught inside
    // the guarded function and end as a toast.
    await guardContextCompacting(async () => {
      try {
        const reply = await apiClient.compactSessionContext(id);
        // The new context is shown only if its session is still open. The toast with the token
        // counts appears either way, as the compaction did take place.
        if (activeSessionIdRef.current === id) setSessionContext(reply.context);
        toasts.success(
          `上下文已压缩：${formatCompactCount(reply.before_tokens)} → ${formatCompactCount(reply.after_tokens)}`,
        );
      } catch (error) {
        toasts.error(`压缩失败：${errorMessage(error)}`);
      }
    });
  }, [guardContextCompacting, activeSessionIdRef, setSessionContext, toasts]);

  const applySuggestion = useCallback(
    (text: string) => {
      setQuestion(text);
      focusComposer();
    },
    [setQuestion],
  );

  const { setWorkshopOpen, setAutomationOpen } = pages;
  const handleUseExpert = useCallback(
    (id: string, name: string, prompt?: string) => {
      // Only the window's choice changes here; no request is made. The agent ref is given to
      // useSendActions, which is where the choice meets a message.
      setAgentId(id);
      // Without a prompt, text the user has already typed is kept.
      if (prompt) {
        setQuestion(prompt);
        // The composer is not mounted while a page covers it; it reads the session's draft when it comes back.
        const sessionId = activeSessionIdRef.current;
        if (sessionId) writeComposerDraft(sessionId, prompt);
      }
      // Both covering pages are closed before the focus request, so that the composer can be back
      // in the DOM when the frame callback looks for it.
      setWorkshopOpen(false);
      setAutomationOpen(false);
      toasts.success(`已启用专家「${name}」，发送消息后生效`);
      focusComposer();
    },
    [setAgentId, setAutomationOpen, setQuestion, setWorkshopOpen, toasts, activeSessionIdRef],
  );

  // Everything the views can compute from the raw state is derived here in one pass. Each input
  // must also stand in the dependency list, otherwise the views would keep an outdated result.
  // Streamed events reach this memo in batches, since the core delays their state update.
  const derived = useMemo(
    () =>
      deriveConversationState({
        sessions,
        activeSessionId,
        messages,
        runs,
        activeRun,
        events: core.events,
        runEventHistory: core.runEventHistory,
        busy,
        workspaces,
        workspaceId,
        projects,
        projectAlias,
      }),
    [
      activeRun,
      activeSessionId,
      busy,
      core.events,
      core.runEventHistory,
      messages,
      projectAlias,
      projects,
      runs,
      sessions,
      workspaceId,
      workspaces,
    ],
  );
  // The stored history of the run being followed, or undefined when no run is followed or none has
  // been loaded for it.
  const followedHistory = activeRun ? core.runEventHistory[activeRun.id] : undefined;
  // This merged list, not the one inside derived, is what the views get: the returned object names
  // inspectedEvents after it spreads derived.
  const inspectedEvents = useMemo(
    () => withHistoryOnlyEvents(derived.inspectedEvents, followedHistory),
    [derived.inspectedEvents, followedHistory],
  );

  const scroll = useScrollFollowing({
    activeSessionId,
    composerHeight: layout.composerHeight,
    settingsOpen: pages.settingsOpen,
    historyTurns: derived.historyTurns,
  });
  const { stickToBottom } = scroll;

  // Upkeep learns only whether runs are queued, not which ones, so a change from two queued runs
  // to one passes the same value, true.
  useRunUpkeep({ core, showRun, hasQueuedRuns: derived.queuedRuns.length > 0 });
  useSessionListUpkeep(core, setCollapsedGroups);

  const sendActions = useSendActions({
    core,
    attachments,
    toasts,
    showRun,
    questionRef,
    setQuestion,
    agentIdRef,
    stickToBottom,
  });
  const queue = useQueuedRunActions({ core, toasts, showRun, stickToBottom });
  const { cancelEditMessage } = queue;
  // An edit belongs to a message of one session, so a change of session cancels it. The effect
  // also runs once on mount.
  useEffect(() => cancelEditMessage(), [activeSessionId, cancelEditMessage]);

  const { leases, loadLeases, revokeLease } = useSessionLeases(core, toasts);
  // loadLeases is passed on because an accepted decision can change the session's leases, which
  // are then loaded again.
  const decisions = useApprovalDecisions(core, toasts, loadLeases);
  // Reads the ref when called, so the callback keeps its identity across session changes and still
  // answers for the current moment.
  const hasOpenSession = useCallback(() => activeSessionIdRef.current !== null, [activeSessionIdRef]);
  const permission = usePermissionMode(permissionMode, setPermissionMode, hasOpenSession, updateSessionSettings);
  const feedback = useMessageFeedback(core, toasts);
  const sessionActions = useSessionActions({ core, toasts, openSession, createSession });
  const external = useExternalTools(toasts, derived.activeWorkspace, derived.activeEnvironment);
  const { refreshExternalTools } = external;

  // Window start: once on mount, again on the user's retry after a failed session list.
  const [bootstrap, setBootstrap] = useState<BootstrapState>({ status: 'loading', error: null });
  // Keeps the automatic start to a single run. The effect below fires again whenever runBootstrap
  // changes identity, and a second pass would open or create a session under the user's hands. The
  // retry calls runBootstrap directly and so isn't stopped by this flag.
  const bootstrapped = useRef(false);
  const { openSettings } = pages;
  const { restoreKeepAlive } = keepAlive;
  const runBootstrap = useCallback(async () => {
    setBootstrap({ status: 'loading', error: null });
    // These loads are started without waiting, so a slow one does not delay the session list. The
    // settings open on their own only when the loaded status says that setup is needed.
    void refreshSetupStatus().then((status) => {
      if (status?.needs_setup) openSettings(true);
    });
    void refreshAgents();
    void refreshModels();
    void refreshProjects();
    void refreshExternalTools();
    // Awaited, unlike the loads above, because the stored workspace must be checked against this
    // list before a session may be created in it.
    const list = await refreshWorkspaces();
    const workspace = usableWorkspace(workspaceIdRef.current, list);
    setWorkspaceId(workspace);
    let listed: Session[];
    try {
      listed = await refreshSessions();
    } catch (error) {
      console.warn('[controller] 会话列表加载失败', error);
      // Ends the start here. An unknown list must not be treated as an empty one, which would
      // create a new session although others may exist.
      setBootstrap({ status: 'failed', error: messageDetail(error) });
      return;
    }
    // Set before any session is opened, so the views can show the list while the opening is still
    // running.
    setBootstrap({ status: 'ready', error: null });
    // The ids just listed are handed over, so that the restored keep-alive state can be matched
    // with sessions that still exist. Its result then helps to choose the session to open,
    // together with the window's own session parameter.
    const { kept, activeId } = restoreKeepAlive(new Set(listed.map((session) => session.id)));
    const chosen = sessionToOpenAtStart(listed, windowSessionParam(), kept, activeId);
    // Only when nothing can be chosen is a session created, in the checked workspace. A failure is
    // logged and leaves the status at ready, because the list itself did load.
    if (chosen) await openSession(chosen.id, chosen.workspace_id);
    else await createSession(workspace).catch((error: unknown) => console.warn('[controller] 新建会话失败', error));
  }, [
    createSession,
    openSession,
    openSettings,
    refreshAgents,
    refreshExternalTools,
    refreshModels,
    refreshProjects,
    refreshSessions,
    refreshSetupStatus,
    refreshWorkspaces,
    restoreKeepAlive,
  ]);
  useEffect(() => {
    if (bootstrapped.current) return;
    bootstrapped.current = true;
    void runBootstrap();
  }, [runBootstrap]);
  // A later poll that brings the list ends the failure; the user opens a session from the sider.
  useEffect(() => {
    // The updater returns the same object unless the status is 'failed', so a list that changes
    // during loading does not end the loading early.
    setBootstrap((current) => (current.status === 'failed' ? { status: 'ready', error: null } : current));
  }, [sessions]);
  const retryBootstrap = useCallback(async () => {
    // A retry during a running start is ignored, so that two starts don't both open or create a
    // session.
    if (bootstrap.status === 'loading') return;
    await runBootstrap();
  }, [bootstrap.status, runBootstrap]);

  // In this object a later key replaces an earlier one of the same name, so the order of spreads
  // and single keys matters. Check for equal names before adding a member to one of the spread
  // hooks.
  return {
    ...layout,
    ...pages,
    ...derived,
    inspectedEvents,
    showRunPanel: layout.panelOpen,
    sessions,
    activeSessionId,
    activeSessionIdRef,
    messages,
    runs,
    activeRun,
    events: core.events,
    runEventHistory: core.runEventHistory,
    busy,
    sessionContext,
    contextCompacting: contextCompactingGuard.busy,
    collapsedGroups,
    setCollapsedGroups,
    question,
    setQuestion,
    agentId,
    setAgentId,
    agents,
    models,
    sessionModelId,
    projects,
    projectAlias,
    workspaces,
    workspaceId,
    setupStatus,
    bootstrapStatus: bootstrap.status,
    bootstrapError: bootstrap.error,
    retryBootstrap,
    refreshSessions,
    markSessionRead: core.markSessionRead,
    refreshSessionContext: core.refreshSessionContext,
    refreshSetupStatus,
    refreshAgents,
    refreshModels,
    refreshProjects,
    refreshWorkspaces,
    refreshExternalTools,
    createSession,
    branchSession,
    selectWorkspace,
    updateSessionSettings,
    compactCurrentContext,
    applySuggestion,
    handleUseExpert,
    externalTools: external.externalTools,
    defaultTerminal: external.defaultTerminal,
    defaultSftp: external.defaultSftp,
    defaultEditor: external.defaultEditor,
    launchingExternal: external.launchingExternal,
    launchExternal: external.launchExternal,
    keepAliveSessions: keepAlive.keepAliveSessions,
    keepAliveSnapshots: keepAlive.keepAliveSnapshots,
    openSession,
    sessionSwitching: core.sessionSwitching,
    showRun,
    attachments: attachments.attachments,
    uploadingFiles: attachments.uploadingFiles,
    fileInputRef: attachments.fileInputRef,
    uploadFiles: attachments.uploadFiles,
    handleComposerPaste: attachments.handleComposerPaste,
    removeAttachment: attachments.removeAttachment,
    ...sendActions,
    ...queue,
    handleDecide: decisions.handleDecide,
    deciding: decisions.deciding,
    permissionMode,
    ...permission,
    leases,
    loadLeases,
    revokeLease,
    ...feedback,
    ...sessionActions,
    messagesScrollRef: scroll.messagesScrollRef,
    stickToBottomRef: scroll.stickToBottomRef,
    handleMessagesScroll: scroll.handleMessagesScroll,
    bindScrollIntent: scroll.bindScrollIntent,
    showScrollToBottom: scroll.showScrollToBottom,
    scrollMessagesToBottom: scroll.scrollMessagesToBottom,
    historyActiveId: scroll.historyActiveId,
    historyLocatedId: scroll.historyLocatedId,
    historyPreviewId: scroll.historyPreviewId,
    setHistoryPreviewId: scroll.setHistoryPreviewId,
    jumpToHistoryTurn: scroll.jumpToHistoryTurn,
    takeScrollRestore: scroll.takeScrollRestore,
  };
}
