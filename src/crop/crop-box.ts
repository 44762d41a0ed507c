// Measuring the view, sizing the crop box and drawing the cover over it.
import { drawDefaultBorder } from './cover-draw.js';
import { optionOr, readSize, type SimpleCropOptions } from './options.js';
import type { SimpleCrop } from './simple-crop.js';

const noop = () => undefined;

/** Whole CSS px of the view, the cover canvas at device pixels, the slider's rest position. */
export function measureView(c: SimpleCrop): void {
  const win = c.$target.ownerDocument.defaultView ?? window;
  const style = win.getComputedStyle(c.$cropMask);
  c.maskViewSize = {
    width: Math.trunc(Number.parseFloat(style.width) || 0),
    height: Math.trunc(Number.parseFloat(style.height) || 0),
  };
  const ratio = win.devicePixelRatio || 1;
  c.$cropCover.width = c.maskViewSize.width * ratio;
  c.$cropCover.height = c.maskViewSize.height * ratio;
  c.cropCoverContext = c.$cropCover.getContext('2d');
  c.scaleDownX = 0;
  c.scaleInitLeft = c.$scaleBtn.getBoundingClientRect().left;
  c.scaleCurLeft = c.scaleInitLeft;
  c.scaleWidth = c.$scaleNum.getBoundingClientRect().width;
}

export function readBorder(c: SimpleCrop, options: SimpleCropOptions): void {
  c.borderWidth = optionOr(options, 'borderWidth', 1);
  c.borderColor = optionOr(options, 'borderColor', '#fff');
  c.boldCornerLen = optionOr(options, 'boldCornerLen', 24);
  c.coverColor = optionOr(options, 'coverColor', 'rgba(0,0,0,.3)');
  c.coverDraw = optionOr(options, 'coverDraw', noop);
  c.borderDraw = optionOr(options, 'borderDraw', c.defaultBorderDraw);
}

/** The page's drawings get the component as receiver, so that they can read its fields. */
export function drawCover(c: SimpleCrop): void {
  c.borderDraw.call(c, c.$cropCover);
  c.coverDraw.call(c, c.$cropCover);
}

export function defaultBorderDraw(c: SimpleCrop, $cropCover: HTMLCanvasElement): void {
  if (!c.cropCoverContext) return;
  const ratio = c.$target.ownerDocument.defaultView?.devicePixelRatio || 1;
  drawDefaultBorder(c.cropCoverContext, $cropCover, c.cropRect, ratio, c);
}

/** Sizes the box to the result's aspect, redraws the cover and sets the image again. */
export function updateBox(c: SimpleCrop, options: SimpleCropOptions): void {
  c.size = readSize(options);
  // Pages often give only the member they shift; the other one is 0, not a NaN box.
  const offset = optionOr(options, 'positionOffset', { top: 0, left: 0 });
  c.positionOffset = { top: offset.top ?? 0, left: offset.left ?? 0 };
  c.cropSizePercent = optionOr(options, 'cropSizePercent', 0.5);
  const view = c.maskViewSize;
  c.times = Math.max(c.size.width / view.width, c.size.height / view.height) / c.cropSizePercent;
  const width = c.size.width / c.times;
  const height = c.size.height / c.times;
  c.cropRect = {
    left: (view.width - width) / 2 - c.positionOffset.left,
    top: (view.height - height) / 2 - c.positionOffset.top,
    width,
    height,
  };
  c.cropPoints = c.rectToPoints(c.cropRect);
  c.cropCenter = c.getPointsCenter(c.cropPoints);
  drawCover(c);
  c.setImage(optionOr(options, 'src', c.src));
}
