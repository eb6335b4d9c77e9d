// Stands in for the login recording dialog until it is built; takes the props the page passes.

import { type SettingsController } from '../controller/settings-controller';
import { PendingDialog } from '../pending/pending-dialog';

export function InteractionRecordingModal({ controller }: { controller: SettingsController }) {
  return (
    <PendingDialog
      title="录制登录交互"
      open={controller.recordingOpen}
      onClose={() => controller.setRecordingOpen(false)}
    />
  );
}
