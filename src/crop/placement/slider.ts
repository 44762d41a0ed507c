// The zoom slider: its knob sets the zoom between the least that covers the result and
// `maxScale`, overwriting what pinching or corrections made.
import { beginControl, release } from './control.js';
import { place } from './place.js';
import type { PlacementState, Step } from './state.js';
import { steps } from './state.js';

/**
 * The slider back at rest and the zoom at `initScale`; the greatest zoom is raised to the next
 * whole number when the least is not below it. `maxScale` comes with new options.
 */
export function sliderSetUp(s: PlacementState, maxScale = s.maxScale): Step {
  const placed = place(
    {
      ...s,
      scaleTimes: s.initScale,
      maxScale: s.initScale >= maxScale ? Math.ceil(s.initScale) : maxScale,
      _scaleMoveX: 0,
      scaleCurLeft: s.scaleInitLeft,
    },
    false,
    true,
  );
  return { ...placed, knob: 0, sliderSetUp: true };
}

/** The knob at `offset` px from rest and the zoom in proportion along the track. */
export function scaleAt(s: PlacementState, offset: number): Step {
  const placed = place(
    {
      ...s,
      _scaleMoveX: offset,
      scaleCurLeft: s.scaleInitLeft + offset,
      scaleTimes: s.initScale + (offset / s.scaleWidth) * (s.maxScale - s.initScale),
    },
    false,
    true,
  );
  return { ...placed, knob: offset };
}

/**
 * A knob move to client x while a knob drag is under way: the knob follows while it stays on
 * the track, ends included; beyond them the move is ignored.
 */
export function scaleMove(s: PlacementState, x: number | undefined): Step {
  if (!(s.scaleDownX > 0) || x === undefined) return { state: s };
  const d = x - s.scaleDownX;
  const left = s.scaleCurLeft + d;
  if (left < s.scaleInitLeft || left > s.scaleInitLeft + s.scaleWidth) return { state: s };
  return scaleAt({ ...s, scaleDownX: x }, s._scaleMoveX + d);
}

/** A start on the knob at client x: the drag's reference, and a control without points. */
export function knobStart(s: PlacementState, x: number | undefined): Step {
  return beginControl({ ...s, scaleDownX: x ?? 0 });
}

/**
 * A tap on the track at client x: the knob jumps by the tap's distance from the drag's
 * reference, or from the knob's centre (asked only then) when no drag is under way.
 */
export function trackTap(s: PlacementState, x: number | undefined, knobCentre: () => number): Step {
  return steps(
    s,
    (t) => beginControl(t),
    (t) => (t.scaleDownX > 0 ? { state: t } : { state: { ...t, scaleDownX: knobCentre() } }),
    (t) => scaleMove(t, x),
    release,
  );
}

/** A tap on an end icon: the knob at `offset` (0 or the track's width) within one control. */
export function iconTap(s: PlacementState, offset: number): Step {
  return steps(
    s,
    (t) => beginControl(t),
    (t) => scaleAt(t, offset),
    release,
  );
}
