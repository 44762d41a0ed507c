// Every listener of the view, bound in one place that can take them all off again: the
// slider's and the dial's, the image gestures on the image area (the whole container with
// touch, so a touch anywhere in the view can move the image) and the button row.

import { dialDegrees, dialTurn } from '../placement/dial.js';
import { imageMove, imageStart } from '../placement/gestures.js';
import type { ControlPoint } from '../placement/input.js';
import { iconTap, knobStart, trackTap } from '../placement/slider.js';
import type { PlacementState, Step } from '../placement/state.js';
import { type ControlEvents, controlPoints } from './input.js';
import type { CropElements } from './markup.js';

type Handler = (event: Event) => void;

/** What the listeners reach of the view: the elements they sit on, its flags and its actions. */
export interface ListenedView
  extends Pick<
    CropElements,
    | '$scaleBtn'
    | '$scaleContainer'
    | '$oneTimesIcon'
    | '$twoTimesIcon'
    | '$rotate'
    | '$cropMask'
    | '$btns'
  > {
  readonly $container: HTMLElement;
  readonly isSupportTouch: boolean;
  readonly passiveSupported: boolean;
  readonly visible: boolean;
  readonly _downPoints: readonly ControlPoint[];
  getControlEvents(): ControlEvents;
  startControl(points?: ControlPoint[]): void;
  endControl(): void;
  scaleMove(event: Event): void;
  uploadInput(event: Event): void;
  close(): void;
  around(): void;
  reset(): void;
  crop(): void;
}

/** How the listeners run the placement rules: on the component's state, applying each step. */
export interface PlacementRunner {
  /** The rules' present state. */
  state(): PlacementState;
  /** Runs a rule on the present state and applies its step. */
  run(rule: (s: PlacementState) => Step): void;
}

/** Listeners added through it are taken off together by `off()`. */
export class Listeners {
  private readonly added: (() => void)[] = [];

  on(
    target: EventTarget,
    type: string,
    handler: Handler,
    options?: boolean | AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this.added.push(() => target.removeEventListener(type, handler, options));
  }

  off(): void {
    for (const remove of this.added.splice(0)) remove();
  }
}

const firstX = (event: Event) => controlPoints(event)[0]?.clientX;

/**
 * The image gestures' points, measured from the image area's corner: on a wide screen the
 * area sits below the title, and a pinch zooms about the fingers in the area's own frame.
 * The corner is read when a control starts and kept for its moves.
 */
function imagePoints(event: Event, origin: { left: number; top: number }) {
  return controlPoints(event).map((p) => ({
    clientX: p.clientX - origin.left,
    clientY: p.clientY - origin.top,
  }));
}

function knobCentre(c: ListenedView): number {
  const knob = c.$scaleBtn.getBoundingClientRect();
  return knob.left + knob.width / 2;
}

/** Enter and Space press a division that acts as a button, as they press a real one. */
function pressOnKey(event: Event): void {
  const key = (event as KeyboardEvent).key;
  if (key !== 'Enter' && key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/** +1 for the keys that raise a slider, −1 for those that lower it, else 0. */
function arrowStep(event: Event): number {
  const key = (event as KeyboardEvent).key;
  if (key === 'ArrowRight' || key === 'ArrowUp') return 1;
  if (key === 'ArrowLeft' || key === 'ArrowDown') return -1;
  return 0;
}

/** An arrow key on the knob: a tenth of the track, within one control, as a tap would. */
function knobKey(rules: PlacementRunner, event: Event): void {
  const step = arrowStep(event);
  if (!step) return;
  event.preventDefault();
  rules.run((s) => {
    const offset = Math.min(Math.max(s._scaleMoveX + (step * s.scaleWidth) / 10, 0), s.scaleWidth);
    return iconTap(s, offset);
  });
}

/** An arrow key on the dial: a fine turn of one degree, as a one-degree drag of the strip. */
function dialKey(c: ListenedView, rules: PlacementRunner, event: Event): void {
  const step = arrowStep(event);
  if (!step) return;
  event.preventDefault();
  const s = rules.state();
  const degree = s.lineationWidth / dialDegrees(s);
  c.startControl([{ clientX: 0, clientY: 0 }]);
  rules.run((t) => dialTurn(t, [{ clientX: step * degree, clientY: 0 }]));
  c.endControl();
}

/** The button row's actions by class; the row may be rebuilt, its one listener stays. */
const buttonActions: [string, (c: ListenedView) => void][] = [
  ['crop-close', (c) => c.close()],
  ['crop-around', (c) => c.around()],
  ['crop-reset', (c) => c.reset()],
  ['crop-btn', (c) => c.crop()],
];

function closestIn(row: HTMLElement, event: Event, selector: string): Element | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const found = target.closest(selector);
  return found && row.contains(found) ? found : null;
}

export function bindEvent(c: ListenedView, rules: PlacementRunner, listeners: Listeners): void {
  const on = listeners.on.bind(listeners);
  const ev = c.getControlEvents();
  const end = () => c.endControl();

  on(c.$scaleBtn, ev.start, (e) => rules.run((s) => knobStart(s, firstX(e))));
  on(c.$scaleContainer, ev.move, (e) => {
    c.scaleMove(e);
    e.stopPropagation();
  });
  on(c.$scaleContainer, ev.end, end);
  on(c.$scaleContainer, ev.cancel, end);
  on(c.$scaleContainer, 'click', (e) =>
    rules.run((s) => trackTap(s, firstX(e), () => knobCentre(c))),
  );
  on(c.$oneTimesIcon, 'click', () => rules.run((s) => iconTap(s, 0)));
  on(c.$twoTimesIcon, 'click', () => rules.run((s) => iconTap(s, s.scaleWidth)));
  on(c.$scaleBtn, 'keydown', (e) => knobKey(rules, e));
  on(c.$rotate, 'keydown', (e) => dialKey(c, rules, e));
  on(c.$oneTimesIcon, 'keydown', pressOnKey);
  on(c.$twoTimesIcon, 'keydown', pressOnKey);

  on(c.$rotate, ev.start, (e) => c.startControl(controlPoints(e)));
  on(c.$rotate, ev.move, (e) => {
    // The dial's moves never reach the page or the image.
    e.stopPropagation();
    if (e.cancelable) e.preventDefault();
    rules.run((s) => dialTurn(s, controlPoints(e)));
  });
  on(c.$rotate, ev.end, end);
  on(c.$rotate, ev.cancel, end);

  const area = c.isSupportTouch ? c.$container : c.$cropMask;
  let origin = { left: 0, top: 0 };
  on(area, ev.start, (e) => {
    origin = c.$cropMask.getBoundingClientRect();
    rules.run((s) => imageStart(s, imagePoints(e, origin)));
  });
  const onMove = (e: Event) => {
    if (c._downPoints.length > 0) rules.run((s) => imageMove(s, imagePoints(e, origin)));
    // Keeps the page from scrolling under the open view.
    if (c.visible && e.cancelable) e.preventDefault();
  };
  // Not passive, or the web view would not let it keep the page still.
  on(area, ev.move, onMove, c.passiveSupported ? { passive: false, capture: false } : false);
  on(area, ev.end, end);
  on(area, ev.cancel, end);

  on(c.$btns, 'click', (e) => {
    const button = closestIn(c.$btns, e, 'button');
    const action = buttonActions.find(([name]) => button?.classList.contains(name));
    action?.[1](c);
  });
  on(c.$btns, 'change', (e) => {
    if (closestIn(c.$btns, e, '.upload-btn-container')) c.uploadInput(e);
  });
}
