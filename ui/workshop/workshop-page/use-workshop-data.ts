// The page-wide lists of the workshop: library items, experts and the skill catalogue, reloaded
// together after every change; and the tool catalogue, loaded once per opening.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type Agent, type LibraryItem, type SkillPreset, type ToolCatalogEntry } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { formatErrorMessage } from '../../shared/errors/errors';
import { withDetail } from '../../shared/list-edit/use-list-edit';
import { useToasts } from '../../shared/toast/use-toasts';

export interface WorkshopLists {
  items: LibraryItem[];
  agents: Agent[];
  presets: SkillPreset[];
}

export interface WorkshopData extends WorkshopLists {
  /** Resolves to the failure, or null when the lists were replaced (or a newer reload took over). */
  reloadWorkshop: () => Promise<unknown>;
  /** The reload after a change: the lists, then the root is told; rejects when the lists failed. */
  reloadAfterChange: () => Promise<void>;
  catalog: ToolCatalogEntry[];
  catalogLoading: boolean;
}

/** A failed reload after a change of the page's lists. */
export const workshopReloadFailed = withDetail('列表刷新失败：', formatErrorMessage);

const emptyLists: WorkshopLists = { items: [], agents: [], presets: [] };

export function useWorkshopData(onChanged: () => void): WorkshopData {
  const toast = useToasts();
  const gate = useLatestGate();
  const [lists, setLists] = useState<WorkshopLists>(emptyLists);
  const [catalog, setCatalog] = useState<ToolCatalogEntry[]>([]);
  const [catalogLoading, setCatalogLoading] = useState(true);

  const reloadWorkshop = useCallback(async () => {
    const isLatest = gate.begin();
    try {
      const [items, agents, presets] = await Promise.all([
        apiClient.listLibrary(),
        apiClient.listAgents(),
        // The catalogue is optional: without it the tab shows the user's own items.
        apiClient.listSkillPresets().catch(() => [] as SkillPreset[]),
      ]);
      if (isLatest()) setLists({ items, agents, presets });
      return null;
    } catch (error) {
      console.error('workshop reload failed', error);
      return isLatest() ? error : null;
    }
  }, [gate]);

  const reloadAfterChange = useCallback(async () => {
    const failure = await reloadWorkshop();
    onChanged();
    if (failure) throw failure;
  }, [reloadWorkshop, onChanged]);

  useEffect(() => {
    void reloadWorkshop();
  }, [reloadWorkshop]);

  // Once per opening of the page (the toasts never change).
  useEffect(() => {
    const isLatest = gate.begin('catalog');
    apiClient
      .getToolCatalog()
      .then((reply) => isLatest() && setCatalog(Array.isArray(reply.tools) ? reply.tools : []))
      .catch((error: unknown) => {
        console.error('tool catalogue failed', error);
        if (!isLatest()) return;
        setCatalog([]);
        toast.warning('工具目录加载失败，暂显示内置工具');
      })
      .finally(() => isLatest() && setCatalogLoading(false));
    return () => gate.drop('catalog');
  }, [gate, toast]);

  return { ...lists, reloadWorkshop, reloadAfterChange, catalog, catalogLoading };
}
