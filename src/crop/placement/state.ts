// The placement state as plain data, and the step record that every placement rule answers
// with: the next state and what changes on screen. Nothing here touches the page.
import type { Corners, Point } from '../geometry/vectors.js';
import type { ControlPoint } from './input.js';

/** What the rules change, under the component's field names. */
export interface Placement {
  /** Zoom, result pixels per source pixel. */
  scaleTimes: number;
  /** Extra zoom of the fine turn. */
  _rotateScale: number;
  /** The image centre's displacement from the view's centre, CSS px, y downward. */
  _contentCurMoveX: number;
  _contentCurMoveY: number;
  /** The turn in degrees, clockwise on screen; `_baseAngle` is its quarter-turn part. */
  rotateAngle: number;
  _baseAngle: number;
  /** The image at its own size centred on the origin, and as placed now. */
  initContentPoints: Corners;
  contentPoints: Corners;
  /** The least zoom that covers the result, and the slider's greatest. */
  initScale: number;
  maxScale: number;
  // The slider: knob offset from rest, the knob's client x, and the drag's reference x.
  _scaleMoveX: number;
  scaleCurLeft: number;
  scaleDownX: number;
  // The dial: tick numbers, strip and window widths, strip offsets.
  startAngle: number;
  endAngle: number;
  gapAngle: number;
  lineationItemWidth: number;
  lineationWidth: number;
  rotateWidth: number;
  _baseMoveX: number;
  _curMoveX: number;
  _changedX: number;
  // The control under way.
  _isControl: boolean;
  _downPoints: readonly ControlPoint[];
  _multiPoint: boolean;
  fingerLen: number;
  fingerScale: number;
  fingerCenter: Point;
}

/** What the rules read and never change: the box, the view and the slider's track. */
export interface PlacementFrame {
  readonly hasImage: boolean;
  /** Result pixels per CSS px of the crop box. */
  readonly times: number;
  readonly cropPoints: Corners;
  readonly cropCenter: Point;
  readonly maskViewSize: { readonly width: number; readonly height: number };
  readonly positionOffset: { readonly top: number; readonly left: number };
  readonly scaleInitLeft: number;
  readonly scaleWidth: number;
}

export type PlacementState = Placement & PlacementFrame;

/** A rule's answer: the next state and the display that changed with it. */
export interface Step {
  state: PlacementState;
  /** A control began: a running display of a correction stops, the image's transition ends. */
  began?: boolean;
  /** The image's placement text (after the fixed centring function), when the image moved. */
  text?: string;
  /**
   * The end-of-control correction that `text` holds, for showing it step by step: the
   * placement text it extends and the functions it appended.
   */
  correction?: { before: string; steps: readonly string[] };
  /** The dial strip's new offset. */
  strip?: number;
  /** The slider knob's new offset from rest (also the filled part's width). */
  knob?: number;
  /** The slider was set up again: its label follows `maxScale`. */
  sliderSetUp?: boolean;
}

/** The names of the rule fields, in the order `Placement` lists them. */
export const placementKeys: readonly (keyof Placement)[] = [
  'scaleTimes',
  '_rotateScale',
  '_contentCurMoveX',
  '_contentCurMoveY',
  'rotateAngle',
  '_baseAngle',
  'initContentPoints',
  'contentPoints',
  'initScale',
  'maxScale',
  '_scaleMoveX',
  'scaleCurLeft',
  'scaleDownX',
  'startAngle',
  'endAngle',
  'gapAngle',
  'lineationItemWidth',
  'lineationWidth',
  'rotateWidth',
  '_baseMoveX',
  '_curMoveX',
  '_changedX',
  '_isControl',
  '_downPoints',
  '_multiPoint',
  'fingerLen',
  'fingerScale',
  'fingerCenter',
];

/** The rule fields of a component or a state, copied. */
export function placementOf(s: Placement): Placement {
  const copy: Partial<Record<keyof Placement, unknown>> = {};
  for (const key of placementKeys) copy[key] = s[key];
  return copy as Placement;
}

/** Display scale, CSS px per source pixel. */
export function displayScale(
  s: Pick<Placement, 'scaleTimes' | '_rotateScale'> & { times: number },
) {
  return (s.scaleTimes / s.times) * s._rotateScale;
}

/** The state with some fields changed and nothing on screen. */
export function change(s: PlacementState, fields: Partial<Placement> = {}): Step {
  return { state: { ...s, ...fields } };
}

/**
 * Runs the next rule on the state a step left, and answers both as one step: the later
 * display wins, a correction stays only with the text it belongs to.
 */
export function chain(first: Step, next: (s: PlacementState) => Step): Step {
  const second = next(first.state);
  const step: Step = { state: second.state };
  if (first.began || second.began) step.began = true;
  const text = second.text ?? first.text;
  if (text !== undefined) step.text = text;
  const correction = second.text !== undefined ? second.correction : first.correction;
  if (correction) step.correction = correction;
  const strip = second.strip ?? first.strip;
  if (strip !== undefined) step.strip = strip;
  const knob = second.knob ?? first.knob;
  if (knob !== undefined) step.knob = knob;
  if (first.sliderSetUp || second.sliderSetUp) step.sliderSetUp = true;
  return step;
}

/** A run of rules, each on the state the previous one left. */
export function steps(s: PlacementState, ...rules: ((s: PlacementState) => Step)[]): Step {
  return rules.reduce(chain, { state: s });
}
