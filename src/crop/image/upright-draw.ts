// Drawing stored pixels upright: the upright size within the largest canvas that every web view
// we run in will draw, and the draw itself, whole or some rows at a time.
import { applyOrientation, swapsSides } from '../picture/orientation.js';
import { type Context2D, drawStill } from './still-canvas.js';

/**
 * WebKit on iOS draws nothing on a canvas above this many pixels, so a larger photo is
 * scaled down once, on load.
 */
export const maxCanvasPixels = 16_777_216;

export interface UprightSize {
  width: number;
  height: number;
}

/** The upright size of a stored w × h image, scaled down to fit the canvas limit. */
export function uprightSize(
  w: number,
  h: number,
  orientation: number | undefined,
  limit = maxCanvasPixels,
): UprightSize {
  const [width, height] = swapsSides(orientation) ? [h, w] : [w, h];
  if (width * height <= limit) return { width, height };
  const f = Math.sqrt(limit / (width * height));
  return { width: Math.max(1, Math.floor(width * f)), height: Math.max(1, Math.floor(height * f)) };
}

/** Draws the stored image upright on a new canvas of the given size, drawn once (still). */
export function drawUpright(
  doc: Document,
  image: CanvasImageSource,
  stored: UprightSize,
  orientation: number | undefined,
  size: UprightSize,
): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const drawing = drawStill(canvas);
  if (drawing.ctx) drawUprightRows(drawing.ctx, image, stored, orientation, size, 0, size.height);
  drawing.finish();
  return canvas;
}

/**
 * Draws rows top to top + rows of the upright image on a context of the upright size: only
 * those rows are painted, so a large image can be drawn a band at a time.
 */
export function drawUprightRows(
  ctx: Context2D,
  image: CanvasImageSource,
  stored: UprightSize,
  orientation: number | undefined,
  size: UprightSize,
  top: number,
  rows: number,
): void {
  const [uprightW, uprightH] = swapsSides(orientation)
    ? [stored.height, stored.width]
    : [stored.width, stored.height];
  const sx = size.width / uprightW;
  const sy = size.height / uprightH;
  ctx.save();
  if (top > 0 || rows < size.height) {
    ctx.beginPath();
    ctx.rect(0, top, size.width, rows);
    ctx.clip();
  }
  // Bilinear is sharp enough for a reduction above one half and several times faster than the
  // high-quality filter, which would hold the page's thread for a large photo.
  ctx.imageSmoothingQuality = Math.min(sx, sy) >= 0.5 ? 'low' : 'high';
  // The downscale, if any, acts last: on the upright image.
  ctx.scale(sx, sy);
  applyOrientation(ctx, orientation, stored.width, stored.height);
  ctx.drawImage(image, 0, 0, stored.width, stored.height);
  ctx.restore();
}
