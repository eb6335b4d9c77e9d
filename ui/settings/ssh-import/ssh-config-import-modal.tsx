// Stands in for the SSH configuration import until it is built; takes the props the page passes.

import { type SettingsController } from '../controller/settings-controller';
import { PendingDialog } from '../pending/pending-dialog';

export function SshConfigImportModal({ controller }: { controller: SettingsController }) {
  return (
    <PendingDialog
      title="从 SSH 配置导入"
      open={controller.sshImportOpen}
      onClose={() => controller.setSshImportOpen(false)}
    />
  );
}
