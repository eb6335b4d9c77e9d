import type { ServerResponse } from 'node:http';

/** How long a client may leave what is buffered for it untaken before it is dropped. */
export const defaultStallMs = 30_000;
/** Characters handed to the socket in one write at most (one event longer than this goes alone). */
export const maxChunkChars = 64 * 1024;

/**
 * Writes to a response at the client's pace: once the socket holds more than
 * its high-water mark, nothing more is written until it drains, so a connection
 * never buffers more than that mark and one chunk. A client that stays over it
 * for `stallMs` (one that stopped reading) is dropped. Each write resolves
 * whether the client can still be written to.
 */
export function pacedWriter(res: ServerResponse, stallMs: number): (text: string) => Promise<boolean> {
  return (text) => {
    if (res.destroyed || res.writableEnded) return Promise.resolve(false);
    if (res.write(text)) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const settle = (writable: boolean) => {
        clearTimeout(timer);
        res.off('drain', onDrain).off('close', onClose);
        resolve(writable);
      };
      const onDrain = () => settle(true);
      const onClose = () => settle(false);
      const timer = setTimeout(() => {
        settle(false);
        res.destroy();
      }, stallMs);
      res.once('drain', onDrain).once('close', onClose);
    });
  };
}
