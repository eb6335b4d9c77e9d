/*
 * Renders the shared section placeholder under the fixed title 实时监控, so the output is the same
 * whatever workspace, resources or callbacks a caller passes in.
 */
import { type ProjectResource } from '../../api';
import { type OpsAlertSummary } from '../ops-page/ops-alert-summary';
import { SectionPlaceholder } from '../ops-page/section-placeholder';

export interface MonitoringSectionProps {
  workspaceId: string;
  resources: ProjectResource[];
  onOpenSession: (sessionId: string) => void;
  onClose: () => void;
  onSummaryChange: (summary: OpsAlertSummary | null) => void;
}

export function MonitoringSection(_props: MonitoringSectionProps) {
  return <SectionPlaceholder title="实时监控" />;
}
