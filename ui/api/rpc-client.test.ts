/*
 * Runs the RPC client against small hand-made bridges. The invoke cases compare the resolved
 * reply, because a failure must come back as a value there, while the subscribe cases expect a
 * rejection. For streams, an event hub plays the host: the answer to rpcSubscribe is fixed
 * beforehand and frames are emitted by hand after it. What counts afterwards is whether listeners
 * are left in the hub, and how often the cancel call and the end callback ran.
 */
import type { DesktopBridge } from '../../protocol/desktop-bridge';
import { createRpcClient, isEndFrame } from './rpc-client';
import { createEventHub } from './testing/fake-bridge';

describe('invoke', () => {
  // Each row holds a partial bridge and the complete reply expected from it. The last row is a
  // refusal in valid form and keeps its own 409; the rows before it get a 503 that the client
  // makes up itself.
  it.each<[string, Partial<DesktopBridge>, unknown]>([
    [
      'no rpcInvoke',
      {},
      { ok: false, error: { code: 'unavailable', message: '当前环境未提供 RPC 通道', status: 503 } },
    ],
    [
      'a null reply',
      { rpcInvoke: async () => null as never },
      { ok: false, error: { code: 'unavailable', message: 'RPC 响应格式无效', status: 503 } },
    ],
    [
      'an ok that is no boolean',
      { rpcInvoke: async () => ({ ok: 'yes' }) as never },
      { ok: false, error: { code: 'unavailable', message: 'RPC 响应格式无效', status: 503 } },
    ],
    [
      'a failing call',
      { rpcInvoke: () => Promise.reject(new Error('RPC 请求超时')) },
      { ok: false, error: { code: 'unavailable', message: 'RPC 请求超时', status: 503 } },
    ],
    [
      'a failure that is no error',
      { rpcInvoke: () => Promise.reject('nope') },
      { ok: false, error: { code: 'unavailable', message: 'RPC 调用失败', status: 503 } },
    ],
    [
      'a well-formed reply',
      { rpcInvoke: async () => ({ ok: false, error: { code: 'conflict', message: 'x', status: 409 } }) },
      { ok: false, error: { code: 'conflict', message: 'x', status: 409 } },
    ],
  ])('never fails, also with %s', async (_, bridge, reply) => {
    await expect(createRpcClient(bridge).invoke('sessions.list')).resolves.toEqual(reply);
  });

  it('sends an empty parameter object when none is given', async () => {
    const rpcInvoke = vi.fn(async () => ({ ok: true }));
    await createRpcClient({ rpcInvoke }).invoke('sessions.list');
    expect(rpcInvoke).toHaveBeenCalledWith('sessions.list', {});
  });

  it('describes the bridge', () => {
    expect(createRpcClient({ rpcInvoke: async () => ({ ok: true }) })).toMatchObject({
      transport: 'rpc',
      available: true,
    });
    // Without rpcInvoke the client counts as unavailable, and a transport named by the bridge is
    // kept. The bridge above names none and gets 'rpc'.
    expect(createRpcClient({ transport: 'http' })).toMatchObject({ transport: 'http', available: false });
  });
});

describe('subscribe', () => {
  // Takes the reply as unknown so that cases can pass answers the bridge type forbids.
  function bridgeWith(reply: unknown) {
    const hub = createEventHub();
    const rpcCancel = vi.fn(async () => ({ ok: true }));
    const bridge: Partial<DesktopBridge> = {
      rpcSubscribe: async () => reply as never,
      rpcCancel,
      onRpcEvent: hub.onRpcEvent,
    };
    return { hub, bridge, rpcCancel };
  }

  it('fails without a subscription channel', async () => {
    await expect(
      createRpcClient({ rpcSubscribe: async () => ({ ok: true }) }).subscribe('runs.events', {}, () => undefined),
    ).rejects.toThrow('当前环境未提供 RPC 订阅通道');
  });

  it.each([
    ['a refusal with its message', { ok: false, error: { message: '订阅无响应' } }, '订阅无响应'],
    ['a refusal without message', { ok: false, id: 'stream-1' }, 'RPC 订阅失败'],
    ['an id that is not text', { ok: true, id: 3 }, 'RPC 订阅失败'],
    ['no reply', undefined, 'RPC 订阅失败'],
  ])('fails on %s and stops listening', async (_, reply, message) => {
    const { hub, bridge } = bridgeWith(reply);
    // Given an Error object, toThrow compares the whole message; a plain string would also match a
    // part of it.
    await expect(createRpcClient(bridge).subscribe('runs.events', {}, () => undefined)).rejects.toThrow(
      new Error(message),
    );
    // The listener is added before the request goes out, so a refusal has to take it off again.
    expect(hub.listenerCount).toBe(0);
  });

  it('cancels once, ignores a failing cancel, and never calls the end callback for it', async () => {
    const { bridge, rpcCancel } = bridgeWith({ ok: true, id: 'stream-1' });
    rpcCancel.mockRejectedValue(new Error('RPC 请求超时'));
    const onEnd = vi.fn();
    const subscription = await createRpcClient(bridge).subscribe('runs.events', {}, () => undefined, onEnd);
    await subscription.cancel();
    await subscription.cancel();
    // The first cancel clears the active flag before it waits for the host, so the second returns
    // without a call.
    expect(rpcCancel.mock.calls).toEqual([['stream-1']]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('sends no cancel after the end frame', async () => {
    const { hub, bridge, rpcCancel } = bridgeWith({ ok: true, id: 'stream-1' });
    const onEnd = vi.fn();
    const subscription = await createRpcClient(bridge).subscribe('runs.events', {}, () => undefined, onEnd);
    hub.emit('stream-1', { type: 'end' });
    // By now the first end frame has removed the listener, so this one reaches nobody and onEnd
    // stays at one call.
    hub.emit('stream-1', { type: 'end' });
    await subscription.cancel();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(rpcCancel).not.toHaveBeenCalled();
  });

  it.each([
    [{ type: 'end' }, true],
    [{ type: 'event' }, false],
    [null, false],
    ['end', false],
  ])('tells an end frame: %o -> %s', (frame, expected) => {
    expect(isEndFrame(frame)).toBe(expected);
  });
});
