/*
 * Shows a placeholder titled 变更记录; the workspace and servers passed in are not used.
 */
import { SectionPlaceholder } from '../ops-page/section-placeholder';

export interface ChangeSectionProps {
  workspaceId: string;
  servers: string[];
}

export function ChangeSection(_props: ChangeSectionProps) {
  return <SectionPlaceholder title="变更记录" />;
}
