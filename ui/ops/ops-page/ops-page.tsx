/*
 * Puts together the ops page: header, tab bar, the section of the current tab and a drawer with
 * the background jobs. The selected workspace id drives the data hook, whose resources, pages and
 * jobs are passed down to the sections, the header and the drawer. Sections act back through
 * callbacks that reload the data, start a scan, report alerts or ask for another tab. The tab
 * itself belongs to the parent: a tab click only calls onSectionChange, and the new section prop
 * then decides what is drawn. Sections are lazy components, so each is drawn under a Suspense
 * boundary.
 */
import { Drawer, Flex, Segmented, Spin } from 'antd';
import { Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { type ServerTarget, type Workspace } from '../../api';
import { type OpsSectionKey } from '../../shared/ops-section-key';
import { countUnfinishedJobs } from '../jobs-section/job-cells';
import { useWikiState } from '../wiki/use-wiki-state';
import {
  LazyAgentSection,
  LazyBackupsSection,
  LazyChangeSection,
  LazyChecksSection,
  LazyDataSourceSection,
  LazyJobsSection,
  LazyMonitoringSection,
  LazyReportsSection,
  LazyServersSection,
  LazyWikiDocsPanel,
} from './lazy-sections';
import { type OpsAlertSummary } from './ops-alert-summary';
import { OpsHeader } from './ops-header';
import {
  resolveOpsTab,
  subTabOptions,
  type ChangesSubTab,
  type MonitoringSubTab,
  type ServersSubTab,
} from './ops-navigation';
import { jobsButtonText, opsSubtitle } from './ops-page-labels';
import { OpsTabs } from './ops-tabs';
import { useOpsData } from './use-ops-data';
import { WorkspacePicker } from './workspace-picker';
import './ops-page.css';

export interface OpsPageProps {
  /**
   * Gates the choice of a workspace and is passed to the data hook. The markup of this component
   * does not depend on it.
   */
  open: boolean;
  /**
   * May name something finer than a tab: "agent", for example, resolves to the servers tab.
   */
  section: OpsSectionKey;
  onSectionChange: (key: OpsSectionKey) => void;
  onClose: () => void;
  workspaces: Workspace[];
  /**
   * When given, it replaces the user's own selection each time the page opens or this value
   * changes.
   */
  defaultWorkspaceId?: string | null;
  projects: ServerTarget[];
  onOpenSession: (sessionId: string) => void;
  onOpenConnections: () => void;
  sidebarCollapsed: boolean;
  onExpandSidebar: () => void;
}

/**
 * One element shared by the Suspense boundaries of the sections, the sub-tabs and the drawer.
 */
const sectionFallback = (
  <Flex justify="center" align="center" className="ops-page-fallback">
    <Spin />
  </Flex>
);

// Wide enough for the failure reasons beside the job's five fixed columns.
const jobsDrawerWidth = 760;

/**
 * Holds the state that must outlive a section. The three sub-tab choices live here because a
 * section unmounts when its tab is left; kept inside, they would fall back to their first value on
 * return.
 */
export function OpsPage(props: OpsPageProps) {
  const { open, section, onSectionChange, workspaces, defaultWorkspaceId, projects } = props;
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [summary, setSummary] = useState<OpsAlertSummary | null>(null);
  const [jobsOpen, setJobsOpen] = useState(false);
  const [serversTab, setServersTab] = useState<ServersSubTab>('hosts');
  const [monitoringTab, setMonitoringTab] = useState<MonitoringSubTab>('overview');
  const [changesTab, setChangesTab] = useState<ChangesSubTab>('changes');

  // The frame's workspace wins whenever it is given; otherwise a selection, once made, stays.
  useEffect(() => {
    // Without a default this does nothing, which leaves a selection made in the header or the
    // picker alone.
    if (open && defaultWorkspaceId) setSelectedId(defaultWorkspaceId);
  }, [open, defaultWorkspaceId]);
  useEffect(() => {
    // Fills the selection only while it is null, with the default first and the first workspace
    // next: no default and [w1, w2] give w1. An empty list leaves null, and the effect runs again
    // once workspaces arrive. The updater form sees the value just queued by the effect above.
    if (open) setSelectedId((current) => current ?? defaultWorkspaceId ?? workspaces[0]?.id ?? null);
  }, [open, workspaces, defaultWorkspaceId]);
  // Alert counts belong to one workspace. Only the monitoring overview reports new ones, so on
  // another tab the old badge would stay after a switch.
  useEffect(() => setSummary(null), [selectedId]);

  const data = useOpsData(selectedId, open);
  const { loadOpsData, startQuickScan } = data;
  // The wiki state works on the pages loaded above and gets the same reload function, so the data
  // hook has to come first.
  const wiki = useWikiState(selectedId, data.pages, loadOpsData);
  // An unknown section key gives a tab that matches no case in content and marks no button in the
  // tab bar.
  const tab = resolveOpsTab(section);
  // Undefined while nothing is selected or when the list lacks the id; the header then gets no
  // subtitle.
  const selected = workspaces.find((workspace) => workspace.id === selectedId);
  // Memoised so that the sections receive the same array until the resources change, not a new one
  // on each render.
  const servers = useMemo(() => data.resources.map((resource) => resource.resource_id), [data.resources]);

  const openJobs = useCallback(() => setJobsOpen(true), []);
  // Takes no arguments and drops the promise, so an event from a button never reaches loadOpsData.
  const reload = useCallback(() => void loadOpsData(), [loadOpsData]);
  // The drawer opens only when startQuickScan reports success. Without an alias the scan covers
  // all servers.
  const scan = useCallback(
    async (alias?: string) => {
      if (await startQuickScan(alias)) setJobsOpen(true);
    },
    [startQuickScan],
  );
  const scanOne = useCallback((alias: string) => void scan(alias), [scan]);
  // The wrapper keeps a click event from being passed on as the alias.
  const scanAll = useCallback(() => void scan(), [scan]);
  const openWiki = useCallback(() => onSectionChange('wiki'), [onSectionChange]);
  const openServers = useCallback(() => onSectionChange('servers'), [onSectionChange]);

  // Has its own Suspense boundary so that the switch stays visible while a sub-section loads; with
  // the outer one alone, the fallback would replace both. It is called as a plain function: a
  // component defined here would be a new type on each render and would remount its content.
  const withSubTabs = <T extends string>(
    options: readonly { value: T; label: string }[],
    value: T,
    onChange: (value: T) => void,
    content: ReactNode,
  ) => (
    <Flex vertical gap={16}>
      <Segmented<T> options={[...options]} value={value} onChange={onChange} className="ops-page-subtabs" />
      <Suspense fallback={sectionFallback}>{content}</Suspense>
    </Flex>
  );

  // Takes the id as a parameter because it is called only once one is selected, which gives the
  // sections a plain string.
  const content = (workspaceId: string): ReactNode => {
    switch (tab) {
      case 'servers':
        return withSubTabs(
          subTabOptions.servers,
          serversTab,
          setServersTab,
          serversTab === 'hosts' ? (
            <LazyServersSection
              workspaceId={workspaceId}
              resources={data.resources}
              projects={projects}
              onReload={reload}
              onOpenJobs={openJobs}
              onOpenWiki={openWiki}
              onScan={scanOne}
              onOpenConnections={props.onOpenConnections}
            />
          ) : serversTab === 'databases' ? (
            <LazyDataSourceSection workspaceId={workspaceId} servers={servers} />
          ) : (
            <LazyAgentSection workspaceId={workspaceId} servers={servers} />
          ),
        );
      // The wiki state is spread first, so the props written after it win if a name occurs in
      // both.
      case 'wiki':
        return (
          <LazyWikiDocsPanel
            {...wiki}
            workspaceId={workspaceId}
            pages={data.pages}
            resources={data.resources}
            refreshing={data.refreshing}
          />
        );
      // The summary goes into page state, so the badge and the subtitle keep it after the user
      // moves to another tab.
      case 'monitoring':
        return withSubTabs(
          subTabOptions.monitoring,
          monitoringTab,
          setMonitoringTab,
          monitoringTab === 'overview' ? (
            <LazyMonitoringSection
              workspaceId={workspaceId}
              resources={data.resources}
              onOpenSession={props.onOpenSession}
              onClose={props.onClose}
              onSummaryChange={setSummary}
            />
          ) : (
            <LazyReportsSection workspaceId={workspaceId} />
          ),
        );
      case 'checks':
        return <LazyChecksSection workspaceId={workspaceId} resources={data.resources} onOpenServers={openServers} />;
      case 'changes':
        return withSubTabs(
          subTabOptions.changes,
          changesTab,
          setChangesTab,
          changesTab === 'changes' ? (
            <LazyChangeSection workspaceId={workspaceId} servers={servers} />
          ) : (
            <LazyBackupsSection workspaceId={workspaceId} resources={data.resources} />
          ),
        );
      default:
        return null;
    }
  };

  // The spinner wraps the section instead of replacing it, so a refresh does not unmount it.
  // Sections carry no key for the workspace, so on a switch a mounted section receives the new id
  // as a prop. The drawer lies outside the selection branch and can open over any tab; its content
  // is destroyed once hidden.
  return (
    <Flex vertical className="ops-page">
      <Flex vertical gap={10} className="ops-page-head">
        <OpsHeader
          sidebarCollapsed={props.sidebarCollapsed}
          onExpandSidebar={props.onExpandSidebar}
          onClose={props.onClose}
          subtitle={selected ? opsSubtitle(data.resources.length, summary?.alerts ?? 0) : null}
          workspaces={workspaces}
          selectedId={selectedId}
          onSelect={setSelectedId}
          jobsText={jobsButtonText(countUnfinishedJobs(data.jobs))}
          onOpenJobs={openJobs}
          refreshing={data.refreshing}
          onRefresh={reload}
        />
        <OpsTabs current={tab} summary={summary} onSelect={onSectionChange} />
      </Flex>
      <div className={tab === 'wiki' ? 'ops-page-content is-wiki' : 'ops-page-content'}>
        {selectedId ? (
          <Spin spinning={data.refreshing} className="ops-page-spin">
            <Suspense fallback={sectionFallback}>{content(selectedId)}</Suspense>
          </Spin>
        ) : (
          <WorkspacePicker workspaces={workspaces} onSelect={setSelectedId} />
        )}
      </div>
      <Drawer
        title="后台任务"
        open={jobsOpen}
        size={jobsDrawerWidth}
        onClose={() => setJobsOpen(false)}
        destroyOnHidden
      >
        <Suspense fallback={sectionFallback}>
          <LazyJobsSection jobs={data.jobs} loading={data.scanning} onRefresh={reload} onScan={scanAll} />
        </Suspense>
      </Drawer>
    </Flex>
  );
}
