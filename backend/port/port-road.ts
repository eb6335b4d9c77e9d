import type { RpcPortMessage } from '../../protocol/rpc-messages';
import { describeError, type Logger } from '../log';
import { type Dispatcher, rpcError } from '../rpc/dispatcher';
import { replyOf } from '../rpc/envelope';
import { isRecord } from '../kit/is-record';
import type { StreamSink } from '../rpc/registry';

/** Where replies go: the forked child's IPC channel, or the utility process's parent port. */
export interface PortSender {
  /** `sent` is called once the message has left, so a stream can wait before sending more. */
  send(message: RpcPortMessage, sent?: () => void): void;
}

export interface PortRoad {
  /** One incoming message, wrapped ({data}) or not; never throws. */
  handle(raw: unknown): void;
  /** Ends every open stream (the backend is going away). */
  closeStreams(): void;
}

type MessageId = string | number;

export function createPortRoad(
  sender: PortSender,
  dispatcher: Dispatcher,
  options: { onExit(): void; log: Logger },
): PortRoad {
  const { log } = options;
  const streams = new Map<string, AbortController>();

  const send = (message: RpcPortMessage, sent?: () => void) => {
    try {
      sender.send(message, sent);
    } catch (error) {
      log.error(`[backend] message port send failed: ${describeError(error)}`);
      sent?.();
    }
  };
  const refuse = (id: MessageId, message: string) =>
    send({ type: 'rpc-result', id, ok: false, error: rpcError('invalid_argument', message) });

  const call = async (id: MessageId, method: string, payload: unknown) => {
    send({ type: 'rpc-result', id, ...replyOf(await dispatcher.call(method, payload)) });
  };

  const subscribe = async (id: MessageId, method: string, payload: unknown) => {
    const key = String(id);
    if (streams.has(key)) {
      send({ type: 'rpc-result', id, ok: false, error: rpcError('conflict', `订阅编号 ${key} 已在使用`) });
      return;
    }
    const controller = new AbortController();
    const isOpen = () => streams.get(key) === controller;
    // Reserved before the handler runs, so a cancel that comes while it starts still finds it.
    streams.set(key, controller);
    // Events handed to the channel that have not left yet, and who waits for them to leave.
    let unsent = 0;
    let waiting: Array<() => void> = [];
    const left = () => {
      unsent -= 1;
      if (unsent > 0) return;
      const resolved = waiting;
      waiting = [];
      for (const resolve of resolved) resolve();
    };
    const sink: StreamSink = {
      emit: (event) => {
        if (!isOpen()) return;
        unsent += 1;
        send({ type: 'rpc-event', id: key, event }, left);
      },
      drained: () => (unsent === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
      end: () => {
        if (!isOpen()) return;
        streams.delete(key);
        send({ type: 'rpc-end', id: key });
      },
    };
    const outcome = await dispatcher.subscribe(method, payload, sink, controller.signal);
    if (!outcome.ok) {
      if (isOpen()) streams.delete(key);
      send({ type: 'rpc-result', id, ok: false, error: outcome.error });
      return;
    }
    send({ type: 'rpc-result', id, ok: true });
    outcome.release();
  };

  const cancel = (id: MessageId) => {
    const key = String(id);
    const controller = streams.get(key);
    streams.delete(key);
    controller?.abort();
    send({ type: 'rpc-result', id, ok: true });
  };

  const dispatch = async (raw: unknown) => {
    // Port-style wrapping: a record with a type is the message itself, else its data is.
    const message = isRecord(raw) && 'type' in raw ? raw : isRecord(raw) ? raw.data : undefined;
    if (!isRecord(message)) return;
    if (message.type === 'exit') return options.onExit();
    const id = message.id;
    // Without an id no reply could be matched to the request, so the message is dropped.
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const method = message.method;
    switch (message.type) {
      case 'rpc':
      case 'rpc-subscribe':
        if (typeof method !== 'string' || !method) return refuse(id, '消息缺少方法名');
        return message.type === 'rpc'
          ? call(id, method, message.payload ?? {})
          : subscribe(id, method, message.payload ?? {});
      case 'rpc-cancel':
        return cancel(id);
      default:
        return refuse(id, `未知的消息类型：${String(message.type)}`);
    }
  };

  return {
    handle(raw) {
      dispatch(raw).catch((error: unknown) =>
        log.error(`[backend] message port request failed: ${describeError(error)}`),
      );
    },
    closeStreams() {
      for (const [key, controller] of streams) {
        controller.abort();
        send({ type: 'rpc-end', id: key });
      }
      streams.clear();
    },
  };
}
