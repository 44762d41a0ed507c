// The views of the two controls: the rotation dial's options and its strip of numbered ticks,
// and the zoom slider's options. Their rules are in placement/dial.ts and placement/slider.ts.
import { minLineationItemWidth } from '../placement/dial.js';
import { type CropOptions, optionOr } from './options.js';

export interface DialOptions {
  rotateSlider: boolean;
  startAngle: number;
  endAngle: number;
  gapAngle: number;
  lineationItemWidth: number;
}

export function readDial(options: CropOptions): DialOptions {
  return {
    rotateSlider: optionOr(options, 'rotateSlider', true),
    startAngle: optionOr(options, 'startAngle', -90),
    endAngle: optionOr(options, 'endAngle', 90),
    gapAngle: optionOr(options, 'gapAngle', 10),
    lineationItemWidth: optionOr(options, 'lineationItemWidth', minLineationItemWidth),
  };
}

/** Fills the strip with one item per tick, a number over the tick image, and sizes it. */
export function fillStrip(
  strip: HTMLElement,
  dial: { startAngle: number; endAngle: number; gapAngle: number; lineationWidth: number },
): void {
  const doc = strip.ownerDocument;
  const items: HTMLLIElement[] = [];
  for (let i = dial.startAngle; i <= dial.endAngle; i += dial.gapAngle) {
    const item = doc.createElement('li');
    const number = doc.createElement('div');
    number.className = 'number';
    number.textContent = String(i);
    const bg = doc.createElement('div');
    bg.className = 'bg';
    item.append(number, bg);
    items.push(item);
  }
  strip.replaceChildren(...items);
  strip.style.width = `${dial.lineationWidth}px`;
}

/** The zoom slider's greatest zoom; 0 and missing both mean 1. */
export function readMaxScale(options: CropOptions): number {
  const value = optionOr(options, 'maxScale', 1);
  return value === 0 ? 1 : value;
}
