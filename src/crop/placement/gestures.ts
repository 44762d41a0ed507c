// The image gestures: a drag moves the image one to one with the finger, a pinch zooms it
// about the fingers' starting midpoint.
import { getPointsCenter } from '../geometry/corners.js';
import { beginControl } from './control.js';
import type { ControlPoint } from './input.js';
import { place } from './place.js';
import type { PlacementState, Step } from './state.js';

const distance = (a: ControlPoint, b: ControlPoint) =>
  Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/** A start on the image area: a pinch when the control now holds two points. */
export function imageStart(s: PlacementState, points: readonly ControlPoint[]): Step {
  const begun = beginControl(s, points);
  const [a, b] = begun.state._downPoints;
  if (!a || !b) return { ...begun, state: { ...begun.state, _multiPoint: false } };
  const view = s.maskViewSize;
  const mid = { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 };
  return {
    ...begun,
    state: {
      ...begun.state,
      _multiPoint: true,
      fingerLen: distance(a, b),
      fingerScale: 1,
      fingerCenter: { x: mid.x - view.width / 2, y: view.height / 2 - mid.y },
    },
  };
}

/** A move on the image area: a drag or pinch step while the control holds points. */
export function imageMove(s: PlacementState, points: readonly ControlPoint[]): Step {
  if (s._downPoints.length === 0) return { state: s };
  return s._multiPoint ? pinch(s, points) : drag(s, points);
}

/** One drag step: the image follows the first point, and may uncover the box until release. */
export function drag(s: PlacementState, points: readonly ControlPoint[]): Step {
  const [p] = points;
  const [down] = s._downPoints;
  if (!p || !down) return { state: s };
  return place({
    ...s,
    _contentCurMoveX: s._contentCurMoveX + p.clientX - down.clientX,
    _contentCurMoveY: s._contentCurMoveY + p.clientY - down.clientY,
    _downPoints: [...points],
  });
}

/** Pivot shift of one pinch step of ratio q, in the placement frame (y upward). */
export function fingerScaleTranslate(
  s: Pick<PlacementState, 'contentPoints' | 'fingerCenter'>,
  q: number,
): { translateX: number; translateY: number } {
  const center = getPointsCenter(s.contentPoints);
  const pivot = s.fingerCenter;
  const mapped = s.contentPoints.map((p) => ({
    x: q * p.x - (q - 1) * pivot.x,
    y: q * p.y - (q - 1) * pivot.y,
  }));
  const moved = getPointsCenter(mapped);
  return { translateX: center.x - moved.x, translateY: center.y - moved.y };
}

/**
 * One pinch step: the zoom follows the fingers' distance against the start's, and the image
 * centre moves so that the zoom is about the pivot. Pinch steps keep the start's points.
 */
export function pinch(s: PlacementState, points: readonly ControlPoint[]): Step {
  const [a, b] = points;
  if (!a || !b || !(s.fingerLen > 0)) return { state: s };
  const ratio = distance(a, b) / s.fingerLen;
  if (!(ratio > 0)) return { state: s };
  const t = fingerScaleTranslate(s, ratio / s.fingerScale);
  return place(
    {
      ...s,
      scaleTimes: (s.scaleTimes / s.fingerScale) * ratio,
      _contentCurMoveX: s._contentCurMoveX - t.translateX,
      _contentCurMoveY: s._contentCurMoveY + t.translateY,
      fingerScale: ratio,
    },
    false,
    true,
  );
}
