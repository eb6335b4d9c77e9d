import { FolderOutlined } from '@ant-design/icons';
import { Empty, Flex, Typography, theme } from 'antd';
import { type Workspace } from '../../api';
import { workspaceCardDetail } from './ops-page-labels';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';

export interface WorkspacePickerProps {
  workspaces: Workspace[];
  onSelect: (workspaceId: string) => void;
}

export function WorkspacePicker({ workspaces, onSelect }: WorkspacePickerProps) {
  const { token } = theme.useToken();
  return (
    <Flex vertical gap={16} style={{ maxWidth: 880, margin: '40px auto', width: '100%' }}>
      <Flex vertical gap={4} align="center">
        <Typography.Title level={4} style={{ margin: 0 }}>
          选择一个工作区开始
        </Typography.Title>
        <Typography.Text type="secondary">巡检、变更、备份与报表都按工作区隔离</Typography.Text>
      </Flex>
      {workspaces.length === 0 ? (
        <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="还没有工作区，先在左侧「工作区」里创建一个" />
      ) : (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))', gap: 12 }}>
          {workspaces.map((workspace) => (
            <button
              key={workspace.id}
              type="button"
              onClick={() => onSelect(workspace.id)}
              style={{
                textAlign: 'start',
                cursor: 'pointer',
                padding: 14,
                font: 'inherit',
                color: token.colorText,
                background: token.colorBgContainer,
                border: `1px solid ${token.colorBorderSecondary}`,
                borderRadius: token.borderRadiusLG,
                minWidth: 0,
              }}
            >
              <Flex gap={10} align="center">
                <FolderOutlined style={{ color: token.colorPrimary, fontSize: 18 }} />
                <Flex vertical style={{ minWidth: 0 }}>
                  <Typography.Text strong ellipsis>
                    <IsolatedName text={workspace.name} />
                  </Typography.Text>
                  <Typography.Text type="secondary" style={{ fontSize: 12 }}>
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
