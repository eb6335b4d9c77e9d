// The conversation backend for the tests beside this file, with a driver that
// follows a run's statuses in order and answers what the run waits for.

import { moduleTestContext, refusal } from '../../kit/test-context';
import type { RpcFailure } from '../../rpc/failure';
import type { BackendContext, Params } from '../../rpc/registry';
import { conversationModule } from './index';
import type { RunEventKind } from '../../../protocol/run-events';
import { closesStream, type RunRecord, type SessionRecord, type StoredRunEvent } from './records';
import { followRunEvents } from './run-events/follow';
import { type ConversationRuntime, runtimeFor } from './runtime';

export interface ConversationTestContext extends BackendContext {
  rt: ConversationRuntime;
  call<T = any>(method: string, params?: Params): Promise<T>;
  /** The failure a call rejects with; fails the test when the call succeeds. */
  failure(method: string, params?: Params): Promise<RpcFailure>;
  reopen(approvalId: string): Promise<any>;
  advance(ms: number): void;
  session(params?: Params): Promise<SessionRecord>;
  ask(sessionId: string, question: string): Promise<RunRecord>;
  watch(runId: string): RunWatcher;
}

/** Follows one run's events; statuses are taken one by one, in the order the run went through them. */
export class RunWatcher {
  readonly events: StoredRunEvent[] = [];
  private taken = 0;
  private wake: (() => void) | null = null;

  constructor(rt: ConversationRuntime, runId: string) {
    followRunEvents(rt.events, runId, () => rt.stores.runs.get(runId)?.status, 0, {
      deliver: (events) => {
        this.events.push(...events);
        this.wake?.();
      },
      end: () => this.wake?.(),
    });
  }

  /** The next status the run reported. */
  async nextStatus(): Promise<string> {
    for (;;) {
      const index = this.events.findIndex((event, position) => position >= this.taken && event.kind === 'status');
      const event = this.events[index];
      if (event?.kind === 'status') {
        this.taken = index + 1;
        return event.payload.status;
      }
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  /** Statuses are skipped until one of `statuses` comes. */
  async until(...statuses: string[]): Promise<string> {
    for (;;) {
      const status = await this.nextStatus();
      if (statuses.includes(status)) return status;
    }
  }

  /** Waits for the status that closes the run. */
  async end(): Promise<string> {
    for (;;) {
      const status = await this.nextStatus();
      if (closesStream(status)) return status;
    }
  }

  kinds(): string[] {
    return this.events.map((event) => event.kind);
  }

  ofKind<K extends RunEventKind>(kind: K): Array<StoredRunEvent & { kind: K }> {
    return this.events.filter((event): event is StoredRunEvent & { kind: K } => event.kind === kind);
  }
}

export function conversationTestContext({ time = '2025-03-07T06:00:00.000Z' } = {}): ConversationTestContext {
  const kit = moduleTestContext(conversationModule, { time });
  const { ctx: base, advance } = kit;
  const rt = runtimeFor(base);
  // Async, so that a handler's synchronous refusal arrives as a rejection like any other.
  const call = async (method: string, params: Params = {}) => kit.call(method, params);
  return {
    ...base,
    rt,
    call,
    async failure(method, params = {}) {
      const outcome = await call(method, params).then(
        () => undefined,
        (error: unknown) => error,
      );
      return refusal(() => {
        if (outcome !== undefined) throw outcome;
      });
    },
    reopen: async (approvalId) => conversationModule.httpRoutes?.[0].handler({ approval_id: approvalId }, base),
    advance,
    session: (params = {}) =>
      call('sessions.create', {
        title: '测试会话',
        workspace_id: null,
        model_provider_id: null,
        model_entry_id: null,
        permission_mode: 'auto',
        ...params,
      }),
    ask: (sessionId, question) =>
      call('sessions.runs.create', { session_id: sessionId, question, agent_id: null, attachment_ids: [] }),
    watch: (runId) => new RunWatcher(rt, runId),
  };
}

/** The approvals of a run that still wait, oldest first. */
export const pendingApprovals = (ctx: ConversationTestContext, runId: string) =>
  ctx.rt.stores.approvals.listByRun(runId).filter((approval) => approval.status === 'pending');

/** Decides every pending approval of the run the same way. */
export async function decideAll(ctx: ConversationTestContext, runId: string, decision: 'approved' | 'rejected') {
  for (const approval of pendingApprovals(ctx, runId))
    await ctx.call('approvals.decision.create', { approval_id: approval.id, decision, lease_minutes: 0 });
}
