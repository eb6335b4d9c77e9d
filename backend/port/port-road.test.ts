/*
 * Drives the message port through a fake channel and a real dispatcher whose handlers come from a
 * fixture module. Each case hands raw messages to the port, waits for the asynchronous handling to
 * settle, and compares what the channel was given. The fake channel also keeps the callbacks of
 * sent events, so a case decides when those events count as having left. Streams that stay open
 * are steered from outside through a shared variable holding the sink and signal of the latest
 * one.
 */
import type { RpcPortMessage } from '../../protocol/rpc-messages';
import { silentLogger } from '../log';
import { collectHandlers, createDispatcher } from '../rpc/dispatcher';
import { notFound } from '../rpc/failure';
import { type BackendContext, BinaryResult } from '../rpc/registry';
import { fixtureModule, type FixtureSink } from '../testing/fixture-module';
import { createPortRoad } from './port-road';

/**
 * Set when the stream named s starts and never reset, so a case must subscribe and settle before
 * reading it, or it would see the stream of an earlier case.
 */
let live: { sink: FixtureSink; signal: AbortSignal } | undefined;

function road() {
  const sent: RpcPortMessage[] = [];
  /** Callbacks of messages the channel has not let go of yet. */
  const leaving: Array<() => void> = [];
  const onExit = vi.fn();
  const dispatcher = createDispatcher(
    collectHandlers([
      fixtureModule({
        methods: {
          // Returns its parameters, which shows what the handler was really given.
          echo: (params) => params,
          file: () => new BinaryResult(new Uint8Array([7, 8]), 'application/octet-stream'),
        },
        streams: {
          // Sends two pages of three events and waits after each page, so the second can start
          // only when the channel has released the first.
          paced: async (_params, _ctx, sink) => {
            for (let page = 1; page <= 2; page++) {
              for (const seq of [1, 2, 3]) sink.emit({ page, seq });
              await sink.drained?.();
            }
            sink.end();
          },
          // Emits once while starting and then stays open; the case ends or cancels it. The run id
          // missing makes the start itself fail.
          s: (params, _ctx, sink, signal) => {
            if (params.run_id === 'missing') throw notFound('运行不存在');
            sink.emit({ seq: 0 });
            live = { sink, signal };
          },
        },
      }),
    ]),
    {} as BackendContext,
    silentLogger,
  );
  const port = createPortRoad(
    {
      // Only stream events come with a callback; replies and end messages are recorded without
      // one.
      send: (message, done) => {
        sent.push(message);
        if (done) leaving.push(done);
      },
    },
    dispatcher,
    { onExit, log: silentLogger },
  );
  // The list is emptied before the callbacks run, so events sent by a resumed stream wait for the
  // next release instead of leaving in this one.
  const letGo = () => leaving.splice(0).forEach((done) => done());
  // A timer fires after the pending promise callbacks have run, which is enough for handlers that
  // do no real I/O.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Replies to different requests may come in any order.
  const byId = () =>
    [...sent].sort((a, b) =>
      String('id' in a ? a.id : '').localeCompare(String('id' in b ? b.id : ''), 'en', { numeric: true }),
    );
  return { port, sent, onExit, settle, byId, letGo };
}

describe('message port road', () => {
  it('answers each request with the id unchanged, number or text, and the envelope', async () => {
    const { port, byId, settle } = road();
    port.handle({ type: 'rpc', id: 7, method: 'echo', payload: { a: 1 } });
    // Wrapped in data, with a text id and no payload: the id must come back as text, and the
    // handler gets an empty object.
    port.handle({ data: { type: 'rpc', id: '8', method: 'echo' } });
    port.handle({ type: 'rpc', id: 9, method: 'file', payload: {} });
    port.handle({ type: 'rpc', id: 10, method: 'nope', payload: {} });
    await settle();
    expect(byId()).toEqual([
      { type: 'rpc-result', id: 7, ok: true, result: { a: 1 } },
      { type: 'rpc-result', id: '8', ok: true, result: {} },
      { type: 'rpc-result', id: 9, ok: true, binary: new Uint8Array([7, 8]) },
      { type: 'rpc-result', id: 10, ok: false, error: { code: 'not_found', message: '未知方法：nope', status: 404 } },
    ]);
  });

  it('answers malformed messages that have an id, ignores those without, and never throws', async () => {
    const { port, byId, settle } = road();
    for (const raw of [
      null,
      'text',
      42,
      [],
      {},
      { type: 'rpc' },
      { type: 'rpc', method: 'echo' },
      { type: 'rpc', id: {}, method: 'echo' },
      { data: 'x' },
    ]) {
      // None of these has a usable id, an object being no id either, so no reply could be matched
      // to a request.
      expect(() => port.handle(raw)).not.toThrow();
    }
    // These three carry an id and so each get an answer: no method, a payload that is an array,
    // and an unknown message type.
    port.handle({ type: 'rpc', id: 1 });
    port.handle({ type: 'rpc', id: 2, method: 'echo', payload: [1] });
    port.handle({ type: 'bogus', id: 3 });
    await settle();
    // Exactly three replies also proves that the messages without an id produced none.
    expect(byId().map((message) => message.type === 'rpc-result' && [message.id, message.error?.code])).toEqual([
      [1, 'invalid_argument'],
      [2, 'invalid_argument'],
      [3, 'invalid_argument'],
    ]);
  });

  it('refuses a call or subscription whose payload is nested too deep or has too many keys', async () => {
    const { port, byId, settle } = road();
    let deep: Record<string, unknown> = {};
    // Far deeper than the limit, so a check that recursed all the way down could overflow the
    // stack instead of refusing.
    for (let level = 1; level < 100_000; level++) deep = { a: deep };
    let edge: Record<string, unknown> = {};
    // 63 wraps around the first object make 64 levels, exactly the limit, and this one must pass.
    for (let level = 1; level < 64; level++) edge = { a: edge };
    // One key over the limit of 10000. It is sent inside a list, so keys below the top level have
    // to be counted as well.
    const wide = Object.fromEntries(Array.from({ length: 10_001 }, (_, i) => [`k${i}`, [i]]));
    port.handle({ type: 'rpc', id: 1, method: 'echo', payload: deep });
    port.handle({ type: 'rpc', id: 2, method: 'echo', payload: { list: [wide] } });
    port.handle({ type: 'rpc-subscribe', id: 3, method: 's', payload: deep });
    port.handle({ type: 'rpc', id: 4, method: 'echo', payload: edge });
    await settle();
    expect(byId().map((message) => message.type === 'rpc-result' && [message.id, message.error?.message])).toEqual([
      [1, '请求参数嵌套过深（上限 64 层）'],
      [2, '请求参数的键过多（上限 10000 个）'],
      [3, '请求参数嵌套过深（上限 64 层）'],
      [4, undefined],
    ]);
  });

  it('lets a stream go on only once the channel has let go of what it sent', async () => {
    const { port, sent, settle, letGo } = road();
    port.handle({ type: 'rpc-subscribe', id: 'paced-1', method: 'paced', payload: {} });
    await settle();
    const events = () => sent.filter((message) => message.type === 'rpc-event').length;
    expect(events()).toBe(3);
    // A second wait with nothing released shows that the stream is held back, not merely slow.
    await settle();
    expect(events()).toBe(3);
    letGo();
    await settle();
    expect(events()).toBe(6);
    // Releasing the second page lets the handler return from its last wait and end the stream.
    letGo();
    await settle();
    expect(sent.at(-1)).toEqual({ type: 'rpc-end', id: 'paced-1' });
  });

  it('accepts a subscription, then relays its items, then its end', async () => {
    const { port, sent, settle } = road();
    port.handle({ type: 'rpc-subscribe', id: 'stream-1', method: 's', payload: { run_id: 'r1' } });
    await settle();
    live!.sink.emit({ seq: 1 });
    live!.sink.end();
    // Emitted after the end, so it must not appear below: ending removes the id from the open
    // streams, and the sink ignores whatever follows.
    live!.sink.emit({ seq: 2 });
    // The event with seq 0 is emitted while the handler starts, yet has to follow the acceptance,
    // so that the client knows of the subscription before its first item.
    expect(sent).toEqual([
      { type: 'rpc-result', id: 'stream-1', ok: true },
      { type: 'rpc-event', id: 'stream-1', event: { seq: 0 } },
      { type: 'rpc-event', id: 'stream-1', event: { seq: 1 } },
      { type: 'rpc-end', id: 'stream-1' },
    ]);
  });

  it('refuses an unknown stream, a refused start, and an id already in use', async () => {
    const { port, sent, settle } = road();
    port.handle({ type: 'rpc-subscribe', id: 'stream-1', method: 'other', payload: {} });
    port.handle({ type: 'rpc-subscribe', id: 'stream-2', method: 's', payload: { run_id: 'missing' } });
    port.handle({ type: 'rpc-subscribe', id: 'stream-3', method: 's', payload: {} });
    // The conflict reply is sent at once, while the acceptance of stream-3 waits for the
    // dispatcher. Without this pause the two would arrive in the opposite order.
    await settle();
    port.handle({ type: 'rpc-subscribe', id: 'stream-3', method: 's', payload: {} });
    await settle();
    expect(sent.filter((message) => message.type === 'rpc-result')).toEqual([
      {
        type: 'rpc-result',
        id: 'stream-1',
        ok: false,
        error: { code: 'not_found', message: '未知订阅：other', status: 404 },
      },
      {
        type: 'rpc-result',
        id: 'stream-2',
        ok: false,
        error: { code: 'not_found', message: '运行不存在', status: 404 },
      },
      { type: 'rpc-result', id: 'stream-3', ok: true },
      {
        type: 'rpc-result',
        id: 'stream-3',
        ok: false,
        error: { code: 'conflict', message: '订阅编号 stream-3 已在使用', status: 409 },
      },
    ]);
  });

  it('cancels: aborts the signal, answers ok, and relays nothing more', async () => {
    const { port, sent, settle } = road();
    port.handle({ type: 'rpc-subscribe', id: 'stream-4', method: 's', payload: {} });
    await settle();
    port.handle({ type: 'rpc-cancel', id: 'stream-4' });
    await settle();
    expect(live!.signal.aborted).toBe(true);
    live!.sink.emit({ seq: 9 });
    live!.sink.end();
    // The first two messages are the acceptance and the event with seq 0. After them comes only
    // the answer to the cancel: a cancelled stream gets no end message.
    expect(sent.slice(2)).toEqual([{ type: 'rpc-result', id: 'stream-4', ok: true }]);
  });

  it('ends open streams when closing, and hands the exit request on', async () => {
    const { port, sent, onExit, settle } = road();
    port.handle({ type: 'rpc-subscribe', id: 'stream-5', method: 's', payload: {} });
    await settle();
    port.closeStreams();
    // Checked without waiting, since closing aborts the signals and sends the end messages
    // synchronously.
    expect(live!.signal.aborted).toBe(true);
    expect(sent.at(-1)).toEqual({ type: 'rpc-end', id: 'stream-5' });
    port.handle({ type: 'exit' });
    // The exit request is accepted in both forms, bare and wrapped, and needs no id.
    port.handle({ data: { type: 'exit' } });
    await settle();
    expect(onExit).toHaveBeenCalledTimes(2);
  });
});
