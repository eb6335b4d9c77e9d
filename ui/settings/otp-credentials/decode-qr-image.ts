// Decoding a QR screenshot without holding up the page: the image is turned into a bitmap here
// (an unreadable file fails with the platform's message) and searched in a worker.

import { type QrDecodeReply, type QrDecodeRequest } from './qr-decode-messages';

interface Pending {
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

/** One worker, started on the first decode and kept for the page's lifetime, so the reader loads once. */
export function createQrImageDecoder(startWorker: () => Worker) {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const send = (request: QrDecodeRequest, transfer: Transferable[] = []) => {
    if (!worker) {
      const started = startWorker();
      started.onmessage = ({ data }: MessageEvent<QrDecodeReply>) => {
        const request = pending.get(data.id);
        pending.delete(data.id);
        if ('text' in data) request?.resolve(data.text);
        else request?.reject(new Error(data.error));
      };
      // A worker that could not load or broke down is replaced on the next decode.
      started.onerror = (event) => {
        event.preventDefault();
        started.terminate();
        if (worker === started) worker = null;
        for (const request of pending.values()) request.reject(new Error(event.message || '无法读取二维码图片'));
        pending.clear();
      };
      worker = started;
    }
    worker.postMessage(request, transfer);
  };

  /** The trimmed text of the screenshot's code; an aborted signal drops the decode and stops the worker's search. */
  return async function decodeQrImage(file: Blob, signal?: AbortSignal): Promise<string> {
    const bitmap = await createImageBitmap(file);
    if (signal?.aborted) {
      bitmap.close();
      throw signal.reason;
    }
    nextId += 1;
    const id = nextId;
    return new Promise<string>((resolve, reject) => {
      const abort = () => {
        if (!pending.delete(id)) return;
        worker?.postMessage({ cancel: id } satisfies QrDecodeRequest);
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', abort, { once: true });
      const settle = () => signal?.removeEventListener('abort', abort);
      pending.set(id, {
        resolve: (text) => {
          settle();
          resolve(text);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      });
      try {
        send({ id, bitmap }, [bitmap]);
      } catch (error) {
        pending.delete(id);
        settle();
        bitmap.close();
        reject(error);
      }
    });
  };
}

export const decodeQrImage = createQrImageDecoder(
  () => new Worker(new URL('./qr-decode.worker.ts', import.meta.url), { type: 'module' }),
);
