// Deleting a server after its confirmation; the list follows through the controller's reload.

import { App, Modal } from 'antd';
import { apiClient, type ServerTarget } from '../../api';
import { formatErrorMessage } from '../../shared/errors/errors';
import { useToasts } from '../../shared/toast/use-toasts';
import { markDirectionControls } from '../../shared/direction-controls/direction-controls';
import { confirmDanger } from '../../shared/danger-confirm/danger-confirm';

export function useServerDelete(reloadAfterChange: () => Promise<void>) {
  const { modal } = App.useApp();
  const dialogs = typeof modal.confirm === 'function' ? modal : Modal;
  const toasts = useToasts();
  return (server: ServerTarget) =>
    confirmDanger(dialogs, {
      title: `删除服务器「${markDirectionControls(server.alias)}」？`,
      content: '删除后智能体将不能再操作该主机。',
      okText: '删除',
      cancelText: '取消',
      // The OK button stays busy until the request ends; the dialog then closes either way. The list
      // reloads behind it: holding the dialog open over nine list requests kept it up for seconds on
      // a loaded machine. A failed reload shows its own toast.
      onOk: async () => {
        try {
          await apiClient.deleteServerTarget(server.id);
        } catch (error) {
          toasts.error(`删除失败：${formatErrorMessage(error)}`);
          return;
        }
        toasts.success('已删除');
        void reloadAfterChange();
      },
    });
}
