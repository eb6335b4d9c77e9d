/*
 * Draws the bar above the transcript: sidebar and panel toggles, the session title with a run dot,
 * a menu for workspace and session actions, and a menu that launches external tools. Its only own
 * state is which of the two menus is open; the rest comes from the controller, and clicks go back
 * to it, apart from find, which goes to onOpenFind. Each menu is an item list plus a click handler
 * tied together by item keys, so a key must be changed in both places.
 */
import {
  BookOutlined,
  CodeOutlined,
  DownOutlined,
  EditOutlined,
  ExportOutlined,
  FolderOpenOutlined,
  LoadingOutlined,
  MenuFoldOutlined,
  MenuUnfoldOutlined,
  MessageOutlined,
  PlusOutlined,
  PushpinOutlined,
  SearchOutlined,
  SettingOutlined,
  SwapOutlined,
} from '@ant-design/icons';
import { Button, Dropdown, type MenuProps, Tooltip } from 'antd';
import { useState } from 'react';
import { activeRunStatuses, runStatusLabels } from '../../../protocol/conversation-records';
import type { RunStatus } from '../../../protocol/run-basics';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { MenuTooltip } from '../../shared/menu-tooltip/menu-tooltip';
import type { AppController } from '../controller/app-controller';
import { runStatusTone } from './pane-texts';

interface ConversationTopBarProps {
  /**
   * Source of the displayed state and target of the menu actions.
   */
  controller: AppController;
  onOpenFind: () => void;
}

/**
 * A status without a label is shown as its raw text. The own-property check keeps inherited names
 * such as toString from passing as labels.
 */
const statusLabel = (status: string) =>
  Object.hasOwn(runStatusLabels, status) ? runStatusLabels[status as RunStatus] : status;

export function ConversationTopBar({ controller, onOpenFind }: ConversationTopBarProps) {
  const {
    sidebarCollapsed,
    setSidebarCollapsed,
    activeSession,
    activeRun,
    activeWorkspace,
    activeWorkspaceLabel,
    activeEnvironment,
    defaultTerminal,
    defaultSftp,
    defaultEditor,
    launchingExternal,
    launchExternal,
    panelOpen,
    setPanelOpen,
  } = controller;
  // Both menus are controlled so that MenuTooltip can be told when its menu is open.
  const [chipMenuOpen, setChipMenuOpen] = useState(false);
  const [openMenuOpen, setOpenMenuOpen] = useState(false);
  // The fallback covers an empty title as well as a missing session, because it tests for any
  // falsy value; the tool names below work the same way.
  const title = activeSession?.title || '运维会话';
  // Null for a run whose status is not in activeRunStatuses, so the dot disappears once the run
  // leaves those states.
  const runStatus = activeRun && activeRunStatuses.has(activeRun.status) ? activeRun.status : null;
  const terminalName = defaultTerminal?.name || '终端';
  const sftpName = defaultSftp?.name || 'SFTP';
  const editorName = defaultEditor?.name || '默认应用';

  // Items that need a session or workspace are disabled without one rather than removed, so the
  // menu keeps its shape. Creating a workspace stays possible at all times.
  const chipMenu: MenuProps['items'] = [
    {
      type: 'group',
      key: 'workspace',
      label: (
        <>
          工作区 · <IsolatedName text={activeWorkspaceLabel} />
        </>
      ),
      children: [
        { key: 'knowledge', icon: <BookOutlined />, label: '知识库与记忆', disabled: !activeWorkspace },
        { key: 'new-workspace', icon: <PlusOutlined />, label: '新建工作区' },
      ],
    },
    { type: 'divider' },
    {
      type: 'group',
      key: 'session',
      label: '会话',
      children: [
        { key: 'rename', icon: <EditOutlined />, label: '重命名', disabled: !activeSession },
        {
          key: 'pin',
          icon: <PushpinOutlined />,
          label: activeSession?.pinned ? '取消置顶' : '置顶',
          disabled: !activeSession,
        },
        { key: 'export', icon: <ExportOutlined />, label: '导出记录', disabled: !activeSession },
      ],
    },
  ];
  // The two workspace actions come before the session check because they work with no session
  // open. Past that check activeSession is known to exist, so the remaining branches can pass it
  // on directly.
  const onChipMenu: MenuProps['onClick'] = ({ key }) => {
    if (key === 'knowledge') {
      // Picks the tab together with opening, so the entry leads to the memory tab whichever tab
      // was chosen before.
      controller.setKnowledgeTab('memory');
      controller.setKnowledgeOpen(true);
    } else if (key === 'new-workspace') controller.openWorkspaceModal(null);
    else if (!activeSession) return;
    else if (key === 'rename') controller.startRename(activeSession);
    else if (key === 'pin') void controller.togglePin(activeSession);
    else if (key === 'export') void controller.exportSession(activeSession);
  };

  // Apart from configure, the keys double as the argument of launchExternal. SSH and SFTP need an
  // environment, while the directory entry needs a workspace.
  const openMenu: MenuProps['items'] = [
    { key: 'ssh', icon: <CodeOutlined />, label: `${terminalName} · SSH`, disabled: !activeEnvironment },
    { key: 'sftp', icon: <SwapOutlined />, label: `${sftpName} · SFTP`, disabled: !activeEnvironment },
    {
      key: 'open_workspace',
      icon: <FolderOpenOutlined />,
      label: `${editorName} · 工作区目录`,
      disabled: !activeWorkspace,
    },
    { type: 'divider' },
    { key: 'configure', icon: <SettingOutlined />, label: '配置打开方式…' },
  ];
  // The cast holds only while each clickable item other than configure has one of these three
  // keys. A new item of another kind needs its own branch before the launch.
  const onOpenMenu: MenuProps['onClick'] = ({ key }) => {
    if (key === 'configure') controller.openSettings(false, 'external');
    else void launchExternal(key as 'ssh' | 'sftp' | 'open_workspace');
  };
  // A launch in progress wins, then the environment, then the directory. With both an environment
  // and a workspace present, the tip names the terminal, though the click still opens the menu
  // with all the choices.
  const openTip = launchingExternal
    ? '正在打开…'
    : activeEnvironment
      ? `用 ${terminalName} 打开 SSH`
      : `用 ${editorName} 打开目录`;

  // The tool menu and its button share one disabled condition: a launch is running, or there is
  // neither an environment nor a workspace. With just one of them the menu opens, and its items
  // disable themselves one by one. The toggles pass the negated current value, so they depend on
  // the state of this render.
  return (
    <header className={`topbar${sidebarCollapsed ? ' is-collapsed' : ''}`}>
      <div className="topbar-left">
        <Tooltip title={sidebarCollapsed ? '展开侧栏（⌘B）' : '收起侧栏（⌘B）'}>
          <Button
            type="text"
            size="small"
            icon={sidebarCollapsed ? <MenuUnfoldOutlined /> : <MenuFoldOutlined />}
            aria-label={sidebarCollapsed ? '展开侧栏' : '收起侧栏'}
            aria-expanded={!sidebarCollapsed}
            data-floating-toggle="sider"
            onClick={() => setSidebarCollapsed(!sidebarCollapsed)}
          />
        </Tooltip>
        <Tooltip
          title={
            <>
              <IsolatedName text={title} /> · 工作区 <IsolatedName text={activeWorkspaceLabel} />
            </>
          }
        >
          <div className="topbar-chip">
            <MessageOutlined className="topbar-chip-icon" />
            <h1 className="topbar-chip-title">
              <IsolatedName text={title} />
            </h1>
            {runStatus ? (
              <Tooltip title={statusLabel(runStatus)}>
                <span className={`topbar-chip-dot is-${runStatusTone(runStatus)}`} />
              </Tooltip>
            ) : null}
          </div>
        </Tooltip>
        <Dropdown
          trigger={['click']}
          placement="bottomRight"
          open={chipMenuOpen}
          onOpenChange={setChipMenuOpen}
          menu={{ items: chipMenu, onClick: onChipMenu }}
        >
          <MenuTooltip title="工作区与会话" menuOpen={chipMenuOpen}>
            <Button type="text" size="small" icon={<DownOutlined />} aria-label="工作区与会话操作" />
          </MenuTooltip>
        </Dropdown>
      </div>
      <div className="topbar-right">
        {/* The wrapper carries the tooltip: a disabled button reports no pointer entering it. */}
        <MenuTooltip title={openTip} menuOpen={openMenuOpen}>
          <span className="topbar-tool-slot">
            <Dropdown
              trigger={['click']}
              placement="bottomRight"
              open={openMenuOpen}
              onOpenChange={setOpenMenuOpen}
              disabled={launchingExternal || (!activeEnvironment && !activeWorkspace)}
              menu={{ items: openMenu, onClick: onOpenMenu }}
            >
              <Button
                type="text"
                size="small"
                icon={launchingExternal ? <LoadingOutlined /> : <CodeOutlined />}
                aria-label="打开终端或目录"
                disabled={launchingExternal || (!activeEnvironment && !activeWorkspace)}
              />
            </Dropdown>
          </span>
        </MenuTooltip>
        <Tooltip title="搜索当前对话（⌘F）">
          <Button type="text" size="small" icon={<SearchOutlined />} aria-label="搜索当前对话" onClick={onOpenFind} />
        </Tooltip>
        <Tooltip title={panelOpen ? '收起面板（⌘J）' : '展开面板（⌘J）'}>
          <Button
            type="text"
            size="small"
            className={panelOpen ? 'is-active' : undefined}
            icon={panelOpen ? <MenuUnfoldOutlined rotate={180} /> : <MenuFoldOutlined rotate={180} />}
            aria-label={panelOpen ? '收起面板' : '展开面板'}
            aria-expanded={panelOpen}
            data-floating-toggle="panel"
            onClick={() => setPanelOpen(!panelOpen)}
          />
        </Tooltip>
      </div>
    </header>
  );
}
