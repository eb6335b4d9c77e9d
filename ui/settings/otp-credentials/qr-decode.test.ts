/*
 * Checks the crop arithmetic on its own, then the search that runs over those crops, without a
 * real canvas or QR reader. The fake surface counts draws and returns the current attempt's number
 * as its pixel data, and the fake reader uses that number to look up the answer a case has set.
 * Attempt 0 is the whole image and 1 to 10 are the crops, so a case can place a code at an exact
 * step and compare the recorded draws with the plan.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeQrBitmap, qrCropPlan, type QrContext, type QrSurface } from './qr-decode';

// The reader reads the attempt's number from the first pixel and answers what the case put there.
const answers = new Map<number, string>();
/**
 * Keeps what the reader received after the pixels: width, height and options.
 */
const readerCalls: unknown[][] = [];
vi.mock('jsqr', () => ({
  default: (data: Uint8ClampedArray, ...rest: unknown[]) => {
    readerCalls.push(rest);
    const text = answers.get(data[0]);
    // A missing answer becomes null, the reader's result for no code, while a blank string is
    // passed on so that the decoder's own trimming is tested.
    return text === undefined ? null : { data: text };
  },
}));

/**
 * The first five crops are those at full scale; the five at 0.8 follow from index 5.
 */
const offsets = (crops: ReturnType<typeof qrCropPlan>, axis: 'x' | 'y') => crops.slice(0, 5).map((crop) => crop[axis]);

describe('QR crop plan', () => {
  it('slides the squares along the width of a wide screenshot, drawn at twice their side up to 2000', () => {
    const crops = qrCropPlan(3840, 2160);
    expect(crops).toHaveLength(10);
    // The free width is 3840 - 2160 = 1680, multiplied by 0.5, 0.25, 0.75, 0 and 1.
    expect(offsets(crops, 'x')).toEqual([840, 420, 1260, 0, 1680]);
    expect(offsets(crops, 'y')).toEqual([0, 0, 0, 0, 0]);
    expect(crops[0]).toMatchObject({ side: 2160, size: 2000 });
    // The side is 2160 × 0.8 = 1728, centred at (3840 - 1728) / 2 = 1056 and (2160 - 1728) / 2 =
    // 216. Twice the side is 3456, so the cap of 2000 applies.
    expect(crops[5]).toMatchObject({ side: 1728, size: 2000, x: 1056, y: 216 });
  });

  it('slides along the height of a tall one and keeps small crops at 1200 or more', () => {
    const crops = qrCropPlan(400, 1000);
    expect(offsets(crops, 'y')).toEqual([300, 150, 450, 0, 600]);
    expect(offsets(crops, 'x')).toEqual([0, 0, 0, 0, 0]);
    // Twice 400 is 800, which the lower bound raises to 1200.
    expect(crops[0]).toMatchObject({ side: 400, size: 1200 });
    expect(crops[5]).toMatchObject({ side: 320, size: 1200, x: 40, y: 340 });
  });

  it('tries the centre of a square one at every step, rounding halves up', () => {
    const crops = qrCropPlan(1001, 1001);
    // Neither side is longer, so both axes use 0.5 and the five offsets coincide: 1001 × 0.8
    // rounds to 801, leaving 200 / 2 = 100.
    expect(new Set(crops.slice(5).map((crop) => `${crop.x},${crop.y}`))).toEqual(new Set(['100,100']));
    expect(crops[5].side).toBe(801);
    expect(crops[0]).toMatchObject({ x: 0, y: 0, side: 1001, size: 2000 });
  });
});

describe('decoding a bitmap', () => {
  const bitmap = { width: 3840, height: 2160 } as ImageBitmap;

  function surface() {
    const draws: string[] = [];
    const smoothing: string[] = [];
    const context = {
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
      clearRect: () => {},
      drawImage(_image: unknown, ...place: number[]) {
        draws.push(place.join(','));
        // Read at the moment of drawing, because the decoder sets smoothing anew after each
        // resize.
        smoothing.push(`${context.imageSmoothingEnabled} ${context.imageSmoothingQuality}`);
      },
      getImageData: (_x: number, _y: number, width: number, height: number) => {
        expect([width, height]).toEqual([canvas.width, canvas.height]);
        // Each read follows its draw, so the count less one is the attempt's number: 0 after the
        // whole image, 10 after the last crop.
        return { data: Uint8ClampedArray.of(draws.length - 1) };
      },
    };
    const canvas: QrSurface = { width: 0, height: 0, getContext: () => context as unknown as QrContext };
    return { canvas, draws, smoothing };
  }

  const plan = qrCropPlan(3840, 2160).map(
    (crop) => `${crop.x},${crop.y},${crop.side},${crop.side},0,0,${crop.size},${crop.size}`,
  );

  it.each([
    { case: 'the whole image', attempt: 0, text: ' otpauth://totp/a ', result: 'otpauth://totp/a' },
    {
      case: 'the right edge of the smaller squares, last',
      attempt: 10,
      text: 'otpauth://totp/b',
      result: 'otpauth://totp/b',
    },
  ])('stops at the first text found: $case', async ({ attempt, text, result }) => {
    answers.clear();
    answers.set(attempt, text);
    // A search that ran on past the hit would record an extra draw and fail the comparison below.
    answers.set(attempt + 1, 'never read');
    const { canvas, draws, smoothing } = surface();
    await expect(decodeQrBitmap(bitmap, canvas)).resolves.toBe(result);
    expect(draws).toEqual(['0,0', ...plan].slice(0, attempt + 1));
    // The first draw is left out, as the whole image is drawn unscaled before smoothing is set.
    expect(smoothing.slice(1)).toEqual(plan.slice(0, attempt).map(() => 'true high'));
  });

  it('tries all eleven, both ways round, and counts a blank text as none', async () => {
    answers.clear();
    // Spaces trim to an empty text, which counts as no code, so the search must go on past attempt
    // 3.
    answers.set(3, '   ');
    readerCalls.length = 0;
    const { canvas, draws } = surface();
    await expect(decodeQrBitmap(bitmap, canvas)).rejects.toThrow('图片中未识别到二维码');
    expect(draws).toEqual(['0,0', ...plan]);
    expect(readerCalls[0]).toEqual([3840, 2160, { inversionAttempts: 'attemptBoth' }]);
    expect(readerCalls[1]).toEqual([2000, 2000, { inversionAttempts: 'attemptBoth' }]);
  });

  it('fails without a 2D context, and stops between attempts once aborted', async () => {
    const none: QrSurface = { width: 0, height: 0, getContext: () => null };
    await expect(decodeQrBitmap(bitmap, none)).rejects.toThrow('无法读取二维码图片');

    answers.clear();
    const { canvas, draws } = surface();
    const stop = new AbortController();
    const decoding = decodeQrBitmap(bitmap, canvas, stop.signal);
    // The whole image was drawn synchronously before this line. The abort is noticed after the
    // first pause, ahead of any crop, and rejects with the reason given here.
    stop.abort(new Error('dropped'));
    await expect(decoding).rejects.toThrow('dropped');
    expect(draws).toEqual(['0,0']);
  });
});
