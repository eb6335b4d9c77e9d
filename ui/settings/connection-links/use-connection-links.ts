// The links tab's editor, save, delete and link test; the lists follow through onChanged.

import { useState } from 'react';
import { apiClient, type AccessNode, type ConnectionLink, type ConnectionTestReport } from '../../api';
import { useBusySet } from '../../shared/async/use-busy-set';
import { useSubmitGuard } from '../../shared/async/use-submit-guard';
import { errorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { hopRuleMessage, hopsOf, linkWriteBody, type LinkFormValues } from './link-cells';

export type LinkTestShown =
  { link: ConnectionLink; result: ConnectionTestReport } | { link: ConnectionLink; error: string };

export function useConnectionLinks(nodes: readonly AccessNode[], onChanged: () => Promise<void> | void) {
  const toasts = useToasts();
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<ConnectionLink | null>(null);
  const [testShown, setTestShown] = useState<LinkTestShown | null>(null);
  const guard = useSubmitGuard();
  const testing = useBusySet<string>();

  const openEditor = (link: ConnectionLink | null) => {
    setEditing(link);
    setOpen(true);
  };

  const save = async (values: LinkFormValues, hopIds: string[]) => {
    const refusal = hopRuleMessage(hopsOf(hopIds, nodes));
    if (refusal) {
      toasts.warning(refusal);
      return;
    }
    await guard.run(async () => {
      const body = linkWriteBody(values, hopIds);
      try {
        if (editing) await apiClient.updateConnection(editing.id, body);
        else await apiClient.createConnection(body);
        toasts.success(editing ? '连接链路已更新' : '连接链路已创建');
        setOpen(false);
        await onChanged();
      } catch (error) {
        toasts.error(`保存失败：${errorMessage(error)}`);
      }
    });
  };

  const remove = async (link: ConnectionLink) => {
    try {
      await apiClient.deleteConnection(link.id);
      toasts.success('连接链路已删除');
      await onChanged();
    } catch (error) {
      toasts.error(`删除失败：${errorMessage(error)}`);
    }
  };

  // No list is reloaded after a test: it changes nothing stored.
  const test = (link: ConnectionLink) =>
    testing.run(link.id, async () => {
      try {
        setTestShown({ link, result: await apiClient.testConnection(link.id) });
      } catch (error) {
        setTestShown({ link, error: errorMessage(error) });
      }
    });

  return {
    open,
    editing,
    saving: guard.busy,
    openEditor,
    close: () => setOpen(false),
    save,
    remove,
    test,
    isTesting: testing.has,
    testShown,
    closeTest: () => setTestShown(null),
  };
}
