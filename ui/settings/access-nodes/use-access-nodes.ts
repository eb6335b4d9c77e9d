// The nodes tab's editor state, save and delete; the lists follow through onChanged.

import { useState } from 'react';
import { apiClient, type AccessNode } from '../../api';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { nodeWriteBody, type NodeFormValues } from './access-node-cells';

export function useAccessNodes(onChanged: () => Promise<void> | void) {
  const toasts = useToasts();
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<AccessNode | null>(null);
  const guard = useSubmitGuard();

  const openEditor = (node: AccessNode | null) => {
    setEditing(node);
    setOpen(true);
  };

  const save = (values: NodeFormValues) =>
    guard.run(async () => {
      const body = nodeWriteBody(values);
      try {
        if (editing) await apiClient.updateAccessNode(editing.id, body);
        else await apiClient.createAccessNode(body);
        toasts.success(editing ? '接入节点已更新' : '接入节点已添加');
        setOpen(false);
        await onChanged();
      } catch (error) {
        toasts.error(`保存失败：${errorMessage(error)}`);
      }
    });

  const remove = async (node: AccessNode) => {
    try {
      await apiClient.deleteAccessNode(node.id);
      toasts.success('接入节点已删除');
      await onChanged();
    } catch (error) {
      toasts.error(`删除失败：${errorMessage(error)}`);
    }
  };

  return { open, editing, saving: guard.busy, openEditor, close: () => setOpen(false), save, remove };
}
