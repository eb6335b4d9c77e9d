/*
 * Renders the shared section placeholder titled "Wiki"; the output is the same whatever props the
 * caller passes.
 */
import { type ProjectResource, type WikiPage } from '../../api';
import { SectionPlaceholder } from '../ops-page/section-placeholder';

export interface WikiDocsPanelProps {
  workspaceId: string;
  pages: WikiPage[];
  resources: ProjectResource[];
  refreshing: boolean;
}

export function WikiDocsPanel(_props: WikiDocsPanelProps) {
  return <SectionPlaceholder title="Wiki" />;
}
