/*
 * Lists the connection groups with their object counts and lets a row be renamed in place or its
 * group deleted. The component keeps no state: whether the dialog is open, which group is being
 * renamed and the text typed so far all live in the controller. Starting a rename stores the
 * group's name and its text, typing replaces the text, and saving or deleting is handed to the
 * controller.
 */
import { FolderOutlined } from '@ant-design/icons';
import { Button, Input, Modal, Tag, Typography } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { SettingsEmpty } from '../../shared/settings-kit';
import { type SettingsController } from '../controller/settings-controller';
import './server-editor.css';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/** Renames and deletes connection groups; deleting only ungroups the objects. */
export function GroupManagerModal({ controller }: { controller: SettingsController }) {
  // renamingGroup is null or one pair of name and value, so at most one group is in edit mode.
  // Starting on another row replaces the pair and drops the text typed for the first.
  const { renamingGroup, setRenamingGroup, connectionGroups } = controller;
  const close = () => {
    controller.setGroupManagerOpen(false);
    // The rename draft outlives the dialog because it is held in the controller; destroyOnHidden
    // does not reset it. Without this line the row would still be in edit mode on reopening.
    setRenamingGroup(null);
  };
  return (
    <Modal
      open={controller.groupManagerOpen}
      title="管理分组"
      onCancel={close}
      destroyOnHidden
      width={dialogWidth(640)}
      footer={<Button onClick={close}>关闭</Button>}
    >
      <Typography.Paragraph type="secondary" className="group-manager-note">
        分组只影响列表展示；删除分组只把相关对象改为未分组，不会删除服务器、接入节点、连接链路或动态口令。新分组可在编辑任意对象时直接输入创建。
      </Typography.Paragraph>
      {connectionGroups.length === 0 ? (
        <SettingsEmpty icon={<FolderOutlined aria-hidden="true" />} title="还没有分组，编辑对象时可以直接输入新分组" />
      ) : (
        <ul className="group-manager-list">
          {connectionGroups.map((group) => {
            // Matched by the name the group has now, which typing leaves alone. Renaming prod to
            // prod2 holds name prod and value prod2, so the row stays in edit mode throughout.
            const renaming = renamingGroup?.name === group.name ? renamingGroup : null;
            // Enter and the save button both call saveGroupRename without arguments, so the pair
            // must be up to date in the controller before either is used. The input's aria-label
            // takes only a string, hence markDirectionControls there and the IsolatedName element
            // in the other places that show the name.
            return (
              <li key={group.name} className="group-manager-row">
                {renaming ? (
                  <>
                    <Input
                      autoFocus
                      aria-label={`分组「${markDirectionControls(group.name)}」的新名称`}
                      value={renaming.value}
                      onChange={(event) => setRenamingGroup({ name: group.name, value: event.target.value })}
                      onPressEnter={() => void controller.saveGroupRename()}
                    />
                    <BusyButton
                      type="primary"
                      size="small"
                      busy={controller.groupSaving}
                      onClick={() => void controller.saveGroupRename()}
                    >
                      保存
                    </BusyButton>
                    <Button size="small" onClick={() => setRenamingGroup(null)}>
                      取消
                    </Button>
                  </>
                ) : (
                  <>
                    <Tag className="group-manager-name">
                      <IsolatedName text={group.name} />
                    </Tag>
                    <span className="group-manager-counts">
                      {`服务器 ${group.servers} · 节点 ${group.nodes} · 链路 ${group.links} · 口令 ${group.otp}`}
                    </span>
                    <Typography.Link onClick={() => setRenamingGroup({ name: group.name, value: group.name })}>
                      重命名
                    </Typography.Link>
                    <DangerPopconfirm
                      title={
                        <>
                          删除分组「
                          <IsolatedName text={group.name} />
                          」？
                        </>
                      }
                      description={`${group.total} 个对象会改为未分组，不会删除对象本身。`}
                      okText="删除"
                      cancelText="取消"
                      onConfirm={() => controller.removeGroup(group.name)}
                    >
                      <Typography.Link type="danger">删除</Typography.Link>
                    </DangerPopconfirm>
                  </>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </Modal>
  );
}
