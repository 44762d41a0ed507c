// Fills the image canvas with the upright photo one band of rows per task, so that no task
// holds the page's thread for long while a large photo is drawn; a crop that comes before
// the last band draws the rest at once.
import type { DecodedPicture } from './decode-picture.js';
import { drawUprightRows } from './upright-canvas.js';

/** Pixels per band: a few milliseconds of drawing on a phone each. */
export const bandPixels = 2_000_000;

interface Fill {
  timer: ReturnType<typeof setTimeout> | undefined;
  drawRest(): void;
  cancel(): void;
}

const fills = new WeakMap<HTMLCanvasElement, Fill>();

/**
 * Starts filling the canvas, whose size is the upright size, with the picture turned by the
 * orientation still to apply. Resolves true once every row is drawn, false when it was
 * cancelled first. A canvas of at most one band is filled before this returns.
 */
export function fillUpright(
  canvas: HTMLCanvasElement,
  picture: Pick<DecodedPicture, 'source' | 'width' | 'height'>,
  orientation: number | undefined,
): Promise<boolean> {
  const ctx = canvas.getContext('2d');
  const size = { width: canvas.width, height: canvas.height };
  const stored = { width: picture.width, height: picture.height };
  if (!ctx || size.width * size.height <= bandPixels) {
    if (ctx) drawUprightRows(ctx, picture.source, stored, orientation, size, 0, size.height);
    return Promise.resolve(true);
  }
  const band = Math.max(1, Math.floor(bandPixels / size.width));
  let next = 0;
  let settle: (filled: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const draw = (rows: number) => {
    drawUprightRows(ctx, picture.source, stored, orientation, size, next, rows);
    next += rows;
  };
  const end = (filled: boolean) => {
    if (fill.timer !== undefined) clearTimeout(fill.timer);
    fill.timer = undefined;
    fills.delete(canvas);
    settle(filled);
  };
  const step = () => {
    fill.timer = undefined;
    draw(Math.min(band, size.height - next));
    if (next >= size.height) end(true);
    else fill.timer = setTimeout(step, 0);
  };
  const fill: Fill = {
    timer: setTimeout(step, 0),
    drawRest() {
      if (next < size.height) draw(size.height - next);
      end(true);
    },
    cancel: () => end(false),
  };
  fills.set(canvas, fill);
  return done;
}

/** Draws what is still missing of the canvas now. */
export function finishFill(canvas: HTMLCanvasElement | undefined): void {
  if (canvas) fills.get(canvas)?.drawRest();
}

/** Stops filling the canvas; its fill resolves false. */
export function cancelFill(canvas: HTMLCanvasElement): void {
  fills.get(canvas)?.cancel();
}

export function isFilling(canvas: HTMLCanvasElement): boolean {
  return fills.has(canvas);
}
