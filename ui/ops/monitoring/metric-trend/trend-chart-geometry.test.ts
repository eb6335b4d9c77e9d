/*
 * Pins the chart's coordinates for one, equal, several and no values, using exact numbers from the
 * fixed drawing size, so a new size or inset changes them.
 */
import { describe, expect, it } from 'vitest';
import { trendChartGeometry } from './trend-chart-geometry';

describe('trendChartGeometry', () => {
  it('one point sits at the bottom left', () => {
    const geometry = trendChartGeometry([42]);
    expect(geometry.points).toEqual([{ x: 28, y: 192 }]);
    expect([geometry.min, geometry.max]).toEqual([42, 42]);
    expect(geometry.path).toBe('M28,192');
  });

  it('equal values draw a flat line on the bottom axis', () => {
    expect(trendChartGeometry([5, 5, 5]).points.map((point) => point.y)).toEqual([192, 192, 192]);
  });

  it('three points span the plot: minimum at the bottom, maximum at the top', () => {
    // The step is 704 / 2 = 352, giving x 28, 380 and 732; 20 lies halfway, so y is 192 - 82 =
    // 110.
    const geometry = trendChartGeometry([10, 30, 20]);
    expect(geometry.points).toEqual([
      { x: 28, y: 192 },
      { x: 380, y: 28 },
      { x: 732, y: 110 },
    ]);
    expect(geometry.path).toBe('M28,192 L380,28 L732,110');
  });

  it('no points give an empty path', () => {
    expect(trendChartGeometry([])).toMatchObject({ points: [], path: '' });
  });
});
