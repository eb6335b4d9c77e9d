// Which full page, dialog or drawer the window shows. The settings page covers the whole window
// and is independent of the four full pages, which exclude each other.

import { useCallback, useEffect, useState } from 'react';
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

export function usePageState() {
  const [knowledgeOpen, setKnowledgeOpenState] = useState(false);
  const [knowledgeTab, setKnowledgeTab] = useState<KnowledgeTabKey>('memory');
  const [knowledgeQuery, setKnowledgeQuery] = useState('');
  const [workshopOpen, setWorkshopOpenRaw] = useState(false);
  const [workshopTab, setWorkshopTab] = useState<WorkshopTabKey>('experts');
  const [automationOpen, setAutomationOpenRaw] = useState(false);
  const [opsOpen, setOpsOpen] = useState(false);
  const [opsSection, setOpsSection] = useState<OpsSectionKey>('monitoring');
  const [workspaceOpen, setWorkspaceOpen] = useState(false);
  const [workspaceEditingId, setWorkspaceEditingId] = useState<string | null>(null);
  const [contextOpen, setContextOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(startsInSettings);
  const [settingsFirstRun, setSettingsFirstRun] = useState(false);
  const [settingsSection, setSettingsSection] = useState<SettingsSectionKey>('model');

  useEffect(() => writeSettingsHash(settingsOpen), [settingsOpen]);

  const closeFullPages = useCallback(() => {
    setKnowledgeOpenState(false);
    setWorkshopOpenRaw(false);
    setAutomationOpenRaw(false);
    setOpsOpen(false);
  }, []);

  const openOps = useCallback((section: OpsSectionKey) => {
    setOpsSection(section);
    setOpsOpen(true);
    setWorkshopOpenRaw(false);
    setAutomationOpenRaw(false);
    setKnowledgeOpenState(false);
  }, []);

  const openOnly = useCallback(
    (setOwn: (open: boolean) => void) => (open: boolean) => {
      if (open) closeFullPages();
      setOwn(open);
    },
    [closeFullPages],
  );
  const setKnowledgeOpen = useCallback((open: boolean) => openOnly(setKnowledgeOpenState)(open), [openOnly]);
  const setWorkshopOpen = useCallback((open: boolean) => openOnly(setWorkshopOpenRaw)(open), [openOnly]);
  const setAutomationOpen = useCallback((open: boolean) => openOnly(setAutomationOpenRaw)(open), [openOnly]);

  const closeAllWorkspacePages = useCallback(() => {
    closeFullPages();
    setContextOpen(false);
  }, [closeFullPages]);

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
    knowledgeOpen,
    setKnowledgeOpen,
    setKnowledgeOpenState,
    knowledgeTab,
    setKnowledgeTab,
    knowledgeQuery,
    setKnowledgeQuery,
    workshopOpen,
    setWorkshopOpen,
    setWorkshopOpenRaw,
    workshopTab,
    setWorkshopTab,
    automationOpen,
    setAutomationOpen,
    setAutomationOpenRaw,
    opsOpen,
    setOpsOpen,
    opsSection,
    setOpsSection,
    openOps,
    workspaceOpen,
    setWorkspaceOpen,
    workspaceEditingId,
    setWorkspaceEditingId,
    openWorkspaceModal,
    contextOpen,
    setContextOpen,
    settingsOpen,
    setSettingsOpen,
    settingsFirstRun,
    setSettingsFirstRun,
    settingsSection,
    setSettingsSection,
    openSettings,
    closeAllWorkspacePages,
  };
}

export type PageState = ReturnType<typeof usePageState>;
