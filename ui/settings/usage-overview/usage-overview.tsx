// Stands in for the usage overview until it is built; takes the props the page passes.

import { type SettingsController } from '../controller/settings-controller';
import { PendingSection } from '../pending/pending-section';

export function UsageOverview(_props: { controller: SettingsController }) {
  return <PendingSection title="用量概览" />;
}
