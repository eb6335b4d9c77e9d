// Section keys by which the ops console is opened; shared by the frame (which stores the current one) and the console.
export const opsSectionKeys = [
  'servers',
  'wiki',
  'monitoring',
  'checks',
  'changes',
  'data-sources',
  'agent',
  'jobs',
  'reports',
  'backups',
  'auto-remediation',
] as const;

export type OpsSectionKey = (typeof opsSectionKeys)[number];
