// Stands in for the model providers section until it is built; takes the props the page passes.

import { type SettingsController } from '../controller/settings-controller';
import { PendingSection } from '../pending/pending-section';

export function ModelProvidersSection(_props: { controller: SettingsController }) {
  return <PendingSection title="模型服务列表" />;
}
