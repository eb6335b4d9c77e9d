// The MCP tab's data and actions: servers and the preset catalogue loaded together, the workspaces
// once, the editor, the switch, deletion, duplication, discovery and the preset install.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type McpPreset, type McpServer, type McpToolInfo, type Workspace } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useToasts } from '../../shared/toast/use-toasts';
import { emptyMcpServerForm, mcpServerBody, mcpServerFormOf, type McpServerForm } from './mcp-server-form';

export interface McpDiscovery {
  server: McpServer | null;
  tools: McpToolInfo[];
  discovering: boolean;
}

const closedDiscovery: McpDiscovery = { server: null, tools: [], discovering: false };

export function useMcpServers() {
  const toast = useToasts();
  const gate = useLatestGate();
  const discoveryGate = useLatestGate();
  const busy = useBusySet<string>();
  const saving = useSubmitGuard();
  const duplicating = useSubmitGuard();
  const [servers, setServers] = useState<McpServer[]>([]);
  const [presets, setPresets] = useState<McpPreset[]>([]);
  const [workspaces, setWorkspaces] = useState<Workspace[]>([]);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<McpServerForm | null>(null);
  const [installing, setInstalling] = useState<McpPreset | null>(null);
  const [duplicate, setDuplicate] = useState<{ server: McpServer; name: string } | null>(null);
  const [discovery, setDiscovery] = useState<McpDiscovery>(closedDiscovery);

  const fail = useCallback(
    (text: string, error: unknown) => {
      console.error(text, error);
      toast.error(text);
    },
    [toast],
  );

  const load = useCallback(async () => {
    const isLatest = gate.begin();
    setLoading(true);
    try {
      const [nextServers, nextPresets] = await Promise.all([
        apiClient.listMcpServers(),
        // Without the catalogue every server still shows, among the hand-made ones.
        apiClient.listMcpPresets().catch(() => [] as McpPreset[]),
      ]);
      if (!isLatest()) return;
      setServers(nextServers);
      setPresets(nextPresets);
    } catch (error) {
      if (isLatest()) fail('MCP 服务加载失败', error);
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [gate, fail]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    let shown = true;
    apiClient
      .listWorkspaces()
      .then((list) => shown && setWorkspaces(list))
      .catch(() => shown && setWorkspaces([]));
    return () => {
      shown = false;
    };
  }, []);

  const openNew = useCallback(() => setForm(emptyMcpServerForm()), []);
  const openEdit = useCallback((server: McpServer) => setForm(mcpServerFormOf(server)), []);
  const closeEditor = useCallback(() => setForm(null), []);
  const change = useCallback(
    <K extends keyof McpServerForm>(field: K, value: McpServerForm[K]) =>
      setForm((current) =>
        current
          ? {
              ...current,
              [field]: value,
              envDirty: current.envDirty || field === 'env',
              argsDirty: current.argsDirty || field === 'args',
            }
          : current,
      ),
    [],
  );

  const save = useCallback(async () => {
    if (!form) return;
    const body = mcpServerBody(form);
    if (!body) {
      toast.warning('名称与启动命令必填');
      return;
    }
    await saving.run(async () => {
      try {
        if (form.id) await apiClient.updateMcpServer(form.id, body);
        else await apiClient.createMcpServer(body);
      } catch (error) {
        fail('保存失败', error);
        return;
      }
      setForm(null);
      await load();
      toast.success(form.id ? 'MCP 服务已保存' : 'MCP 服务已添加');
    });
  }, [form, saving, toast, fail, load]);

  const toggle = useCallback(
    (server: McpServer, enabled: boolean) =>
      void busy.run(server.id, async () => {
        try {
          await apiClient.updateMcpServer(server.id, { enabled });
        } catch (error) {
          fail('更新失败', error);
          return;
        }
        await load();
      }),
    [busy, fail, load],
  );

  const remove = useCallback(
    (server: McpServer) =>
      void busy.run(server.id, async () => {
        try {
          await apiClient.deleteMcpServer(server.id);
        } catch (error) {
          fail('删除失败', error);
          return;
        }
        await load();
        toast.success('已删除 MCP 服务');
      }),
    [busy, fail, load, toast],
  );

  const openDuplicate = useCallback((server: McpServer) => setDuplicate({ server, name: `${server.name}-copy` }), []);
  const closeDuplicate = useCallback(() => setDuplicate(null), []);
  const setDuplicateName = useCallback(
    (name: string) => setDuplicate((current) => (current ? { ...current, name } : current)),
    [],
  );
  const confirmDuplicate = useCallback(async () => {
    if (!duplicate) return;
    const name = duplicate.name.trim();
    if (!name) {
      toast.warning('请输入实例名称');
      return;
    }
    await duplicating.run(async () => {
      try {
        await apiClient.duplicateMcpServer(duplicate.server.id, name);
      } catch (error) {
        fail('复制失败', error);
        return;
      }
      setDuplicate(null);
      await load();
      toast.success('已复制 MCP 实例');
    });
  }, [duplicate, duplicating, toast, fail, load]);

  const discover = useCallback(
    async (server: McpServer) => {
      const isLatest = discoveryGate.begin();
      setDiscovery({ server, tools: [], discovering: true });
      try {
        const tools = await apiClient.discoverMcpTools(server.id);
        if (isLatest()) setDiscovery({ server, tools, discovering: false });
      } catch (error) {
        if (!isLatest()) return;
        fail('工具发现失败，检查启动命令与运行环境', error);
        setDiscovery({ server, tools: [], discovering: false });
      }
    },
    [discoveryGate, fail],
  );
  const closeDiscovery = useCallback(() => {
    discoveryGate.drop();
    setDiscovery(closedDiscovery);
  }, [discoveryGate]);

  const installed = useCallback(
    (server: McpServer) => {
      setInstalling(null);
      void load();
      void discover(server);
    },
    [load, discover],
  );

  return {
    servers,
    presets,
    workspaces,
    loading,
    load,
    busy,
    form,
    saving: saving.busy,
    openNew,
    openEdit,
    closeEditor,
    change,
    save,
    toggle,
    remove,
    duplicate,
    duplicating: duplicating.busy,
    openDuplicate,
    closeDuplicate,
    setDuplicateName,
    confirmDuplicate,
    discovery,
    discover,
    closeDiscovery,
    installing,
    openInstall: setInstalling,
    closeInstall: () => setInstalling(null),
    installed,
  };
}
