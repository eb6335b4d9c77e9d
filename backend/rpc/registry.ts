import type Database from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SecretBox } from '../kit/secret-box';
import type { DocStore } from '../storage/doc-store';

/** The flat parameter object: path parameters, query values (as text) and body keys. */
export type Params = Record<string, unknown>;

export interface BackendContext {
  db: Database.Database;
  docs: DocStore;
  dataDir: string;
  now: () => Date;
  /** Seals and opens every stored secret with the one key of this backend. */
  secrets: SecretBox;
  /** The scripted agent's pace (see BackendConfig.standinSpeed). */
  standinSpeed: number;
  /** See BackendConfig.monitoringForcedOn. */
  monitoringForcedOn: boolean;
  /** See BackendConfig.extensionsOff. */
  extensionsOff: boolean;
  /** See BackendConfig.standinPickPath. */
  standinPickPath: string;
}

/** A method result that is a file rather than JSON. */
export class BinaryResult {
  constructor(
    readonly bytes: Uint8Array,
    readonly contentType: string,
    readonly filename?: string,
  ) {}
}

export type MethodHandler = (params: Params, ctx: BackendContext) => unknown | Promise<unknown>;

export interface StreamSink {
  emit(event: unknown): void;
  end(): void;
  /**
   * Resolves once the road has passed on what was emitted, where it can tell;
   * a stream with many items waits for it between batches, so nothing piles up
   * for a slow reader.
   */
  drained?(): Promise<void>;
}

/**
 * A subscription: emits items until it ends by itself (calling `end`) or the
 * signal aborts (the caller cancelled or went away; no `end` is needed then).
 */
export type StreamHandler = (
  params: Params,
  ctx: BackendContext,
  sink: StreamSink,
  signal: AbortSignal,
) => void | Promise<void>;

export type MethodTable = Record<string, MethodHandler>;
export type StreamTable = Record<string, StreamHandler>;

/** A path the API client calls over HTTP only: it has no row in the route table. */
export interface HttpOnlyRoute {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** With `{name}` parameters, like a route-table path. */
  path: string;
  handler: MethodHandler;
}

/** What each domain of the backend contributes. */
export interface BackendModule {
  /** Handlers keyed by RPC name (route-table names only). */
  methods: MethodTable;
  streams?: StreamTable;
  httpRoutes?: HttpOnlyRoute[];
  rawHttpRoutes?: RawHttpRoute[];
  /** Creates the domain's own tables; runs at every start, so it must be idempotent. */
  migrate?(ctx: BackendContext): void;
  /** Fills an empty database with demo records. */
  seed?(ctx: BackendContext): void;
  /** Starts the domain's background work once the backend is up; gives the function that stops it. */
  start?(ctx: BackendContext): () => void;
}

/** An HTTP-only path answered by hand (server-sent events and the like); auth is checked before. */
export interface RawHttpRoute {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  handle(
    req: IncomingMessage,
    res: ServerResponse,
    params: Record<string, string>,
    ctx: BackendContext,
  ): void | Promise<void>;
}
