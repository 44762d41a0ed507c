// Rectangles as corner lists, and the tests whether points lie inside a turned rectangle.
import {
  type Corners,
  getProjectionVector,
  type Point,
  vecAdd,
  vecLen,
  vecMul,
  vecSub,
} from './vectors.js';

export interface BoxRect {
  /** CSS pixels from the view's left edge. */
  left: number;
  /** CSS pixels from the view's top edge. */
  top: number;
  /** Width in CSS pixels. */
  width: number;
  /** Height in CSS pixels. */
  height: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

/** Corners of a box given from the view's top-left corner, in the placement frame. */
export function rectToPoints(rect: BoxRect, view: ViewSize): Corners {
  const p0 = { x: rect.left - view.width / 2, y: view.height / 2 - rect.top };
  const p1 = { x: p0.x + rect.width, y: p0.y };
  const p2 = { x: p1.x, y: p1.y - rect.height };
  return [p0, p1, p2, { x: p0.x, y: p2.y }];
}

/** Midpoint of corners 0 and 2. */
export function getPointsCenter(points: readonly Point[]): Point {
  const [a, , c] = points;
  if (!a || !c) throw new RangeError('a rectangle needs four corners');
  return vecMul(vecAdd(a, c), 0.5);
}

export function upVector(rect: Corners): Point {
  return vecSub(rect[1], rect[2]);
}

export function rightVector(rect: Corners): Point {
  return vecSub(rect[1], rect[0]);
}

/** A point's offset from a rectangle's centre, projected on the rectangle's two axes. */
export interface AxisProjections {
  /** The rectangle's up side: corner 1 minus corner 2. */
  up: Point;
  /** The offset's projection on `up`. */
  uproj: Point;
  /** The rectangle's right side: corner 1 minus corner 0. */
  right: Point;
  /** The offset's projection on `right`. */
  rproj: Point;
}

/** The point's offset from the rectangle's centre, projected on its up and right sides. */
export function getPCVectorProjOnUpAndRight(point: Point, rect: Corners): AxisProjections {
  const up = upVector(rect);
  const right = rightVector(rect);
  const line = vecSub(point, getPointsCenter(rect));
  return {
    up,
    uproj: getProjectionVector(line, up),
    right,
    rproj: getProjectionVector(line, right),
  };
}

/** Projection lengths and half sides of a point against a rectangle, unrounded. */
export function axisReach(point: Point, rect: Corners) {
  const pcv = getPCVectorProjOnUpAndRight(point, rect);
  return {
    pcv,
    u: vecLen(pcv.uproj),
    hu: vecLen(pcv.up) / 2,
    r: vecLen(pcv.rproj),
    hr: vecLen(pcv.right) / 2,
  };
}

// A reach beyond the half side by less than half a hundredth of a CSS px still counts as inside,
// so floating-point error on an edge never reads as a gap. The excess is rounded, not the two
// lengths apart: rounding each would turn 7.165000000000003 against 7.164999999999999 into
// 7.17 against 7.16.
const beyondByHundredths = (reach: number, half: number) => Math.round((reach - half) * 100);

/** The length test on reach figures already taken. */
export function isReachInside(reach: { u: number; hu: number; r: number; hr: number }): boolean {
  return beyondByHundredths(reach.u, reach.hu) <= 0 && beyondByHundredths(reach.r, reach.hr) <= 0;
}

export function isPointInRectCheckByLen(point: Point, rect: Corners): boolean {
  return isReachInside(axisReach(point, rect));
}

/** Whether rectA contains every corner of rectB. */
export function isWholeCover(rectA: Corners, rectB: Corners): boolean {
  return rectB.every((p) => isPointInRectCheckByLen(p, rectA));
}

/** Factor by which rect, scaled about its centre, just reaches the point. */
export function getCoverPointScale(point: Point, rect: Corners): number {
  const { u, hu, r, hr } = axisReach(point, rect);
  return u / hu > r / hr ? 1 + (u - hu) / hu : 1 + (r - hr) / hr;
}

/** Factor by which outer must grow about its centre to contain inner (at most 1: it does). */
export function getCoverRectScale(outer: Corners, inner: Corners): number {
  return inner.reduce((k, p) => Math.max(k, getCoverPointScale(p, outer)), 0);
}
