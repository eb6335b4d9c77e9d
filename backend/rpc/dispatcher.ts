import { rpcRoutes } from '../../protocol/routes';
import { type RpcError, type RpcErrorCode, rpcErrorStatuses } from '../../protocol/rpc-messages';
import { describeError, type Logger } from '../log';
import { RpcFailure } from './failure';
import { valueOverLimit } from './payload-limits';
import { isRecord } from '../kit/is-record';
import {
  type BackendContext,
  type BackendModule,
  BinaryResult,
  JsonText,
  type MethodHandler,
  type Params,
  type StreamHandler,
  type StreamSink,
} from './registry';

/** What one call gave, before any road shapes it: the result's JSON (text or UTF-8 bytes), a file, or an error. */
export type DispatchOutcome =
  { ok: true; json: string | Buffer } | { ok: true; file: BinaryResult } | { ok: false; error: RpcError };

/** An accepted subscription: `release` lets items flow once the acceptance has been answered. */
export type SubscribeOutcome = { ok: true; release(): void } | { ok: false; error: RpcError };

export interface Dispatcher {
  readonly ctx: BackendContext;
  call(method: string, params: unknown): Promise<DispatchOutcome>;
  /** Runs a handler that is not keyed by RPC name (an HTTP-only route) with the same reply rules. */
  invoke(handler: MethodHandler, params: Params, label: string): Promise<DispatchOutcome>;
  subscribe(method: string, params: unknown, sink: StreamSink, signal: AbortSignal): Promise<SubscribeOutcome>;
}

export const internalErrorMessage = '后端内部错误，请稍后重试或查看后端日志';

export function rpcError(code: RpcErrorCode, message: string): RpcError {
  return { code, message, status: rpcErrorStatuses[code] };
}

export interface HandlerTables {
  methods: Map<string, MethodHandler>;
  streams: Map<string, StreamHandler>;
}

/** Gathers every module's handlers; two modules claiming one name is a wiring fault and stops the start. */
export function collectHandlers(modules: readonly BackendModule[]): HandlerTables {
  const methods = new Map<string, MethodHandler>();
  const streams = new Map<string, StreamHandler>();
  const claim = <T>(table: Map<string, T>, kind: string, entries: Record<string, T> | undefined) => {
    for (const [name, handler] of Object.entries(entries ?? {})) {
      if (table.has(name)) throw new Error(`${kind} "${name}" is registered by two backend modules`);
      table.set(name, handler);
    }
  };
  for (const module of modules) {
    claim(methods, 'method', module.methods);
    claim(streams, 'stream', module.streams);
  }
  return { methods, streams };
}

/** Route-table names that no module answers, in table order. */
export function unhandledRouteNames(methods: ReadonlyMap<string, unknown>): string[] {
  return rpcRoutes.map((route) => route.rpc).filter((name) => !methods.has(name));
}

export function createDispatcher(tables: HandlerTables, ctx: BackendContext, log: Logger): Dispatcher {
  const failed = (error: unknown, label: string): { ok: false; error: RpcError } => {
    if (error instanceof RpcFailure) {
      return {
        ok: false,
        error: { code: error.code, message: String(error.message), status: rpcErrorStatuses[error.code] ?? 500 },
      };
    }
    log.error(`[backend] ${label} failed: ${describeError(error)}`);
    return { ok: false, error: rpcError('internal', internalErrorMessage) };
  };

  const invoke = async (handler: MethodHandler, params: Params, label: string): Promise<DispatchOutcome> => {
    try {
      const result = await handler(params, ctx);
      if (result instanceof BinaryResult) return { ok: true, file: result };
      if (result instanceof JsonText) return { ok: true, json: result.json };
      return { ok: true, json: JSON.stringify(result) ?? 'null' };
    } catch (error) {
      return failed(error, label);
    }
  };

  return {
    ctx,
    invoke,
    async call(method, params) {
      const handler = tables.methods.get(method);
      if (!handler) return { ok: false, error: rpcError('not_found', `未知方法：${method}`) };
      if (!isRecord(params)) return { ok: false, error: rpcError('invalid_argument', '参数必须是 JSON 对象') };
      const overLimit = valueOverLimit(params);
      if (overLimit) return { ok: false, error: rpcError('invalid_argument', overLimit) };
      return invoke(handler, params, method);
    },
    async subscribe(method, params, sink, signal) {
      const handler = tables.streams.get(method);
      if (!handler) return { ok: false, error: rpcError('not_found', `未知订阅：${method}`) };
      if (!isRecord(params)) return { ok: false, error: rpcError('invalid_argument', '参数必须是 JSON 对象') };
      const overLimit = valueOverLimit(params);
      if (overLimit) return { ok: false, error: rpcError('invalid_argument', overLimit) };
      const gated = new GatedSink(sink, signal);
      let running: unknown;
      try {
        running = handler(params, ctx, gated, signal);
      } catch (error) {
        return failed(error, method);
      }
      if (running instanceof Promise) {
        // A handler that refuses at once (an unknown run, say) rejects before the next turn;
        // later it only resolves or fails when its stream is over.
        const early = await settledWithinTurn(running);
        if (early.state === 'rejected') return failed(early.reason, method);
        if (early.state === 'pending') {
          running.catch((error: unknown) => {
            failed(error, method);
            gated.end();
          });
        }
      }
      return { ok: true, release: () => gated.release() };
    },
  };
}

type Settlement = { state: 'resolved' } | { state: 'rejected'; reason: unknown } | { state: 'pending' };

function settledWithinTurn(promise: Promise<unknown>): Promise<Settlement> {
  return Promise.race([
    promise.then(
      (): Settlement => ({ state: 'resolved' }),
      (reason: unknown): Settlement => ({ state: 'rejected', reason }),
    ),
    new Promise<Settlement>((resolve) => setImmediate(() => resolve({ state: 'pending' }))),
  ]);
}

/**
 * Holds a stream's items until its acceptance has been answered, so the
 * acceptance always comes first; drops everything after the end or a cancel.
 */
type StreamItem = Parameters<StreamSink['emit']>[0];

class GatedSink implements StreamSink {
  private held: Array<{ event: StreamItem } | 'end'> | undefined = [];
  private closed = false;
  private opened = () => {};
  private readonly released = new Promise<void>((resolve) => (this.opened = resolve));

  constructor(
    private readonly target: StreamSink,
    private readonly signal: AbortSignal,
  ) {}

  emit(event: StreamItem): void {
    if (this.closed || this.signal.aborted) return;
    if (this.held) this.held.push({ event });
    else this.target.emit(event);
  }

  end(): void {
    if (this.closed || this.signal.aborted) return;
    this.closed = true;
    if (this.held) this.held.push('end');
    else this.target.end();
  }

  /** Held items count as not yet passed on. */
  async drained(): Promise<void> {
    await this.released;
    await this.target.drained?.();
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    this.opened();
    for (const item of held) {
      if (this.signal.aborted) return;
      if (item === 'end') this.target.end();
      else this.target.emit(item.event);
    }
  }
}
