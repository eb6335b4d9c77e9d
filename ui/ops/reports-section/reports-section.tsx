/*
 * Renders a placeholder titled 报表 and leaves the given workspace id unused.
 */
import { SectionPlaceholder } from '../ops-page/section-placeholder';

export interface ReportsSectionProps {
  workspaceId: string;
}

export function ReportsSection(_props: ReportsSectionProps) {
  return <SectionPlaceholder title="报表" />;
}
