/*
 * Wraps the section modules as React lazy components, so a section's code is imported when it is
 * first rendered. React.lazy expects a module with a default export, while the sections are named
 * exports, hence the mapping in each wrapper. The loaders keep their promise, so a section that
 * was prefetched is not requested a second time.
 */
import { lazy } from 'react';
import { opsSectionModules as modules } from './ops-navigation';

// The section components, each fetched on first display through the same loaders as the tab prefetch.
export const LazyServersSection = lazy(() => modules.ServersSection().then((m) => ({ default: m.ServersSection })));
export const LazyDataSourceSection = lazy(() =>
  modules.DataSourceSection().then((m) => ({ default: m.DataSourceSection })),
);
export const LazyAgentSection = lazy(() => modules.AgentSection().then((m) => ({ default: m.AgentSection })));
export const LazyWikiDocsPanel = lazy(() => modules.WikiDocsPanel().then((m) => ({ default: m.WikiDocsPanel })));
export const LazyMonitoringSection = lazy(() =>
  modules.MonitoringSection().then((m) => ({ default: m.MonitoringSection })),
);
export const LazyReportsSection = lazy(() => modules.ReportsSection().then((m) => ({ default: m.ReportsSection })));
export const LazyChecksSection = lazy(() => modules.ChecksSection().then((m) => ({ default: m.ChecksSection })));
export const LazyChangeSection = lazy(() => modules.ChangeSection().then((m) => ({ default: m.ChangeSection })));
export const LazyBackupsSection = lazy(() => modules.BackupsSection().then((m) => ({ default: m.BackupsSection })));
/**
 * Has its own module and its own prefetcher, although the section key "jobs" resolves to the
 * servers tab.
 */
export const LazyJobsSection = lazy(() => modules.JobsSection().then((m) => ({ default: m.JobsSection })));
