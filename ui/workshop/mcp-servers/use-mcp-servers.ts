// The MCP tab's data and actions: servers and the preset catalogue loaded together, the workspaces
// once, the editor, the switch, deletion, duplication, discovery and the preset install.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type McpPreset, type McpServer, type McpToolInfo, type Workspace } from '../../api';
import { useLatestGate } from '../../shared/async/use-latest';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useListEdit } from '../../shared/list-edit/use-list-edit';
import { loggedFailure, useWorkshopActions, workshopTexts } from '../workshop-actions/use-workshop-actions';
import { emptyMcpServerForm, mcpServerBody, mcpServerFormOf } from './mcp-server-form';

/**
 * What the tool discovery view shows. A null server is the closed state. An empty tools list has
 * three readings: the search still runs (discovering is true), the server offered none, or the
 * call failed.
 */
export interface McpDiscovery {
  server: McpServer | null;
  tools: McpToolInfo[];
  discovering: boolean;
}

const closedDiscovery: McpDiscovery = { server: null, tools: [], discovering: false };

/**
 * Both requests run in parallel and are returned as one value, so servers and presets change
 * together. A failed server list rejects the whole load, while a failed catalogue only yields an
 * empty presets array.
 */
async function loadCatalogue() {
  const [servers, presets] = await Promise.all([
    apiClient.listMcpServers(),
    // Without the catalogue every server still shows, among the hand-made ones.
    apiClient.listMcpPresets().catch(() => [] as McpPreset[]),
  ]);
  return { servers, presets };
}

export function useMcpServers() {
  const list = useListEdit({
    initial: { servers: [] as McpServer[], presets: [] as McpPreset[] },
    load: loadCatalogue,
    emptyForm: emptyMcpServerForm,
    formOf: mcpServerFormOf,
    touched: { env: 'envDirty', args: 'argsDirty' },
    check: mcpServerBody,
    create: apiClient.createMcpServer,
    update: apiClient.updateMcpServer,
    remove: apiClient.deleteMcpServer,
    texts: workshopTexts(
      {
        updated: 'MCP 服务已保存',
        created: 'MCP 服务已添加',
        removed: '已删除 MCP 服务',
      },
      'MCP 服务加载失败',
    ),
  });
  const { toast, fail, attempt } = useWorkshopActions();
  const { reload: load, changeRow } = list;
  // Discovery and the workspace load each have their own gate, so starting a discovery doesn't
  // make a pending workspace reply count as outdated.
  const discoveryGate = useLatestGate();
  const workspacesGate = useLatestGate();
  const duplicating = useSubmitGuard();
  const [workspaces, setWorkspaces] = useState<Workspace[]>([]);
  const [installing, setInstalling] = useState<McpPreset | null>(null);
  const [duplicate, setDuplicate] = useState<{ server: McpServer; name: string } | null>(null);
  const [discovery, setDiscovery] = useState<McpDiscovery>(closedDiscovery);

  // Workspaces are loaded apart from the list, so reloading the servers doesn't fetch them again.
  // A failure falls back to an empty list without a toast.
  useEffect(() => {
    const isLatest = workspacesGate.begin();
    apiClient
      .listWorkspaces()
      .then((reply) => isLatest() && setWorkspaces(reply))
      .catch(() => isLatest() && setWorkspaces([]));
  }, [workspacesGate]);

  // The body holds only the enabled flag, so the switch sends none of the server's other settings.
  const toggle = useCallback(
    (server: McpServer, enabled: boolean) =>
      void changeRow(server.id, () => apiClient.updateMcpServer(server.id, { enabled }), {
        failed: loggedFailure('更新失败'),
      }),
    [changeRow],
  );

  // Suggests a name the user can still change: a server called "files" opens the dialog with
  // "files-copy".
  const openDuplicate = useCallback((server: McpServer) => setDuplicate({ server, name: `${server.name}-copy` }), []);
  const closeDuplicate = useCallback(() => setDuplicate(null), []);
  // Works on the current state, and a name that arrives after the dialog has closed leaves it
  // closed.
  const setDuplicateName = useCallback(
    (name: string) => setDuplicate((current) => (current ? { ...current, name } : current)),
    [],
  );
  // Sends the trimmed name. A name of blanks only gets a warning, and the dialog stays open with
  // no request made.
  const confirmDuplicate = useCallback(async () => {
    if (!duplicate) return;
    const name = duplicate.name.trim();
    if (!name) {
      toast.warning('请输入实例名称');
      return;
    }
    await duplicating.run(async () => {
      // A failed request ends here with the dialog and the typed name kept, so the user can retry.
      // After a success the dialog closes first, then the list reloads, and the toast comes last.
      if (!(await attempt(() => apiClient.duplicateMcpServer(duplicate.server.id, name), '复制失败'))) return;
      setDuplicate(null);
      await load();
      toast.success('已复制 MCP 实例');
    });
  }, [duplicate, duplicating, toast, attempt, load]);

  const discover = useCallback(
    async (server: McpServer) => {
      // Each discovery takes a new turn at the gate. If A is started and then B, a late reply for
      // A no longer passes isLatest and can't overwrite B's tools.
      const isLatest = discoveryGate.begin();
      setDiscovery({ server, tools: [], discovering: true });
      try {
        const tools = await apiClient.discoverMcpTools(server.id);
        if (isLatest()) setDiscovery({ server, tools, discovering: false });
      } catch (error) {
        // An outdated failure is dropped before the toast, so no error appears for a discovery
        // that has been replaced or closed.
        if (!isLatest()) return;
        fail('工具发现失败，检查启动命令与运行环境', error);
        setDiscovery({ server, tools: [], discovering: false });
      }
    },
    [discoveryGate, fail],
  );
  const closeDiscovery = useCallback(() => {
    // Dropping the gate as well as resetting the state keeps a reply still on its way from opening
    // the view again.
    discoveryGate.drop();
    setDiscovery(closedDiscovery);
  }, [discoveryGate]);

  // Runs once a preset has become a server: closes the install dialog, then starts the reload and
  // the discovery side by side. Discovery uses the server passed in, so it needn't wait for the
  // list.
  const installed = useCallback(
    (server: McpServer) => {
      setInstalling(null);
      void load();
      void discover(server);
    },
    [load, discover],
  );

  // The list's own members are spread first, so a name given below wins over the same name from
  // useListEdit.
  return {
    ...list,
    servers: list.list.servers,
    presets: list.list.presets,
    workspaces,
    toggle,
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
