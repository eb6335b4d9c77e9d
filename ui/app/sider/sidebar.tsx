// The left column: sessions without a workspace under 任务, the others by workspace under 工作区,
// the function pages, and the settings button with the appearance menu.

import {
  ApiOutlined,
  AppstoreOutlined,
  BookOutlined,
  CaretDownOutlined,
  CaretRightOutlined,
  DashboardOutlined,
  FieldTimeOutlined,
  PlusOutlined,
} from '@ant-design/icons';
import { App as KitApp, Input, Layout, Skeleton, Tooltip } from 'antd';
import { type ReactNode, useRef, useState } from 'react';
import { type Session } from '../../../protocol/conversation-records';
import { apiClient, pageBridge } from '../../api';
import { extractErrorDetail } from '../../shared/errors/errors';
import {
  type AppController,
  type SessionGroup,
  unassignedGroupKey,
} from '../../conversation/controller/app-controller';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { domainNavEntries } from '../../shared/extensions/domain-packs';
import { useExtensions } from '../../shared/extensions/use-extensions';
import { floatingSiderQuery, floats } from '../../shared/frame/floating-columns';
import { HoverScroll } from '../../shared/hover-scroll/hover-scroll';
import { LoadFailure } from '../../shared/load-failure/load-failure';
import { useDisplayPrefs } from '../../shared/theme/display-prefs';
import { pageUpdater } from '../../shared/updater/page-updater';
import { type ResolvedTheme, type ThemeMode } from '../../shared/theme/theme-mode';
import { displayOrder, ghostOffsetPx, toggleGuardMs } from '../workspace-reorder/reorder-order';
import { useWorkspaceReorder } from '../workspace-reorder/use-workspace-reorder';
import { SessionRow } from './session-row';
import { SideNavItem } from './side-nav-item';
import { SettingsMenu } from './settings-menu';
import { type AppearanceChoice, sessionWindowUrl, unassignedPreviewCount } from './sider-model';
import { GroupIcon } from './group-icon';
import { WorkspaceGroup, type WorkspaceMenuKey } from './workspace-group';
import './sider.css';
import { useToasts } from '../../shared/toast/use-toasts';
import { confirmDanger } from '../../shared/danger-confirm/danger-confirm';

/**
 * Theme mode and palette are owned by the parent and changed through the callbacks. The remaining
 * display preferences do not pass through here: the body reads and updates them with
 * useDisplayPrefs.
 */
export interface SidebarProps {
  controller: AppController;
  themeMode: ThemeMode;
  onThemeModeChange: (mode: ThemeMode) => void;
  themeResolved: ResolvedTheme;
  colorPalette: string;
  onColorPaletteChange: (id: string) => void;
}

/**
 * One header for both sections, with no state of its own. The count stays visible while the
 * section is folded.
 */
function SectionHead(props: {
  title: string;
  count: number;
  collapsed: boolean;
  /**
   * The tooltip to show while the section is open, then the one while it is folded. Swapping them
   * compiles but reverses the hint.
   */
  toggleTip: [string, string];
  addLabel: string;
  onToggle: () => void;
  onAdd: () => void;
}) {
  const Caret = props.collapsed ? CaretRightOutlined : CaretDownOutlined;
  return (
    <div className="side-section-head">
      <Tooltip title={props.collapsed ? props.toggleTip[1] : props.toggleTip[0]}>
        <button type="button" className="side-section-toggle" aria-expanded={!props.collapsed} onClick={props.onToggle}>
          <Caret className="side-section-caret" />
          <span className="side-section-title">{props.title}</span>
          <span className="side-section-count">({props.count})</span>
        </button>
      </Tooltip>
      <Tooltip title={props.addLabel}>
        <button type="button" className="side-section-add" aria-label={props.addLabel} onClick={props.onAdd}>
          <PlusOutlined />
        </button>
      </Tooltip>
    </div>
  );
}

/**
 * Stands in for a list that is still loading, so that the empty texts appear only once a list is
 * known to be empty.
 */
function SiderSkeleton() {
  return (
    <div className="session-loading" aria-label="正在加载">
      <Skeleton active title={false} paragraph={{ rows: 3, width: ['80%', '65%', '72%'] }} />
    </div>
  );
}

/** Hidden while collapsed; expanding mounts it afresh, so its own folds start over. */
export function Sidebar(props: SidebarProps) {
  // The check sits outside SidebarBody because that component uses many hooks: returning null from
  // inside it would keep them all running while the sider is hidden.
  return props.controller.sidebarCollapsed ? null : <SidebarBody {...props} />;
}

/**
 * Joins the controller's data with the sider's own small state and turns each click into a
 * controller or API call. Sessions and workspaces are never changed here directly; after a
 * workspace call the lists are refreshed through the controller and come back as new props.
 */
function SidebarBody(props: SidebarProps) {
  const { controller } = props;
  const { modal } = KitApp.useApp();
  const toast = useToasts();
  const { prefs, update } = useDisplayPrefs();
  // Passed as an initialiser, so pageUpdater runs when the sider mounts and not on every render.
  // Null means that updates cannot be checked, and the settings menu then offers no such entry.
  const [updater] = useState(pageUpdater);
  const { enabledIds } = useExtensions();
  // One id for the whole sider instead of a flag per row: opening a menu on another row replaces
  // the id, so two menus can never be open together.
  const [menuSessionId, setMenuSessionId] = useState<string | null>(null);
  const [tasksExpanded, setTasksExpanded] = useState(false);
  // Folds the whole workspace section and lives only as long as this mount. The fold of the task
  // section is kept in the controller's collapsedGroups instead, next to those of the single
  // groups.
  const [workspacesFolded, setWorkspacesFolded] = useState(false);
  const lastToggle = useRef(0);

  const { sessionGroups, workspaces, collapsedGroups, setCollapsedGroups } = controller;
  const startStatus = controller.bootstrapStatus;
  // Undefined when the controller supplies no such group; the task section then works with an
  // empty list.
  const unassigned = sessionGroups.find((group) => group.key === unassignedGroupKey);
  const workspaceGroups = sessionGroups.filter((group) => group.key !== unassignedGroupKey);
  // Taken from the workspaces and not from the groups, so an archived workspace is listed even
  // when it has no group.
  const archived = workspaces.filter((workspace) => workspace.archived_at);

  // The hook gets the ids of the groups on screen as well as those of all workspaces, because the
  // latter also include ones without a group here, such as archived ones. Groups without a
  // workspace id are left out and cannot be dragged.
  const reorder = useWorkspaceReorder({
    groupIds: workspaceGroups.flatMap((group) => (group.workspaceId ? [group.workspaceId] : [])),
    allWorkspaceIds: workspaces.map((workspace) => workspace.id),
    refreshWorkspaces: controller.refreshWorkspaces,
    onError: (text) => toast.error(text),
  });

  // Over the content (a narrow window) the sider goes once something in it is picked.
  const pick = (action: () => unknown) => () => {
    // Started but not awaited, so the sider can hide at once. A rejection is not caught here,
    // which is why the createSession callers attach their own catch.
    void action();
    // Asked at the moment of the click, so a window resized since the last render is judged by its
    // present width.
    if (floats(floatingSiderQuery)) controller.setSidebarCollapsed(true);
  };

  // Folds or unfolds one group; the unassigned tasks use it too, under their own key.
  const toggleGroup = (key: string) => {
    // Releasing a drag over the head also produces a click, which must not fold the group.
    // clickEndsDrag covers that click however long the drag took, and the time check ignores
    // clicks shortly after a drag began: with a guard of 500 ms, one at 300 ms is dropped.
    if (reorder.clickEndsDrag() || Date.now() - reorder.dragStartedAt() < toggleGuardMs) return;
    // Works on a copy, since the set belongs to the controller and React notices a change only
    // when it gets a new object.
    const next = new Set(collapsedGroups);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setCollapsedGroups(next);
    lastToggle.current = Date.now();
  };

  // A host that offers openSessionWindow opens the session itself. Otherwise the browser opens a
  // new page on the session's address, and noopener keeps that page from getting a reference to
  // this one.
  const openInWindow = (session: Session) => {
    const bridge = pageBridge();
    if (bridge?.openSessionWindow) {
      void bridge.openSessionWindow(session.id);
      return;
    }
    window.open(sessionWindowUrl(window.location.href, session.id), '_blank', 'noopener');
  };

  // The keys are those of rowMenu in the session row, and an unknown key falls through without
  // effect. Rename and delete only ask the controller to start; its dialogs do the rest.
  const rowAction = (session: Session, key: string) => {
    if (key === 'pin') void controller.togglePin(session);
    else if (key === 'rename') controller.startRename(session);
    else if (key === 'export') void controller.exportSession(session);
    else if (key === 'branch') void controller.branchSession(session).catch(() => {});
    else if (key === 'window') openInWindow(session);
    else if (key === 'delete') controller.requestDelete(session);
  };

  // Used for the tasks and for every workspace group, so both parts of the sider share the open
  // menu and the active mark. Opening a session goes through pick, the row menu does not, and a
  // floating sider therefore stays while a menu is in use.
  const rows = (sessions: Session[]): ReactNode =>
    sessions.map((session) => (
      <SessionRow
        key={session.id}
        session={session}
        active={session.id === controller.activeSessionId}
        menuOpen={menuSessionId === session.id}
        onOpen={pick(() => controller.openSession(session.id, session.workspace_id))}
        onMenuOpenChange={(open) => setMenuSessionId(open ? session.id : null)}
        onMenuAction={(key) => rowAction(session, key)}
      />
    ));

  // Handles edit, open and rename by name and treats any other key as removal. A new key in
  // WorkspaceMenuKey needs its own branch before the last else, or it would ask to remove the
  // workspace.
  const workspaceMenu = (group: SessionGroup, key: WorkspaceMenuKey) => {
    const id = group.workspaceId;
    if (!id) return;
    // A group can have an id without a workspace record, as for an unknown workspace; its own name
    // is then used in the dialogs.
    const name = group.workspace?.name ?? group.name;
    if (key === 'edit') controller.openWorkspaceModal(id);
    else if (key === 'open')
      apiClient
        .launchExternalTool({ action: 'open_workspace', workspace_id: id, folder_index: 0 })
        .then((reply) => toast.success(`已打开 ${reply.display_target ?? ''}`))
        .catch((error: unknown) => toast.error(extractErrorDetail(error)));
    else if (key === 'rename') {
      // A plain variable is enough: the dialog's content is handed over once and the input keeps
      // its own text, so nothing has to be drawn again while typing. It starts as the current
      // name, which makes an untouched dialog count as unchanged.
      let draft = name;
      modal.confirm({
        title: '重命名工作区',
        icon: null,
        okText: '保存',
        cancelText: '取消',
        content: (
          <Input defaultValue={name} autoFocus maxLength={80} onChange={(event) => (draft = event.target.value)} />
        ),
        // The dialog waits for this promise before it closes. Failures are caught and shown as a
        // toast, so it closes in that case too.
        onOk: async () => {
          const trimmed = draft.trim();
          // A blank or unchanged name closes the dialog without a request. Spaces at the ends do
          // not count as a change, since the comparison uses the trimmed text.
          if (!trimmed || trimmed === name) return;
          try {
            await apiClient.updateWorkspace(id, { name: trimmed });
            // Inside the same try, so a failed refresh is reported just like a failed rename.
            await controller.refreshWorkspaces();
          } catch (error) {
            toast.error(extractErrorDetail(error));
          }
        },
      });
    } else
      confirmDanger(modal, {
        title: (
          <>
            从列表中移除「
            <IsolatedName text={name} />
            」？
          </>
        ),
        content: '只会从侧栏移除这个工作区，不会删除磁盘上的文件。',
        okText: '移除',
        cancelText: '取消',
        // Removes the workspace first and refreshes after, so the group leaves the sider only once
        // the server has accepted the removal.
        onOk: async () => {
          try {
            await apiClient.deleteWorkspace(id);
            await controller.refreshWorkspaces();
          } catch (error) {
            toast.error(extractErrorDetail(error));
          }
        },
      });
  };

  // The success toast comes last, when the refreshed lists already show the workspace in its new
  // place. A failure of either call shows its reason instead.
  const restore = async (id: string) => {
    try {
      await apiClient.restoreWorkspace(id);
      await controller.refreshWorkspaces();
      toast.success('工作区已恢复');
    } catch (error) {
      toast.error(extractErrorDetail(error));
    }
  };

  // Applies what the settings menu reports. Settings and update open a page and so go through
  // pick, which is called at once here; theme, palette and preferences change the look in place
  // and leave a floating sider open.
  const appearance = (choice: AppearanceChoice) => {
    if (choice.kind === 'settings') pick(() => controller.openSettings(false))();
    else if (choice.kind === 'update') {
      // The about section shows the check's progress; its outcome arrives there as a status.
      pick(() => controller.openSettings(false, 'advanced'))();
      // Starts after the section has been asked to open. The rejection is dropped here because the
      // outcome is shown there.
      void updater?.check().catch(() => {});
    } else if (choice.kind === 'theme') props.onThemeModeChange(choice.mode);
    else if (choice.kind === 'palette') props.onColorPaletteChange(choice.id);
    else if (choice.kind === 'prefs') update(choice.patch);
  };

  const tasksCollapsed = collapsedGroups.has(unassignedGroupKey);
  const unassignedSessions = unassigned?.sessions ?? [];
  const shownTasks = tasksExpanded ? unassignedSessions : unassignedSessions.slice(0, unassignedPreviewCount);
  // With seven sessions and a preview of five this is 2; with three it is -2, hence the test for
  // more than zero before the button is drawn. It does not depend on tasksExpanded, so the button
  // remains to fold the list again.
  const hiddenTasks = unassignedSessions.length - unassignedPreviewCount;
  // During a drag the groups are drawn in the provisional order, while workspaceGroups keeps the
  // order the controller gave.
  const orderedGroups = displayOrder(workspaceGroups, reorder.provisional);
  const draggedGroup = workspaceGroups.find((group) => group.workspaceId === reorder.draggedId);

  // Four fixed pages followed by entries from the enabled extensions. The filter drops extension
  // entries that lead to the ops page or to the connections and policy settings.
  const nav = [
    {
      key: 'ops',
      label: '运维',
      icon: <DashboardOutlined />,
      active: controller.opsOpen,
      // Reopens the section held by the controller instead of a fixed first one.
      open: () => controller.openOps(controller.opsSection),
    },
    {
      key: 'automation',
      label: '自动化',
      icon: <FieldTimeOutlined />,
      active: controller.automationOpen,
      open: () => controller.setAutomationOpen(true),
    },
    {
      key: 'capability',
      label: '专家·技能·MCP',
      icon: <AppstoreOutlined />,
      active: controller.workshopOpen,
      open: () => controller.setWorkshopOpen(true),
    },
    {
      key: 'knowledge',
      label: '知识·记忆',
      icon: <BookOutlined />,
      active: controller.knowledgeOpen,
      open: () => controller.setKnowledgeOpen(true),
    },
    ...domainNavEntries(enabledIds)
      .filter(
        (entry) =>
          entry.page !== 'ops' && entry.settingsSection !== 'connections' && entry.settingsSection !== 'policy',
      )
      .map((entry) => ({
        key: entry.id,
        label: entry.label,
        icon: <ApiOutlined />,
        active: false,
        // Extension entries open a section of the settings, so they have no page of their own to
        // be marked active for.
        open: () => {
          if (entry.settingsSection) controller.openSettings(false, entry.settingsSection);
        },
      })),
  ];

  // The task section picks one state in order: folded, loading, failed, filled, empty. The
  // workspace section shows a placeholder or its empty text only while it has no groups, and stays
  // silent on failure because the task section carries the alert. For dragging, the null check
  // matters: a group without a workspace id would otherwise equal the null draggedId and look
  // dragged. The ghost needs both a position and a group, and is shifted sideways from that
  // position by ghostOffsetPx.
  return (
    <Layout.Sider width={controller.sidebarWidth} className="sider single-sider" theme="light" aria-label="侧栏">
      <nav className="session-pane" aria-label="会话与功能">
        <HoverScroll className="session-scroll">
          <section className={tasksCollapsed ? 'side-section is-collapsed' : 'side-section'}>
            <SectionHead
              title="任务"
              count={unassignedSessions.length}
              collapsed={tasksCollapsed}
              toggleTip={['折叠任务', '展开任务']}
              addLabel="新建未归类会话"
              onToggle={() => unassigned && toggleGroup(unassignedGroupKey)}
              onAdd={pick(() => controller.createSession(null).catch(() => {}))}
            />
            {tasksCollapsed ? null : startStatus === 'loading' ? (
              <SiderSkeleton />
            ) : startStatus === 'failed' ? (
              <LoadFailure
                compact
                title="会话列表加载失败"
                detail={controller.bootstrapError}
                onRetry={() => void controller.retryBootstrap()}
              />
            ) : unassignedSessions.length ? (
              <>
                <ul className="session-list">{rows(shownTasks)}</ul>
                {hiddenTasks > 0 ? (
                  <button type="button" className="session-show-more" onClick={() => setTasksExpanded(!tasksExpanded)}>
                    {tasksExpanded ? '收起' : `查看更多 (${hiddenTasks})`}
                  </button>
                ) : null}
              </>
            ) : (
              <div className="session-empty">暂无任务</div>
            )}
          </section>
          <section className={workspacesFolded ? 'side-section is-collapsed' : 'side-section'}>
            <SectionHead
              title="工作区"
              count={workspaceGroups.length}
              collapsed={workspacesFolded}
              toggleTip={['折叠工作区', '展开工作区']}
              addLabel="新建工作区"
              onToggle={() => setWorkspacesFolded(!workspacesFolded)}
              onAdd={() => controller.openWorkspaceModal(null)}
            />
            <div className="session-groups">
              {orderedGroups.map((group) => (
                <WorkspaceGroup
                  key={group.key}
                  group={group}
                  collapsed={collapsedGroups.has(group.key)}
                  dragging={reorder.draggedId !== null && reorder.draggedId === group.workspaceId}
                  onToggle={() => toggleGroup(group.key)}
                  onCreateSession={pick(() => controller.createSession(group.workspaceId).catch(() => {}))}
                  onMenu={(key) => workspaceMenu(group, key)}
                  onHeadPointerDown={(event) => reorder.onHeadPointerDown(event, group.workspaceId)}
                  bindHead={(element) => group.workspaceId && reorder.bindHead(group.workspaceId, element)}
                >
                  {rows(group.sessions)}
                </WorkspaceGroup>
              ))}
              {workspaceGroups.length > 0 || startStatus === 'failed' ? null : startStatus === 'loading' ? (
                <SiderSkeleton />
              ) : (
                <div className="session-empty">还没有工作区</div>
              )}
              {archived.length ? (
                <div className="archived-workspaces">
                  <div className="archived-workspaces-head">
                    已归档 <span className="side-section-count">({archived.length})</span>
                  </div>
                  {archived.map((workspace) => (
                    <div key={workspace.id} className="archived-workspace-row">
                      <span className="archived-workspace-name" title={markDirectionControls(workspace.name)}>
                        <IsolatedName text={workspace.name} />
                      </span>
                      <button
                        type="button"
                        className="archived-workspace-restore"
                        onClick={() => void restore(workspace.id)}
                      >
                        恢复
                      </button>
                    </div>
                  ))}
                </div>
              ) : null}
            </div>
          </section>
        </HoverScroll>
        <nav className="side-nav" aria-label="功能导航">
          {nav.map((entry) => (
            <SideNavItem
              key={entry.key}
              label={entry.label}
              icon={entry.icon}
              active={entry.active}
              onClick={pick(entry.open)}
            />
          ))}
        </nav>
        <SettingsMenu
          setupStatus={controller.setupStatus}
          settingsOpen={controller.settingsOpen}
          themeMode={props.themeMode}
          themeResolved={props.themeResolved}
          colorPalette={props.colorPalette}
          prefs={prefs}
          canUpdate={updater !== null}
          onChoice={appearance}
        />
        {reorder.ghost && draggedGroup ? (
          <div className="workspace-drag-ghost" style={{ left: reorder.ghost.x + ghostOffsetPx, top: reorder.ghost.y }}>
            <GroupIcon group={draggedGroup} collapsed={false} />
            <span className="workspace-drag-ghost-name">
              <IsolatedName text={draggedGroup.name} />
            </span>
          </div>
        ) : null}
      </nav>
    </Layout.Sider>
  );
}
