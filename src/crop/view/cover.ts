// The default cover drawing: darken all but the crop box, then its border and corner marks.
import type { BoxRect } from '../geometry/corners.js';

export interface BorderStyle {
  /** Thickness of the crop box border, in device pixels of the cover canvas. */
  borderWidth: number;
  /** Colour of the border and the corner marks. */
  borderColor: string;
  /** Arm length of the corner marks, in device pixels. */
  boldCornerLen: number;
  /** Colour laid over everything outside the crop box. */
  coverColor: string;
}

/** Draws in device pixels; b and the corner length are device pixels, not scaled by ratio. */
export function drawDefaultBorder(
  ctx: CanvasRenderingContext2D,
  canvas: { width: number; height: number },
  box: BoxRect,
  ratio: number,
  style: BorderStyle,
): void {
  const b = style.borderWidth;
  const len = Math.max(style.boldCornerLen, 2 * b);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = style.coverColor;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const left = box.left * ratio;
  const top = box.top * ratio;
  const width = box.width * ratio;
  const height = box.height * ratio;
  ctx.fillStyle = style.borderColor;
  ctx.fillRect(left, top, width, height);
  if (style.boldCornerLen > 0) {
    const right = left + width - len + b;
    const bottom = top + height - len + b;
    ctx.fillRect(left - b, top - b, len, len);
    ctx.fillRect(right, top - b, len, len);
    ctx.fillRect(left - b, bottom, len, len);
    ctx.fillRect(right, bottom, len, len);
  }
  // The inside is cleared on whole device pixels: WebKit clears a fractional edge by half,
  // which would leave a half-clear seam inside the border where Chromium leaves none.
  const [x0, y0] = [Math.round(left + b), Math.round(top + b)];
  const [x1, y1] = [Math.round(left + width - b), Math.round(top + height - b)];
  ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
}
