// Stands in for the audit log until it is built; takes the props the monitor section passes.

import { PendingSection } from '../pending/pending-section';

export interface AuditLogPanelProps {
  /** The panel loads only while it is true. */
  active: boolean;
}

export function AuditLogPanel(_props: AuditLogPanelProps) {
  return <PendingSection title="审计记录" />;
}
