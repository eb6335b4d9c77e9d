import {
  DeleteOutlined,
  FolderAddOutlined,
  FolderOpenOutlined,
  PoweroffOutlined,
  ReloadOutlined,
} from '@ant-design/icons';
import { Button, Checkbox, Input, Spin, Switch, Tooltip } from 'antd';
import { DangerPopconfirm } from '../../shared/danger-confirm/danger-popconfirm';
import { BusyButton } from '../../shared/busy-button/busy-button';
import { SettingsList, SettingsPanel, SettingsRow } from '../../shared/settings-kit';
import { useLocalFolders } from './use-local-folders';
import './local-folders.css';

/** Which folders of this machine the agent may use without asking; sent only with the save. */
export function LocalFoldersSection() {
  const state = useLocalFolders();
  const { record } = state;
  if (!record)
    return (
      <div className="settings-loading">
        <Spin />
      </div>
    );
  return (
    <div className="local-folders">
      <SettingsPanel
        icon={<FolderOpenOutlined />}
        title="授权目录"
        description="列表中的目录可直接访问；访问其他目录会先发起审批，允许后仅在本次任务内有效。"
        extra={
          <Button size="small" icon={<ReloadOutlined />} onClick={() => void state.refresh()}>
            刷新
          </Button>
        }
      >
        <SettingsList>
          <SettingsRow
            icon={<PoweroffOutlined />}
            title="启用本地访问"
            description="关闭后所有本机文件工具都会被拒绝。"
            control={<Switch aria-label="启用本地访问" checked={record.enabled} onChange={state.setEnabled} />}
          />
        </SettingsList>
        <ul className="local-roots">
          {record.roots.map((root, index) => (
            <li key={index} className="local-root">
              <div className="local-root-head">
                <code className="local-root-path">{root.path}</code>
                <DangerPopconfirm title="移除这个目录的授权？" okText="移除" onConfirm={() => state.removeRoot(index)}>
                  <Button type="text" size="small" danger icon={<DeleteOutlined />} aria-label={`移除 ${root.path}`} />
                </DangerPopconfirm>
              </div>
              <div className="local-root-rights">
                <Checkbox checked={root.read} onChange={(event) => state.setRight(index, 'read', event.target.checked)}>
                  读取
                </Checkbox>
                <Checkbox
                  checked={root.write}
                  onChange={(event) => state.setRight(index, 'write', event.target.checked)}
                >
                  写入
                </Checkbox>
                <Checkbox
                  checked={root.upload}
                  onChange={(event) => state.setRight(index, 'upload', event.target.checked)}
                >
                  上传
                </Checkbox>
              </div>
            </li>
          ))}
        </ul>
        <div className="local-add">
          <Input
            aria-label="新增本地目录"
            placeholder="绝对路径，例如 /Users/you/Downloads"
            value={state.input}
            onChange={(event) => state.setInput(event.target.value)}
            onPressEnter={state.add}
            suffix={
              <Tooltip title="选择目录">
                <BusyButton
                  type="text"
                  size="small"
                  aria-label="选择授权目录"
                  icon={<FolderAddOutlined />}
                  busy={state.picking}
                  onClick={() => void state.pick()}
                />
              </Tooltip>
            }
          />
          <Button onClick={state.add}>添加</Button>
        </div>
        <Checkbox
          className="local-new-upload"
          checked={state.newUpload}
          onChange={(event) => state.setNewUpload(event.target.checked)}
        >
          新目录允许上传（读取与写入默认开启）
        </Checkbox>
        <p className="local-note">敏感目录（~/.ssh、Keychains 等）始终拒绝；单次读写与上传有大小上限。</p>
      </SettingsPanel>
      <div className="local-save">
        <BusyButton type="primary" busy={state.saving} onClick={() => void state.save()}>
          保存目录授权
        </BusyButton>
      </div>
    </div>
  );
}
