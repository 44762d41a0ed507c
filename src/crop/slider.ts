// The zoom slider: a knob on a track from the least zoom that covers the result to maxScale.
import { setShown } from './crop-view.js';
import { endControl, startControl, transform } from './gestures.js';
import { controlPoints } from './input-events.js';
import { optionOr, type SimpleCropOptions } from './options.js';
import type { SimpleCrop } from './simple-crop.js';
import { setStyle } from './style-names.js';

/** 0 and missing both mean a greatest zoom of 1. */
export function readMaxScale(options: SimpleCropOptions): number {
  const value = optionOr(options, 'maxScale', 1);
  return value === 0 ? 1 : value;
}

export function initScaleSlider(c: SimpleCrop, options?: SimpleCropOptions): void {
  if (options) {
    c.scaleSlider = optionOr(options, 'scaleSlider', false);
    c.maxScale = readMaxScale(options);
  }
  c.scaleTimes = c.initScale;
  if (c.initScale >= c.maxScale) c.maxScale = Math.ceil(c.initScale);
  c._scaleMoveX = 0;
  c.scaleCurLeft = c.scaleInitLeft;
  c.$maxScale.textContent = `(x${c.maxScale})`;
  setStyle(c.$scaleBtn, 'transform', 'translateX(0px)');
  c.$scaleValue.style.width = '0px';
  setShown(c.$scale, c.scaleSlider);
  transform(c, false, true);
}

export function scaleMoveAt(c: SimpleCrop, offset: number): void {
  setStyle(c.$scaleBtn, 'transform', `translateX(${offset}px)`);
  c.$scaleValue.style.width = `${offset}px`;
  c._scaleMoveX = offset;
  c.scaleCurLeft = c.scaleInitLeft + offset;
  c.scaleTimes = c.initScale + (offset / c.scaleWidth) * (c.maxScale - c.initScale);
  transform(c, false, true);
}

/** Moves the knob by the event's movement while a knob drag is under way and it stays on. */
export function scaleMove(c: SimpleCrop, event: Event): void {
  if (!(c.scaleDownX > 0)) return;
  const [p] = controlPoints(event);
  if (!p) return;
  const d = p.clientX - c.scaleDownX;
  const left = c.scaleCurLeft + d;
  if (left < c.scaleInitLeft || left > c.scaleInitLeft + c.scaleWidth) return;
  c.scaleDownX = p.clientX;
  scaleMoveAt(c, c._scaleMoveX + d);
}

/** The slider's listeners: knob drags, taps on the track and on the two end icons. */
export function bindScaleSlider(c: SimpleCrop): void {
  const ev = c.getControlEvents();
  c.$scaleBtn.addEventListener(ev.start, (event) => {
    c.scaleDownX = controlPoints(event)[0]?.clientX ?? 0;
    startControl(c);
  });
  c.$scaleContainer.addEventListener(ev.move, (event) => {
    scaleMove(c, event);
    event.stopPropagation();
  });
  const end = () => endControl(c);
  c.$scaleContainer.addEventListener(ev.end, end);
  c.$scaleContainer.addEventListener(ev.cancel, end);
  c.$scaleContainer.addEventListener('click', (event) => {
    startControl(c);
    if (!(c.scaleDownX > 0)) {
      const knob = c.$scaleBtn.getBoundingClientRect();
      c.scaleDownX = knob.left + knob.width / 2;
    }
    scaleMove(c, event);
    endControl(c);
  });
  c.$oneTimesIcon.addEventListener('click', () => {
    startControl(c);
    scaleMoveAt(c, 0);
    endControl(c);
  });
  c.$twoTimesIcon.addEventListener('click', () => {
    startControl(c);
    scaleMoveAt(c, c.scaleWidth);
    endControl(c);
  });
}
