/*
 * Shows the shared section placeholder under the title 巡检, the same for every workspace and
 * resource list.
 */
import { type ProjectResource } from '../../api';
import { SectionPlaceholder } from '../ops-page/section-placeholder';

export interface ChecksSectionProps {
  workspaceId: string;
  resources: ProjectResource[];
  onOpenServers: () => void;
}

export function ChecksSection(_props: ChecksSectionProps) {
  return <SectionPlaceholder title="巡检" />;
}
