// The cover correction: extends a placement text so that the image covers the crop box.
import { getCoverRect, getOutDetails } from './cover-rect.js';
import { placedCorners } from './transform-text.js';
import { type Corners, vecAdd, vecAngle, vecLen, vecSub } from './vectors.js';

export interface CoverInput {
  cropPoints: Corners;
  /** The image corners last stored (of the text, or of the placement before this step). */
  contentPoints: Corners;
  initContentPoints: Corners;
  rotateAngle: number;
  scaleTimes: number;
  times: number;
  rotateScale: number;
}

export interface CoverResult {
  text: string;
  scaleTimes: number;
}

/** Nearer to parallel than to perpendicular. */
function sidesAlign(angle: number): boolean {
  const toRight = Math.abs(90 - angle);
  return Math.abs(180 - angle) < toRight || Math.abs(angle) < toRight;
}

/**
 * The text with the correction appended: a growth about the image's centre when the image is
 * too small for the box (refused when onlyTranslate), then at most two shifts toward the
 * farthest uncovered crop corner.
 */
export function getCoverTransform(
  input: CoverInput,
  text: string,
  onlyTranslate = false,
): CoverResult {
  const { cropPoints, contentPoints } = input;
  const cover = getCoverRect(cropPoints, input.rotateAngle);
  const cup = vecSub(contentPoints[1], contentPoints[2]);
  const cright = vecSub(contentPoints[1], contentPoints[0]);
  const tup = vecSub(cover[1], cover[2]);
  const tright = vecSub(cover[1], cover[0]);
  const aligned = sidesAlign(vecAngle(cup, tup));
  const uScale = Math.max(1, vecLen(tup) / vecLen(aligned ? cup : cright));
  const rScale = Math.max(1, vecLen(tright) / vecLen(aligned ? cright : cup));
  const k = Math.max(uScale, rScale);
  if (onlyTranslate && k > 1) return { text, scaleTimes: input.scaleTimes };

  let out = text;
  let scaleTimes = input.scaleTimes;
  let points: Corners = contentPoints;
  if (k > 1) {
    out += ` scale(${k})`;
    scaleTimes *= k;
    points = placedCorners(out, input.initContentPoints);
  }
  const s = (scaleTimes / input.times) * input.rotateScale;
  for (let pass = 0; pass < 2; pass++) {
    const details = getOutDetails(cropPoints, points);
    let farthest = details[0];
    if (!farthest) break;
    for (const d of details) if (vecLen(d.iv) > vecLen(farthest.iv)) farthest = d;
    const { up, uproj, right, rproj } = farthest.pcv;
    const uShift = vecLen(uproj) * farthest.uOver;
    const rShift = vecLen(rproj) * farthest.rOver;
    // Beyond the image's top side the image moves up its own axis (negative in y-down text).
    const v = vecAngle(up, uproj) < 90 ? -uShift : uShift;
    const h = vecAngle(right, rproj) < 90 ? rShift : -rShift;
    if (v !== 0) out += ` translateY(${v / s}px)`;
    if (h !== 0) out += ` translateX(${h / s}px)`;
    if (v !== 0 || h !== 0) {
      const iv = farthest.iv;
      points = points.map((p) => vecAdd(p, iv)) as unknown as Corners;
    }
  }
  return { text: out, scaleTimes };
}
