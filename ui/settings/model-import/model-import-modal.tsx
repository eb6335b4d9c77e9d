// Stands in for the model import dialog until it is built; takes the props the page passes.

import { type SettingsController } from '../controller/settings-controller';
import { PendingDialog } from '../pending/pending-dialog';

export function ModelImportModal({ controller }: { controller: SettingsController }) {
  return (
    <PendingDialog
      title="从其他客户端导入模型"
      open={controller.modelImportOpen}
      onClose={() => controller.setModelImportOpen(false)}
    />
  );
}
