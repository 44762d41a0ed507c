// Input capabilities and event names: touch or mouse, whether listener options are read, and
// the points of an event as the placement rules take them.
import type { ControlPoint } from '../placement/input.js';

export interface ControlEvents {
  /** The event that starts a gesture: "touchstart" or "mousedown". */
  start: string;
  /** The event of a move: "touchmove" or "mousemove". */
  move: string;
  /** The event that ends a gesture: "touchend" or "mouseup". */
  end: string;
  /** The event that cancels one: "touchcancel", or "mouseleave" for a mouse. */
  cancel: string;
}

export function supportsTouch(doc: Document = document): boolean {
  return 'ontouchend' in doc;
}

/** Whether the web view reads the passive member of listener options. */
export function probePassive(win: Window = window): boolean {
  let supported = false;
  try {
    const options = Object.defineProperty({}, 'passive', {
      get() {
        supported = true;
        return false;
      },
    });
    const noop = () => undefined;
    win.addEventListener('test', noop, options);
    win.removeEventListener('test', noop, options);
  } catch {
    // An old web view that throws on the options record has no listener options.
  }
  return supported;
}

export function controlEvents(touch: boolean): ControlEvents {
  return touch
    ? { start: 'touchstart', move: 'touchmove', end: 'touchend', cancel: 'touchcancel' }
    : { start: 'mousedown', move: 'mousemove', end: 'mouseup', cancel: 'mouseleave' };
}

/** The current touches of an event, else the single mouse point. */
export function controlPoints(event: Event): ControlPoint[] {
  const touches = (event as TouchEvent).touches;
  if (touches) return Array.from(touches, (t) => ({ clientX: t.clientX, clientY: t.clientY }));
  const mouse = event as MouseEvent;
  return [{ clientX: mouse.clientX, clientY: mouse.clientY }];
}
