/** What the monitoring section reports to the page for its tab badge. */
export interface OpsAlertSummary {
  alerts: number;
  critical: boolean;
}

/** The badge text: the count, "99+" above 99; none without alerts. */
export function alertBadgeText(summary: OpsAlertSummary | null): string | null {
  if (!summary || !(summary.alerts > 0)) return null;
  return summary.alerts > 99 ? '99+' : String(summary.alerts);
}
