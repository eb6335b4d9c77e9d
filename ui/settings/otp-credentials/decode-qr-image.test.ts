/*
 * Exercises the decoder against a scripted worker, so no real worker thread or image decoding is
 * involved. Each test starts decodes, waits until their messages have been posted, then plays the
 * worker's part by calling reply or onerror and checks how the promises settle. The decoder is
 * rebuilt before every test, because it keeps its worker and its pending decodes between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQrImageDecoder } from './decode-qr-image';
import { type QrDecodeReply, type QrDecodeRequest } from './qr-decode-messages';

/**
 * Keeps every posted message with its transfer list and answers only when a test calls reply,
 * which leaves the order of answers to the test. The decoder fills in the two handlers when it
 * starts the worker.
 */
class FakeWorker {
  sent: { request: QrDecodeRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  onmessage: ((event: { data: QrDecodeReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  postMessage(request: QrDecodeRequest, transfer: Transferable[] = []) {
    this.sent.push({ request, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: QrDecodeReply) {
    this.onmessage?.({ data });
  }
}

describe('decoding a screenshot in the worker', () => {
  let workers: FakeWorker[];
  let decodeQrImage: ReturnType<typeof createQrImageDecoder>;
  const bitmaps: object[] = [];
  const lastId = (worker: FakeWorker) => (worker.sent.at(-1)!.request as { id: number }).id;
  // Posting happens only after createImageBitmap has resolved, so tests must wait for it. The
  // worker is passed as a getter because it may not exist yet when the wait begins.
  const sentSoon = async (worker: () => FakeWorker | undefined, count: number) =>
    vi.waitFor(() => expect(worker()?.sent).toHaveLength(count));

  beforeEach(() => {
    workers = [];
    bitmaps.length = 0;
    vi.stubGlobal('createImageBitmap', async () => {
      const bitmap = { width: 10, height: 10 };
      bitmaps.push(bitmap);
      return bitmap;
    });
    decodeQrImage = createQrImageDecoder(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands the bitmap over and matches each answer to its own decode, failures with their message', async () => {
    const first = decodeQrImage(new Blob());
    const second = decodeQrImage(new Blob());
    await sentSoon(() => workers[0], 2);
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].sent;
    expect(a.transfer).toEqual([bitmaps[0]]);
    expect(a.request).toEqual({ id: expect.any(Number), bitmap: bitmaps[0] });
    // The second decode is answered first; pairing answers by order of arrival would settle the
    // wrong promise.
    workers[0].reply({ id: (b.request as { id: number }).id, error: '图片中未识别到二维码' });
    workers[0].reply({ id: (a.request as { id: number }).id, text: 'otpauth://totp/a' });
    await expect(first).resolves.toBe('otpauth://totp/a');
    await expect(second).rejects.toThrow('图片中未识别到二维码');
  });

  it('stops the search of an aborted decode and ignores its late answer', async () => {
    const stop = new AbortController();
    const decoding = decodeQrImage(new Blob(), stop.signal);
    await sentSoon(() => workers[0], 1);
    const id = lastId(workers[0]);
    stop.abort(new Error('dropped'));
    await expect(decoding).rejects.toThrow('dropped');
    // Index 0 holds the decode request, so the cancel message is the second one posted.
    expect(workers[0].sent[1].request).toEqual({ cancel: id });
    // Aborting has already removed the pending entry, so this answer finds nothing to settle.
    expect(() => workers[0].reply({ id, text: 'otpauth://totp/late' })).not.toThrow();
  });

  it('fails what is in flight when the worker breaks down, and starts a new one for the next decode', async () => {
    const decoding = decodeQrImage(new Blob());
    await sentSoon(() => workers[0], 1);
    // An empty message makes the decoder fall back to its own error text.
    workers[0].onerror?.({ message: '', preventDefault: () => {} });
    await expect(decoding).rejects.toThrow('无法读取二维码图片');
    expect(workers[0].terminated).toBe(true);
    const next = decodeQrImage(new Blob());
    await sentSoon(() => workers[1], 1);
    workers[1].reply({ id: lastId(workers[1]), text: 'otpauth://totp/b' });
    await expect(next).resolves.toBe('otpauth://totp/b');
  });
});
