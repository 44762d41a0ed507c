// Placement and gestures: controls, drag and pinch steps, applying the placement with its
// cover rules, the end-of-control correction, quarter turns and reset.
import { getCoverRectScale, getPointsCenter, isWholeCover } from './geometry/corners.js';
import { getTransformMatrix, placedCorners, placementText } from './geometry/transform-text.js';
import { vecLen, vecSub } from './geometry/vectors.js';
import type { ControlPoint } from './input-events.js';
import type { SimpleCrop } from './simple-crop.js';
import { setStyle, transitionEndEvent } from './style-names.js';

/**
 * Offsets are divided by this value inside the placement text, so it must not be zero. With
 * scaleTimes 2, times 4 and _rotateScale 1.5 it is 0.75.
 */
export function displayScale(c: SimpleCrop): number {
  return (c.scaleTimes / c.times) * c._rotateScale;
}

const samePoint = (a: ControlPoint | undefined, b: ControlPoint) =>
  a !== undefined && a.clientX === b.clientX && a.clientY === b.clientY;

/**
 * The held point must match exactly, which works after a drag because contentMove stores the
 * latest points.
 */
export function isTwoFingerEvent(c: SimpleCrop, points: readonly ControlPoint[]): boolean {
  const held = c._downPoints[0];
  return (
    c._isControl &&
    c._downPoints.length === 1 &&
    held !== undefined &&
    points.length >= 2 &&
    (samePoint(points[0], held) || samePoint(points[1], held))
  );
}

/**
 * While a control runs, another start is ignored unless it adds a second finger to the one held.
 * Turning the transition off lets later placements show at once.
 */
export function startControl(c: SimpleCrop, points: readonly ControlPoint[] = []): void {
  if (c._isControl && !isTwoFingerEvent(c, points)) return;
  c._isControl = true;
  c.cancelDebugSteps();
  if (c.$cropContent) setStyle(c.$cropContent, 'transition', 'none');
  c._downPoints = [...points];
}

/** Start event of the image area: a pinch when the control now holds two points. */
export function imageStart(c: SimpleCrop, points: readonly ControlPoint[]): void {
  startControl(c, points);
  c._multiPoint = false;
  const [a, b] = c._downPoints;
  if (a && b) {
    c._multiPoint = true;
    const mid = { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 };
    c.fingerLen = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    c.fingerScale = 1;
    // The origin moves to the view's centre and y is flipped: in a 400 by 300 view, a midpoint at
    // (300, 50) becomes (100, 100).
    c.fingerCenter = {
      x: mid.x - c.maskViewSize.width / 2,
      y: c.maskViewSize.height / 2 - mid.y,
    };
  }
}

export function contentMove(c: SimpleCrop, points: readonly ControlPoint[]): void {
  const [p] = points;
  const [down] = c._downPoints;
  if (!p || !down) return;
  // Only the distance since the last move is added, so the stored points must be replaced after
  // each step. Gaps may open here; endControl closes them.
  c._contentCurMoveX += p.clientX - down.clientX;
  c._contentCurMoveY += p.clientY - down.clientY;
  c._downPoints = [...points];
  transform(c);
}

/** Pivot shift of one pinch step of ratio q, in the placement frame (y upward). */
export function getFingerScaleTranslate(
  c: SimpleCrop,
  q: number,
): { translateX: number; translateY: number } {
  // Reads the corners of the previous placement, so it must run before transform. With q 2, centre
  // (10, 0) and pivot (30, 0), the scaled centre is (-10, 0) and translateX is 20.
  const center = getPointsCenter(c.contentPoints);
  const pivot = c.fingerCenter;
  const mapped = c.contentPoints.map((p) => ({
    x: q * p.x - (q - 1) * pivot.x,
    y: q * p.y - (q - 1) * pivot.y,
  }));
  const moved = getPointsCenter(mapped);
  return { translateX: center.x - moved.x, translateY: center.y - moved.y };
}

export function pinchMove(c: SimpleCrop, points: readonly ControlPoint[]): void {
  const [a, b] = points;
  if (!a || !b || !(c.fingerLen > 0)) return;
  const ratio = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) / c.fingerLen;
  if (!(ratio > 0)) return;
  // The ratio is measured from the pinch's start, so the previous one is divided out: going from
  // 1.2 to 1.5 scales by 1.25.
  c.scaleTimes = (c.scaleTimes / c.fingerScale) * ratio;
  const t = getFingerScaleTranslate(c, ratio / c.fingerScale);
  c._contentCurMoveX -= t.translateX;
  // The shift is y-up while the stored offset is y-down, hence the opposite sign to x.
  c._contentCurMoveY += t.translateY;
  c.fingerScale = ratio;
  transform(c, false, true);
}

/** Applies the placement to the image; without an image it does nothing. */
export function transform(c: SimpleCrop, rotateCover = false, scaleKeepCover = false): void {
  const content = c.$cropContent;
  if (!content) return;
  let s = displayScale(c);
  let text = placementText(s, c._contentCurMoveX, c._contentCurMoveY, c.rotateAngle);
  if (scaleKeepCover) {
    text = c.getCoverTransform(text, true);
    // The matrix's e and f are the centre's displacement after scaling, so shifts appended to the
    // text are folded into the stored offsets.
    const m = getTransformMatrix(text);
    c._contentCurMoveX = m.e;
    c._contentCurMoveY = m.f;
  }
  if (rotateCover) {
    const placed = placedCorners(text, c.initContentPoints);
    let f = getCoverRectScale(placed, c.cropPoints);
    const changed = c._changedX;
    // The strip's distance from zero before this step. Moving from 50 to 40 gives a share of
    // 10/50, so f may not go below 0.8. With no movement from zero the share is NaN and nothing
    // shrinks.
    const total = c._curMoveX - changed - c._baseMoveX;
    const share = Math.abs(changed) / Math.abs(total);
    if (f > 1) {
      // Growth caused by the fine turn is kept apart from scaleTimes, so turning back can undo it.
      c._rotateScale *= f;
      s *= f;
    } else if (vecLen(vecSub(getPointsCenter(placed), c.cropCenter)) < 1 && share > 0) {
      // Shrink back only while centred, and per step no more than the step's share of the turn.
      f = Math.max(f, 1 - share);
      if (c._rotateScale * f > 1) {
        c._rotateScale *= f;
        s *= f;
      } else {
        // Shrinking stops at 1: 1.1 times 0.8 would give 0.88, so the scale returns to the one
        // without fine-turn growth.
        c._rotateScale = 1;
        s = c.scaleTimes / c.times;
      }
    }
  }
  text = placementText(s, c._contentCurMoveX, c._contentCurMoveY, c.rotateAngle);
  setStyle(content, 'transform', c._initTransform + text);
  // Must match the text just applied: the next pinch step and endControl's cover test read these
  // corners.
  c.contentPoints = placedCorners(text, c.initContentPoints);
}

export function endControl(c: SimpleCrop): void {
  if (!c._isControl) return;
  c._downPoints = [];
  c.scaleDownX = 0;
  const content = c.$cropContent;
  // Corrects only when a crop corner is uncovered; offsets and corners are then updated to agree
  // with the corrected text.
  if (content && !isWholeCover(c.contentPoints, c.cropPoints)) {
    const s = displayScale(c);
    const text = placementText(s, c._contentCurMoveX, c._contentCurMoveY, c.rotateAngle) + ' ';
    const cover = c.getCoverTransform(text);
    const m = getTransformMatrix(cover);
    c._contentCurMoveX = m.e;
    c._contentCurMoveY = m.f;
    c.contentPoints = placedCorners(cover, c.initContentPoints);
    if (c.debug) animateSteps(c, content, text, cover.slice(text.length).trim().split(' '));
    else setStyle(content, 'transform', c._initTransform + cover);
  }
  c._isControl = false;
}

/** Shows a correction one appended function at a time, each on the previous transition's end. */
function animateSteps(c: SimpleCrop, content: HTMLElement, text: string, steps: string[]): void {
  setStyle(content, 'transition', 'transform .5s linear');
  let applied = c._initTransform + text + (steps[0] ?? '');
  let next = 1;
  setStyle(content, 'transform', applied);
  const eventName = transitionEndEvent();
  const onEnd = () => {
    // The end of the last step finds no further entry and stops the playback. Only the display is
    // animated; the stored placement is already final.
    const step = steps[next++];
    if (step === undefined) {
      c.cancelDebugSteps();
      return;
    }
    applied += ` ${step}`;
    setStyle(content, 'transform', applied);
  };
  content.addEventListener(eventName, onEnd);
  c.setDebugSteps(() => content.removeEventListener(eventName, onEnd));
}

export function around(c: SimpleCrop): void {
  startControl(c);
  // Starts from _baseAngle, so any fine turn is dropped: base -90 with 12 degrees of fine turn
  // becomes -180.
  c.rotateAngle = (c._baseAngle - 90) % 360;
  c._baseAngle = c.rotateAngle;
  resetDial(c);
  transform(c, false, true);
  endControl(c);
}

export function reset(c: SimpleCrop): void {
  startControl(c);
  // Cancels positionOffset, so the crop result is taken with zero offset from the image's centre.
  c._contentCurMoveX = -c.positionOffset.left;
  c._contentCurMoveY = -c.positionOffset.top;
  c._baseAngle = 0;
  c.rotateAngle = 0;
  resetDial(c);
  c.initScaleSlider();
  endControl(c);
}

/** Drops the fine turn: the strip back at its zero position. */
function resetDial(c: SimpleCrop): void {
  // Leaves rotateAngle alone; callers set it equal to _baseAngle first, which is the angle this
  // strip position stands for.
  c._curMoveX = c._baseMoveX;
  c._changedX = 0;
  c._rotateScale = 1;
  c.setStripOffset(c._baseMoveX);
}
