// Decodes QR screenshots off the page's thread: a request brings an image bitmap (transferred, so
// its pixels are not copied), the reply brings the text or the failure's message.

import { errorMessage } from '../../shared/errors/errors';
import { decodeQrBitmap } from './qr-decode';
import { type QrDecodeReply, type QrDecodeRequest } from './qr-decode-messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<QrDecodeRequest>) => void) | null;
  postMessage(reply: QrDecodeReply): void;
}

const scope = self as unknown as WorkerScope;
const running = new Map<number, AbortController>();

async function decode(id: number, bitmap: ImageBitmap) {
  const controller = new AbortController();
  running.set(id, controller);
  try {
    const surface = new OffscreenCanvas(bitmap.width, bitmap.height);
    const text = await decodeQrBitmap(bitmap, surface, controller.signal);
    scope.postMessage({ id, text });
  } catch (error) {
    if (!controller.signal.aborted) scope.postMessage({ id, error: errorMessage(error) });
  } finally {
    running.delete(id);
    bitmap.close();
  }
}

scope.onmessage = ({ data }) => {
  if ('cancel' in data) running.get(data.cancel)?.abort();
  else void decode(data.id, data.bitmap);
};
