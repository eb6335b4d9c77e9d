// Every page is its own chunk. The lazy component and the early load call the same loader,
// so a chunk loaded ahead renders without a second fetch.

import { lazy } from 'react';
import { loadMarkdownRenderer } from '../../shared/markdown/markdown-loader';

export const loadOpsPage = () => import('../../ops/ops-page/ops-page');
export const loadKnowledgePage = () => import('../../knowledge/knowledge-page/knowledge-page');
export const loadCommandPalette = () => import('../command-palette/command-palette');
const loadSettingsPage = () => import('../../settings/settings-page/settings-page');
const loadWorkshopPage = () => import('../../workshop/workshop-page/workshop-page');
const loadAutomationPage = () => import('../../automation/automation-page/automation-page');
const loadWorkbenchPanel = () => import('../../conversation/workbench-panel/workbench-panel');
const loadContextDrawer = () => import('../../conversation/context-drawer/context-drawer');

export const OpsPage = lazy(() => loadOpsPage().then((chunk) => ({ default: chunk.OpsPage })));
export const KnowledgePage = lazy(() => loadKnowledgePage().then((chunk) => ({ default: chunk.KnowledgePage })));
export const CommandPalette = lazy(() => loadCommandPalette().then((chunk) => ({ default: chunk.CommandPalette })));
export const SettingsPage = lazy(() => loadSettingsPage().then((chunk) => ({ default: chunk.SettingsPage })));
export const WorkshopPage = lazy(() => loadWorkshopPage().then((chunk) => ({ default: chunk.WorkshopPage })));
export const AutomationPage = lazy(() => loadAutomationPage().then((chunk) => ({ default: chunk.AutomationPage })));
export const WorkbenchPanel = lazy(() => loadWorkbenchPanel().then((chunk) => ({ default: chunk.WorkbenchPanel })));
export const ContextDrawer = lazy(() => loadContextDrawer().then((chunk) => ({ default: chunk.ContextDrawer })));

export const markdownLoadDelayMs = 300;
export const earlyLoadDelayMs = 1200;

export function loadMarkdownAhead(): void {
  loadMarkdownRenderer().catch(() => {});
}

/** Loads ahead of use; a failure is silent, and the lazy component tries again when the page opens. */
export function loadPagesAhead(): void {
  for (const load of [loadOpsPage, loadKnowledgePage, loadCommandPalette]) load().catch(() => {});
}

/**
 * The other pages, once the window is idle after the early load: a first opening then only
 * renders. Returns the cancel of a load not yet begun.
 */
export function loadOtherPagesWhenIdle(): () => void {
  const load = () => {
    for (const chunk of [loadWorkshopPage, loadAutomationPage, loadSettingsPage]) chunk().catch(() => {});
  };
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = window.setTimeout(load, 0);
    return () => window.clearTimeout(timer);
  }
  const idle = window.requestIdleCallback(load, { timeout: idleLoadTimeoutMs });
  return () => window.cancelIdleCallback(idle);
}

/** A window that is never idle still loads them this long after the early load. */
const idleLoadTimeoutMs = 5000;
