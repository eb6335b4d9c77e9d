import { ClusterOutlined, PlusOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import { type AccessNode, type OtpCredential } from '../../api';
import { SettingsEmpty } from '../../shared/settings-kit';
import { ConnectionTabHead } from '../connections/connection-tab-head';
import { filteredByGroup } from '../connections/connections-cells';
import { ConnectionTabBody } from '../connections/connection-tab-body';
import { AccessNodeCard } from './access-node-card';
import { AccessNodeEditor } from './access-node-editor';
import { useAccessNodes } from './use-access-nodes';

export interface AccessNodesTabProps {
  nodes: AccessNode[];
  otpCredentials: OtpCredential[];
  groupNames: string[];
  groupFilter: string | null;
  onClearGroupFilter: () => void;
  onChanged: () => Promise<void> | void;
}

/** Jump hosts and bastions, defined once and chained to targets by connection links. */
export function AccessNodesTab({
  nodes,
  otpCredentials,
  groupNames,
  groupFilter,
  onClearGroupFilter,
  onChanged,
}: AccessNodesTabProps) {
  const state = useAccessNodes(onChanged);
  const shown = filteredByGroup(nodes, groupFilter);
  const add = (
    <Button type="primary" icon={<PlusOutlined aria-hidden="true" />} onClick={() => state.openNew()}>
      添加入口节点
    </Button>
  );
  return (
    <div className="connection-tab">
      <ConnectionTabHead action={add}>
        跳板机提供网络通路，堡垒机提供入口、MFA 和资源登录流程；同一节点可被多条链路复用。
      </ConnectionTabHead>
      <ConnectionTabBody
        total={nodes.length}
        shown={shown.length}
        empty={
          <SettingsEmpty
            icon={<ClusterOutlined aria-hidden="true" />}
            title="还没有接入节点"
            description="添加上游跳板机或堡垒机后，在“连接链路”中把它们与目标服务器串起来。"
            action={add}
          />
        }
        filterEmpty={{ title: '当前分组下没有接入节点', description: '分组只影响列表展示，可以清除筛选查看全部节点。' }}
        onClearGroupFilter={onClearGroupFilter}
      >
        {shown.map((node) => (
          <AccessNodeCard
            key={node.id}
            node={node}
            otpCredentials={otpCredentials}
            onEdit={() => state.openEdit(node)}
            onDelete={() => state.remove(node.id)}
          />
        ))}
      </ConnectionTabBody>
      <AccessNodeEditor editor={state} groupNames={groupNames} otpCredentials={otpCredentials} />
    </div>
  );
}
