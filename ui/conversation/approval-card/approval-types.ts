/** Outcome of a decision as the controller reports it. */
export type DecideOutcome = 'ok' | 'stale' | 'error';

/** The controller's decision action: id, decision, lease minutes, remember roots, grant directory, always allow, silent. */
export type DecideApproval = (
  approvalId: string,
  decision: 'approved' | 'rejected',
  leaseMinutes?: number,
  rememberRoots?: boolean,
  grantDirectory?: boolean,
  alwaysAllow?: boolean,
  silent?: boolean,
) => Promise<DecideOutcome>;
