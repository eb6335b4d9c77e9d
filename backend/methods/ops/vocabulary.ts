// Coded values shared by alerts, findings and rules.

export const severities = ['info', 'warning', 'critical'] as const;
export type Severity = (typeof severities)[number];

/** The workflow of an alert and of a finding. */
export const workflowStates = ['open', 'acknowledged', 'investigating', 'resolved', 'suppressed'] as const;
export type WorkflowState = (typeof workflowStates)[number];
