// Stands in for the group manager until it is built; takes the props the page passes.

import { type SettingsController } from '../controller/settings-controller';
import { PendingDialog } from '../pending/pending-dialog';

export function GroupManagerModal({ controller }: { controller: SettingsController }) {
  return (
    <PendingDialog
      title="管理分组"
      open={controller.groupManagerOpen}
      onClose={() => controller.setGroupManagerOpen(false)}
    />
  );
}
