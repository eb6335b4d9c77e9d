import { type ProjectResource } from '../../api';
import { SectionPlaceholder } from '../ops-page/section-placeholder';

export interface BackupsSectionProps {
  workspaceId: string;
  resources: ProjectResource[];
}

export function BackupsSection(_props: BackupsSectionProps) {
  return <SectionPlaceholder title="文件备份" />;
}
