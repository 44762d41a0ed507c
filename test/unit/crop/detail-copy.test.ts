import { describe, expect, it } from 'vitest';
import { placementText } from '../../../src/crop/geometry/transform-text.js';
import {
  detailDensity,
  holds,
  regionTransform,
  visibleRegion,
} from '../../../src/crop/image/detail-copy.js';

const canvas = { width: 4000, height: 3000 };
const view = { width: 400, height: 800 };

describe('the region a view shows of the image canvas', () => {
  it.each([
    // At half size and centred: the view's 400 × 800 CSS px, and an eighth more each side, are
    // 1000 × 2000 canvas pixels around the centre.
    [
      'centred at half size',
      placementText(0.5, 0, 0, 0),
      { x: 1500, y: 500, width: 1000, height: 2000 },
    ],
    // Moved 100 CSS px right: the view shows 200 canvas pixels further left.
    ['moved right', placementText(0.5, 100, 0, 0), { x: 1300, y: 500, width: 1000, height: 2000 }],
    // A quarter turn: the view's tall side lies along the canvas's width.
    [
      'turned a quarter',
      placementText(0.5, 0, 0, 90),
      { x: 1000, y: 1000, width: 2000, height: 1000 },
    ],
    // At full size, moved so that the view's centre falls on the canvas's right edge: cut there.
    [
      'at its right edge',
      placementText(1, -2000, 0, 0),
      { x: 3750, y: 1000, width: 250, height: 1000 },
    ],
  ])('%s', (_, text, region) => {
    expect(visibleRegion(text, canvas, view)).toEqual(region);
  });

  it('is none when the view shows none of the canvas, or the text is not one it reads', () => {
    expect(visibleRegion(placementText(1, 5000, 0, 0), canvas, view)).toBeUndefined();
    expect(visibleRegion(' skewX(10deg)', canvas, view)).toBeUndefined();
    expect(visibleRegion(' scale(0)', canvas, view)).toBeUndefined();
  });

  it('holds one region in another only whole', () => {
    const outer = { x: 10, y: 10, width: 100, height: 100 };
    expect(holds(outer, { x: 10, y: 10, width: 100, height: 100 })).toBe(true);
    expect(holds(outer, { x: 20, y: 20, width: 91, height: 10 })).toBe(false);
  });
});

describe("the detail copy's density and transform", () => {
  it('is the zoom, at most one copy pixel per canvas pixel and twice the view', () => {
    const region = { x: 0, y: 0, width: 1000, height: 1000 };
    expect(detailDensity(region, 0.6, 4_000_000)).toBe(0.6);
    expect(detailDensity(region, 3, 4_000_000)).toBe(1);
    // Twice 125,000 device pixels is a quarter of the region's million pixels: half a side.
    expect(detailDensity(region, 1, 125_000)).toBeCloseTo(0.5);
  });

  it("moves the region's centre onto the canvas's centre before the canvas's own transform", () => {
    const region = { x: 1000, y: 500, width: 1000, height: 800 };
    expect(regionTransform('translate3d(-50%,-50%,0) scale(2)', region, canvas)).toBe(
      'translate3d(-50%,-50%,0) scale(2) translate(-500px, -600px)',
    );
  });
});
