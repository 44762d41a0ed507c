// Applying the placement: the placement text of the state, with the shift that keeps the box
// covered during a zoom step and the growth (or shrink back) that keeps it covered while the
// dial turns.
import { getCoverRectScale, getPointsCenter } from '../geometry/corners.js';
import { type CoverResult, getCoverTransform } from '../geometry/cover-transform.js';
import { getTransformMatrix, placedCorners, placementText } from '../geometry/transform-text.js';
import { vecLen, vecSub } from '../geometry/vectors.js';
import { displayScale, type PlacementState, type Step } from './state.js';

/** The text extended by the cover correction, from the state's corners and zoom. */
export function coverOf(s: PlacementState, text: string, onlyTranslate = false): CoverResult {
  return getCoverTransform(
    {
      cropPoints: s.cropPoints,
      contentPoints: s.contentPoints,
      initContentPoints: s.initContentPoints,
      rotateAngle: s.rotateAngle,
      scaleTimes: s.scaleTimes,
      times: s.times,
      rotateScale: s._rotateScale,
    },
    text,
    onlyTranslate,
  );
}

/**
 * The state's placement, with the shift that covers the box when `scaleKeepCover` (none when
 * only a growth would cover it) and, when `rotateCover`, the fine turn's zoom: grown about the
 * image's centre as far as the box needs, or shrunk back while the image is centred on the box,
 * per step by no more than the step's share of the strip's offset. Without an image, nothing.
 */
export function place(s: PlacementState, rotateCover = false, scaleKeepCover = false): Step {
  if (!s.hasImage) return { state: s };
  let x = s._contentCurMoveX;
  let y = s._contentCurMoveY;
  let rotateScale = s._rotateScale;
  let scale = displayScale(s);
  let text = placementText(scale, x, y, s.rotateAngle);
  if (scaleKeepCover) {
    // Shifts only: the zoom stays.
    text = coverOf(s, text, true).text;
    const m = getTransformMatrix(text);
    x = m.e;
    y = m.f;
  }
  if (rotateCover) {
    const placed = placedCorners(text, s.initContentPoints);
    let f = getCoverRectScale(placed, s.cropPoints);
    const changed = s._changedX;
    const total = s._curMoveX - changed - s._baseMoveX;
    const share = Math.abs(changed) / Math.abs(total);
    if (f > 1) {
      rotateScale *= f;
      scale *= f;
    } else if (vecLen(vecSub(getPointsCenter(placed), s.cropCenter)) < 1 && share > 0) {
      f = Math.max(f, 1 - share);
      if (rotateScale * f > 1) {
        rotateScale *= f;
        scale *= f;
      } else {
        rotateScale = 1;
        scale = s.scaleTimes / s.times;
      }
    }
  }
  text = placementText(scale, x, y, s.rotateAngle);
  return {
    state: {
      ...s,
      _contentCurMoveX: x,
      _contentCurMoveY: y,
      _rotateScale: rotateScale,
      contentPoints: placedCorners(text, s.initContentPoints),
    },
    text,
  };
}
