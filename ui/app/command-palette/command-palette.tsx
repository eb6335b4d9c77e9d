// Ctrl/Cmd+K: typed retrieval over documents, memories and past sessions, and a launcher for
// features, settings, capabilities, workspaces, servers and sessions, in one keyboard-first list.

import { EnterOutlined, SearchOutlined } from '@ant-design/icons';
import { Modal } from 'antd';
import { type KeyboardEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { apiClient, type CustomTool, type LibraryItem, type McpServer } from '../../api';
import { type AppController } from '../../conversation/controller/app-controller';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { useExtensions } from '../../shared/extensions/use-extensions';
import { settingsNavItems } from '../../shared/settings-nav/settings-nav-items';
import { nextPaletteType, palettePlaceholders, type PaletteType, paletteTypes } from './palette-catalog';
import { hitEntries, listPalette, type PaletteActions, staticEntries } from './palette-entries';
import { paletteScopeLine, showsWorkspaceHint } from './palette-scope';
import { usePaletteRetrieval } from './use-palette-retrieval';
import './command-palette.css';
import { useLatestGate } from '../../shared/async/use-latest';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/**
 * The parent owns the open state. The palette never hides itself; it calls onClose and waits for
 * open to turn false.
 */
export interface CommandPaletteProps {
  open: boolean;
  onClose: () => void;
  controller: AppController;
}

/**
 * The field names matter: the object is spread straight into the input of staticEntries, so
 * renaming one here breaks that call.
 */
interface CapabilityLists {
  library: LibraryItem[];
  mcpServers: McpServer[];
  customTools: CustomTool[];
}

/**
 * Stands in until the first load settles, so the static entries can be built on the first render.
 * Later openings keep the lists of the previous load on show until the new ones arrive.
 */
const noCapabilities: CapabilityLists = { library: [], mcpServers: [], customTools: [] };
/**
 * Turns a failed request into an empty list. Promise.all rejects as soon as one member does, so
 * without this a single failing list would also discard the two that loaded. The comma in the type
 * parameter keeps TSX from reading it as a tag.
 */
const orEmpty = <T,>(request: Promise<T[]>) => request.catch(() => [] as T[]);

/**
 * Entries come from two sources: static ones built from the controller and the capability lists,
 * and hits from the retrieval hook. listPalette merges them into groups, the groups are flattened
 * into one list, and activeIndex points into that list for keyboard, mouse and screen reader
 * alike.
 */
export function CommandPalette({ open, onClose, controller }: CommandPaletteProps) {
  const [query, setQuery] = useState('');
  const [type, setType] = useState<PaletteType>('all');
  const [activeIndex, setActiveIndex] = useState(0);
  const [capabilities, setCapabilities] = useState<CapabilityLists>(noCapabilities);
  const inputRef = useRef<HTMLInputElement>(null);
  const resultsRef = useRef<HTMLDivElement>(null);
  const ids = useId();
  const listId = `${ids}-list`;
  // Built from the entry's position in the flat list. The rows and aria-activedescendant both use
  // it, so the announced option is the highlighted one.
  const optionId = (index: number) => `${ids}-option-${index}`;
  const { sectionEnabled } = useExtensions();
  const workspaceId = controller.contextWorkspaceId;
  const retrieval = usePaletteRetrieval(open, query, type, workspaceId);
  const gate = useLatestGate();

  // Each opening starts afresh with an empty query, the "all" type and the first entry, and loads
  // the capability lists again, so changes made since the last opening show up.
  useEffect(() => {
    if (!open) return;
    setQuery('');
    setType('all');
    setActiveIndex(0);
    const isLatest = gate.begin('capabilities');
    void Promise.all([
      orEmpty(apiClient.listLibrary()),
      orEmpty(apiClient.listMcpServers()),
      orEmpty(apiClient.listCustomTools()),
    ]).then(([library, mcpServers, customTools]) => {
      // The check drops an answer that arrives after the palette was closed or a newer load has
      // begun, so old lists cannot overwrite newer ones.
      if (isLatest()) setCapabilities({ library, mcpServers, customTools });
    });
    // Focus is set from a timer, and the optional call covers an input that is not mounted by
    // then. The cleanup clears the timer, so a palette closed within 60 ms does not pull the focus
    // back.
    const focus = window.setTimeout(() => inputRef.current?.focus(), 60);
    return () => {
      gate.drop('capabilities');
      window.clearTimeout(focus);
    };
  }, [gate, open]);

  // Memoised on the controller, because both the static entries and the hits depend on this
  // object; a fresh one on each render would rebuild both lists every time.
  const actions = useMemo<PaletteActions>(
    () => ({
      openOps: () => controller.openOps('monitoring'),
      openKnowledge: (tab, knowledgeQuery) => {
        controller.setKnowledgeTab(tab);
        // Undefined leaves the query already in the knowledge view alone, while an empty string is
        // passed on and clears it.
        if (knowledgeQuery !== undefined) controller.setKnowledgeQuery(knowledgeQuery);
        controller.setKnowledgeOpen(true);
      },
      openAutomation: () => controller.setAutomationOpen(true),
      openWorkshop: (tab) => {
        controller.setWorkshopTab(tab);
        controller.setWorkshopOpen(true);
      },
      openSettings: (section) => controller.openSettings(false, section),
      useExpert: (agentId, name) => controller.handleUseExpert(agentId, name),
      selectWorkspace: (id) => void controller.selectWorkspace(id),
      // Writes to the settings of a session, which is why the static entries below get null for
      // servers while no session is active.
      useServer: (alias) => void controller.updateSessionSettings({ project_alias: alias }),
      openSession: (id, sessionWorkspaceId) => void controller.openSession(id, sessionWorkspaceId),
    }),
    [controller],
  );

  // Settings entries are limited to the sections that sectionEnabled accepts, so a disabled
  // section cannot be reached from here.
  const statics = useMemo(
    () =>
      staticEntries(
        {
          settingsItems: settingsNavItems.filter((item) => sectionEnabled(item.key)),
          ...capabilities,
          agents: controller.agents,
          workspaces: controller.workspaces,
          servers: controller.activeSessionId ? controller.projects : null,
          sessions: controller.sessions,
        },
        actions,
      ),
    [
      actions,
      capabilities,
      controller.activeSessionId,
      controller.agents,
      controller.projects,
      controller.sessions,
      controller.workspaces,
      sectionEnabled,
    ],
  );

  const trimmed = query.trim();
  // Hits count only while their tag matches the current type and trimmed query. With type "all"
  // and the query " ssh " the tag must be "all|ssh"; once the user types on to "sshd", hits still
  // tagged "all|ssh" are left out instead of showing under the wrong query.
  const hits = useMemo(
    () =>
      retrieval.tag === `${type}|${trimmed}` ? hitEntries(retrieval.hits, type, trimmed, workspaceId, actions) : [],
    [actions, retrieval.hits, retrieval.tag, trimmed, type, workspaceId],
  );
  const groups = useMemo(() => listPalette([...hits, ...statics], query, type), [hits, query, statics, type]);
  // Flattened in display order. Each item's index must equal its position here, since the rows
  // highlight by item.index while choose looks entries up by position.
  const listed = groups.flatMap((group) => group.items);

  // A new query or type yields a different list, so the highlight returns to the first entry.
  useEffect(() => setActiveIndex(0), [query, type]);
  // Finds the row by its is-active class, so that class name must stay in step with the markup
  // below. With "nearest" the list scrolls only when the row is out of view.
  useEffect(() => {
    if (!open) return;
    resultsRef.current?.querySelector('.palette-item.is-active')?.scrollIntoView({ block: 'nearest' });
  }, [activeIndex, open, query]);

  const choose = (index: number) => {
    const item = listed[index];
    // With no entry at the index, as when Enter is pressed on an empty list, nothing runs and the
    // palette stays open.
    if (!item) return;
    // Closing is requested before the action runs, so a view opened by the action does not have to
    // wait for the palette to be dismissed.
    onClose();
    item.run();
  };

  // The focus stays in the input (or on the list); the active entry is announced through
  // aria-activedescendant.
  const onListKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown') {
      // Without this the arrow key would also move the caret in the input or scroll the list.
      event.preventDefault();
      // The index stops at the ends and does not wrap: with three entries, pressing down at index
      // 2 stays at 2.
      setActiveIndex((index) => Math.min(listed.length - 1, index + 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setActiveIndex((index) => Math.max(0, index - 1));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      choose(activeIndex);
    }
  };
  const onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Tab switches the type only while the input has the focus. The list uses onListKeyDown
    // directly, so Tab pressed there moves the focus as usual.
    if (event.key === 'Tab') {
      event.preventDefault();
      setType((current) => nextPaletteType(current, event.shiftKey));
    } else onListKeyDown(event);
  };
  // Undefined when there is no active entry, which makes React omit the attribute, so it never
  // names a row that is not drawn.
  const activeOption = listed[activeIndex] ? optionId(activeIndex) : undefined;

  const workspace = controller.workspaces.find((entry) => entry.id === workspaceId);
  const scope = paletteScopeLine(type, workspaceId, workspace?.name, retrieval.hits);
  // Held back while a search is loading or has failed, so the hint does not appear beside those
  // status lines.
  const workspaceHint = !retrieval.loading && !retrieval.error && showsWorkspaceHint(type, workspaceId, trimmed);

  return (
    <Modal
      open={open}
      onCancel={onClose}
      // Names the dialog; the style sheet hides the head it draws.
      title="命令面板"
      footer={null}
      closable={false}
      width={dialogWidth(620)}
      destroyOnHidden
      className="command-palette"
      styles={{ body: { padding: 0 } }}
    >
      <div className="palette-search">
        <SearchOutlined className="palette-search-icon" />
        <input
          ref={inputRef}
          className="palette-input"
          value={query}
          placeholder={palettePlaceholders[type]}
          aria-label={palettePlaceholders[type]}
          role="combobox"
          aria-expanded={listed.length > 0}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={activeOption}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={onInputKeyDown}
        />
        <kbd className="palette-key">ESC</kbd>
      </div>
      <div className="palette-types" role="tablist" aria-label="检索类型">
        {paletteTypes.map((entry) => (
          <button
            key={entry.key}
            type="button"
            role="tab"
            title={entry.tooltip}
            aria-selected={entry.key === type}
            className={entry.key === type ? 'pill-button palette-type is-active' : 'pill-button palette-type'}
            onClick={() => {
              setType(entry.key);
              // The click moved the focus to the button; handing it back lets typing and the arrow
              // keys go on at once.
              inputRef.current?.focus();
            }}
          >
            {entry.label}
          </button>
        ))}
        <span className="palette-scope">
          <IsolatedName text={scope} />
        </span>
      </div>
      <div className="palette-results" ref={resultsRef}>
        {retrieval.loading ? <div className="palette-status">正在按类型检索…</div> : null}
        {retrieval.error ? <div className="palette-status is-error">{retrieval.error}</div> : null}
        {workspaceHint ? <div className="palette-status">选择工作区后可搜索项目记忆与会话历史。</div> : null}
        {listed.length ? (
          <div
            id={listId}
            role="listbox"
            aria-label="搜索结果"
            tabIndex={0}
            aria-activedescendant={activeOption}
            className="palette-list"
            onKeyDown={onListKeyDown}
          >
            {groups.map(({ group, items }) => (
              <div key={group} className="palette-group" role="group" aria-labelledby={`${ids}-${group}`}>
                <div id={`${ids}-${group}`} className="palette-group-label">
                  {group}
                </div>
                {items.map((item) => {
                  // The index runs on across groups: after a first group of three entries, the
                  // next group starts at 3. A position counted within the group would highlight
                  // one row in every group.
                  const active = item.index === activeIndex;
                  const Icon = item.icon;
                  return (
                    <div
                      key={item.id}
                      id={optionId(item.index)}
                      role="option"
                      aria-selected={active}
                      className={active ? 'palette-item is-active' : 'palette-item'}
                      onMouseEnter={() => setActiveIndex(item.index)}
                      onClick={() => choose(item.index)}
                    >
                      <Icon className="palette-icon" />
                      <span className="palette-text">
                        <span className="palette-label">
                          <IsolatedName text={item.label} />
                        </span>
                        <span className="palette-hint">
                          <IsolatedName text={item.hint} />
                        </span>
                      </span>
                      {active ? <EnterOutlined className="palette-enter" /> : null}
                    </div>
                  );
                })}
              </div>
            ))}
          </div>
        ) : null}
        {!listed.length && !retrieval.loading && !retrieval.error ? (
          <div className="palette-empty">没有匹配的功能或对象</div>
        ) : null}
      </div>
      <div className="palette-foot">
        <span>↑↓ 选择</span>
        <span>↵ 打开</span>
        <span>tab 切换类型</span>
        <span>esc 关闭</span>
      </div>
    </Modal>
  );
}
