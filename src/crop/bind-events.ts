// The input listeners: the slider's and the dial's, and the image gestures on the image area
// (the whole container with touch, so a touch anywhere in the view can move the image).
import { rotateMove } from './dial.js';
import { imageStart, pinchMove } from './gestures.js';
import { controlPoints } from './input-events.js';
import type { SimpleCrop } from './simple-crop.js';
import { bindScaleSlider } from './slider.js';

export function bindEvent(c: SimpleCrop): void {
  const ev = c.getControlEvents();
  bindScaleSlider(c);
  const end = () => c.endControl();
  c.$rotate.addEventListener(ev.start, (e) => c.startControl(controlPoints(e)));
  c.$rotate.addEventListener(ev.move, (e) => rotateMove(c, e));
  c.$rotate.addEventListener(ev.end, end);
  c.$rotate.addEventListener(ev.cancel, end);
  const area = c.isSupportTouch ? c.$container : c.$cropMask;
  area.addEventListener(ev.start, (e) => imageStart(c, controlPoints(e)));
  const onMove = (e: Event) => {
    if (c._downPoints.length > 0) {
      const points = controlPoints(e);
      if (c._multiPoint) pinchMove(c, points);
      else c.contentMove(points);
    }
    // Keeps the page from scrolling under the open view.
    if (c.visible && e.cancelable) e.preventDefault();
  };
  // Not passive, or the web view would not let it keep the page still.
  area.addEventListener(
    ev.move,
    onMove,
    c.passiveSupported ? { passive: false, capture: false } : false,
  );
  area.addEventListener(ev.end, end);
  area.addEventListener(ev.cancel, end);
}
