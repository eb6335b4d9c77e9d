import { describe, expect, it } from 'vitest';
import { qrCropPlan } from './qr-decode';

const offsets = (crops: ReturnType<typeof qrCropPlan>, axis: 'x' | 'y') => crops.slice(0, 5).map((crop) => crop[axis]);

describe('QR crop plan', () => {
  it('slides the squares along the width of a wide screenshot, drawn at twice their side up to 2000', () => {
    const crops = qrCropPlan(3840, 2160);
    expect(crops).toHaveLength(10);
    expect(offsets(crops, 'x')).toEqual([840, 420, 1260, 0, 1680]);
    expect(offsets(crops, 'y')).toEqual([0, 0, 0, 0, 0]);
    expect(crops[0]).toMatchObject({ side: 2160, size: 2000 });
    expect(crops[5]).toMatchObject({ side: 1728, size: 2000, x: 1056, y: 216 });
  });

  it('slides along the height of a tall one and keeps small crops at 1200 or more', () => {
    const crops = qrCropPlan(400, 1000);
    expect(offsets(crops, 'y')).toEqual([300, 150, 450, 0, 600]);
    expect(offsets(crops, 'x')).toEqual([0, 0, 0, 0, 0]);
    expect(crops[0]).toMatchObject({ side: 400, size: 1200 });
    expect(crops[5]).toMatchObject({ side: 320, size: 1200, x: 40, y: 340 });
  });

  it('tries the centre of a square one at every step, rounding halves up', () => {
    const crops = qrCropPlan(1001, 1001);
    expect(new Set(crops.slice(5).map((crop) => `${crop.x},${crop.y}`))).toEqual(new Set(['100,100']));
    expect(crops[5].side).toBe(801);
    expect(crops[0]).toMatchObject({ x: 0, y: 0, side: 1001, size: 2000 });
  });
});
