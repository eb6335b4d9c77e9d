// The conversation's confirmations: full access, renaming and deleting a session. Their open state
// and actions belong to the controller.

import { CodeOutlined, FolderOutlined, GlobalOutlined, WarningFilled } from '@ant-design/icons';
import { Input, Modal } from 'antd';
import { type AppController } from '../../conversation/controller/app-controller';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import './session-dialogs.css';
import { DialogFrame } from '../../shared/form-dialog/dialog-frame';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';
import { dangerCancelProps } from '../../shared/danger-confirm/danger-confirm';

/**
 * Display text only: these rows name what full access covers and grant nothing themselves.
 * SessionDialogs uses the title as the React key of its row, so two entries must not share one.
 */
const fullAccessOptions = [
  {
    icon: <FolderOutlined />,
    title: '文件和目录',
    desc: '读取、创建、修改、上传和删除主机文件（受 SSH 用户权限限制）',
  },
  { icon: <CodeOutlined />, title: '终端命令', desc: '任意 Shell、管道、重定向、后台服务操作和 sudo -n' },
  {
    icon: <GlobalOutlined />,
    title: '互联网和已连接的应用',
    desc: '联网命令和已启用的扩展；MCP 工具和第三方写操作仍会请求审批',
  },
];

/**
 * Holds no state. The full access dialog follows a boolean and reports through confirmFullAccess
 * and cancelFullAccess, while the rename and delete dialogs are open for as long as their target
 * is not null. Cancelling either of those therefore means setting its target back to null. The
 * busy flags renaming and deleting also come from the controller, so a submit's progress has to be
 * tracked there.
 */
export function SessionDialogs({ controller }: { controller: AppController }) {
  // Each target serves both as the open flag and as the data shown. The body of the delete dialog
  // is built on every render, closed or not, which is why it reads deleteTarget?.title. A null
  // target and an empty title both end in the 未命名会话 text.
  const { renameTarget, deleteTarget } = controller;
  // An empty projectAlias widens the wording to all authorised environments, so the lead sentence
  // always names a scope. In the rename field Enter calls the same submitRename as the OK button.
  // The input itself only caps the length at 200 characters, so what counts as a valid name has to
  // be decided in submitRename.
  return (
    <>
      <Modal
        open={controller.fullAccessConfirmOpen}
        width={dialogWidth(560)}
        destroyOnHidden
        title={
          <span className="full-access-title">
            <WarningFilled className="full-access-title-icon" />
            允许TARVEN使用完全访问？
          </span>
        }
        okText="确认开启"
        okButtonProps={{ danger: true }}
        cancelButtonProps={dangerCancelProps}
        cancelText="取消"
        onOk={controller.confirmFullAccess}
        onCancel={controller.cancelFullAccess}
      >
        <div className="full-access-modal">
          <p className="full-access-lead">
            开启后，Agent 可以在 <strong>{controller.projectAlias || '全部已授权环境'}</strong>{' '}
            上直接执行高权限操作，不再逐项审批：
          </p>
          {fullAccessOptions.map((option) => (
            <div key={option.title} className="full-access-option">
              <span className="full-access-option-icon">{option.icon}</span>
              <div>
                <div className="full-access-option-title">{option.title}</div>
                <div className="full-access-option-desc">{option.desc}</div>
              </div>
            </div>
          ))}
          <div className="full-access-warning">
            仅在你信任当前任务、主机和上下文时开启。该权限可能增加敏感数据暴露、误操作或提示注入风险。 灾难性命令（如 rm
            -rf /、格式化磁盘、关机）仍会二次确认；未审核的 MCP 工具、第三方写操作和提权命令仍会请求审批。
          </div>
        </div>
      </Modal>

      <DialogFrame
        open={renameTarget !== null}
        title="重命名会话"
        width={520}
        busy={controller.renaming}
        onOk={() => void controller.submitRename()}
        onCancel={() => controller.setRenameTarget(null)}
      >
        <Input
          autoFocus
          value={controller.renameValue}
          maxLength={200}
          showCount
          placeholder="例如：MySQL 3306 暴露排查"
          onChange={(event) => controller.setRenameValue(event.target.value)}
          onPressEnter={() => void controller.submitRename()}
        />
      </DialogFrame>

      <DialogFrame
        open={deleteTarget !== null}
        title="删除会话"
        width={520}
        okText="永久删除"
        okDanger
        busy={controller.deleting}
        onOk={() => void controller.confirmDelete()}
        onCancel={() => controller.setDeleteTarget(null)}
      >
        <div className="session-delete-modal">
          <p>
            确定永久删除「
            <strong>{deleteTarget?.title ? <IsolatedName text={deleteTarget.title} /> : '未命名会话'}</strong>
            」吗？
          </p>
          <div className="session-delete-warning">
            该会话的消息、运行记录、工具执行结果和附件将一并删除，且无法恢复。
          </div>
        </div>
      </DialogFrame>
    </>
  );
}
