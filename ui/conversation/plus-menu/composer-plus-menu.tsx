// The plus button of the composer: goal and plan modes, files, the expert, the session's skills
// and MCP connectors, installing a preset on the spot and the way to the workshop's MCP tab.

import { BookOutlined, CheckOutlined, PlusOutlined, SettingOutlined } from '@ant-design/icons';
import { Button, Menu, type MenuProps, type MenuRef, Popover, Tooltip } from 'antd';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient, type LibraryItem, type McpPreset, type McpServer } from '../../api';
import { agentRecordIcon, mcpPresetIcon } from '../../shared/agent-profiles/agent-icons';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import type { AppController } from '../controller/app-controller';
import { returnFocusFromPopup } from '../../shared/popup-focus/popup-focus';
import { LazyMcpPresetModal } from './lazy-mcp-preset-modal';
import {
  addablePresets,
  connectorTag,
  connectorTexts,
  orderedConnectors,
  orderedSkills,
  publishedExperts,
  sessionConnectorIds,
  sortServers,
  toggledConnectorIds,
  toggledSkillIds,
  visibleServers,
  withInstalledServer,
} from './plus-menu-model';
import './composer-plus-menu.css';
import { useToasts } from '../../shared/toast/use-toasts';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';

/**
 * Lists the controller members the menu uses, so a caller can pass any object that has these.
 */
type PlusMenuController = Pick<
  AppController,
  | 'activeSessionId'
  | 'activeSession'
  | 'agents'
  | 'agentId'
  | 'setAgentId'
  | 'updateSessionSettings'
  | 'fileInputRef'
  | 'setWorkshopTab'
  | 'setWorkshopOpen'
>;

/**
 * The skills belong to the parent, which is asked to reload them at each opening; servers and
 * presets are loaded by the menu itself.
 */
export interface ComposerPlusMenuProps {
  controller: PlusMenuController;
  skills: LibraryItem[];
  onReloadSkills: () => void;
}

type MenuItem = NonNullable<MenuProps['items']>[number];

const check = (on: boolean) => (on ? <CheckOutlined className="composer-plus-check" /> : null);

/**
 * Builds the menu from the session, the agents and the loaded lists, and turns a clicked item's
 * key back into an action. Session settings are not copied into local state: a toggle goes out
 * through updateSessionSettings, and the check marks follow the session that comes back in the
 * controller.
 */
export function ComposerPlusMenu({ controller, skills, onReloadSkills }: ComposerPlusMenuProps) {
  const toast = useToasts();
  const { activeSessionId, activeSession, agents, agentId, setAgentId, updateSessionSettings } = controller;
  const [open, setOpen] = useState(false);
  // Servers and presets stay in state after the menu closes, so the next opening shows the earlier
  // lists until the new ones arrive.
  const [servers, setServers] = useState<McpServer[]>([]);
  const [presets, setPresets] = useState<McpPreset[]>([]);
  // Tracks the servers whose toggle is being saved, by server id, so only the row concerned is
  // disabled meanwhile.
  const toggling = useBusySet();
  const [installPreset, setInstallPreset] = useState<McpPreset | null>(null);
  // Submenus live in popups of their own; closing the menu must close them too.
  const [openKeys, setOpenKeys] = useState<string[]>([]);
  // Mirrors the open state for asynchronous code. A callback waiting for the lists would see the
  // state value of its own render, while the ref gives the present one.
  const openRef = useRef(false);
  // Lists that land after the menu closed or went away are dropped.
  const listsGate = useLatestGate();
  const menuRef = useRef<MenuRef>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);

  // Fetches both lists together and applies them together, so the connector rows are not built
  // from a new server list and an old preset list. If either request fails, the lists already held
  // stay in place and the menu remains usable.
  const loadLists = useCallback(() => {
    const live = listsGate.begin('lists', () => openRef.current);
    Promise.all([apiClient.listMcpServers(), apiClient.listMcpPresets()])
      .then(([serverList, presetList]) => {
        if (!live()) return;
        setServers(sortServers(serverList));
        setPresets(presetList);
      })
      .catch(() => {});
  }, [listsGate]);

  // Open, the menu takes the focus (the arrow keys then move in it); closed, the plus button has it
  // again unless the user put it elsewhere.
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => menuRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open]);

  // Every opening and closing in this component must pass through here, because the ref, the
  // state, the submenu keys and the focus have to change together. Setting the state alone would
  // leave the ref stale, and lists would be dropped or accepted wrongly.
  const changeOpen = (next: boolean) => {
    // Set before loadLists runs further down, since the gate reads this ref to decide whether a
    // result may still be applied.
    openRef.current = next;
    setOpen(next);
    if (!next) setOpenKeys([]);
    if (!next) returnFocusFromPopup(triggerRef.current);
    if (next) {
      onReloadSkills();
      loadLists();
    }
  };

  // Without a session the workspace id is undefined, so only servers that belong to no workspace
  // are left.
  const visible = useMemo(() => visibleServers(servers, activeSession?.workspace_id), [servers, activeSession]);
  const connectorIds = useMemo(() => sessionConnectorIds(activeSession, servers), [activeSession, servers]);
  // Compared with the visible servers, so a preset leaves the addable group once a server made
  // from it can be seen here.
  const addable = useMemo(() => addablePresets(presets, visible), [presets, visible]);
  const experts = publishedExperts(agents);
  // An absent skill list counts as none chosen. Connectors differ: there an absent list stands for
  // every visible enabled server.
  const sessionSkills = activeSession?.skill_item_ids ?? [];

  // Returns true when the caller has to stop, after telling the user that a session is needed
  // first.
  const needSession = () => {
    if (activeSessionId) return false;
    toast.warning('请先新建会话');
    return true;
  };

  const toggleConnector = async (server: McpServer) => {
    if (needSession()) return;
    // The row of a server that is not enabled is disabled as well; this check keeps the same rule
    // in the handler and gives the reason.
    if (!server.enabled) {
      toast.warning('该 MCP 当前未启用，请先在设置中启用');
      return;
    }
    // Takes the full server list, not the visible one, because the helper narrows it itself. The
    // result is the complete list to save: with ["theirs", "global"] stored, toggling "mine" sends
    // all three ids.
    await toggling.run(server.id, () =>
      updateSessionSettings({ mcp_server_ids: toggledConnectorIds(activeSession, servers, server.id) }),
    );
  };

  // Keys carry a prefix and an id, such as skill:7, and the prefix picks the branch. Skill and
  // connector toggles leave the menu open so that several can be changed in a row; the other
  // actions close it. A new kind of item needs a prefix of its own here and where its item is
  // built.
  const onClick: MenuProps['onClick'] = ({ key }) => {
    if (key === 'goal' || key === 'plan-approval') {
      if (needSession()) return;
      changeOpen(false);
      // Only the clicked flag is sent, flipped. A flag that is absent counts as off, so the first
      // click turns it on.
      void updateSessionSettings(
        key === 'goal' ? { goal_mode: !activeSession?.goal_mode } : { plan_approval: !activeSession?.plan_approval },
      );
    } else if (key === 'file') {
      changeOpen(false);
      controller.fileInputRef.current?.click();
    } else if (key.startsWith('expert:')) {
      const id = key.slice('expert:'.length);
      // Clicking the chosen expert again clears the choice, as the row's title tells the user. No
      // session is needed for this.
      setAgentId(agentId === id ? undefined : id);
      changeOpen(false);
    } else if (key.startsWith('skill:')) {
      if (needSession()) return;
      // The whole new skill list is sent, made from the ids the session holds in this render.
      void updateSessionSettings({ skill_item_ids: toggledSkillIds(sessionSkills, key.slice('skill:'.length)) });
    } else if (key === 'mcp:settings') {
      // Must be tested before the general mcp: branch below, which would otherwise take "settings"
      // for a server id and do nothing.
      changeOpen(false);
      controller.setWorkshopTab('mcp');
      controller.setWorkshopOpen(true);
    } else if (key.startsWith('mcp-preset:')) {
      // The key holds only the id, so the preset is looked up again; if a reload has removed it,
      // the click has no effect and the menu stays open.
      const preset = presets.find((entry) => entry.id === key.slice('mcp-preset:'.length));
      if (!preset) return;
      changeOpen(false);
      // Mounts the install dialog. It is rendered beside the popover, not in it, because the
      // popover destroys its content when hidden and would take the dialog with it.
      setInstallPreset(preset);
    } else if (key.startsWith('mcp:')) {
      const server = visible.find((entry) => entry.id === key.slice('mcp:'.length));
      if (server) void toggleConnector(server);
    }
  };

  const connectorItems: MenuItem[] = [];
  // Each group is added only when it has entries, so no heading stands over an empty list.
  if (visible.length) {
    connectorItems.push({
      type: 'group',
      key: 'mcp-group:installed',
      label: '已连接',
      children: orderedConnectors(visible, connectorIds).map((server) => {
        const texts = connectorTexts(server, presets);
        const tag = connectorTag(server, connectorIds);
        // Disabling the row during its save stops a second click from computing another list
        // before the first one is settled.
        return {
          key: `mcp:${server.id}`,
          disabled: !server.enabled || toggling.has(server.id),
          icon: mcpPresetIcon(server.preset_id),
          label: (
            <span className="composer-plus-row" title={server.description || server.command}>
              <span className="composer-plus-main">{texts.main}</span>
              {texts.sub ? <span className="composer-plus-sub">{texts.sub}</span> : null}
              <span className={`composer-plus-tag${tag.on ? ' is-on' : ''}`}>{tag.text}</span>
            </span>
          ),
        };
      }),
    });
  }
  if (addable.length) {
    connectorItems.push({
      type: 'group',
      key: 'mcp-group:available',
      label: '可添加',
      children: addable.map((preset) => ({
        key: `mcp-preset:${preset.id}`,
        disabled: !preset.runtime_available,
        icon: mcpPresetIcon(preset.id),
        label: (
          <span className="composer-plus-row" title={preset.description}>
            <span className="composer-plus-main">
              <IsolatedName text={preset.title} />
            </span>
            <span className="composer-plus-sub">{preset.runtime_available ? preset.category : '运行时不可用'}</span>
            <span className="composer-plus-tag">{preset.runtime_available ? '添加' : '不可用'}</span>
          </span>
        ),
      })),
    });
  }
  // The placeholder appears only when both groups are absent; the management entry follows in
  // either case.
  if (!connectorItems.length) connectorItems.push({ key: 'mcp:empty', disabled: true, label: '暂无连接器' });
  connectorItems.push({ type: 'divider' }, { key: 'mcp:settings', icon: <SettingOutlined />, label: '管理 MCP 服务' });

  // The session's skills come first. With nothing published, one disabled row keeps the submenu
  // from being blank.
  const skillItems: MenuItem[] = skills.length
    ? orderedSkills(skills, sessionSkills).map((skill) => ({
        key: `skill:${skill.id}`,
        icon: <BookOutlined />,
        label: (
          <span className="composer-plus-row" title={skill.description || markDirectionControls(skill.name)}>
            <span className="composer-plus-main">
              <IsolatedName text={skill.name} />
            </span>
            {check(sessionSkills.includes(skill.id))}
          </span>
        ),
      }))
    : [{ key: 'skill:empty', disabled: true, label: '暂无已发布技能' }];

  // Goal and plan are disabled without a session, as they are session settings. Files and experts
  // remain available.
  const items: MenuItem[] = [
    {
      key: 'goal',
      disabled: !activeSessionId,
      label: (
        <span className="composer-plus-row">
          <span className="composer-plus-main">目标</span>
          {check(Boolean(activeSession?.goal_mode))}
        </span>
      ),
    },
    {
      key: 'plan-approval',
      disabled: !activeSessionId,
      label: (
        <span className="composer-plus-row">
          <span className="composer-plus-main">计划</span>
          <span className="composer-plus-hint">⇧Tab</span>
          {check(Boolean(activeSession?.plan_approval))}
        </span>
      ),
    },
    { type: 'divider' },
    { key: 'file', label: '添加文件' },
    {
      key: 'expert',
      label: '专家',
      popupClassName: 'composer-plus-submenu',
      children: experts.map((agent) => {
        const chosen = agent.id === agentId;
        // The title falls back to the name when the description is empty, so the row always has
        // some text to show on hover.
        const about = agent.description || agent.name;
        return {
          key: `expert:${agent.id}`,
          icon: agentRecordIcon(agent),
          label: (
            <span className="composer-plus-row" title={chosen ? `${about}（再次点击取消）` : about}>
              <span className="composer-plus-main">
                <IsolatedName text={agent.name} />
              </span>
              {check(chosen)}
            </span>
          ),
        };
      }),
    },
    { key: 'skill', label: '技能', popupClassName: 'composer-plus-submenu', children: skillItems },
    { key: 'mcp', label: '连接器', popupClassName: 'composer-plus-submenu', children: connectorItems },
  ];

  return (
    <>
      <Popover
        trigger="click"
        placement="topLeft"
        arrow={false}
        open={open}
        onOpenChange={changeOpen}
        destroyOnHidden
        classNames={{ root: 'composer-plus-popover' }}
        content={
          <Menu
            ref={menuRef}
            className="composer-plus-menu"
            mode="vertical"
            selectable={false}
            items={items}
            openKeys={openKeys}
            onOpenChange={setOpenKeys}
            onClick={onClick}
          />
        }
      >
        <Tooltip title="添加附件、专家、技能或工具" open={open ? false : undefined}>
          <Button
            ref={triggerRef}
            type="text"
            shape="circle"
            className="composer-plus-trigger"
            icon={<PlusOutlined />}
            aria-label="添加附件、专家、技能或工具"
          />
        </Tooltip>
      </Popover>
      {installPreset ? (
        <Suspense fallback={null}>
          <LazyMcpPresetModal
            preset={installPreset}
            icon={mcpPresetIcon(installPreset.id)}
            onClose={() => setInstallPreset(null)}
            onInstalled={(server) => {
              setInstallPreset(null);
              // Merges the server returned by the dialog into the latest list without another
              // request. One with a known id replaces its entry, a new one is added, and the
              // enabled-first order is restored. The addable presets are then worked out again
              // from this list.
              setServers((current) => withInstalledServer(current, server));
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
