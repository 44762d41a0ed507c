// Beginning and ending a control. The end restores cover with the full correction, which
// may raise the zoom; its appended functions are kept apart for the step-by-step display.
import { isWholeCover } from '../geometry/corners.js';
import { getTransformMatrix, placedCorners, placementText } from '../geometry/transform-text.js';
import type { ControlPoint } from './input.js';
import { coverOf } from './place.js';
import { displayScale, type PlacementState, type Step } from './state.js';

const samePoint = (a: ControlPoint | undefined, b: ControlPoint) =>
  a !== undefined && a.clientX === b.clientX && a.clientY === b.clientY;

/**
 * Whether a start event brings the second finger to a one-finger control: it lists two
 * points, one of them where the held finger was last seen.
 */
export function isTwoFingerEvent(s: PlacementState, points: readonly ControlPoint[]): boolean {
  const held = s._downPoints[0];
  return (
    s._isControl &&
    s._downPoints.length === 1 &&
    held !== undefined &&
    points.length >= 2 &&
    (samePoint(points[0], held) || samePoint(points[1], held))
  );
}

/** Begins a control with its reference points, unless one is under way and stays as it is. */
export function beginControl(s: PlacementState, points: readonly ControlPoint[] = []): Step {
  if (s._isControl && !isTwoFingerEvent(s, points)) return { state: s };
  return { state: { ...s, _isControl: true, _downPoints: [...points] }, began: true };
}

/** Ends the control under way; a box left uncovered gets the full correction. */
export function release(s: PlacementState): Step {
  if (!s._isControl) return { state: s };
  const ended: PlacementState = { ...s, _downPoints: [], scaleDownX: 0, _isControl: false };
  if (!s.hasImage || isWholeCover(s.contentPoints, s.cropPoints)) return { state: ended };
  const before = `${placementText(displayScale(s), s._contentCurMoveX, s._contentCurMoveY, s.rotateAngle)} `;
  const cover = coverOf(s, before);
  const m = getTransformMatrix(cover.text);
  return {
    state: {
      ...ended,
      scaleTimes: cover.scaleTimes,
      _contentCurMoveX: m.e,
      _contentCurMoveY: m.f,
      contentPoints: placedCorners(cover.text, s.initContentPoints),
    },
    text: cover.text,
    correction: { before, steps: cover.text.slice(before.length).trim().split(' ') },
  };
}
