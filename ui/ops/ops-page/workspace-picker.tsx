/*
 * Lets the user choose the workspace to work in, as a grid of cards. The component keeps no state:
 * a click hands the workspace's id to the caller, which has to act on it. An empty list shows a
 * hint to create a workspace first in place of an empty grid.
 */
import { FolderOutlined } from '@ant-design/icons';
import { Empty, Flex, Typography } from 'antd';
import { type Workspace } from '../../api';
import { workspaceCardDetail } from './ops-page-labels';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import './workspace-picker.css';

export interface WorkspacePickerProps {
  workspaces: Workspace[];
  /**
   * Gets the id that also keys the card, so ids have to be unique within the list.
   */
  onSelect: (workspaceId: string) => void;
}

/**
 * Each card is a native button, so it takes focus and answers the keyboard without extra handlers;
 * type="button" keeps it from submitting a form around it.
 */
export function WorkspacePicker({ workspaces, onSelect }: WorkspacePickerProps) {
  return (
    <Flex vertical gap={16} className="workspace-picker">
      <Flex vertical gap={4} align="center">
        <Typography.Title level={4} className="workspace-picker-title">
          选择一个工作区开始
        </Typography.Title>
        <Typography.Text type="secondary">巡检、变更、备份与报表都按工作区隔离</Typography.Text>
      </Flex>
      {workspaces.length === 0 ? (
        <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="还没有工作区，先在左侧「工作区」里创建一个" />
      ) : (
        <div className="workspace-picker-grid">
          {workspaces.map((workspace) => (
            <button
              key={workspace.id}
              type="button"
              onClick={() => onSelect(workspace.id)}
              className="workspace-picker-card"
            >
              <Flex gap={10} align="center">
                <FolderOutlined className="workspace-picker-icon" />
                <Flex vertical className="workspace-picker-text">
                  <Typography.Text strong ellipsis>
                    <IsolatedName text={workspace.name} />
                  </Typography.Text>
                  <Typography.Text type="secondary" className="workspace-picker-detail">
                    {workspaceCardDetail(workspace)}
                  </Typography.Text>
                </Flex>
              </Flex>
            </button>
          ))}
        </div>
      )}
    </Flex>
  );
}
