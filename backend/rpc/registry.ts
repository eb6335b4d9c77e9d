import type Database from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type {
  FileReply,
  HttpOnlyRouteKey,
  RouteKey,
  RouteMethod,
  RoutePath,
  RouteReply,
  StreamEvent,
  StreamName,
} from '../../protocol/route-map';
import type { HttpMethod, RpcRouteName } from '../../protocol/routes';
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

/** A method result that is a file rather than JSON: the answer of a route whose reply is a file. */
export class BinaryResult {
  constructor(
    readonly bytes: Uint8Array,
    readonly contentType: string,
    readonly filename?: string,
  ) {}
}

/**
 * A method result that is JSON already (stored records joined as they were stored),
 * as text or as its UTF-8 bytes. The HTTP roads send it as it is, the message port
 * parses it once. `Reply` is the type the text stands for.
 */
export class JsonText<Reply> {
  /** Never set: it only carries the type. */
  declare readonly standsFor?: Reply;
  constructor(readonly json: string | Buffer) {}
}

/** What a handler of the route gives: its reply (or the reply's stored JSON), or a file for a file route. */
export type MethodResult<K extends RouteKey> = K extends RouteKey
  ? RouteReply<K> extends FileReply
    ? BinaryResult
    : RouteReply<K> | JsonText<RouteReply<K>>
  : never;

export type MethodHandler<K extends RouteKey = RouteKey> = (
  params: Params,
  ctx: BackendContext,
) => MethodResult<K> | Promise<MethodResult<K>>;

type StreamRpcName = Exclude<StreamName, `${HttpMethod} ${string}`>;

export interface StreamSink<Event = StreamEvent<StreamName>> {
  emit(event: Event): void;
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
export type StreamHandler<K extends StreamRpcName = StreamRpcName> = (
  params: Params,
  ctx: BackendContext,
  sink: StreamSink<StreamEvent<K>>,
  signal: AbortSignal,
) => void | Promise<void>;

/** Handlers keyed by RPC name, each held to its route's reply. */
export type MethodTable = { [K in RpcRouteName]?: MethodHandler<K> };
export type StreamTable = { [K in StreamRpcName]?: StreamHandler<K> };

/** A path the API client calls over HTTP only: it has no row in the route table. */
export type HttpOnlyRoute = {
  [K in HttpOnlyRouteKey]: {
    method: RouteMethod<K>;
    /** With `{name}` parameters, like a route-table path. */
    path: RoutePath<K>;
    handler: MethodHandler<K>;
  };
}[HttpOnlyRouteKey];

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
