/*
 * Shows the server targets as a list beside the details of one server, or an empty state in their
 * place. Servers come from the controller, already narrowed by its group filter; search and
 * selection live in useWorkbenchList. Adding, importing and testing go back to the controller, and
 * a deletion ends in the controller's reload.
 */
import { CloudServerOutlined, ImportOutlined, PlusOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { SettingsEmpty, SettingsPanel } from '../../shared/settings-kit';
import { GroupFilterEmpty } from '../connections/group-filter-empty';
import { type SettingsController } from '../controller/settings-controller';
import { useServerDelete } from './use-server-delete';
import { useWorkbenchList } from './use-workbench-list';
import { WorkbenchDetail } from './workbench-detail';
import { WorkbenchList } from './workbench-list';
import './servers-workbench.css';

/** The server targets: a searchable list by group beside one server's connection, path and permissions. */
export function ServersWorkbench({ controller }: { controller: SettingsController }) {
  const { servers, visibleServers } = controller;
  // Called before the early returns below, since hooks must run in the same order on every render;
  // an empty list is fine here.
  const list = useWorkbenchList(visibleServers);
  const deleteServer = useServerDelete(controller.reloadAfterChange);
  // A null target opens the editor for a new server.
  const add = () => controller.openServerModal(null);

  // Tests the full list, so this invitation to add a first server does not appear when a group
  // filter merely hides them all.
  if (!servers.length)
    return (
      <SettingsPanel
        title="SSH 主机"
        description="只有加入白名单的主机才能被运维工具访问，对话中的环境选择也复用这里的别名。"
      >
        <SettingsEmpty
          icon={<CloudServerOutlined aria-hidden="true" />}
          title="还没有授权服务器"
          description="添加 SSH 目标后，诊断、日志检索和受控命令才能访问对应主机。"
          action={
            <Button type="primary" icon={<PlusOutlined aria-hidden="true" />} onClick={add}>
              添加服务器
            </Button>
          }
        />
      </SettingsPanel>
    );
  // Servers exist but none is in the chosen group, so the way out is to clear the filter.
  if (!visibleServers.length)
    return (
      <GroupFilterEmpty
        title="当前分组下没有目标服务器"
        description="分组只影响列表展示，可以清除筛选查看全部服务器。"
        onShowAll={() => controller.setGroupFilter(null)}
      />
    );
  // The list pane gets all servers of the group as well as the groups left by the search, because
  // its totals ignore the search.
  return (
    <div className="servers-workbench">
      <div className="workbench-toolbar">
        <Button icon={<ImportOutlined aria-hidden="true" />} onClick={controller.openSshImport}>
          从 SSH 导入
        </Button>
        <BusyButton busy={controller.testingAllServers} onClick={() => void controller.testAllServers()}>
          批量检测
        </BusyButton>
        <Button type="primary" icon={<PlusOutlined aria-hidden="true" />} onClick={add}>
          添加服务器
        </Button>
      </div>
      <div className="workbench-panes">
        <WorkbenchList
          listed={visibleServers}
          groups={list.groups}
          search={list.search}
          onSearch={list.setSearch}
          shownId={list.shown?.id ?? null}
          onSelect={list.select}
          onAdd={add}
        />
        {list.shown ? (
          <WorkbenchDetail server={list.shown} controller={controller} onDelete={deleteServer} />
        ) : (
          <div className="workbench-detail is-empty">
            <div className="workbench-detail-empty-title">选择一个服务器</div>
            <div>从左侧选择主机，查看连接、链路与权限。</div>
          </div>
        )}
      </div>
    </div>
  );
}
