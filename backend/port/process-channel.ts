import type { RpcPortMessage } from '../../protocol/rpc-messages';

/** The message port this process was started with, if any. */
export interface PortChannel {
  /** `sent` is called once the message has left this process (at once where the port cannot tell). */
  send(message: RpcPortMessage, sent?: () => void): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Called once when the other side is gone; never for a port that cannot tell. */
  onClose(listener: () => void): void;
}

/** The parent port of a utility process of the desktop shell (messages arrive as {data} events). */
interface ParentPort {
  on(event: 'message', listener: (event: unknown) => void): unknown;
  postMessage(message: unknown): void;
}

/**
 * The utility process's parent port, else the IPC channel of a forked child
 * (forked with advanced serialization, so bytes arrive as bytes), else none.
 */
export function processPortChannel(proc: NodeJS.Process = process): PortChannel | undefined {
  const parentPort = (proc as NodeJS.Process & { parentPort?: ParentPort }).parentPort;
  if (parentPort) {
    return {
      send: (message, sent) => {
        parentPort.postMessage(message);
        sent?.();
      },
      onMessage: (listener) => parentPort.on('message', listener),
      onClose: () => {},
    };
  }
  const send = proc.send?.bind(proc);
  if (!send || !proc.connected) return undefined;
  return {
    // With a callback, a failed send is reported to it instead of as an 'error' event that would end the process.
    send: (message, sent) => {
      if (proc.connected) send(message, undefined, undefined, () => sent?.());
      else sent?.();
    },
    onMessage: (listener) => proc.on('message', listener),
    onClose: (listener) => proc.once('disconnect', listener),
  };
}
