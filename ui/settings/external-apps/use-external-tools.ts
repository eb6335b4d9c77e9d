// The external apps section's local copy of the configuration, edited until it is saved whole.

import { App } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import {
  apiClient,
  type ExternalTool,
  type ExternalToolCategory,
  type ExternalToolPreset,
  type ExternalToolsConfig,
} from '../../api';
import { errorFullText } from '../../shared/errors/errors';
import { editableTools, newCustomTool, type ToolDefaults, toolsConfigBody } from './external-tool-cells';

export function useExternalTools(onChanged: () => void) {
  const { message } = App.useApp();
  const [config, setConfig] = useState<ExternalToolsConfig | null>(null);
  const [presets, setPresets] = useState<ExternalToolPreset[]>([]);
  const [tools, setTools] = useState<ExternalTool[]>([]);
  const [defaults, setDefaults] = useState<ToolDefaults>({});
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [pickingId, setPickingId] = useState<string | null>(null);
  const [editingId, setEditingId] = useState<string | null>(null);

  const take = useCallback((next: ExternalToolsConfig) => {
    setConfig(next);
    setTools(editableTools(next.tools));
    setDefaults({ ...next.defaults });
  }, []);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const [nextConfig, nextPresets] = await Promise.all([
        apiClient.getExternalToolsConfig(),
        apiClient.listExternalToolPresets(),
      ]);
      take(nextConfig);
      setPresets(nextPresets.presets);
    } catch (error) {
      void message.error(`读取外部工具配置失败：${errorFullText(error)}`);
    } finally {
      setLoading(false);
    }
  }, [message, take]);

  useEffect(() => void load(), [load]);

  const updateTool = (id: string, patch: Partial<ExternalTool>) =>
    setTools((current) => current.map((tool) => (tool.id === id ? { ...tool, ...patch } : tool)));

  const addCustom = (category: ExternalToolCategory) => {
    const tool = newCustomTool(category, crypto.randomUUID());
    setTools((current) => [...current, tool]);
    setEditingId(tool.id);
  };

  const pickPath = async (id: string) => {
    setPickingId(id);
    try {
      const { path } = await apiClient.selectExternalToolPath();
      if (path) {
        updateTool(id, { executable_path: path });
        void message.success(`已选择：${path}`);
      }
    } catch (error) {
      void message.error(`打开文件选择器失败：${errorFullText(error)}`);
    } finally {
      setPickingId(null);
    }
  };

  const save = async () => {
    setSaving(true);
    try {
      take(await apiClient.saveExternalToolsConfig(toolsConfigBody(tools, defaults)));
      onChanged();
      void message.success('外部工具配置已保存');
    } catch (error) {
      void message.error(`保存失败：${errorFullText(error)}`);
    } finally {
      setSaving(false);
    }
  };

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
    saving,
    pickingId,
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
