// What the placement rules take from outside: the points of an input event and the result's
// pixel size. The view measures them; the rules only read them.

/** A finger's or the mouse's position, as an input event gives it. */
export interface ControlPoint {
  /** The finger's or the mouse's position from the viewport's left edge, in CSS pixels. */
  clientX: number;
  /** Its position from the viewport's top edge, in CSS pixels. */
  clientY: number;
}

/** The pixel size of the result canvas. */
export interface ResultSize {
  /** Width in pixels, at least 1. */
  width: number;
  /** Height in pixels, at least 1. */
  height: number;
}
