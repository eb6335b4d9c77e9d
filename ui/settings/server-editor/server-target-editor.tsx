// Stands in for the server editor until it is built; holds the controller's server form.

import { Form } from 'antd';
import { type SettingsController } from '../controller/settings-controller';
import { PendingDialog } from '../pending/pending-dialog';

export function ServerTargetEditor({ controller }: { controller: SettingsController }) {
  return (
    <PendingDialog
      title={controller.editingServer ? '编辑服务器' : '添加服务器'}
      open={controller.serverModalOpen}
      onClose={() => controller.setServerModalOpen(false)}
    >
      <Form form={controller.serverForm} component={false} />
    </PendingDialog>
  );
}
