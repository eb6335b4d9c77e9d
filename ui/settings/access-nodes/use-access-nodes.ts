// The nodes tab's editor; the lists follow through onChanged.

import { apiClient, type AccessNode } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { checkedFields, useListEdit } from '../../shared/list-edit/use-list-edit';
import { connectionEditOptions } from '../connections/connections-cells';
import { nodeFieldProblems, nodeFormValues, nodeWriteBody, type NodeFormValues } from './access-node-cells';

export const useAccessNodes = (onChanged: () => Promise<void> | void) =>
  useListEdit<null, NodeFormValues, AccessNode>({
    ...connectionEditOptions(
      nodeFormValues,
      { created: '接入节点已添加', updated: '接入节点已更新', removed: '接入节点已删除' },
      errorMessage,
      onChanged,
    ),
    check: (form, node) => checkedFields(nodeFieldProblems(form, Boolean(node?.has_password)), null, () => form),
    create: (values) => apiClient.createAccessNode(nodeWriteBody(values)),
    update: (id, values) => apiClient.updateAccessNode(id, nodeWriteBody(values)),
    remove: (id) => apiClient.deleteAccessNode(id),
  });

export type AccessNodesEdit = ReturnType<typeof useAccessNodes>;
