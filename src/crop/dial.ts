// The rotation dial: a strip of numbered ticks dragged under a fixed marker for fine turns.

import { setShown } from './crop-view.js';
import { endControl, startControl, transform } from './gestures.js';
import { controlPoints } from './input-events.js';
import { optionOr, type SimpleCropOptions } from './options.js';
import type { SimpleCrop } from './simple-crop.js';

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
export function dialDegrees(c: SimpleCrop): number {
  return c.endAngle - c.startAngle + c.gapAngle;
}

export function initRotateSlider(c: SimpleCrop, options: SimpleCropOptions): void {
  c.rotateSlider = optionOr(options, 'rotateSlider', true);
  const range = normaliseDial(
    optionOr(options, 'startAngle', -90),
    optionOr(options, 'endAngle', 90),
    optionOr(options, 'gapAngle', 10),
  );
  c.startAngle = range.startAngle;
  c.endAngle = range.endAngle;
  c.gapAngle = range.gapAngle;
  c.lineationItemWidth = Math.max(
    optionOr(options, 'lineationItemWidth', minLineationItemWidth),
    minLineationItemWidth,
  );
  const count = (c.endAngle - c.startAngle) / c.gapAngle + 1;
  c.lineationWidth = c.lineationItemWidth * count;
  const win = c.$rotate.ownerDocument.defaultView ?? window;
  c.rotateWidth = Number.parseFloat(win.getComputedStyle(c.$rotate).width) || 0;
  const degrees = dialDegrees(c);
  c._baseMoveX = c.rotateWidth / 2 - (c.lineationWidth * (c.gapAngle / 2 - c.startAngle)) / degrees;
  c._curMoveX = ((c.rotateAngle - c._baseAngle) * c.lineationWidth) / degrees + c._baseMoveX;
  if (c._curMoveX < c.rotateWidth - c.lineationWidth || c._curMoveX > 0) {
    // The present fine turn lies beyond the new strip's ends: drop it.
    startControl(c);
    c._curMoveX = c._baseMoveX;
    c._baseAngle = 0;
    c.rotateAngle = 0;
    c._changedX = 0;
    c._rotateScale = 1;
    transform(c, true);
    endControl(c);
  }
  const doc = c.$lineation.ownerDocument;
  const items: HTMLLIElement[] = [];
  for (let i = c.startAngle; i <= c.endAngle; i += c.gapAngle) {
    const item = doc.createElement('li');
    const number = doc.createElement('div');
    number.className = 'number';
    number.textContent = String(i);
    const bg = doc.createElement('div');
    bg.className = 'bg';
    item.append(number, bg);
    items.push(item);
  }
  c.$lineation.replaceChildren(...items);
  c.$lineation.style.width = `${c.lineationWidth}px`;
  c.setStripOffset(c._curMoveX);
  setShown(c.$rotate, c.rotateSlider);
}

/** A move on the dial window: turns while the strip stays within its ends, else ignored. */
export function rotateMove(c: SimpleCrop, event: Event): void {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
  const [down] = c._downPoints;
  if (!c._isControl || !down || c._multiPoint) return;
  const points = controlPoints(event);
  const [p] = points;
  if (!p) return;
  const d = p.clientX - down.clientX;
  const x = c._curMoveX + d;
  if (x < c.rotateWidth - c.lineationWidth || x > 0) return;
  c._curMoveX = x;
  c._changedX = d;
  c.setStripOffset(x);
  c.rotateAngle = c._baseAngle + ((x - c._baseMoveX) / c.lineationWidth) * dialDegrees(c);
  transform(c, true);
  c._downPoints = points;
}
