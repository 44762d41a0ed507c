// Plain 2D vector operations of the placement frame (x to the right, y upward, CSS px).

export interface Point {
  /** CSS pixels rightwards. */
  x: number;
  /** CSS pixels upwards: the placement frame's y axis points up, unlike the page's. */
  y: number;
}

/** A rectangle as its corners: top-left, top-right, bottom-right, bottom-left of its own frame. */
export type Corners = readonly [Point, Point, Point, Point];

export function vecAdd(a: Point, b: Point): Point {
  return { x: a.x + b.x, y: a.y + b.y };
}

export function vecSub(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}

export function vecMul(v: Point, k: number): Point {
  return { x: v.x * k, y: v.y * k };
}

export function vecDot(a: Point, b: Point): number {
  return a.x * b.x + a.y * b.y;
}

export function vecLen(v: Point): number {
  return Math.sqrt(v.x * v.x + v.y * v.y);
}

/** Angle between two vectors in degrees, 0 to 180; NaN when either has no length. */
export function vecAngle(vec1: Point, vec2: Point): number {
  const cos = vecDot(vec1, vec2) / (vecLen(vec1) * vecLen(vec2));
  // Rounding can carry the cosine of (anti)parallel vectors just past ±1.
  const clamped = Math.min(1, Math.max(-1, cos));
  return (Math.acos(clamped) * 180) / Math.PI;
}

/** Projection of v onto the direction of `onto`. */
export function getProjectionVector(v: Point, onto: Point): Point {
  return vecMul(onto, vecDot(v, onto) / vecDot(onto, onto));
}
