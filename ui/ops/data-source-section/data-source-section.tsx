/*
 * Shows a fixed placeholder titled 数据库 and reads neither of its props.
 */
import { SectionPlaceholder } from '../ops-page/section-placeholder';

export interface DataSourceSectionProps {
  workspaceId: string;
  servers: string[];
}

export function DataSourceSection(_props: DataSourceSectionProps) {
  return <SectionPlaceholder title="数据库" />;
}
