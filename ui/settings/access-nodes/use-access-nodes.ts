// The nodes tab's editor; the lists follow through onChanged.

import { apiClient, type AccessNode } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { useCardEditor } from '../connections/use-card-editor';
import { nodeWriteBody, type NodeFormValues } from './access-node-cells';

export const useAccessNodes = (onChanged: () => Promise<void> | void) =>
  useCardEditor<AccessNode, NodeFormValues>({
    create: (values) => apiClient.createAccessNode(nodeWriteBody(values)),
    update: (node, values) => apiClient.updateAccessNode(node.id, nodeWriteBody(values)),
    remove: (node) => apiClient.deleteAccessNode(node.id),
    texts: { created: '接入节点已添加', updated: '接入节点已更新', removed: '接入节点已删除' },
    errorText: errorMessage,
    afterChange: onChanged,
  });
