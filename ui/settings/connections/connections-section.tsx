// Stands in for the connections section until it is built; takes the props the page passes.

import { type SettingsController } from '../controller/settings-controller';
import { PendingSection } from '../pending/pending-section';

export function ConnectionsSection(_props: { controller: SettingsController }) {
  return <PendingSection title="连接管理" />;
}
