// The built-in folder browser, stacked above the workspace dialog.

import { ArrowUpOutlined, FolderOutlined } from '@ant-design/icons';
import { Button, Empty, Modal, Spin } from 'antd';
import { type FolderBrowseReply } from '../../api';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { dialogWidth } from '../../shared/form-dialog/dialog-width';

/**
 * The dialog holds no state: it draws the last reply it was given and reports each move through
 * onBrowse, so the parent must fetch the folder and pass the new reply in.
 */
export interface FolderBrowserDialogProps {
  open: boolean;
  /**
   * Null disables both choosing and going up. The body then shows the spinner while loading, or
   * the message that the folder can't be read once loading is false.
   */
  reply: FolderBrowseReply | null;
  /**
   * Takes precedence over the reply for the folder list alone. The path, the parent button and the
   * shortcuts still come from the reply, so a further move can start during loading.
   */
  loading: boolean;
  /**
   * Receives the path of the parent, a shortcut or a listed entry.
   */
  onBrowse: (path: string) => void;
  /**
   * Receives the path of the folder being shown, never that of an entry: a subfolder has to be
   * entered before it can be chosen.
   */
  onChoose: (path: string) => void;
  /**
   * Called by the cancel button and by the modal's own ways of closing.
   */
  onClose: () => void;
}

export function FolderBrowserDialog({ open, reply, loading, onBrowse, onChoose, onClose }: FolderBrowserDialogProps) {
  return (
    <Modal
      open={open}
      title="选择文件夹"
      width={dialogWidth(720)}
      zIndex={1100}
      destroyOnHidden
      onCancel={onClose}
      footer={[
        <Button key="cancel" onClick={onClose}>
          取消
        </Button>,
        <Button key="choose" type="primary" disabled={!reply} onClick={() => reply && onChoose(reply.path)}>
          选择此文件夹
        </Button>,
      ]}
    >
      <div className="folder-picker-toolbar">
        <Button
          size="small"
          icon={<ArrowUpOutlined />}
          disabled={!reply?.parent}
          onClick={() => reply?.parent && onBrowse(reply.parent)}
        >
          上一级
        </Button>
        <span className="folder-picker-path" title={reply?.path}>
          {reply ? reply.path : '正在读取…'}
        </span>
      </div>
      {reply?.shortcuts.length ? (
        <div className="folder-picker-shortcuts">
          {reply.shortcuts.map((shortcut) => (
            <Button key={shortcut.path} size="small" type="text" onClick={() => onBrowse(shortcut.path)}>
              {shortcut.label}
            </Button>
          ))}
        </div>
      ) : null}
      {loading ? (
        <div className="folder-picker-loading">
          <Spin />
        </div>
      ) : reply ? (
        reply.entries.length ? (
          <div className="folder-picker-list">
            {reply.entries.map((entry) => (
              <button
                key={entry.path}
                type="button"
                className={entry.hidden ? 'row-button folder-picker-entry is-hidden' : 'row-button folder-picker-entry'}
                onClick={() => onBrowse(entry.path)}
              >
                <FolderOutlined />
                <IsolatedName text={entry.name} />
              </button>
            ))}
          </div>
        ) : (
          <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="当前目录没有子文件夹" />
        )
      ) : (
        <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="无法读取目录" />
      )}
      <p className="folder-picker-hint">进入目标文件夹后点击“选择此文件夹”；可重复选择多个文件夹。</p>
    </Modal>
  );
}
