/*
 * Chooses the head's buttons from the controller's current section. One refresh button is built up
 * front and closes the row in both branches, after the group filter and manager for connections or
 * the import and add buttons for model. Clicks go to the controller, and nothing is stored here.
 */
import { PlusOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button, Select, Tooltip } from 'antd';
import { pageBridge } from '../../api';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { type SettingsController } from '../controller/settings-controller';

/** The actions at the head's right end of the model and connections sections. */
export function SettingsHeadActions({ controller }: { controller: SettingsController }) {
  const { section } = controller;
  const refresh =
    section === 'model' || section === 'connections' ? (
      <Tooltip title="刷新">
        <Button
          size="small"
          type="text"
          icon={<ReloadOutlined />}
          aria-label="刷新"
          onClick={() => void controller.load(true)}
        />
      </Tooltip>
    ) : null;
  // The controller keeps null for no filter, while the select needs undefined to show its
  // placeholder, so both directions convert. Using ?? keeps 未分组 a choice distinct from 全部分组.
  if (section === 'connections')
    return (
      <div className="settings-head-actions">
        <Select<string>
          size="small"
          variant="borderless"
          allowClear
          aria-label="分组筛选"
          className="settings-group-filter"
          placeholder="全部分组"
          value={controller.groupFilter ?? undefined}
          onChange={(value) => controller.setGroupFilter(value ?? null)}
          options={[
            { value: '', label: '未分组' },
            ...controller.groupNames.map((name) => ({ value: name, label: name })),
          ]}
        />
        <Tooltip title="分组只影响列表展示；新建或编辑链路时仍可选择其他分组的节点和口令">
          <Button
            type="text"
            size="small"
            onClick={() => {
              // Cleared before opening, so the manager does not come up with an earlier group
              // still marked for renaming.
              controller.setRenamingGroup(null);
              controller.setGroupManagerOpen(true);
            }}
          >
            管理分组
          </Button>
        </Tooltip>
        {refresh}
      </div>
    );
  // Import is offered only when the page bridge reports a desktop.
  if (section === 'model')
    return (
      <div className="settings-head-actions">
        {pageBridge()?.isDesktop === true ? (
          <BusyButton busy={controller.modelImportLoading} onClick={controller.openModelImport}>
            从其他客户端导入
          </BusyButton>
        ) : null}
        <Button type="primary" icon={<PlusOutlined />} onClick={() => controller.openProviderModal(null)}>
          添加模型服务
        </Button>
        {refresh}
      </div>
    );
  return null;
}
