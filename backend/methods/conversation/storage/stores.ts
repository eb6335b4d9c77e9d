/*
 * Opens the conversation's tables over one shared better-sqlite3 connection, so that writes
 * through different tables can join a single transaction. Sessions, messages, runs, events and
 * attachments have table classes of their own, while the side records share the generic
 * `RecordTable`, told apart by table name. Callers read and write through the table fields
 * directly and wrap steps that must succeed together in `transaction`, as `removeSession` does.
 */
import type Database from 'better-sqlite3';
import { AttachmentTable } from './attachment-table';
import { EventTable } from './event-table';
import { MessageTable } from './message-table';
import { RecordTable } from './record-table';
import { RunTable } from './run-table';
import { recordTableNames } from './schema';
import { SessionTable } from './session-table';
import type {
  ApprovalRecord,
  CheckpointRecord,
  ClientCallRecord,
  CompactionRecord,
  ConfigPlanRecord,
  ContextRefRecord,
  LeaseRecord,
} from './side-records';

/** Every table of the conversation, with its prepared statements. */
export class ConversationStores {
  readonly sessions: SessionTable;
  readonly messages: MessageTable;
  readonly runs: RunTable;
  readonly events: EventTable;
  readonly attachments: AttachmentTable;
  readonly approvals: RecordTable<ApprovalRecord>;
  readonly leases: RecordTable<LeaseRecord>;
  readonly clientCalls: RecordTable<ClientCallRecord>;
  readonly configPlans: RecordTable<ConfigPlanRecord>;
  readonly contextRefs: RecordTable<ContextRefRecord>;
  readonly checkpoints: RecordTable<CheckpointRecord>;
  readonly compactions: RecordTable<CompactionRecord>;

  constructor(private readonly db: Database.Database) {
    this.sessions = new SessionTable(db);
    this.messages = new MessageTable(db);
    this.runs = new RunTable(db);
    this.events = new EventTable(db);
    this.attachments = new AttachmentTable(db);
    // The record type comes from the field's declaration and the rows from the name passed here,
    // so each name has to match its field.
    this.approvals = new RecordTable(db, recordTableNames.approvals);
    this.leases = new RecordTable(db, recordTableNames.leases);
    this.clientCalls = new RecordTable(db, recordTableNames.clientCalls);
    this.configPlans = new RecordTable(db, recordTableNames.configPlans);
    this.contextRefs = new RecordTable(db, recordTableNames.contextRefs);
    this.checkpoints = new RecordTable(db, recordTableNames.checkpoints);
    this.compactions = new RecordTable(db, recordTableNames.compactions);
  }

  /**
   * Commits when `work` returns and rolls back when it throws, passing the error on. `work` must
   * be synchronous, since code after an await would run outside the transaction. A call made
   * inside another one becomes a savepoint of the outer transaction.
   */
  transaction<R>(work: () => R): R {
    return this.db.transaction(work)();
  }

  /** Everything a session owns, itself included. */
  removeSession(sessionId: string): void {
    this.transaction(() => {
      this.events.removeBySession(sessionId);
      this.runs.removeBySession(sessionId);
      this.messages.removeBySession(sessionId);
      this.attachments.removeBySession(sessionId);
      // A new side-record table has to be listed here as well, or its rows would outlive their
      // session.
      for (const table of [
        this.approvals,
        this.leases,
        this.clientCalls,
        this.configPlans,
        this.contextRefs,
        this.checkpoints,
        this.compactions,
      ]) {
        table.removeBySession(sessionId);
      }
      this.sessions.remove(sessionId);
    });
  }
}
