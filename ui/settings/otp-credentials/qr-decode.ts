// Reading a one-time-password QR code from a screenshot, on this machine only: the whole image
// first, then square crops scaled up so that a small code in a large screenshot stays readable.
// Nothing here needs a window: the decoding worker runs it over an offscreen surface.

import type jsQR from 'jsqr';

export interface QrCrop {
  /** The square's left and top edge and side in the bitmap. */
  x: number;
  y: number;
  side: number;
  /** The side of the surface it is drawn on. */
  size: number;
}

const scales = [1, 0.8];
const offsets = [0.5, 0.25, 0.75, 0, 1];

/** The ten crops after the whole image, in the order they are tried. */
export function qrCropPlan(width: number, height: number): QrCrop[] {
  const shorter = Math.min(width, height);
  return scales.flatMap((scale) => {
    const side = Math.round(shorter * scale);
    const size = Math.min(2000, Math.max(1200, 2 * side));
    return offsets.map((offset) => ({
      x: Math.round((width - side) * (width > height ? offset : 0.5)),
      y: Math.round((height - side) * (height > width ? offset : 0.5)),
      side,
      size,
    }));
  });
}

type QrReader = typeof jsQR;

let reader: Promise<QrReader> | null = null;

/** The reader is fetched on the first decode and shared by every later one. */
export function loadQrReader(): Promise<QrReader> {
  reader ??= import('jsqr').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed fetch may succeed next time.
      reader = null;
      throw error;
    },
  );
  return reader;
}

/** What the search needs of a 2D context, on screen or offscreen. */
export type QrContext = CanvasDrawImage & CanvasImageData & CanvasImageSmoothing & Pick<CanvasRect, 'clearRect'>;

/** A canvas, on screen or offscreen. */
export interface QrSurface {
  width: number;
  height: number;
  getContext(kind: '2d', options: { willReadFrequently: boolean }): QrContext | null;
}

/** The trimmed text of the code in the area from (0, 0), normal or inverted; null when there is none. */
export async function decodeQrFromCanvas(
  surface: CanvasImageData,
  width: number,
  height: number,
): Promise<string | null> {
  const read = await loadQrReader();
  const pixels = surface.getImageData(0, 0, width, height);
  const text = read(pixels.data, width, height, { inversionAttempts: 'attemptBoth' })?.data.trim();
  return text || null;
}

/**
 * The text of the first code the eleven attempts find on the surface; the caller owns the bitmap
 * and releases it. An aborted signal stops the search between attempts.
 */
export async function decodeQrBitmap(bitmap: ImageBitmap, surface: QrSurface, signal?: AbortSignal): Promise<string> {
  surface.width = bitmap.width;
  surface.height = bitmap.height;
  const context = surface.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('无法读取二维码图片');
  context.drawImage(bitmap, 0, 0);
  const whole = await decodeQrFromCanvas(context, bitmap.width, bitmap.height);
  if (whole) return whole;
  for (const crop of qrCropPlan(bitmap.width, bitmap.height)) {
    // Each attempt reads millions of pixels: between them a cancellation can get through.
    await new Promise((resume) => setTimeout(resume, 0));
    signal?.throwIfAborted();
    // Resizing resets the context's state, smoothing included.
    surface.width = crop.size;
    surface.height = crop.size;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.clearRect(0, 0, crop.size, crop.size);
    context.drawImage(bitmap, crop.x, crop.y, crop.side, crop.side, 0, 0, crop.size, crop.size);
    const text = await decodeQrFromCanvas(context, crop.size, crop.size);
    if (text) return text;
  }
  throw new Error('图片中未识别到二维码');
}
