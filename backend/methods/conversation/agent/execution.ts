import { abortable } from './pacing';

export type ApprovalVerdict = 'approved' | 'rejected';

export interface ClientAnswer {
  content: string;
  is_error: boolean;
}

/**
 * The live side of one executing run: what stops it, and what it waits for from
 * the user (decisions, client-tool results, interjected questions).
 */
export class Execution {
  private readonly controller = new AbortController();
  private readonly approvalWaiters = new Map<string, (verdict: ApprovalVerdict) => void>();
  private readonly clientWaiters = new Map<string, (answer: ClientAnswer) => void>();
  private readonly injections: string[] = [];

  constructor(
    readonly runId: string,
    readonly speed: number,
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    this.controller.abort();
  }

  waitForApproval(approvalId: string): Promise<ApprovalVerdict> {
    return abortable(this.signal, (settle) => this.approvalWaiters.set(approvalId, settle));
  }

  /** False when nothing waits for this approval. */
  resolveApproval(approvalId: string, verdict: ApprovalVerdict): boolean {
    const settle = this.approvalWaiters.get(approvalId);
    if (!settle) return false;
    this.approvalWaiters.delete(approvalId);
    settle(verdict);
    return true;
  }

  /** A reopened approval answers the wait of the one it replaces. */
  transferApproval(fromId: string, toId: string): void {
    const settle = this.approvalWaiters.get(fromId);
    if (!settle) return;
    this.approvalWaiters.delete(fromId);
    this.approvalWaiters.set(toId, settle);
  }

  waitForClient(callId: string): Promise<ClientAnswer> {
    return abortable(this.signal, (settle) => this.clientWaiters.set(callId, settle));
  }

  resolveClient(callId: string, answer: ClientAnswer): boolean {
    const settle = this.clientWaiters.get(callId);
    if (!settle) return false;
    this.clientWaiters.delete(callId);
    settle(answer);
    return true;
  }

  inject(runId: string): void {
    this.injections.push(runId);
  }

  /** The interjected runs not yet delivered, in the order they came. */
  takeInjections(): string[] {
    return this.injections.splice(0);
  }
}
