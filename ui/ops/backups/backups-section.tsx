/*
 * Lets the user pick a server and a remote path, lists the backup versions found there, and starts
 * backup, restore, delete and cleanup as actions that need approval. The toolbar gives the current
 * location, and a loaded list keeps the location it was queried for, so that row actions go there
 * even after the path was edited. Requests pass through `requestAction`, which notes the location
 * in a ref. `useOpsAction` then asks, waits for the user and executes, and finally calls back to
 * reload that noted location. Pins, diffs and rules run beside this without approval.
 */
import { Button, Card, Flex, Input, Select, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  apiClient,
  type BackupCleanupPlan,
  type BackupRule,
  type BackupVersion,
  type OpsActionRequest,
  type ProjectResource,
} from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useLatestLoad } from '../../shared/async/use-latest';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { errorFullText } from '../../shared/errors/errors';
import { formatDateTime } from '../../shared/formatters';
import { longTableProps } from '../ops-page/long-table';
import { jobStatusColor } from '../ops-page/ops-vocabulary';
import { fetchText } from '../ops-page/text-transfer';
import { useToasts } from '../../shared/toast/use-toasts';
import { BackupDiffModal } from './backup-diff-modal';
import { canDelete, canRestore, formatKb, keepChosenServer, serverOptionLabel } from './backup-derivations';
import { BackupRuleEditorModal } from './backup-rule-editor-modal';
import { withDetail } from '../../shared/list-edit/use-list-edit';
import { useBackupRules } from './use-backup-rules';
import { BackupRulesModal } from './backup-rules-modal';
import { CleanupPlanModal } from './cleanup-plan-modal';
import { OpsActionConfirmModal } from './ops-action-confirm-modal';
import { useOpsAction } from './use-ops-action';
import './backups-section.css';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface BackupsSectionProps {
  workspaceId: string;
  resources: ProjectResource[];
}

/** Where a version list came from; its row actions act there, whatever the toolbar shows now. */
interface Location {
  workspaceId: string;
  serverId: string;
  path: string;
}

/**
 * Versions and their location are kept in one value so that they change together; an empty list
 * has no location.
 */
const noVersions = { versions: [], queried: null };

export function BackupsSection({ workspaceId, resources }: BackupsSectionProps) {
  const toast = useToasts();
  // The initializer picks a server during the first render, so the toolbar does not start empty
  // until the effect below has run.
  const [server, setServer] = useState<string | null>(() => keepChosenServer(null, resources));
  const [pathText, setPathText] = useState('');
  // The input keeps the raw text while requests use the trimmed one: "  /etc/app.conf " becomes
  // "/etc/app.conf", and blanks alone become an empty path, which disables backup and cleanup.
  const path = pathText.trim();
  // Versions and rules each apply only their newest reply, and never under another workspace.
  const shownVersions = useLatestLoad<{ versions: BackupVersion[]; queried: Location | null }>(noVersions, {
    key: workspaceId,
    onError: (error) => toast.error(`加载备份失败：${errorFullText(error)}`),
  });
  const { versions, queried } = shownVersions.value;
  const { loading, load: loadShownVersions, reset: resetVersions } = shownVersions;
  // Null means closed. An empty string is still a loaded diff and opens the dialog, so test
  // against null and not for truthiness.
  const [diff, setDiff] = useState<string | null>(null);
  const [cleanup, setCleanup] = useState<BackupCleanupPlan | null>(null);
  const [rulesOpen, setRulesOpen] = useState(false);
  const rules = useBackupRules(workspaceId);
  // Busy marks are kept per version id, so pinning one version leaves the pin buttons of other
  // rows usable.
  const pinning = useBusySet<string>();

  // The functional update works on the latest choice without making `server` a dependency. When
  // the result is the same server, React keeps the state and the list is not reset.
  useEffect(() => setServer((chosen) => keepChosenServer(chosen, resources)), [resources]);

  // Versions of one workspace or server never stay under another, and a reply still on its way
  // for the one left behind is dropped.
  useEffect(() => resetVersions(), [resetVersions, workspaceId, server]);

  // An incomplete location clears the list instead of asking the server: pressing Enter with an
  // empty path empties the table. Otherwise the location is stored with the reply, so `queried`
  // describes the rows on screen and not a query still running.
  const loadVersions = useCallback(
    async (location: Location | null) => {
      if (!location || !location.workspaceId || !location.serverId || !location.path) return resetVersions();
      await loadShownVersions(async () => ({
        versions: await apiClient.listBackups(location.workspaceId, location.serverId, location.path),
        queried: location,
      }));
    },
    [loadShownVersions, resetVersions],
  );

  // Null without a server, but `path` may still be empty here; users of this value that need a
  // path check it themselves.
  const current: Location | null = server ? { workspaceId, serverId: server, path } : null;
  // The place of the latest action or cleanup preview. It is a ref because nothing on screen
  // depends on it, and the callback that reads it later needs the newest value without being
  // rebuilt.
  const lastLocation = useRef<Location | null>(null);
  const reloadAfterAction = useCallback(() => loadVersions(lastLocation.current), [loadVersions]);
  const action = useOpsAction(reloadAfterAction);

  // `at` is the toolbar's location for a backup, the queried one for a row action and the
  // previewed one for a cleanup. The path is not checked here, since restore and delete name a
  // `backup_id` instead.
  const requestAction = (body: Omit<OpsActionRequest, 'workspace_id' | 'server_id'>, at: Location | null) => {
    if (!at?.workspaceId || !at.serverId) {
      toast.warning('请先选择项目和服务器');
      return;
    }
    // Noted before the request goes out, so that the reload after execution finds it. A backup
    // made without a query therefore ends with the versions of its own path on screen.
    lastLocation.current = at;
    void action.request({ workspace_id: at.workspaceId, server_id: at.serverId, ...body });
  };

  const requestBackup = () => {
    if (!path) {
      toast.warning('请先填写远程文件路径');
      return;
    }
    requestAction({ action: 'backup', path }, current);
  };

  const previewCleanup = async () => {
    if (!workspaceId || !server || !path) {
      toast.warning('请先选择服务器并填写路径');
      return;
    }
    try {
      const plan = await apiClient.getBackupCleanupPlan(workspaceId, server, path);
      // After the await, these are still the values from the click, the same ones the plan was
      // asked for, even if the toolbar has changed since.
      lastLocation.current = { workspaceId, serverId: server, path };
      setCleanup(plan);
    } catch (error) {
      toast.error(`读取清理计划失败：${errorFullText(error)}`);
    }
  };

  const confirmCleanup = () => {
    // Uses the previewed location and not the toolbar, so the request matches the plan the user
    // has just read. The plan's items are not sent, just the path.
    const at = lastLocation.current;
    setCleanup(null);
    if (at?.path) requestAction({ action: 'cleanup', path: at.path }, at);
  };

  // `version.pinned` is the state at the time of the click: for a pinned version the call sends
  // false and the toast says the pin was removed.
  const togglePin = (version: BackupVersion) =>
    pinning.run(version.id, async () => {
      try {
        await apiClient.pinBackup(version.id, !version.pinned);
        toast.success(version.pinned ? '已取消 pin' : '已 pin 备份');
        // Not awaited, so the button stops being busy once the pin itself is saved. The row shows
        // the new state when the reload arrives.
        void loadVersions(queried);
      } catch (error) {
        toast.error(`更新 pin 失败：${errorFullText(error)}`);
      }
    });

  const showDiff = async (version: BackupVersion) => {
    try {
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and not two segments.
      setDiff(await fetchText(`/api/ops/backups/${encodeURIComponent(version.id)}/diff`));
    } catch (error) {
      toast.error(`读取 diff 失败：${errorFullText(error)}`);
    }
  };

  // Sends `enabled` alone, so a toggle does not write back other values from a list that may be
  // out of date.
  const toggleRule = (rule: BackupRule, enabled: boolean) =>
    rules.changeRow(rule.id, () => apiClient.updateBackupRule(rule.id, { enabled }), {
      failed: withDetail('更新备份规则失败：'),
    });

  // Covers an action from its request through the open dialog to the end of execution.
  // `useOpsAction` silently ignores a request made in that time, so the buttons are disabled to
  // let the user see it.
  const actionBusy = action.requesting || action.pending !== null || action.executing;
  const columns: TableColumnsType<BackupVersion> = [
    { title: '版本', dataIndex: 'version', width: 64 },
    { title: '类型', dataIndex: 'kind', width: 80 },
    { title: '位置', dataIndex: 'destination', width: 90 },
    { title: '大小', dataIndex: 'size_bytes', width: 90, render: (bytes: number) => formatKb(bytes) },
    {
      title: '状态',
      dataIndex: 'status',
      width: 90,
      render: (status: string) => <Tag color={jobStatusColor(status)}>{status}</Tag>,
    },
    {
      title: '备份路径',
      dataIndex: 'backup_path',
      ellipsis: true,
      render: (backupPath: string) => <IsolatedName text={backupPath} />,
    },
    { title: '时间', dataIndex: 'created_at', width: 170, render: (at: string) => (at ? formatDateTime(at) : '—') },
    {
      title: '操作',
      key: 'actions',
      width: 230,
      fixed: 'right',
      // Restore and delete take `queried`, because the version id belongs to the place the list
      // came from; `current` could already name another path. `actionBusy` blocks them in all rows
      // at once, while the pin button is busy just for its own row.
      render: (_, version) => (
        <Flex>
          <Button type="link" size="small" onClick={() => void showDiff(version)}>
            差异
          </Button>
          <BusyButton type="link" size="small" busy={pinning.has(version.id)} onClick={() => void togglePin(version)}>
            {version.pinned ? '取消 pin' : 'Pin'}
          </BusyButton>
          <Button
            type="link"
            size="small"
            disabled={!canRestore(version) || actionBusy}
            onClick={() => requestAction({ action: 'restore', backup_id: version.id }, queried)}
          >
            恢复
          </Button>
          <Button
            type="link"
            size="small"
            danger
            disabled={!canDelete(version) || actionBusy}
            onClick={() => requestAction({ action: 'delete', backup_id: version.id }, queried)}
          >
            删除
          </Button>
        </Flex>
      ),
    },
  ];

  // The select gets undefined when no server is chosen, because antd shows its placeholder for
  // undefined but not for null.
  return (
    <Flex vertical gap={14}>
      <Flex gap={8} wrap align="center">
        <Select
          aria-label="服务器"
          placeholder="选择服务器"
          className="backups-server"
          value={server ?? undefined}
          onChange={setServer}
          options={resources.map((resource) => ({
            value: resource.resource_id,
            label: serverOptionLabel(resource),
          }))}
        />
        <Input
          aria-label="远程文件路径"
          placeholder="远程文件绝对路径，例如 /opt/app/app.jar"
          className="backups-path"
          value={pathText}
          onChange={(event) => setPathText(event.target.value)}
          onPressEnter={() => void loadVersions(current)}
        />
        <BusyButton busy={loading} onClick={() => void loadVersions(current)}>
          查询版本
        </BusyButton>
        <BusyButton type="primary" disabled={!path || actionBusy} busy={action.requesting} onClick={requestBackup}>
          创建备份
        </BusyButton>
        <Button disabled={!path} onClick={() => void previewCleanup()}>
          预览清理
        </Button>
        <Button
          onClick={() => {
            // The rules are not loaded with the section. The dialog opens at once, and each
            // opening fetches the list again behind its loading state.
            setRulesOpen(true);
            void rules.reload();
          }}
        >
          备份规则
        </Button>
      </Flex>
      <Card size="small">
        <Flex vertical gap={10}>
          <Flex vertical>
            <Typography.Text strong className="backups-title">
              版本列表 <Typography.Text type="secondary">{versions.length}</Typography.Text>
            </Typography.Text>
            <Typography.Text type="secondary" className="backups-subtitle">
              {path ? <IsolatedName text={path} /> : '选好服务器与路径后查询历史版本'}
            </Typography.Text>
          </Flex>
          <Table<BackupVersion>
            rowKey="id"
            size="small"
            columns={columns}
            dataSource={versions}
            loading={loading}
            pagination={false}
            {...longTableProps(versions.length, 960, 560)}
          />
        </Flex>
      </Card>
      <OpsActionConfirmModal
        pending={action.pending}
        executing={action.executing}
        onConfirm={() => void action.confirm()}
        onCancel={action.cancel}
      />
      <BackupDiffModal open={diff !== null} diff={diff ?? ''} onClose={() => setDiff(null)} />
      <CleanupPlanModal
        open={cleanup !== null}
        plan={cleanup}
        onConfirm={confirmCleanup}
        onClose={() => setCleanup(null)}
      />
      <BackupRulesModal
        open={rulesOpen}
        rules={rules.list}
        loading={rules.loading}
        busy={rules.rowBusy}
        onCreate={() => rules.openNew()}
        onEdit={rules.openEdit}
        onToggle={(rule, enabled) => void toggleRule(rule, enabled)}
        onDelete={(rule) => void rules.remove(rule.id)}
        onClose={() => setRulesOpen(false)}
      />
      <BackupRuleEditorModal edit={rules} servers={resources.map((resource) => resource.resource_id)} />
    </Flex>
  );
}
