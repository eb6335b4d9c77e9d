/*
 * Builds small dispatchers from handlers written in place and checks what they answer. Handlers
 * pass through collectHandlers, which refuses duplicate names, into createDispatcher; call then
 * turns a return value or a throw into JSON text, a file or an error, while subscribe yields a
 * refusal or an acceptance that must be released before items flow. The tests share no dispatcher,
 * so each stands alone.
 */
import { rpcRoutes } from '../../protocol/routes';
import type { Logger } from '../log';
import {
  collectHandlers,
  createDispatcher,
  type DispatchOutcome,
  internalErrorMessage,
  unhandledRouteNames,
} from './dispatcher';
import { conflict, invalidArgument, notFound, permissionDenied, RpcFailure, unavailable } from './failure';
import { fixtureModule, type FixtureModule } from '../testing/fixture-module';
import { type BackendContext, BinaryResult, type StreamSink } from './registry';

const ctx = {} as BackendContext;

/**
 * Keeps error lines only, since those are what the tests assert on.
 */
function recordingLog() {
  const errors: string[] = [];
  const log: Logger = { info() {}, warn() {}, error: (line) => errors.push(line) };
  return { log, errors };
}

/**
 * Without a log argument the error lines go to a recorder nobody reads, which keeps expected
 * failures off the console.
 */
function dispatcherOf(modules: FixtureModule[], log: Logger = recordingLog().log) {
  return createDispatcher(collectHandlers(modules.map(fixtureModule)), ctx, log);
}

describe('collectHandlers', () => {
  // Methods and streams are checked separately, and the error has to name the duplicate.
  it('refuses a name registered by two modules', () => {
    expect(() =>
      collectHandlers([{ methods: { 'sessions.list': () => [] } }, { methods: { 'sessions.list': () => [] } }]),
    ).toThrow(/sessions\.list/);
    expect(() =>
      collectHandlers([
        { methods: {}, streams: { 'runs.events': () => {} } },
        { methods: {}, streams: { 'runs.events': () => {} } },
      ]),
    ).toThrow(/runs\.events/);
  });

  it('reports the route-table names nobody answers, in table order', () => {
    // Registers every route but the first, so exactly that name must be reported.
    const { methods } = collectHandlers([
      { methods: Object.fromEntries(rpcRoutes.slice(1).map((route) => [route.rpc, () => null])) },
    ]);
    expect(unhandledRouteNames(methods)).toEqual([rpcRoutes[0].rpc]);
  });
});

describe('call', () => {
  // A result leaves call already serialised, which is why json is text; undefined has no JSON form
  // and becomes "null". Throws and rejections are mixed on purpose in the rows: both must give the
  // same kind of refusal, with the status that belongs to the code.
  it.each<[string, () => unknown, DispatchOutcome]>([
    ['a value', () => ({ 名称: '会话' }), { ok: true, json: '{"名称":"会话"}' }],
    ['nothing', () => undefined, { ok: true, json: 'null' }],
    ['an async value', async () => [1, 2], { ok: true, json: '[1,2]' }],
    [
      'invalid_argument',
      () => {
        throw invalidArgument('参数错误');
      },
      { ok: false, error: { code: 'invalid_argument', message: '参数错误', status: 422 } },
    ],
    [
      'not_found',
      async () => {
        throw notFound('不存在');
      },
      { ok: false, error: { code: 'not_found', message: '不存在', status: 404 } },
    ],
    [
      'conflict',
      () => {
        throw conflict('冲突');
      },
      { ok: false, error: { code: 'conflict', message: '冲突', status: 409 } },
    ],
    [
      'permission_denied',
      () => {
        throw permissionDenied('拒绝');
      },
      { ok: false, error: { code: 'permission_denied', message: '拒绝', status: 403 } },
    ],
    [
      'unavailable',
      () => {
        throw unavailable('不可用');
      },
      { ok: false, error: { code: 'unavailable', message: '不可用', status: 503 } },
    ],
    [
      'unauthenticated',
      () => {
        // Only a code and a message are given, so the 401 has to be derived from the code.
        throw new RpcFailure('unauthenticated', '未登录');
      },
      { ok: false, error: { code: 'unauthenticated', message: '未登录', status: 401 } },
    ],
  ])('turns %s into its outcome', async (_name, handler, expected) => {
    expect(await dispatcherOf([{ methods: { m: handler } }]).call('m', {})).toEqual(expected);
  });

  it('hides any other failure behind a generic internal error and logs its stack', async () => {
    const { log, errors } = recordingLog();
    const outcome = await dispatcherOf(
      [
        {
          methods: {
            m: () => {
              throw new TypeError('do-not-leak');
            },
          },
        },
      ],
      log,
    ).call('m', {});
    expect(outcome).toEqual({ ok: false, error: { code: 'internal', message: internalErrorMessage, status: 500 } });
    // The log line must hold the method's name, the real error and at least one stack frame, none
    // of which may reach the caller.
    expect(errors.join('\n')).toMatch(/m failed: TypeError: do-not-leak\n\s+at /);
  });

  it('treats a result that cannot be JSON as an internal error', async () => {
    // JSON.stringify throws on a BigInt, and it does so after the handler has returned, so
    // serialising must be covered by the same error handling as the handler.
    const outcome = await dispatcherOf([{ methods: { m: () => ({ n: 1n }) } }]).call('m', {});
    expect(outcome).toMatchObject({ ok: false, error: { code: 'internal' } });
  });

  it('passes a file result through', async () => {
    const file = new BinaryResult(new Uint8Array([1, 2]), 'application/zip', 'a.zip');
    expect(await dispatcherOf([{ methods: { m: () => file } }]).call('m', {})).toEqual({ ok: true, file });
  });

  it('answers an unknown method, and a payload that is no record, with Chinese refusals', async () => {
    const dispatcher = dispatcherOf([{ methods: { m: () => 1 } }]);
    expect(await dispatcher.call('nope', {})).toEqual({
      ok: false,
      error: { code: 'not_found', message: '未知方法：nope', status: 404 },
    });
    // Null and an array both have typeof "object", so a bare typeof check would let them through.
    for (const payload of [null, [], 'x', 3]) {
      expect(await dispatcher.call('m', payload)).toMatchObject({
        ok: false,
        error: { code: 'invalid_argument', status: 422 },
      });
    }
  });
});

describe('subscribe', () => {
  // The end is recorded in the same array as the items, so its place among them can be checked.
  function collect() {
    const items: unknown[] = [];
    const sink: StreamSink = { emit: (event) => items.push(event), end: () => items.push('end') };
    return { items, sink };
  }

  it('holds items emitted while starting until the acceptance is released', async () => {
    const dispatcher = dispatcherOf([
      {
        methods: {},
        streams: {
          // Everything is emitted before subscribe has returned, including one item after the end.
          s: (_p, _c, sink) => {
            sink.emit(1);
            sink.emit(2);
            sink.end();
            sink.emit(3);
          },
        },
      },
    ]);
    const { items, sink } = collect();
    const outcome = await dispatcher.subscribe('s', {}, sink, new AbortController().signal);
    // Nothing may arrive yet, or the subscriber would see items before the acceptance.
    expect(items).toEqual([]);
    if (!outcome.ok) throw new Error('expected acceptance');
    outcome.release();
    // Release delivers the held items in order; the 3 emitted after the end is dropped.
    expect(items).toEqual([1, 2, 'end']);
  });

  it.each([
    [
      'a synchronous throw',
      () => {
        throw notFound('运行不存在');
      },
    ],
    [
      'an immediate rejection',
      async () => {
        // The rejection only shows once the promise is looked at, so subscribe may not accept as
        // soon as the handler has returned.
        throw notFound('运行不存在');
      },
    ],
  ])('refuses the stream on %s', async (_name, handler) => {
    const { items, sink } = collect();
    const outcome = await dispatcherOf([{ methods: {}, streams: { s: handler } }]).subscribe(
      's',
      {},
      sink,
      new AbortController().signal,
    );
    expect(outcome).toEqual({ ok: false, error: { code: 'not_found', message: '运行不存在', status: 404 } });
    expect(items).toEqual([]);
  });

  it('ends the stream when a running handler fails later', async () => {
    // Assigned inside the handler's promise, which subscribe creates, so it can be called only
    // after subscribing.
    let fail!: (error: Error) => void;
    const { log, errors } = recordingLog();
    const dispatcher = dispatcherOf(
      [{ methods: {}, streams: { s: () => new Promise<void>((_resolve, reject) => (fail = reject)) } }],
      log,
    );
    const { items, sink } = collect();
    const outcome = await dispatcher.subscribe('s', {}, sink, new AbortController().signal);
    if (!outcome.ok) throw new Error('expected acceptance');
    outcome.release();
    fail(new Error('broke'));
    // Lets pending promise callbacks run first, so the rejection has been dealt with before the
    // checks.
    await new Promise((resolve) => setImmediate(resolve));
    // An accepted stream can no longer be refused: the subscriber sees a plain end and the reason
    // goes to the log.
    expect(items).toEqual(['end']);
    expect(errors.join('')).toMatch(/broke/);
  });

  it('drops items after the signal aborts', async () => {
    let emit!: (event: unknown) => void;
    const dispatcher = dispatcherOf([
      {
        methods: {},
        streams: {
          s: (_p, _c, sink) => {
            // The handler returns at once but keeps its sink. Returning nothing does not end the
            // stream, so "a" still gets through later.
            emit = (event) => sink.emit(event);
          },
        },
      },
    ]);
    const { items, sink } = collect();
    const controller = new AbortController();
    const outcome = await dispatcher.subscribe('s', {}, sink, controller.signal);
    if (!outcome.ok) throw new Error('expected acceptance');
    outcome.release();
    emit('a');
    controller.abort();
    emit('b');
    expect(items).toEqual(['a']);
  });

  it('answers an unknown stream with not_found', async () => {
    // With no modules at all, the refusal comes back as an outcome and not as a throw.
    const outcome = await dispatcherOf([]).subscribe('runs.events', {}, collect().sink, new AbortController().signal);
    expect(outcome).toMatchObject({ ok: false, error: { code: 'not_found', status: 404 } });
  });
});
