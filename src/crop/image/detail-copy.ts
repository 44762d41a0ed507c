// The detail copy: the part of a large image canvas that the view shows, drawn at the zoom's
// resolution once a zoom needs more detail than the screen copy holds. The image canvas itself
// is never painted (its tens of megapixels would hold the page's thread in the frame it first
// appears in, and slow every frame after); the detail copy lies over the screen copy, moved
// with it, and is drawn a band of rows per task once the placement has rested.
import { applyToPoint, inverse } from 'transformation-matrix';
import { getTransformMatrix } from '../geometry/transform-text.js';
import { drawStill, freeCanvas } from './still-canvas.js';
import { setStyle } from './style-names.js';

/** A rectangle of the image canvas, in whole canvas pixels. */
export interface CanvasRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The view's share added on each side of what it shows, for small moves after a rest. */
const margin = 0.125;

/** A detail copy holds at most this many times the device pixels of the view. */
const pixelsPerViewPixel = 2;

/**
 * Pixels of the detail copy drawn per task: from a decode that the web view turns upright as
 * it draws it, some 15 ms on a mid-range phone.
 */
const bandPixels = 100_000;

/**
 * The region of a w × h image canvas that a view of `view` CSS px shows under the placement
 * text (the part of the canvas's transform after its centring function), with a margin, or
 * undefined when it shows none of it or the text is not one this reads.
 */
export function visibleRegion(
  placement: string,
  canvas: { width: number; height: number },
  view: { width: number; height: number },
): CanvasRegion | undefined {
  let back: ReturnType<typeof inverse>;
  try {
    back = inverse(getTransformMatrix(placement));
  } catch {
    return undefined;
  }
  const [mx, my] = [view.width * (0.5 + margin), view.height * (0.5 + margin)];
  // A point s CSS px from the view's centre shows the canvas point c + M⁻¹ s.
  const points = [
    [-mx, -my],
    [mx, -my],
    [mx, my],
    [-mx, my],
  ].map(([x, y]) => applyToPoint(back, { x: x!, y: y! }));
  const xs = points.map((p) => p.x + canvas.width / 2);
  const ys = points.map((p) => p.y + canvas.height / 2);
  const [left, right] = evenSpan(Math.min(...xs), Math.max(...xs), canvas.width);
  const [top, bottom] = evenSpan(Math.min(...ys), Math.max(...ys), canvas.height);
  if (!(right > left && bottom > top)) return undefined;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Whole pixels from `from` to `to` within 0 to `size`, an even count where it can be: half of
 * it, the copy's centring, is then a whole pixel too, which compositors place without a seam.
 */
function evenSpan(from: number, to: number, size: number): [number, number] {
  const start = Math.max(0, Math.floor(from));
  let end = Math.min(size, Math.ceil(to));
  if ((end - start) % 2 === 1) end += end < size ? 1 : -1;
  return [start, end];
}

/** Whether `outer` holds all of `inner`. */
export const holds = (outer: CanvasRegion, inner: CanvasRegion) =>
  outer.x <= inner.x &&
  outer.y <= inner.y &&
  outer.x + outer.width >= inner.x + inner.width &&
  outer.y + outer.height >= inner.y + inner.height;

/**
 * Detail pixels per canvas pixel for a region shown at `shown` device pixels per canvas pixel,
 * within the pixel cap of a view of `viewPixels` device pixels.
 */
export function detailDensity(region: CanvasRegion, shown: number, viewPixels: number): number {
  const cap = Math.sqrt((pixelsPerViewPixel * viewPixels) / (region.width * region.height));
  return Math.min(1, shown, cap);
}

/**
 * The transform that puts a copy of `region` of a w × h canvas, at the region's size in CSS px,
 * where the canvas shows it under `text` (the canvas's own transform, which begins with the
 * centring function): the region's centre is moved onto the canvas's centre first.
 */
export function regionTransform(
  text: string,
  region: CanvasRegion,
  canvas: { width: number; height: number },
): string {
  const dx = region.x + region.width / 2 - canvas.width / 2;
  const dy = region.y + region.height / 2 - canvas.height / 2;
  return `${text} translate(${dx}px, ${dy}px)`;
}

/** One detail copy: drawn band by band, then put in the view. */
export class DetailCopy {
  readonly region: CanvasRegion;
  readonly density: number;
  readonly canvas: HTMLCanvasElement;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #next = 0;

  /**
   * Starts drawing `region` of `content` at `density`; `drawn` runs once the last band is in,
   * unless `cancel()` came first.
   */
  constructor(
    content: HTMLCanvasElement,
    region: CanvasRegion,
    density: number,
    drawn: (copy: DetailCopy) => void,
  ) {
    this.region = region;
    this.density = density;
    const canvas = content.ownerDocument.createElement('canvas');
    canvas.width = Math.max(1, Math.round(region.width * density));
    canvas.height = Math.max(1, Math.round(region.height * density));
    const style = canvas.style;
    style.position = 'absolute';
    style.left = '50%';
    style.top = '50%';
    style.width = `${region.width}px`;
    style.height = `${region.height}px`;
    style.pointerEvents = 'none';
    this.canvas = canvas;
    const rows = Math.max(1, Math.floor(bandPixels / canvas.width));
    const [fx, fy] = [canvas.width / region.width, canvas.height / region.height];
    // Drawn off screen where the web view can, and shown as a bitmap once whole.
    const drawing = drawStill(canvas);
    const step = () => {
      this.#timer = undefined;
      const ctx = drawing.ctx;
      if (!ctx) return;
      const top = this.#next;
      const count = Math.min(rows, canvas.height - top);
      // Only the source rows of this band, and a pixel more each side for the filter, are
      // drawn: a draw of the whole canvas through a clip comes out partly out of place in
      // some web views.
      const sy0 = Math.max(0, Math.floor(region.y + top / fy) - 1);
      const sy1 = Math.min(content.height, Math.ceil(region.y + (top + count) / fy) + 1);
      const sx0 = Math.max(0, region.x - 1);
      const sx1 = Math.min(content.width, region.x + region.width + 1);
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, top, canvas.width, count);
      ctx.clip();
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(
        content,
        sx0,
        sy0,
        sx1 - sx0,
        sy1 - sy0,
        (sx0 - region.x) * fx,
        (sy0 - region.y) * fy,
        (sx1 - sx0) * fx,
        (sy1 - sy0) * fy,
      );
      ctx.restore();
      this.#next += count;
      if (this.#next < canvas.height) this.#timer = setTimeout(step, 0);
      else {
        drawing.finish();
        drawn(this);
      }
    };
    this.#timer = setTimeout(step, 0);
  }

  /** Moves the copy to where the canvas shows its region under the canvas's `text`. */
  place(text: string, content: { width: number; height: number }): void {
    setStyle(this.canvas, 'transform', regionTransform(text, this.region, content));
  }

  /** Stops drawing, takes the copy out and frees its pixels. */
  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.canvas.remove();
    freeCanvas(this.canvas);
  }
}
