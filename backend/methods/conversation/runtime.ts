import type Database from 'better-sqlite3';
import { notFound } from '../../rpc/failure';
import type { BackendContext } from '../../rpc/registry';
import type { Execution } from './agent/execution';
import { runEventDraft, type RunEventKind, type RunEventPayloads } from '../../../protocol/run-events';
import type { RunRecord, SessionRecord } from './records';
import { RunEventLog } from './run-events/event-log';
import { sessionRunStatus } from './session-summary';
import { ConversationStores } from './storage/stores';

/**
 * Everything the conversation keeps per database: the tables, the event log and
 * the runs that execute right now. One per database, so tests on fresh
 * in-memory databases never share state.
 */
export class ConversationRuntime {
  readonly stores: ConversationStores;
  readonly events: RunEventLog;
  readonly executions = new Map<string, Execution>();
  /** Sessions whose next queued run is about to start. */
  readonly handoffs = new Map<string, { cancel(): void }>();
  private lastStamp = 0;

  constructor(readonly ctx: BackendContext) {
    this.stores = new ConversationStores(ctx.db);
    this.events = new RunEventLog(this.stores.events, () => this.alive());
  }

  /** False once the backend closed the database; runs still under way then stop quietly. */
  alive(): boolean {
    return this.ctx.db.open;
  }

  now(): Date {
    return this.ctx.now();
  }

  /** An ISO time strictly later than the previous one, so creation times order records unambiguously. */
  stamp(): string {
    const time = Math.max(this.ctx.now().getTime(), this.lastStamp + 1);
    this.lastStamp = time;
    return new Date(time).toISOString();
  }

  session(id: string): SessionRecord {
    const session = this.stores.sessions.get(id);
    if (!session) throw notFound('会话不存在或已删除');
    return session;
  }

  run(id: string): RunRecord {
    const run = this.stores.runs.get(id);
    if (!run) throw notFound('任务不存在或已删除');
    return run;
  }

  emit<K extends RunEventKind>(run: RunRecord, kind: K, payload: RunEventPayloads[K]): void {
    this.events.append(run.id, run.session_id, runEventDraft(kind, payload));
  }

  /**
   * Stores the run and brings its session's status along. `touch` is set when
   * the run started or finished: only then does the session's `last_run_at` move.
   */
  saveRun(run: RunRecord, touch?: { at: string; finished: boolean }): RunRecord {
    this.stores.runs.save(run);
    this.refreshSessionStatus(run.session_id, touch);
    return run;
  }

  refreshSessionStatus(sessionId: string, touch?: { at: string; finished: boolean }): void {
    const session = this.stores.sessions.get(sessionId);
    if (!session) return;
    const next: SessionRecord = {
      ...session,
      last_run_status: sessionRunStatus(this.stores.runs.listBySession(session.id)),
    };
    if (touch) {
      next.last_run_at = touch.at;
      if (touch.finished) next.unread = true;
    }
    this.stores.sessions.save(next);
  }
}

const runtimes = new WeakMap<Database.Database, ConversationRuntime>();

export function runtimeFor(ctx: BackendContext): ConversationRuntime {
  let runtime = runtimes.get(ctx.db);
  if (!runtime) {
    runtime = new ConversationRuntime(ctx);
    runtimes.set(ctx.db, runtime);
  }
  return runtime;
}
