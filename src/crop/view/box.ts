// Measuring the view, sizing the crop box and drawing the cover over it. The functions answer
// records; the component takes them on.

import type { BoxRect, ViewSize } from '../geometry/corners.js';
import type { ResultSize } from '../placement/input.js';
import { type BorderStyle, drawDefaultBorder } from './cover.js';
import type { CropElements } from './markup.js';
import { type CropOptions, optionOr, readSize } from './options.js';

const noop = () => undefined;

export interface ViewMeasures {
  maskViewSize: ViewSize;
  cropCoverContext: CanvasRenderingContext2D | null;
  /** Client x of the slider knob's left edge at rest, and the track's width. */
  scaleInitLeft: number;
  scaleWidth: number;
}

/** Whole CSS px of the view, the cover canvas sized to device pixels, the slider's track. */
export function measureView(
  c: Pick<CropElements, '$target' | '$cropMask' | '$cropCover' | '$scaleBtn' | '$scaleNum'>,
): ViewMeasures {
  const win = c.$target.ownerDocument.defaultView ?? window;
  const style = win.getComputedStyle(c.$cropMask);
  const maskViewSize = {
    width: Math.trunc(Number.parseFloat(style.width) || 0),
    height: Math.trunc(Number.parseFloat(style.height) || 0),
  };
  const ratio = win.devicePixelRatio || 1;
  c.$cropCover.width = maskViewSize.width * ratio;
  c.$cropCover.height = maskViewSize.height * ratio;
  return {
    maskViewSize,
    cropCoverContext: c.$cropCover.getContext('2d'),
    scaleInitLeft: c.$scaleBtn.getBoundingClientRect().left,
    scaleWidth: c.$scaleNum.getBoundingClientRect().width,
  };
}

/** A drawing on the cover canvas; it gets the view as `this`. */
type CoverDraw<View> = (this: View, $cropCover: HTMLCanvasElement) => void;

export interface BorderOptions<View> extends BorderStyle {
  coverDraw: CoverDraw<View>;
  borderDraw: CoverDraw<View>;
}

export function readBorder<View>(
  options: CropOptions<View>,
  defaultDraw: CoverDraw<View>,
): BorderOptions<View> {
  return {
    borderWidth: optionOr(options, 'borderWidth', 1),
    borderColor: optionOr(options, 'borderColor', '#fff'),
    boldCornerLen: optionOr(options, 'boldCornerLen', 24),
    coverColor: optionOr(options, 'coverColor', 'rgba(0,0,0,.3)'),
    coverDraw: optionOr(options, 'coverDraw', noop),
    borderDraw: optionOr(options, 'borderDraw', defaultDraw),
  };
}

/** The cover canvas and the drawings on it, each getting the whole view as `this`. */
export interface CoverView<View> {
  readonly $cropCover: HTMLCanvasElement;
  readonly borderDraw: CoverDraw<View>;
  readonly coverDraw: CoverDraw<View>;
}

/** The page's drawings get the component as receiver, so that they can read its fields. */
export function drawCover<View extends CoverView<View>>(c: View): void {
  c.borderDraw.call(c, c.$cropCover);
  c.coverDraw.call(c, c.$cropCover);
}

/** What the default drawing reads: the border's style, the box and the cover's context. */
export interface BorderView extends BorderStyle, Pick<CropElements, '$target'> {
  readonly cropCoverContext: CanvasRenderingContext2D | null;
  readonly cropRect: BoxRect;
}

export function defaultBorderDraw(c: BorderView, $cropCover: HTMLCanvasElement): void {
  if (!c.cropCoverContext) return;
  const ratio = c.$target.ownerDocument.defaultView?.devicePixelRatio || 1;
  drawDefaultBorder(c.cropCoverContext, $cropCover, c.cropRect, ratio, c);
}

export interface CropBox {
  size: ResultSize;
  positionOffset: { top: number; left: number };
  cropSizePercent: number;
  /** Result pixels per CSS px of the box. */
  times: number;
  cropRect: BoxRect;
}

/** The box of the result's aspect whose limiting side spans its share of the view. */
export function sizeBox(options: CropOptions, view: ViewSize): CropBox {
  const size = readSize(options);
  // Pages often give only the member they shift; the other one is 0, not a NaN box.
  const offset = optionOr(options, 'positionOffset', { top: 0, left: 0 });
  const positionOffset = { top: offset.top ?? 0, left: offset.left ?? 0 };
  const cropSizePercent = optionOr(options, 'cropSizePercent', 0.5);
  const times = Math.max(size.width / view.width, size.height / view.height) / cropSizePercent;
  const width = size.width / times;
  const height = size.height / times;
  return {
    size,
    positionOffset,
    cropSizePercent,
    times,
    cropRect: {
      left: (view.width - width) / 2 - positionOffset.left,
      top: (view.height - height) / 2 - positionOffset.top,
      width,
      height,
    },
  };
}
