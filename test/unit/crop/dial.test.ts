/*
 * Checks how the crop dial's angles and the maximum scale are brought into a usable range, through
 * tables of raw and expected values.
 */
import { describe, expect, it } from 'vitest';
import { normaliseDial } from '../../../src/crop/placement/dial.js';
import { readMaxScale } from '../../../src/crop/view/controls.js';

describe('dial options', () => {
  // Fractions are cut toward zero, a gap that is then below 1 becomes 3, and the end moves up to a
  // whole number of gaps: from -90 to 90 with gap 7 is 25.7 gaps, so 26 × 7 = 182 puts the end at
  // 92.
  it.each([
    [
      [-90, 90, 10],
      [-90, 90, 10],
    ],
    [
      [-95, 90, 10],
      [-95, 95, 10],
    ],
    [
      [20, -20, 10],
      [0, 0, 10],
    ],
    [
      [-90, 90, 7.9],
      [-90, 92, 7],
    ],
    [
      [-90, 90, 0],
      [-90, 90, 3],
    ],
    [
      [-90, 90, -5],
      [-90, 90, 3],
    ],
    [
      [-90, 90, 0.5],
      [-90, 90, 3],
    ],
    [
      [-45.7, 30.2, 10],
      [-45, 35, 10],
    ],
  ])('normalises start, end, gap %j to %j', ([start, end, gap], want) => {
    const got = normaliseDial(start!, end!, gap!);
    expect([got.startAngle, got.endAngle, got.gapAngle]).toEqual(want);
  });

  it.each([
    [{}, 1],
    [{ maxScale: null }, 1],
    [{ maxScale: 0 }, 1],
    [{ maxScale: 2.5 }, 2.5],
  ])('reads maxScale of %j as %s', (options, want) => {
    expect(readMaxScale(options)).toBe(want);
  });
});
