// The turned crop box's cover rectangle and the records of crop corners left uncovered.
import { type AxisProjections, axisReach, isReachInside } from './corners.js';
import { type Corners, type Point, vecAdd, vecMul, vecSub } from './vectors.js';

/** Smallest rectangle with sides along the image turned by `angle` that contains rect. */
export function getCoverRect(rect: Corners, angle: number): Corners {
  const rest = angle % 90;
  const t = angle < 0 ? 90 + rest : rest;
  const theta = (t * Math.PI) / 180;
  const sin = Math.sin(theta);
  const cos = Math.cos(theta);
  const s = Math.hypot(rect[1].x - rect[0].x, rect[1].y - rect[0].y);
  const a = Math.hypot(rect[1].x - rect[2].x, rect[1].y - rect[2].y);
  return [
    vecAdd(rect[0], { x: s * sin * sin, y: s * sin * cos }),
    vecAdd(rect[1], { x: a * sin * cos, y: -a * sin * sin }),
    vecSub(rect[2], { x: s * sin * sin, y: s * sin * cos }),
    vecAdd(rect[3], { x: -a * sin * cos, y: a * sin * sin }),
  ];
}

/** A corner of the inner rectangle that lies outside the outer one, and by how much. */
export interface OutDetail {
  /** The corner's x in the placement frame. */
  x: number;
  /** The corner's y in the placement frame. */
  y: number;
  /** From the outer rectangle's edge to the corner, along the outer rectangle's axes. */
  iv: Point;
  /** The share of the corner's up projection beyond the outer rectangle's half height. */
  uOver: number;
  /** The share of its right projection beyond the outer rectangle's half width. */
  rOver: number;
  /** The corner's projections on the outer rectangle's axes. */
  pcv: AxisProjections;
}

/** One record per corner of inner that lies outside outer, in corner order. */
export function getOutDetails(inner: Corners, outer: Corners): OutDetail[] {
  const out: OutDetail[] = [];
  for (const corner of inner) {
    const reach = axisReach(corner, outer);
    if (isReachInside(reach)) continue;
    const { pcv, u, hu, r, hr } = reach;
    const uOver = u > hu ? (u - hu) / u : 0;
    const rOver = r > hr ? (r - hr) / r : 0;
    out.push({
      x: corner.x,
      y: corner.y,
      iv: vecAdd(vecMul(pcv.uproj, uOver), vecMul(pcv.rproj, rOver)),
      uOver,
      rOver,
      pcv,
    });
  }
  return out;
}
