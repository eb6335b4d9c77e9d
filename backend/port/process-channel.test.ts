/*
 * Checks how the channel is chosen from what the process object offers: a parent port first, then
 * the IPC connection, else nothing. Event emitters with a few added properties stand in for the
 * process, so no child has to be started.
 */
import { EventEmitter } from 'node:events';
import { processPortChannel } from './process-channel';

describe('processPortChannel', () => {
  it('uses the utility process parent port when there is one', () => {
    const port = Object.assign(new EventEmitter(), { postMessage: vi.fn() });
    const channel = processPortChannel(
      Object.assign(new EventEmitter(), { parentPort: port }) as unknown as NodeJS.Process,
    )!;
    const received: unknown[] = [];
    channel.onMessage((message) => received.push(message));
    port.emit('message', { data: { type: 'exit' } });
    channel.send({ type: 'rpc-end', id: 'stream-1' });
    // The listener gets the event with its data wrapper still on; unwrapping is left to the port
    // road.
    expect(received).toEqual([{ data: { type: 'exit' } }]);
    expect(port.postMessage).toHaveBeenCalledWith({ type: 'rpc-end', id: 'stream-1' });
  });

  it('uses the IPC channel of a forked child, and reports its loss', () => {
    const proc = Object.assign(new EventEmitter(), { connected: true, send: vi.fn() });
    const channel = processPortChannel(proc as unknown as NodeJS.Process)!;
    const closed = vi.fn();
    channel.onClose(closed);
    channel.send({ type: 'rpc-end', id: 'stream-1' });
    // The callback is passed even though the caller gave none. The two undefined values fill the
    // handle and options arguments of process.send.
    expect(proc.send).toHaveBeenCalledWith(
      { type: 'rpc-end', id: 'stream-1' },
      undefined,
      undefined,
      expect.any(Function),
    );
    // The fake does not update this by itself. Once it is false, a send must not reach the process
    // at all.
    proc.connected = false;
    channel.send({ type: 'rpc-end', id: 'stream-2' });
    expect(proc.send).toHaveBeenCalledTimes(1);
    proc.emit('disconnect');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('gives none to a process started without a port', () => {
    expect(processPortChannel(new EventEmitter() as unknown as NodeJS.Process)).toBeUndefined();
  });
});
