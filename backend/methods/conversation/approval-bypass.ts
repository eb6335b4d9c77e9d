import type { PermissionMode } from './records';
import type { LeaseRecord } from './storage/side-records';

interface GuardedCall {
  tool: string;
  host: string | null;
  command: string | null;
  dangerous: boolean;
}

/** The tool, host and command of a guarded call, as leases compare them. */
export function guardedCall(tool: string, args: Record<string, unknown>, dangerous: boolean): GuardedCall {
  const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : null);
  return { tool, host: text(args.host), command: text(args.command), dangerous };
}

/** A lease without an end time holds for the rest of the session. */
export function leaseInForce(lease: LeaseRecord, now: Date): boolean {
  return lease.expires_at === '' || Date.parse(lease.expires_at) > now.getTime();
}

function leaseCovers(lease: LeaseRecord, call: GuardedCall, now: Date): boolean {
  if (!leaseInForce(lease, now)) return false;
  if (lease.tool_name !== call.tool || lease.host !== call.host) return false;
  return lease.kind !== 'exact_command' || lease.command === call.command;
}

/**
 * Why a guarded call may run without asking, or null when the user must decide.
 * "always_ask" always asks; a lease in force covers its tool on its host (or its
 * exact command); full access lets everything through that is not dangerous.
 */
export function approvalBypass(
  mode: PermissionMode,
  call: GuardedCall,
  leases: readonly LeaseRecord[],
  now: Date,
): string | null {
  if (mode === 'always_ask') return null;
  const lease = leases.find((candidate) => leaseCovers(candidate, call, now));
  if (lease) return `已按授权自动放行：${lease.label}`;
  if (mode === 'full' && !call.dangerous) return '完全访问模式：自动放行';
  return null;
}
