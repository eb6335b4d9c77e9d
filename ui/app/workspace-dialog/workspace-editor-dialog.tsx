// Creating or editing a workspace: folders, name, icon, colour, index, bound servers and instructions.

import { CheckOutlined, FolderOutlined, LoadingOutlined } from '@ant-design/icons';
import { Button, Input, Select, Switch, Tag, Tooltip } from 'antd';
import { type KeyboardEvent, useEffect, useState } from 'react';
import { apiClient, type FolderBrowseReply, type ServerTarget, type Workspace } from '../../api';
import { parseErrorDetail } from '../../shared/errors/errors';
import { workspaceColors, workspaceIcons } from '../../shared/workspace-look/workspace-look';
import { FolderBrowserDialog } from './folder-browser-dialog';
import {
  bindingChanges,
  boundServerAliases,
  draftOf,
  mergeFolders,
  serverOptions,
  type WorkspaceDraft,
  writeBody,
} from './workspace-dialog-model';
import './workspace-dialog.css';
import { useToasts } from '../../shared/toast/use-toasts';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { useLatestLoad } from '../../shared/async/use-latest';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { useOpenings } from '../../shared/form-dialog/use-openings';

/**
 * The dialog takes the record to edit from `workspace`, where null means a new one. `projects`
 * supplies the choices in the server list.
 */
export interface WorkspaceEditorDialogProps {
  open: boolean;
  workspace: Workspace | null;
  projects: ServerTarget[];
  onClose: () => void;
  /**
   * Runs before `onClose`, with `created` true for a new record and false for an edit. It runs
   * even when some server bindings failed, because the workspace itself is stored by then.
   */
  onSaved: (workspace: Workspace, created: boolean) => void;
}

/**
 * `Promise.allSettled` does not reject when a request fails, so rejected results have to be
 * counted here to reach the user.
 */
const failures = (results: PromiseSettledResult<unknown>[]) =>
  results.filter((result) => result.status === 'rejected').length;

/** Each opening, and each other record opened, mounts a fresh editor: it shows that record or the defaults. */
export function WorkspaceEditorDialog(props: WorkspaceEditorDialogProps) {
  const opening = useOpenings(props.open);
  // The draft is built once, at mount, so a changed key is what replaces it. With an opening of 2,
  // workspace "w1" gives "2:w1" and a new workspace gives "2:". Without the key, the text typed
  // for one record would show up in the next.
  return <WorkspaceEditor key={`${opening}:${props.workspace?.id ?? ''}`} {...props} />;
}

/**
 * Edits stay in local state until `save`, which stores the workspace first and its server bindings
 * second. The two are separate requests, so a failed binding is reported but does not undo the
 * stored workspace.
 */
function WorkspaceEditor({ open, workspace, projects, onClose, onSaved }: WorkspaceEditorDialogProps) {
  const toast = useToasts();
  // The initialiser runs at mount, so a refreshed `workspace` object with the same id does not
  // overwrite what the user has typed.
  const [draft, setDraft] = useState<WorkspaceDraft>(() => draftOf(workspace));
  const [advancedOpen, setAdvancedOpen] = useState(false);
  // An edit saves its bindings only once it knows them; a reply after the dialog closed is dropped.
  const bound = useLatestLoad<string[]>([], {
    key: open,
    loadsAtOnce: open && workspace !== null,
    onError: (error) => toast.error(`读取工作区服务器失败：${parseErrorDetail(error)}`),
  });
  const { value: servers, setValue: setServers, loading: serversLoading, load: loadServers } = bound;
  // Tells "no servers bound" apart from "bindings not known". Both leave `servers` empty, and
  // syncing the second case could unbind servers the user never saw.
  const [serversLoaded, setServersLoaded] = useState(false);
  const saving = useSubmitGuard();
  // Separate from `saving`, so an open system folder picker marks the folder area busy without
  // marking the dialog as saving.
  const picking = useSubmitGuard();
  const [browserOpen, setBrowserOpen] = useState(false);
  // Only the folder opened last is shown, however the replies of quick clicks come back.
  const folders = useLatestLoad<FolderBrowseReply | null>(null, {
    // `folders` is read when an error arrives, long after the constant is assigned. Clearing the
    // value keeps the previous folder's listing from standing in for the one that failed to load.
    onError: (error) => {
      toast.error(`读取文件夹失败：${parseErrorDetail(error)}`);
      folders.setValue(null);
    },
  });
  // The effect below depends on the id rather than the object, so a refreshed record with the same
  // id does not reload the bindings over the user's selection.
  const workspaceId = workspace?.id ?? null;

  useEffect(() => {
    // A new workspace has no id to query, so its selection starts empty and `serversLoaded` stays
    // false; the create branch of `save` does not consult that flag.
    if (!open || workspaceId === null) return;
    void loadServers(
      async () => boundServerAliases(await apiClient.listProjectResources(workspaceId)),
      () => setServersLoaded(true),
    );
  }, [loadServers, open, workspaceId]);

  // Merges into the current draft instead of the rendered one, so two changes made before the next
  // render both survive.
  const patch = (fields: Partial<WorkspaceDraft>) => setDraft((current) => ({ ...current, ...fields }));

  const browse = (path?: string) => folders.load(() => apiClient.browseWorkspaceFolders(path));

  const openBrowser = () => {
    setBrowserOpen(true);
    // Drops the listing left from an earlier visit before the new request starts. Browsing begins
    // at the first linked folder, or with no path when the draft has none.
    folders.setValue(null);
    void browse(draft.folders[0]);
  };

  // Tries the system picker first and falls back to the built-in browser when that request fails.
  // An empty `paths` leaves the draft as it was.
  const pickFolders = () =>
    picking.run(async () => {
      try {
        const { paths } = await apiClient.pickWorkspaceFolders();
        if (paths.length) {
          // The picker can stay open for a long time, so its paths are merged into the draft as it
          // is now. Using the draft captured at the click would lose edits made meanwhile.
          setDraft((current) => {
            const merged = mergeFolders(current.folders, paths);
            if (merged.capped) toast.warning('一个工作区最多关联 12 个文件夹');
            return { ...current, folders: merged.folders };
          });
        }
      } catch (error) {
        toast.warning(`无法打开系统文件夹选择器：${parseErrorDetail(error)}`);
        openBrowser();
      }
    });

  // Enter in the name field calls this directly, past the disabled OK button, so the checks are
  // repeated here. It can therefore also run while the bindings are still loading; the edit is
  // then stored and the server sync skipped with a warning.
  const save = async () => {
    // Comes before the checks so that a repeated Enter during a save is ignored without raising
    // warnings.
    if (saving.isRunning()) return;
    if (!draft.name.trim()) return void toast.warning('请填写工作区名称');
    if (!draft.folders.length) return void toast.warning('至少关联一个本地文件夹');
    await saving.run(async () => {
      try {
        const body = writeBody(draft);
        if (workspace) {
          // If this request fails, control goes straight to the catch and no binding has been
          // touched.
          const updated = await apiClient.updateWorkspace(workspace.id, body);
          if (serversLoaded) {
            // Read again right before comparing, so the changes are worked out against the
            // bindings as they stand now, not as they were when the dialog opened. This `bound`
            // hides the loader of the same name above.
            const bound = boundServerAliases(await apiClient.listProjectResources(workspace.id));
            const { add, remove } = bindingChanges(bound, servers);
            // Additions and removals run together, and one rejection does not stop the rest. With
            // two additions and one removal of which one is rejected, `failed` is 1.
            const failed = failures(
              await Promise.allSettled([
                ...add.map((alias) => apiClient.addProjectResource(workspace.id, { server_id: alias })),
                ...remove.map((alias) => apiClient.removeProjectResource(workspace.id, alias)),
              ]),
            );
            if (failed) toast.warning(`工作区已更新，${failed} 台服务器同步失败，请稍后重试`);
            else toast.success('工作区已更新');
          } else toast.warning('服务器列表未加载完成，已跳过服务器同步');
          onSaved(updated, false);
        } else {
          // The workspace has to exist first, because each binding request needs `created.id`.
          const created = await apiClient.createWorkspace(body);
          const results = await Promise.allSettled(
            servers.map((alias) => apiClient.addProjectResource(created.id, { server_id: alias })),
          );
          const failed = failures(results);
          // Three servers with one rejection give `failed` 1 and `added` 2, and the warning wins.
          // With none selected both are 0, which leads to the plain success text.
          const added = results.length - failed;
          if (failed) toast.warning(`工作区已创建，${failed} 台服务器绑定失败`);
          else if (added) toast.success(`工作区已创建，${added} 台服务器已加入并开始采集`);
          else toast.success('工作区已创建');
          onSaved(created, true);
        }
        // Reached when nothing above threw, so partial binding failures close the dialog too. An
        // error caught below leaves it open with the draft intact for another try.
        onClose();
      } catch (error) {
        toast.error(`保存失败：${parseErrorDetail(error)}`);
      }
    });
  };

  const folderKey = (event: KeyboardEvent) => {
    // Keys pressed on a child, such as a tag's close icon, bubble up to here and must not open the
    // picker.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // The area is a div acting as a button, so it has to handle both keys itself. Space would
      // otherwise scroll the page.
      event.preventDefault();
      void pickFolders();
    }
  };

  return (
    <DialogFrame
      open={open}
      title={workspace ? '编辑工作区' : '新建工作区'}
      width={620}
      okText={workspace ? '保存' : '创建'}
      busy={saving.busy}
      okDisabled={!draft.name.trim() || !draft.folders.length || serversLoading}
      onOk={() => void save()}
      onCancel={onClose}
      modalProps={{ classNames: { body: 'workspace-modal-body' } }}
    >
      <div className="workspace-modal-form">
        <div className="workspace-modal-label">源文件夹</div>
        <div
          className={picking.busy ? 'workspace-folder-dropzone is-picking' : 'workspace-folder-dropzone'}
          role="button"
          tabIndex={0}
          aria-busy={picking.busy}
          onClick={() => void pickFolders()}
          onKeyDown={folderKey}
        >
          {draft.folders.length ? (
            <div className="workspace-folder-chips">
              {draft.folders.map((folder) => (
                <Tag
                  key={folder}
                  closable
                  icon={<FolderOutlined />}
                  onClick={(event) => event.stopPropagation()}
                  onClose={(event) => {
                    // Without this, the click on the close icon would bubble to the surrounding
                    // area and open the folder picker.
                    event.stopPropagation();
                    patch({ folders: draft.folders.filter((path) => path !== folder) });
                  }}
                >
                  {folder}
                </Tag>
              ))}
              <span className="workspace-folder-add">{picking.busy ? '正在打开…' : '添加文件夹'}</span>
            </div>
          ) : (
            <div className="workspace-folder-empty">
              {picking.busy ? <LoadingOutlined /> : <FolderOutlined />}
              <span>{picking.busy ? '正在打开系统文件夹选择器…' : '点击添加可读写文件夹'}</span>
            </div>
          )}
        </div>
        <div className="workspace-folder-hint">
          默认打开系统文件夹选择器
          <Button
            type="link"
            size="small"
            className="workspace-folder-link"
            disabled={picking.busy}
            onClick={openBrowser}
          >
            使用内置目录选择
          </Button>
        </div>

        <div className="workspace-modal-label">工作区名称</div>
        <Input
          value={draft.name}
          placeholder="输入名称…"
          maxLength={80}
          onChange={(event) => patch({ name: event.target.value })}
          onPressEnter={() => void save()}
        />

        <div className="workspace-modal-label">工作区图标</div>
        <div className="workspace-icon-grid">
          {workspaceIcons.map(({ key, label, icon: Icon }) => (
            <Tooltip key={key} title={label}>
              <button
                type="button"
                aria-label={label}
                aria-pressed={draft.icon === key}
                className={draft.icon === key ? 'workspace-icon-option is-selected' : 'workspace-icon-option'}
                style={draft.icon === key ? { color: draft.color } : undefined}
                onClick={() => patch({ icon: key })}
              >
                <Icon />
              </button>
            </Tooltip>
          ))}
        </div>

        <div className="workspace-modal-label">工作区颜色</div>
        <div className="workspace-color-row">
          {workspaceColors.map((color) => (
            <button
              key={color}
              type="button"
              aria-label={`颜色 ${color}`}
              aria-pressed={draft.color === color}
              className={draft.color === color ? 'workspace-color-dot is-selected' : 'workspace-color-dot'}
              style={{ background: color }}
              onClick={() => patch({ color })}
            >
              {draft.color === color ? <CheckOutlined /> : null}
            </button>
          ))}
        </div>

        <div className="workspace-index-row">
          <div>
            <div className="workspace-index-title">工作区索引</div>
            <div className="workspace-index-hint">建立工作区索引可增强上下文理解能力，从而提升智能体回复准确性。</div>
          </div>
          <Switch checked={draft.indexEnabled} onChange={(checked) => patch({ indexEnabled: checked })} />
        </div>

        <div className="workspace-modal-label">服务器</div>
        <Select
          mode="multiple"
          allowClear
          loading={serversLoading}
          value={servers}
          onChange={setServers}
          options={serverOptions(projects, servers)}
          optionFilterProp="label"
          maxTagCount={3}
          placeholder="选择这个工作区下的服务器（可多选）"
          notFoundContent="还没有可用服务器，请先在设置里添加"
          style={{ width: '100%' }}
        />
        <div className="workspace-modal-hint">
          选中的服务器会加入该工作区的运维范围，并提交一次只读快扫；扫描成功后自动生成服务器 Wiki。
        </div>

        <Button
          type="link"
          size="small"
          className="workspace-advanced-toggle"
          onClick={() => setAdvancedOpen(!advancedOpen)}
        >
          {advancedOpen ? '收起高级设置' : '高级设置（说明 / 补充提示）'}
        </Button>
        {advancedOpen ? (
          <div className="workspace-advanced">
            <Input
              value={draft.description}
              placeholder="一句话说明这个工作区里有什么（可选）"
              onChange={(event) => patch({ description: event.target.value })}
            />
            <Input.TextArea
              rows={3}
              value={draft.instructions}
              placeholder="补充提示（可选）：例如优先阅读 README、禁止修改 .env"
              onChange={(event) => patch({ instructions: event.target.value })}
            />
          </div>
        ) : null}
      </div>
      <FolderBrowserDialog
        open={browserOpen}
        reply={folders.value}
        loading={folders.loading}
        onBrowse={(path) => void browse(path)}
        onChoose={(path) => {
          // A path already linked returns the same draft, so nothing is added twice. Paths must
          // stay distinct because they serve as the tags' keys and removal filters by path.
          setDraft((current) =>
            current.folders.includes(path) ? current : { ...current, folders: [...current.folders, path] },
          );
          setBrowserOpen(false);
        }}
        onClose={() => setBrowserOpen(false)}
      />
    </DialogFrame>
  );
}
