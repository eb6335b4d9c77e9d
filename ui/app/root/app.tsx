// The root of every window: the settings page over the whole window, or the layout of sider,
// content column and workbench panel, with the palette and the session dialogs beside it.

import { App as KitApp, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { browserSignInLost, onBrowserSignInLost } from '../../api';
import { useAppController } from '../../conversation/controller/use-app-controller';
import { Composer } from '../../conversation/composer/composer';
import { ConversationPane } from '../../conversation/conversation-pane/conversation-pane';
import { floatingPanel, floatingSider, useFloatingDismiss } from '../../shared/frame/floating-columns';
import { kitTheme, useThemeTokens } from '../../shared/theme/theme-tokens';
import { type ThemeModeState, useThemeMode } from '../../shared/theme/theme-mode';
import { type ScrollToMessage, useFindInConversation } from '../find/use-find-in-conversation';
import { SessionDialogs } from '../session-dialogs/session-dialogs';
import { SessionOverlays } from '../session-overlays/session-overlays';
import { Sidebar } from '../sider/sidebar';
import {
  AutomationPage,
  CommandPalette,
  earlyLoadDelayMs,
  KnowledgePage,
  loadMarkdownAhead,
  loadOtherPagesWhenIdle,
  loadPagesAhead,
  markdownLoadDelayMs,
  OpsPage,
  SettingsPage,
  WorkshopPage,
} from './page-chunks';
import { PageErrorBoundary } from './page-error-boundary';
import { PageLoading } from './page-loading';
import { SignInLostNotice } from './sign-in-lost-notice';
import { useWindowShortcuts } from './use-window-shortcuts';
import { WorkbenchSlot } from './workbench-slot';
import './app.css';

/**
 * Stops the kit from putting a space between the two characters of a short Chinese button label.
 * Kept outside the component, so each render passes the same object.
 */
const buttonConfig = { autoInsertSpace: false };

/** The kit's theme and locale around everything, so that the controller's toasts are themed too. */
export function App() {
  const theme = useThemeMode();
  const tokens = useThemeTokens([theme.resolved, theme.colorPalette]);
  // ConfigProvider gets the same theme object until the tokens or the resolved mode change, so an
  // unrelated render of App does not hand the kit a new theme.
  const kit = useMemo(() => kitTheme(tokens, theme.resolved), [tokens, theme.resolved]);
  // Every request of the window would be refused from then on; the frame and its polls go.
  const signInLost = useSyncExternalStore(onBrowserSignInLost, browserSignInLost);
  return (
    <ConfigProvider locale={zhCN} theme={kit} button={buttonConfig}>
      <KitApp className="kit-app">{signInLost ? <SignInLostNotice /> : <AppFrame theme={theme} />}</KitApp>
    </ConfigProvider>
  );
}

/**
 * Holds the window's controller and find state and passes them down to the sider, the pages and
 * the dialogs. It is mounted only while the sign-in holds: once App swaps it for the notice, its
 * effects are cleaned up and its local state is gone.
 */
function AppFrame({ theme }: { theme: ThemeModeState }) {
  const controller = useAppController();
  const [paletteOpen, setPaletteOpen] = useState(false);
  // Turns true at the first palette shortcut and is not set back. Until then the lazy palette is
  // not rendered; afterwards closing it only passes open as false instead of unmounting it.
  const [paletteMounted, setPaletteMounted] = useState(false);
  // One ref shared by find and the conversation pane. Find reads it at each attempt of a jump, so
  // it may still be null when the jump starts; that attempt then only looks for the row.
  const scrollToMessageRef = useRef<ScrollToMessage | null>(null);
  // Lives here rather than in the pane, because the window shortcuts open and close find as well,
  // and because its state has to outlast the pane, which is unmounted while another page is shown.
  const find = useFindInConversation(
    controller.messages,
    controller.activeSessionId,
    scrollToMessageRef,
    controller.messagesScrollRef,
  );

  // Loads chunks in steps after the mount: markdown at 300 ms, then at 1200 ms the ops page, the
  // knowledge page and the palette, with the workshop, automation and settings pages left for idle
  // time after that.
  useEffect(() => {
    const markdown = window.setTimeout(loadMarkdownAhead, markdownLoadDelayMs);
    // Does nothing until the second timer has fired, so the cleanup can call it even when the
    // frame goes before 1200 ms and no idle load was requested.
    let cancelIdleLoad = () => {};
    const pages = window.setTimeout(() => {
      loadPagesAhead();
      cancelIdleLoad = loadOtherPagesWhenIdle();
    }, earlyLoadDelayMs);
    return () => {
      window.clearTimeout(markdown);
      window.clearTimeout(pages);
      cancelIdleLoad();
    };
  }, []);

  const {
    activeSessionId,
    settingsOpen,
    opsOpen,
    knowledgeOpen,
    automationOpen,
    workshopOpen,
    panelOpen,
    sidebarCollapsed,
    setSidebarCollapsed,
  } = controller;

  // The hook keeps these conditions and the callback in a ref that is renewed after every render.
  // The callback can therefore read sidebarCollapsed and panelOpen directly and still toggle from
  // the current value.
  useWindowShortcuts(
    {
      findAvailable: Boolean(activeSessionId) && !settingsOpen && !opsOpen,
      findOpen: find.open,
      stopAvailable: controller.showStopAction && !controller.stoppingSession,
    },
    (shortcut) => {
      // The final else takes whatever the branches above leave, which is just 'stop-session'. A
      // shortcut added to the union needs its own branch here, or its key would stop the running
      // session.
      if (shortcut === 'toggle-palette') {
        setPaletteMounted(true);
        setPaletteOpen((open) => !open);
      } else if (shortcut === 'toggle-sider') setSidebarCollapsed(!sidebarCollapsed);
      else if (shortcut === 'toggle-panel') controller.setPanelOpen(!panelOpen);
      else if (shortcut === 'resource-search') {
        // The search is shown inside the workbench panel, which is rendered only while panelOpen
        // is true, so both flags are set.
        controller.setPanelOpen(true);
        controller.setResourceSearchOpen(true);
      } else if (shortcut === 'find') find.openFind();
      else if (shortcut === 'close-find') find.close();
      else void controller.stopCurrentSession();
    },
  );

  // Has to name the same flags as the chain that builds the content below: true exactly when that
  // chain falls through to the conversation. A new page must be added in both places.
  const conversationShown = !knowledgeOpen && !opsOpen && !automationOpen && !workshopOpen;
  useFloatingDismiss(!sidebarCollapsed, floatingSider, () => setSidebarCollapsed(true));
  // With panelOpen true and the ops page shown, the condition is false, so the panel is not
  // dismissed behind the page and is there again when the conversation returns.
  useFloatingDismiss(panelOpen && conversationShown, floatingPanel, () => {
    controller.setPanelOpen(false);
    // Cleared together with the panel; otherwise the next opening would start with the search
    // still open.
    controller.setResourceSearchOpen(false);
  });

  const expandSidebar = () => setSidebarCollapsed(false);
  // Common to the knowledge, ops and automation pages. The workshop page takes no workspaces, so
  // it gets the two sider props by themselves.
  const workspaceProps = {
    workspaces: controller.workspaces,
    defaultWorkspaceId: controller.contextWorkspaceId,
    sidebarCollapsed,
    onExpandSidebar: expandSidebar,
  };

  // The order is a precedence, since several flags can be true at once: with knowledgeOpen and
  // opsOpen both set, the knowledge page shows, and closing it uncovers the ops page. The
  // conversation comes last and is unmounted while a page is shown. The error boundary stands
  // outside Suspense because a lazy chunk that fails to load throws during rendering, and only a
  // boundary above it can catch that.
  const content = knowledgeOpen ? (
    <PageErrorBoundary>
      <Suspense fallback={<PageLoading />}>
        <KnowledgePage
          {...workspaceProps}
          open
          section={controller.knowledgeTab}
          onSectionChange={controller.setKnowledgeTab}
          onClose={() => controller.setKnowledgeOpen(false)}
          initialQuery={controller.knowledgeQuery}
        />
      </Suspense>
    </PageErrorBoundary>
  ) : opsOpen ? (
    <PageErrorBoundary>
      <Suspense fallback={<PageLoading />}>
        <OpsPage
          {...workspaceProps}
          open
          section={controller.opsSection}
          onSectionChange={controller.setOpsSection}
          onClose={() => controller.setOpsOpen(false)}
          projects={controller.projects}
          onOpenSession={(sessionId) => void controller.openSession(sessionId)}
          onOpenConnections={() => controller.openSettings(false, 'connections')}
        />
      </Suspense>
    </PageErrorBoundary>
  ) : automationOpen ? (
    <Suspense fallback={null}>
      <AutomationPage
        {...workspaceProps}
        onClose={() => controller.setAutomationOpen(false)}
        agents={controller.agents}
        projects={controller.projects}
        defaultProjectAlias={controller.projectAlias || null}
        onOpenSession={(sessionId) => void controller.openSession(sessionId)}
      />
    </Suspense>
  ) : workshopOpen ? (
    <Suspense fallback={null}>
      <WorkshopPage
        sidebarCollapsed={sidebarCollapsed}
        onExpandSidebar={expandSidebar}
        onClose={() => controller.setWorkshopOpen(false)}
        onChanged={() => void controller.refreshAgents()}
        onUseAgent={controller.handleUseExpert}
        defaultTab={controller.workshopTab}
      />
    </Suspense>
  ) : (
    <div
      className={panelOpen ? 'main with-run-panel' : 'main'}
      style={{ ['--workbench-panel-width' as string]: `${controller.panelWidth}px` }}
    >
      <ConversationPane
        controller={controller}
        composer={<Composer controller={controller} />}
        scrollToMessageRef={scrollToMessageRef}
        find={{
          open: find.open,
          query: find.query,
          index: find.index,
          total: find.total,
          hitMessageId: find.hitMessageId,
          onQueryChange: find.setQuery,
          onNext: find.next,
          onPrev: find.prev,
          onClose: find.close,
          onOpen: find.openFind,
        }}
      />
      {panelOpen ? (
        <>
          <div
            className="column-resizer panel-resizer"
            role="separator"
            aria-orientation="vertical"
            title="拖动调整右栏宽度"
            onPointerDown={(event) => controller.startColumnResize(event, 'panel')}
          />
          <WorkbenchSlot
            controller={controller}
            searchOpen={controller.resourceSearchOpen}
            onClose={() => {
              // The same pair as in the floating dismissal above: closing the panel also ends its
              // search.
              controller.setPanelOpen(false);
              controller.setResourceSearchOpen(false);
            }}
          />
        </>
      ) : null}
    </div>
  );

  // Settings replaces the whole layout, including the sider, the overlays and the palette, so
  // these mount afresh when it closes; what must survive belongs in the controller or in this
  // component's state. The session dialogs stand outside the choice and stay mounted in both
  // cases.
  return (
    <>
      {settingsOpen ? (
        <Suspense fallback={<PageLoading />}>
          <SettingsPage
            firstRun={controller.settingsFirstRun}
            initialSection={controller.settingsSection}
            themeMode={theme.mode}
            onThemeModeChange={theme.setMode}
            themeResolved={theme.resolved}
            colorPalette={theme.colorPalette}
            onColorPaletteChange={theme.setColorPalette}
            onClose={() => {
              controller.setSettingsOpen(false);
              // The four refreshes start together and are not awaited, so the layout is back at
              // once and takes in changed models, projects and tools as the replies arrive.
              void controller.refreshSetupStatus();
              void controller.refreshModels();
              void controller.refreshProjects();
              void controller.refreshExternalTools();
            }}
            onChanged={() => void controller.refreshSetupStatus()}
            onOpenKnowledge={() => {
              // Settings has to be closed as well: settingsOpen is tested before the content is
              // placed, so knowledgeOpen alone would change nothing on screen.
              controller.setSettingsOpen(false);
              controller.setKnowledgeTab('documents');
              controller.setKnowledgeOpen(true);
            }}
          />
        </Suspense>
      ) : (
        <div className="app">
          <Sidebar
            controller={controller}
            themeMode={theme.mode}
            onThemeModeChange={theme.setMode}
            themeResolved={theme.resolved}
            colorPalette={theme.colorPalette}
            onColorPaletteChange={theme.setColorPalette}
          />
          <main className="content">
            {sidebarCollapsed ? null : (
              <div
                className="column-resizer content-resizer"
                role="separator"
                aria-orientation="vertical"
                title="拖动调整左栏宽度"
                onPointerDown={(event) => controller.startColumnResize(event, 'sidebar')}
              />
            )}
            {content}
          </main>
          <SessionOverlays controller={controller} />
          {paletteMounted ? (
            <Suspense fallback={null}>
              <CommandPalette open={paletteOpen} onClose={() => setPaletteOpen(false)} controller={controller} />
            </Suspense>
          ) : null}
        </div>
      )}
      <SessionDialogs controller={controller} />
    </>
  );
}
