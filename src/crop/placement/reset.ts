// Known placements: a reset, and the first placement of a newly loaded image.
import type { Corners } from '../geometry/vectors.js';
import { beginControl, release } from './control.js';
import { sliderSetUp } from './slider.js';
import { change, type PlacementState, type Step, steps } from './state.js';

/** The image centred on the crop box, not turned, at `initScale`, the slider at rest. */
export function reset(s: PlacementState): Step {
  return steps(
    s,
    (t) => beginControl(t),
    (t) => ({
      ...change(t, {
        _contentCurMoveX: -t.positionOffset.left,
        _contentCurMoveY: -t.positionOffset.top,
        _baseAngle: 0,
        rotateAngle: 0,
        _curMoveX: t._baseMoveX,
        _changedX: 0,
        _rotateScale: 1,
      }),
      strip: t._baseMoveX,
    }),
    (t) => sliderSetUp(t),
    release,
  );
}

/** Result pixels per image pixel at the least zoom at which an image covers the result. */
export function coverScale(
  image: { width: number; height: number },
  size: { width: number; height: number },
): number {
  return size.width / size.height > image.width / image.height
    ? size.width / image.width
    : size.height / image.height;
}

/**
 * A new upright image of w × h source pixels for a result of `size`: its rectangle, the least
 * zoom at which it covers the result, then a reset.
 */
export function imageLoaded(
  s: PlacementState,
  image: { width: number; height: number },
  size: { width: number; height: number },
): Step {
  const { width: w, height: h } = image;
  const corners: Corners = [
    { x: -w / 2, y: h / 2 },
    { x: w / 2, y: h / 2 },
    { x: w / 2, y: -h / 2 },
    { x: -w / 2, y: -h / 2 },
  ];
  const initScale = coverScale(image, size);
  return reset({ ...s, initContentPoints: corners, contentPoints: corners, initScale });
}
