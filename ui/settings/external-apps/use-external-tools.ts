// The external apps section's local copy of the configuration, edited until it is saved whole.

import { useCallback, useEffect, useState } from 'react';
import {
  apiClient,
  type ExternalTool,
  type ExternalToolCategory,
  type ExternalToolPreset,
  type ExternalToolsConfig,
} from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorFullText } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { editableTools, newCustomTool, type ToolDefaults, toolsConfigBody } from './external-tool-cells';

export function useExternalTools(onChanged: () => void) {
  const toasts = useToasts();
  const [config, setConfig] = useState<ExternalToolsConfig | null>(null);
  const [presets, setPresets] = useState<ExternalToolPreset[]>([]);
  const [tools, setTools] = useState<ExternalTool[]>([]);
  const [defaults, setDefaults] = useState<ToolDefaults>({});
  const [loading, setLoading] = useState(true);
  const [editingId, setEditingId] = useState<string | null>(null);

  const take = useCallback((next: ExternalToolsConfig) => {
    setConfig(next);
    setTools(editableTools(next.tools));
    setDefaults({ ...next.defaults });
  }, []);

  // Loads and saves share one channel: only the newest reply replaces the local copy.
  const gate = useLatestGate();
  const load = useCallback(async () => {
    const isLatest = gate.begin('config');
    setLoading(true);
    try {
      const [nextConfig, nextPresets] = await Promise.all([
        apiClient.getExternalToolsConfig(),
        apiClient.listExternalToolPresets(),
      ]);
      if (!isLatest()) return;
      take(nextConfig);
      setPresets(nextPresets.presets);
    } catch (error) {
      if (isLatest()) toasts.error(`读取外部工具配置失败：${errorFullText(error)}`);
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [gate, toasts, take]);

  useEffect(() => void load(), [load]);

  const updateTool = (id: string, patch: Partial<ExternalTool>) =>
    setTools((current) => current.map((tool) => (tool.id === id ? { ...tool, ...patch } : tool)));

  const addCustom = (category: ExternalToolCategory) => {
    const tool = newCustomTool(category, crypto.randomUUID());
    setTools((current) => [...current, tool]);
    setEditingId(tool.id);
  };

  // One file picker at a time; the set marks the row it was opened for.
  const pickGuard = useSubmitGuard();
  const picking = useBusySet<string>();
  const pickPath = (id: string) =>
    pickGuard.run(() =>
      picking.run(id, async () => {
        try {
          const { path } = await apiClient.selectExternalToolPath();
          if (path) {
            updateTool(id, { executable_path: path });
            toasts.success(`已选择：${path}`);
          }
        } catch (error) {
          toasts.error(`打开文件选择器失败：${errorFullText(error)}`);
        }
      }),
    );

  const saveGuard = useSubmitGuard();
  const save = () =>
    saveGuard.run(async () => {
      const isLatest = gate.begin('config');
      try {
        const reply = await apiClient.saveExternalToolsConfig(toolsConfigBody(tools, defaults));
        if (isLatest()) take(reply);
        onChanged();
        toasts.success('外部工具配置已保存');
      } catch (error) {
        toasts.error(`保存失败：${errorFullText(error)}`);
      }
    });

  const remove = (id: string) => {
    setTools((current) => current.filter((tool) => tool.id !== id));
    setEditingId(null);
  };

  return {
    config,
    presets,
    tools,
    defaults,
    loading,
    saving: saveGuard.busy,
    picking: picking.ids,
    editing: tools.find((tool) => tool.id === editingId) ?? null,
    setEditingId,
    setDefault: (category: ExternalToolCategory, id: string) =>
      setDefaults((current) => ({ ...current, [category]: id })),
    updateTool,
    addCustom,
    pickPath,
    save,
    remove,
    restore: load,
  };
}

export type ExternalToolsState = ReturnType<typeof useExternalTools>;
