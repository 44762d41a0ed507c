// Turning: the dial's geometry, a fine turn by dragging its strip, and the quarter turn.

import { beginControl, release } from './control.js';
import type { ControlPoint } from './input.js';
import { place } from './place.js';
import { change, type Placement, type PlacementState, type Step, steps } from './state.js';

export const minLineationItemWidth = 40.5;

export interface DialRange {
  startAngle: number;
  endAngle: number;
  gapAngle: number;
}

/** Start at most 0, end at least 0, a whole positive gap, and an end a whole number of gaps on. */
export function normaliseDial(start: number, end: number, gap: number): DialRange {
  const startAngle = start < 0 ? Math.trunc(start) : 0;
  let endAngle = end > 0 ? Math.trunc(end) : 0;
  // A gap below 1 has no whole part; it falls back like a missing one.
  const gapAngle = gap >= 1 ? Math.trunc(gap) : 3;
  const span = endAngle - startAngle;
  if (span % gapAngle !== 0) endAngle = startAngle + gapAngle * Math.ceil(span / gapAngle);
  return { startAngle, endAngle, gapAngle };
}

/** Degrees of the whole strip, one gap more than its tick span. */
export function dialDegrees(s: DialRange): number {
  return s.endAngle - s.startAngle + s.gapAngle;
}

/** The dial's options as given, and the width of its window as laid out. */
export interface DialInput {
  startAngle: number;
  endAngle: number;
  gapAngle: number;
  lineationItemWidth: number;
  rotateWidth: number;
}

/** The fine turn dropped: the strip back at its zero position, no extra zoom. */
const dropFineTurn = (s: PlacementState): Partial<Placement> => ({
  _curMoveX: s._baseMoveX,
  _changedX: 0,
  _rotateScale: 1,
});

/**
 * Sets the dial up: tick range and strip, the offset that puts 0° under the marker, and the
 * strip where the present fine turn puts it. A turn beyond the new strip's ends is dropped.
 */
export function dialSetUp(s: PlacementState, input: DialInput): Step {
  const range = normaliseDial(input.startAngle, input.endAngle, input.gapAngle);
  const lineationItemWidth = Math.max(input.lineationItemWidth, minLineationItemWidth);
  const count = (range.endAngle - range.startAngle) / range.gapAngle + 1;
  const lineationWidth = lineationItemWidth * count;
  const { rotateWidth } = input;
  const degrees = dialDegrees(range);
  const _baseMoveX =
    rotateWidth / 2 - (lineationWidth * (range.gapAngle / 2 - range.startAngle)) / degrees;
  const _curMoveX = ((s.rotateAngle - s._baseAngle) * lineationWidth) / degrees + _baseMoveX;
  const set = change(s, {
    ...range,
    lineationItemWidth,
    lineationWidth,
    rotateWidth,
    _baseMoveX,
    _curMoveX,
  });
  const inRange = _curMoveX >= rotateWidth - lineationWidth && _curMoveX <= 0;
  const step = inRange
    ? set
    : steps(
        set.state,
        beginControl,
        (t) => change(t, { ...dropFineTurn(t), _baseAngle: 0, rotateAngle: 0 }),
        (t) => place(t, true),
        release,
      );
  return { ...step, strip: step.state._curMoveX };
}

/**
 * A move on the dial window while a one-finger control holds points: the strip follows the
 * finger and the image turns with it, linearly; a move that would carry the strip past an end
 * is ignored as a whole.
 */
export function dialTurn(s: PlacementState, points: readonly ControlPoint[]): Step {
  const [down] = s._downPoints;
  const [p] = points;
  if (!s._isControl || !down || s._multiPoint || !p) return { state: s };
  const d = p.clientX - down.clientX;
  const x = s._curMoveX + d;
  if (x < s.rotateWidth - s.lineationWidth || x > 0) return { state: s };
  const turned = place(
    {
      ...s,
      _curMoveX: x,
      _changedX: d,
      rotateAngle: s._baseAngle + ((x - s._baseMoveX) / s.lineationWidth) * dialDegrees(s),
    },
    true,
  );
  return { ...turned, state: { ...turned.state, _downPoints: [...points] }, strip: x };
}

/** A quarter turn counter-clockwise about the image's centre; a fine turn is dropped. */
export function around(s: PlacementState): Step {
  return steps(
    s,
    (t) => beginControl(t),
    (t) => {
      // The remainder keeps the dividend's sign: -90, -180, -270, then 0 again.
      const angle = (t._baseAngle - 90) % 360;
      return {
        ...change(t, { ...dropFineTurn(t), rotateAngle: angle, _baseAngle: angle }),
        strip: t._baseMoveX,
      };
    },
    (t) => place(t, false, true),
    release,
  );
}
