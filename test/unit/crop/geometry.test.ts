/*
 * Checks the crop geometry from corner lists up to the correction that keeps an image over its
 * crop box. Corners live in a frame centred on the view with y pointing up, while transform texts
 * follow the screen, where y points down. Small cases pin numbers that can be worked out by hand.
 * The last test joins the steps on random input: it places an image by its text, corrects the
 * text, places the image again and asks whether the box is covered.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  getCoverPointScale,
  getCoverRectScale,
  getPointsCenter,
  isPointInRectCheckByLen,
  isWholeCover,
  rectToPoints,
} from '../../../src/crop/geometry/corners.js';
import { getCoverRect, getOutDetails } from '../../../src/crop/geometry/cover-rect.js';
import { getCoverTransform } from '../../../src/crop/geometry/cover-transform.js';
import {
  getTransformFunctionName,
  getTransformMatrix,
  placedCorners,
  placementText,
} from '../../../src/crop/geometry/transform-text.js';
import { type Corners, vecLen, vecSub } from '../../../src/crop/geometry/vectors.js';

/**
 * Lists the corners as top left, top right, bottom right, bottom left, with y up. The functions
 * under test depend on this order, so a box listed otherwise would give different results.
 */
const box = (w: number, h: number, cx = 0, cy = 0): Corners => [
  { x: cx - w / 2, y: cy + h / 2 },
  { x: cx + w / 2, y: cy + h / 2 },
  { x: cx + w / 2, y: cy - h / 2 },
  { x: cx - w / 2, y: cy - h / 2 },
];
/**
 * Measures by corner index, not by direction on screen: a rectangle whose labels have moved on by
 * one corner reports its two lengths swapped.
 */
const sides = (r: Corners) => ({
  right: vecLen(vecSub(r[1], r[0])),
  up: vecLen(vecSub(r[1], r[2])),
});

describe('corner lists', () => {
  // The box is centred in the view: 93.75 + 187.5 / 2 is 187.5, half of 375, and 239.75 + 93.75 is
  // 333.5, half of 667. Its corners therefore lie 93.75 either side of zero.
  it('places a crop box of a 375 × 667 view in the centred frame', () => {
    const points = rectToPoints(
      { left: 93.75, top: 239.75, width: 187.5, height: 187.5 },
      { width: 375, height: 667 },
    );
    expect(points).toEqual([
      { x: -93.75, y: 93.75 },
      { x: 93.75, y: 93.75 },
      { x: 93.75, y: -93.75 },
      { x: -93.75, y: -93.75 },
    ]);
    expect(getPointsCenter(points)).toEqual({ x: 0, y: 0 });
  });

  // The two rows bracket the tolerance: 0.004 past the edge still counts as inside, 0.006 does
  // not.
  it.each([
    [100.004, true],
    [100.006, false],
  ])('counts a point at %s from the centre of a half width of 100 as inside: %s', (x, inside) => {
    expect(isPointInRectCheckByLen({ x, y: 0 }, box(200, 100))).toBe(inside);
  });

  it('counts an edge shared up to floating-point error as covered, on a rounding boundary too', () => {
    // A 14.33 × 10 image whose right edge meets a 10 × 10 box's: the half side is
    // 7.164999999999999 and the reach 7.165000000000003.
    const image: Corners = box(14.33, 10, 16.052952326002032);
    // The crop's right edge is at 18.217952 + 5 and the image's at 16.052952 + 7.165, both
    // 23.217952. Rounding each length to two decimals before comparing would give 7.16 against
    // 7.17 and call the edge uncovered.
    const crop: Corners = box(10, 10, 18.217952326002035);
    expect(isWholeCover(image, crop)).toBe(true);
  });

  it('gives the growth that reaches a point or contains a rectangle', () => {
    expect(getCoverPointScale({ x: 150, y: 0 }, box(200, 100))).toBe(1.5);
    // The width needs 100 / 200 = 0.5 and the height 150 / 100 = 1.5, and the larger wins. The
    // next case needs 0.5 both ways, which shows that the factor is not held at 1.
    expect(getCoverRectScale(box(200, 100), box(100, 150))).toBe(1.5);
    expect(getCoverRectScale(box(200, 100), box(100, 50))).toBe(0.5);
  });
});

describe('cover rectangle of a turned 200 × 100 crop box', () => {
  const crop = box(200, 100);
  // At 30° right is 200 cos 30 + 100 sin 30 = 223.205 and up is 200 sin 30 + 100 cos 30 = 186.603.
  // At -10° the roles swap: right is 100 cos 10 + 200 sin 10 = 133.21.
  it.each([
    [30, 223.205, 186.603],
    [45, 212.132, 212.132],
    [-10, 133.21, 214.326],
    [80, 133.21, 214.326],
    [0, 200, 100],
    [90, 200, 100],
    [-90, 100, 200],
    [-180, 100, 200],
  ])('at %s° has sides right %s and up %s', (angle, right, up) => {
    const s = sides(getCoverRect(crop, angle));
    expect(s.right).toBeCloseTo(right, 3);
    expect(s.up).toBeCloseTo(up, 3);
  });

  it('is the box itself at 0 and 90, and the box with labels moved on at -90', () => {
    // Exact equality leaves no room for sine and cosine residue at 0 and 90, while -90 is compared
    // to nine decimals.
    expect(getCoverRect(crop, 0)).toEqual(crop);
    expect(getCoverRect(crop, 90)).toEqual(crop);
    const turned = getCoverRect(crop, -90);
    for (let i = 0; i < 4; i++) {
      const want = crop[(i + 1) % 4]!;
      expect(turned[i]!.x).toBeCloseTo(want.x, 9);
      expect(turned[i]!.y).toBeCloseTo(want.y, 9);
    }
  });
});

describe('transform text', () => {
  // Names come back in lower case. One-axis forms are filled up to an x, y pair with the value
  // that changes nothing, 0 for a shift and 1 for a scale, and a single scale number serves both
  // axes.
  it.each([
    ['rotate(-90deg)', 'rotate', [-90]],
    ['translateY(3px)', 'translatey', [0, 3]],
    ['translateX(5px)', 'translatex', [5, 0]],
    ['scaleY(-1)', 'scaley', [1, -1]],
    ['scale(2)', 'scale', [2, 2]],
  ])('reads %s', (piece, name, params) => {
    expect(getTransformFunctionName(piece)).toEqual({ name, params });
  });

  it('composes in text order, so that (e, f) is the centre displacement', () => {
    const m = getTransformMatrix(placementText(0.5, 30, -40, 37) + ' scale(2) translateX(10px)');
    // The trailing shift is scaled by 0.5 × 2 and turned by 37° with everything before it, so it
    // adds 10 cos 37° to the 30. The placement's own shift is not scaled.
    expect(m.e).toBeCloseTo(30 + 0.5 * 2 * 10 * Math.cos((37 * Math.PI) / 180), 9);
    expect(m.f).toBeCloseTo(-40 + 0.5 * 2 * 10 * Math.sin((37 * Math.PI) / 180), 9);
  });

  it('places the corners of a turned image in their own order', () => {
    // A 200 × 100 image at half size, shifted right 10 and down 20 on screen, a quarter turn
    // counter-clockwise: its own top-left corner ends at the bottom left.
    const corners = placedCorners(placementText(0.5, 10, 20, -90), box(200, 100));
    // The half-size corner (-50, 25) turns to (-25, -50); the centre sits at (10, -20) with y up,
    // which gives (-15, -70).
    const want = [
      { x: -15, y: -70 },
      { x: -15, y: 30 },
      { x: 35, y: 30 },
      { x: 35, y: -70 },
    ];
    corners.forEach((p, i) => {
      expect(p.x).toBeCloseTo(want[i]!.x, 9);
      expect(p.y).toBeCloseTo(want[i]!.y, 9);
    });
  });
});

describe('cover correction', () => {
  const crop = box(100, 100);
  // An image of 200 × 200 source pixels at display scale 1 (scaleTimes = times).
  const input = (imageW: number, imageH: number, x: number, scaleTimes = 1) => {
    // The corners before any transform. The placed corners are derived from these and the same
    // text, so the two lists cannot disagree.
    const init = box(imageW, imageH);
    const text = placementText(1, x, 0, 0);
    return {
      text,
      input: {
        cropPoints: crop,
        contentPoints: placedCorners(text, init),
        initContentPoints: init,
        rotateAngle: 0,
        scaleTimes,
        times: 1,
        rotateScale: 1,
      },
    };
  };

  it('shifts an image left of the box back to its edge toward the top-left corner', () => {
    const { text, input: i } = input(200, 200, 80);
    // The image spans -20 to 180, so the box's two left corners at -50 lie outside. The vector iv
    // runs from the image's edge to the corner, -50 - (-20) = -30, which is the shift needed.
    const out = getOutDetails(crop, i.contentPoints);
    expect(out.map((d) => [d.x, d.y])).toEqual([
      [-50, 50],
      [-50, -50],
    ]);
    // + 0 folds the -0 of a zero projection into 0.
    expect(out.map((d) => [d.iv.x, d.iv.y + 0])).toEqual([
      [-30, 0],
      [-30, 0],
    ]);
    const got = getCoverTransform(i, text);
    expect(got).toEqual({ text: text + ' translateX(-30px)', scaleTimes: 1 });
    const placed = placedCorners(got.text, i.initContentPoints);
    expect(placed[0].x).toBeCloseTo(-50, 9);
    expect(isWholeCover(placed, crop)).toBe(true);
  });

  it('grows an image too narrow for the box, unless only shifts are allowed', () => {
    const { text, input: i } = input(80, 200, 0, 2);
    // 100 / 80 = 1.25 is the growth needed, and scaleTimes follows it: 2 × 1.25 = 2.5. With shifts
    // only, the text comes back unchanged although the box stays uncovered.
    expect(getCoverTransform(i, text)).toEqual({ text: text + ' scale(1.25)', scaleTimes: 2.5 });
    expect(getCoverTransform(i, text, true)).toEqual({ text, scaleTimes: 2 });
  });

  it('covers the box for any image, box, turn and placement, and never shrinks', () => {
    const view = { width: 375, height: 667 };
    fc.assert(
      fc.property(
        fc.record({
          w: fc.integer({ min: 20, max: 6000 }),
          h: fc.integer({ min: 20, max: 6000 }),
          boxW: fc.double({ min: 10, max: 375, noNaN: true }),
          boxH: fc.double({ min: 10, max: 667, noNaN: true }),
          boxLeft: fc.double({ min: -100, max: 100, noNaN: true }),
          boxTop: fc.double({ min: -100, max: 100, noNaN: true }),
          angle: fc.double({ min: -360, max: 360, noNaN: true }),
          s: fc.double({ min: 0.01, max: 4, noNaN: true }),
          x: fc.double({ min: -800, max: 800, noNaN: true }),
          y: fc.double({ min: -800, max: 800, noNaN: true }),
          times: fc.double({ min: 0.5, max: 8, noNaN: true }),
          rotateScale: fc.double({ min: 1, max: 3, noNaN: true }),
        }),
        (c) => {
          // The box is offset by up to 100 from the centred position, so it can reach past the
          // view's edges.
          const cropPoints = rectToPoints(
            {
              left: (view.width - c.boxW) / 2 + c.boxLeft,
              top: (view.height - c.boxH) / 2 + c.boxTop,
              width: c.boxW,
              height: c.boxH,
            },
            view,
          );
          const init = box(c.w, c.h);
          // Derived from the drawn scale so that the numbers agree with the text: s 2, times 3 and
          // rotateScale 1.5 give 4. An independent random value would describe a state that does
          // not match the placed corners.
          const scaleTimes = (c.s * c.times) / c.rotateScale;
          const text = placementText(c.s, c.x, c.y, c.angle) + ' ';
          const result = getCoverTransform(
            {
              cropPoints,
              contentPoints: placedCorners(text, init),
              initContentPoints: init,
              rotateAngle: c.angle,
              scaleTimes,
              times: c.times,
              rotateScale: c.rotateScale,
            },
            text,
          );
          // Coverage is judged by placing the original corners with the returned text, so the text
          // itself must be right.
          expect(isWholeCover(placedCorners(result.text, init), cropPoints)).toBe(true);
          expect(result.scaleTimes).toBeGreaterThanOrEqual(scaleTimes);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
