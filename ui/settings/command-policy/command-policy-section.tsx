// Stands in for the command policy section until it is built; takes the props the page passes.

import { type SettingsController } from '../controller/settings-controller';
import { PendingSection } from '../pending/pending-section';

export function CommandPolicySection(_props: { controller: SettingsController }) {
  return <PendingSection title="权限与安全" />;
}
