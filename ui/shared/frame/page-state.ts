// Which full page, dialog or drawer the window shows. The four full pages exclude each other, so one
// field says which is open; the settings page covers the whole window and is independent of them.

import { useCallback, useEffect, useMemo, useState } from 'react';
import { type OpsSectionKey } from '../ops-section-key';
import { type KnowledgeTabKey, type SettingsSectionKey, type WorkshopTabKey } from '../page-keys';

const settingsHash = '#settings';

function startsInSettings(): boolean {
  return typeof window !== 'undefined' && window.location.hash === settingsHash;
}

/** Mirrors the settings page into the address without adding a history entry. */
function writeSettingsHash(open: boolean): void {
  try {
    const { hash, pathname, search } = window.location;
    if (open && hash !== settingsHash) window.history.replaceState(window.history.state, '', settingsHash);
    if (!open && hash === settingsHash) window.history.replaceState(window.history.state, '', pathname + search);
  } catch {
    // The address is a convenience; the page state stands without it.
  }
}

/** The full page that replaces the conversation in the content column; they exclude each other. */
export type FullPage = 'knowledge' | 'workshop' | 'automation' | 'ops';

export function usePageState() {
  const [fullPage, setFullPage] = useState<FullPage | null>(null);
  const [knowledgeTab, setKnowledgeTab] = useState<KnowledgeTabKey>('memory');
  const [knowledgeQuery, setKnowledgeQuery] = useState('');
  const [workshopTab, setWorkshopTab] = useState<WorkshopTabKey>('experts');
  const [opsSection, setOpsSection] = useState<OpsSectionKey>('monitoring');
  const [workspaceOpen, setWorkspaceOpen] = useState(false);
  const [workspaceEditingId, setWorkspaceEditingId] = useState<string | null>(null);
  const [contextOpen, setContextOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(startsInSettings);
  const [settingsFirstRun, setSettingsFirstRun] = useState(false);
  const [settingsSection, setSettingsSection] = useState<SettingsSectionKey>('model');

  useEffect(() => writeSettingsHash(settingsOpen), [settingsOpen]);

  /** Opening a page shows it instead of any other; closing one closes only that one. */
  const showPage = useCallback(
    (page: FullPage) => (open: boolean) => setFullPage((current) => (open ? page : current === page ? null : current)),
    [],
  );
  const setKnowledgeOpen = useMemo(() => showPage('knowledge'), [showPage]);
  const setWorkshopOpen = useMemo(() => showPage('workshop'), [showPage]);
  const setAutomationOpen = useMemo(() => showPage('automation'), [showPage]);
  const setOpsOpen = useMemo(() => showPage('ops'), [showPage]);

  const openOps = useCallback((section: OpsSectionKey) => {
    setOpsSection(section);
    setFullPage('ops');
  }, []);

  const closeAllWorkspacePages = useCallback(() => {
    setFullPage(null);
    setContextOpen(false);
  }, []);

  const openWorkspaceModal = useCallback((workspaceId: string | null = null) => {
    setWorkspaceEditingId(workspaceId);
    setWorkspaceOpen(true);
  }, []);

  const openSettings = useCallback((firstRun = false, section: SettingsSectionKey = 'model') => {
    setSettingsFirstRun(firstRun);
    setSettingsSection(section);
    setSettingsOpen(true);
  }, []);

  return {
    fullPage,
    knowledgeOpen: fullPage === 'knowledge',
    setKnowledgeOpen,
    knowledgeTab,
    setKnowledgeTab,
    knowledgeQuery,
    setKnowledgeQuery,
    workshopOpen: fullPage === 'workshop',
    setWorkshopOpen,
    workshopTab,
    setWorkshopTab,
    automationOpen: fullPage === 'automation',
    setAutomationOpen,
    opsOpen: fullPage === 'ops',
    setOpsOpen,
    opsSection,
    setOpsSection,
    openOps,
    workspaceOpen,
    setWorkspaceOpen,
    workspaceEditingId,
    openWorkspaceModal,
    contextOpen,
    setContextOpen,
    settingsOpen,
    setSettingsOpen,
    settingsFirstRun,
    settingsSection,
    openSettings,
    closeAllWorkspacePages,
  };
}

export type PageState = ReturnType<typeof usePageState>;
