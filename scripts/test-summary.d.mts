/**
 * Gives TypeScript importers the types of the plain JavaScript summary module.
 */
export interface RunSummary {
  passed: number;
  failed: number;
  skipped: number;
}

export function summarizeReport(report: unknown): RunSummary;
