// Stands in for the provider dialog until it is built; holds the controller's provider form.

import { Form } from 'antd';
import { type SettingsController } from '../controller/settings-controller';
import { PendingDialog } from '../pending/pending-dialog';

export function ModelProviderModal({ controller }: { controller: SettingsController }) {
  return (
    <PendingDialog
      title={controller.editingProvider ? '编辑模型服务' : '添加模型服务'}
      open={controller.providerModalOpen}
      onClose={() => controller.setProviderModalOpen(false)}
    >
      <Form form={controller.providerForm} component={false} />
    </PendingDialog>
  );
}
