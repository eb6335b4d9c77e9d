// The window's conversation workspace as its views see it: the selected workspace and session,
// their messages and runs, the composer's draft, the panels that are open, and the operations on them.

import type { ClipboardEvent as ReactClipboardEvent, MutableRefObject, RefObject } from 'react';
import type {
  Message,
  MessageAttachment,
  MessageFeedback,
  PermissionMode,
  Run,
  RunEvent,
  Session,
  SessionPatch,
} from '../../../protocol/conversation-records';
import type { RunStatus } from '../../../protocol/run-basics';
import type {
  Agent,
  AvailableModel,
  ExternalTool,
  ExternalToolsConfig,
  ServerTarget,
  SessionContext,
  SessionLease,
  SetupStatus,
  Workspace,
} from '../../api';
import type { FrameLayout } from '../../shared/frame/frame-layout';
import type { PageState } from '../../shared/frame/page-state';
import type { RunPlan } from '../../shared/formatters';
import type { ScrollRestore } from './scroll-check';

/** A run id to that run's stored events. */
export type RunEventHistory = Record<string, RunEvent[]>;
/** A run id to the run's status when its history was loaded. */
export type RunHistoryStatus = Record<string, RunStatus>;

/** One recently opened session, kept across reloads of the window. */
export interface KeepAliveEntry {
  id: string;
  title: string;
  /** Milliseconds since the epoch of the last opening. */
  lastActiveAt: number;
}

/** A session's transcript state, kept so that switching back shows it at once. */
export interface KeepAliveSnapshot {
  messages: Message[];
  runs: Run[];
  runEventHistory: RunEventHistory;
  runHistoryStatus: RunHistoryStatus;
}

/** One run of a turn with the assistant messages it produced, in message order. */
export interface TurnRun {
  run: Run;
  assistants: Message[];
}

/** One user question with what answered it. */
export interface ConversationTurn {
  userId: number;
  user: Message;
  /** Ordered by the run's `created_at`. */
  runs: TurnRun[];
  /** Assistant messages of the turn that belong to none of its listed runs. */
  assistants: Message[];
  /** User messages delivered into a run while this turn was current, in message order. */
  interjections: Message[];
}

/** One entry of the history rail: a question and its latest answer. */
export interface HistoryTurn {
  userId: number;
  user: Message;
  assistant: Message | null;
}

/** Key of the sider group of sessions without a workspace. */
export const unassignedGroupKey = '__unassigned__';

/** One group of the sider's session list. */
export interface SessionGroup {
  /** The workspace id, or `unassignedGroupKey`. */
  key: string;
  workspaceId: string | null;
  workspace: Workspace | null;
  name: string;
  sessions: Session[];
}

export type ApprovalVerdict = 'approved' | 'rejected';
/** What a decision came to; "stale" tells the approval card that it no longer applies. */
export type DecisionOutcome = 'ok' | 'stale' | 'error';
export type ExternalLaunchAction = 'ssh' | 'sftp' | 'open_workspace';
export type QueueMoveDirection = 'up' | 'down';

export interface SendOptions {
  /** Deliver the question into the running run instead of queueing it. */
  interject?: boolean;
}

/** Derived from the state; pure, recomputed when the state changes. */
export interface DerivedConversationState {
  activeSession: Session | null;
  /** The first run that is running or waiting, or null. */
  activeRunInSession: Run | null;
  activeRunPlan: RunPlan | null;
  lastUserMessageId: number | null;
  canEditLastMessage: boolean;
  hasSessionActivity: boolean;
  showStopAction: boolean;
  /** Questions waiting behind the run that works (or about to start), oldest first. */
  queuedRuns: Run[];
  conversationTurns: ConversationTurn[];
  historyTurns: HistoryTurn[];
  sessionGroups: SessionGroup[];
  /** The open session's workspace (also null), else the selected one. */
  contextWorkspaceId: string | null;
  activeWorkspace: Workspace | null;
  activeWorkspaceLabel: string;
  /** The server target of `projectAlias`, or null. */
  activeEnvironment: ServerTarget | null;
  /** The followed run and its events, for the workbench panel. */
  inspectedRun: Run | null;
  inspectedEvents: RunEvent[];
}

/** How far the window's start got: the session list decides it. */
export type BootstrapStatus = 'loading' | 'ready' | 'failed';

export interface BootstrapState {
  status: BootstrapStatus;
  /** The failure's detail text, while failed. */
  error: string | null;
}

export interface AppController extends FrameLayout, PageState, DerivedConversationState {
  // Layout: the run panel is the right-hand column.
  showRunPanel: boolean;

  // Sessions and the open session.
  sessions: Session[];
  activeSessionId: string | null;
  /** The session being opened or shown; replies for any other session are dropped. */
  activeSessionIdRef: RefObject<string | null>;
  messages: Message[];
  /** Newest first. */
  runs: Run[];
  /** The run followed live, its stream open. */
  activeRun: Run | null;
  /** The followed run's events, in arrival order. */
  events: RunEvent[];
  /** Stored history of the session's other runs. */
  runEventHistory: RunEventHistory;
  /** The followed run is active. */
  busy: boolean;
  sessionContext: SessionContext | null;
  contextCompacting: boolean;
  collapsedGroups: ReadonlySet<string>;
  setCollapsedGroups: (groups: ReadonlySet<string>) => void;

  // Composer choices and the lists it offers.
  question: string;
  setQuestion: (text: string) => void;
  /** The expert for the next messages; none = the default agent. */
  agentId: string | undefined;
  setAgentId: (agentId: string | undefined) => void;
  agents: Agent[];
  models: AvailableModel[];
  /** The open session's model entry as the composer shows it; empty = automatic. */
  sessionModelId: string;
  projects: ServerTarget[];
  /** The open session's server target alias; empty = none. */
  projectAlias: string;
  workspaces: Workspace[];
  /** The selected workspace. */
  workspaceId: string | null;
  setupStatus: SetupStatus | null;
  bootstrapStatus: BootstrapStatus;
  bootstrapError: string | null;
  /** Runs the window's start again; ignored while it is loading. */
  retryBootstrap: () => Promise<void>;

  // Loads; each applies only its own latest reply.
  refreshSessions: () => Promise<Session[]>;
  markSessionRead: (sessionId: string) => Promise<void>;
  refreshSessionContext: (sessionId: string) => Promise<void>;
  refreshSetupStatus: () => Promise<SetupStatus | null>;
  refreshAgents: () => Promise<void>;
  refreshModels: () => Promise<void>;
  refreshProjects: () => Promise<void>;
  refreshWorkspaces: () => Promise<Workspace[]>;
  refreshExternalTools: () => Promise<void>;

  // Sessions and workspaces; failures of create and branch reach the caller.
  createSession: (workspaceId?: string | null) => Promise<void>;
  branchSession: (session: Session) => Promise<void>;
  selectWorkspace: (workspaceId: string | null) => Promise<void>;
  updateSessionSettings: (patch: SessionPatch) => Promise<void>;
  compactCurrentContext: () => Promise<void>;
  applySuggestion: (text: string) => void;
  handleUseExpert: (agentId: string, name: string, prompt?: string) => void;

  // External tools of the open session's workspace and environment.
  externalTools: ExternalToolsConfig | null;
  defaultTerminal: ExternalTool | undefined;
  defaultSftp: ExternalTool | undefined;
  defaultEditor: ExternalTool | undefined;
  launchingExternal: boolean;
  launchExternal: (action: ExternalLaunchAction, folderIndex?: number) => Promise<void>;

  // Opening sessions and keep-alive.
  keepAliveSessions: KeepAliveEntry[];
  /** Kept sessions that are not open, for their hidden views. */
  keepAliveSnapshots: Record<string, KeepAliveSnapshot>;
  /** Only the latest call applies its results; `workspaceId` given (also null) selects that workspace. */
  openSession: (sessionId: string, workspaceId?: string | null) => Promise<void>;
  sessionSwitching: boolean;

  // Following a run.
  showRun: (run: Run, initialEvents?: RunEvent[]) => void;

  // Attachments of the next message.
  attachments: MessageAttachment[];
  uploadingFiles: boolean;
  fileInputRef: RefObject<HTMLInputElement | null>;
  uploadFiles: (files: readonly File[] | FileList | null | undefined) => Promise<void>;
  handleComposerPaste: (event: ReactClipboardEvent) => void;
  removeAttachment: (attachmentId: string) => void;

  // Sending, stopping, continuing.
  /** True when the run was created. */
  send: (text?: string, options?: SendOptions) => Promise<boolean>;
  stopCurrentSession: () => Promise<void>;
  stoppingSession: boolean;
  continueAfterBudget: (compact?: boolean) => Promise<void>;
  continuingBudget: boolean;

  // The queue of waiting questions.
  interjectQueuedRun: (runId: string) => Promise<void>;
  /** Waiting questions being delivered into the running run. */
  interjectingRunIds: ReadonlySet<string>;
  startQueuedEdit: (run: Run) => void;
  cancelQueuedEdit: () => void;
  saveQueuedEdit: () => Promise<void>;
  queuedEditRunId: string | null;
  queuedEditDraft: string;
  setQueuedEditDraft: (text: string) => void;
  queuedEditSaving: boolean;
  deleteQueuedRun: (run: Run) => Promise<void>;
  deletingQueuedRunIds: ReadonlySet<string>;
  moveQueuedRun: (runId: string, direction: QueueMoveDirection) => Promise<void>;
  movingQueuedRunIds: ReadonlySet<string>;

  // Editing and re-running the last question.
  startEditMessage: (message: Message) => void;
  cancelEditMessage: () => void;
  submitEditMessage: () => Promise<void>;
  editingMessageId: number | null;
  editDraft: string;
  setEditDraft: (text: string) => void;
  editSaving: boolean;

  // Approvals, permission mode, leases, feedback.
  handleDecide: (
    approvalId: string,
    decision: ApprovalVerdict,
    leaseMinutes?: number,
    rememberRoots?: boolean,
    grantDirectory?: boolean,
    alwaysAllow?: boolean,
    quiet?: boolean,
  ) => Promise<DecisionOutcome>;
  /** The id of the approval whose decision is being sent. */
  deciding: string | null;
  permissionMode: PermissionMode;
  /** `full` asks for confirmation first. */
  applyPermissionMode: (mode: PermissionMode) => void;
  fullAccessConfirmOpen: boolean;
  cancelFullAccess: () => void;
  confirmFullAccess: () => void;
  leases: SessionLease[];
  loadLeases: (sessionId: string) => Promise<void>;
  revokeLease: (leaseId: string) => Promise<void>;
  /** Fails to the caller after its toast. */
  updateMessageFeedback: (messageId: number, feedback: MessageFeedback) => Promise<void>;
  clearMessageFeedback: (messageId: number) => Promise<void>;

  // Session actions.
  startRename: (session: Session) => void;
  renameTarget: Session | null;
  setRenameTarget: (session: Session | null) => void;
  renameValue: string;
  setRenameValue: (text: string) => void;
  renaming: boolean;
  submitRename: () => Promise<void>;
  togglePin: (session: Session) => Promise<void>;
  exportSession: (session: Session) => Promise<void>;
  /** Refused for a session with an active run; otherwise opens the confirmation. */
  requestDelete: (session: Session) => void;
  deleteTarget: Session | null;
  /** Null closes the confirmation. */
  setDeleteTarget: (session: Session | null) => void;
  deleting: boolean;
  confirmDelete: () => Promise<void>;

  // Scroll following and the history rail.
  /** The open session view's scrolling element, set by the conversation pane. */
  messagesScrollRef: MutableRefObject<HTMLElement | null>;
  /** The view follows the bottom; set true before adding the user's own content. */
  stickToBottomRef: MutableRefObject<boolean>;
  handleMessagesScroll: () => void;
  bindScrollIntent: (element: HTMLElement | null) => void;
  showScrollToBottom: boolean;
  scrollMessagesToBottom: (behavior?: ScrollBehavior) => void;
  historyActiveId: number | null;
  historyLocatedId: number | null;
  historyPreviewId: number | null;
  setHistoryPreviewId: (messageId: number | null) => void;
  jumpToHistoryTurn: (messageId: number) => void;
  /** The position a session view built anew takes instead of the bottom (once, after the settings page). */
  takeScrollRestore: (sessionId: string) => ScrollRestore | null;
}
