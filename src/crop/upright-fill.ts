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

/** Pixels to draw the whole canvas from at once, and the orientation they still need. */
export interface FillSource {
  source: CanvasImageSource;
  width: number;
  height: number;
  orientation: number | undefined;
}

/**
 * Starts filling the canvas, whose size is the upright size, with the picture turned by the
 * orientation still to apply, as soon as the picture's full decode is in. Resolves true once
 * every row is drawn, false when it was cancelled first. A canvas of at most one band whose
 * picture is decoded is filled before this returns. A crop that comes before the full decode
 * has the canvas drawn whole from `early`, when that has pixels.
 */
export function fillUpright(
  canvas: HTMLCanvasElement,
  picture: Pick<DecodedPicture, 'source' | 'width' | 'height' | 'decoded'>,
  orientation: number | undefined,
  early: () => FillSource | undefined = () => undefined,
): Promise<boolean> {
  const size = { width: canvas.width, height: canvas.height };
  if (picture.source && size.width * size.height <= bandPixels) {
    const ctx = canvas.getContext('2d');
    const stored = { width: picture.width, height: picture.height };
    if (ctx) drawUprightRows(ctx, picture.source, stored, orientation, size, 0, size.height);
    return Promise.resolve(true);
  }
  const band = Math.max(1, Math.floor(bandPixels / size.width));
  let next = 0;
  let settle: (filled: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const draw = (from: FillSource, rows: number) => {
    const ctx = canvas.getContext('2d');
    if (ctx) drawUprightRows(ctx, from.source, from, from.orientation, size, next, rows);
    next += rows;
  };
  const decoded = (): FillSource | undefined =>
    picture.source && {
      source: picture.source,
      width: picture.width,
      height: picture.height,
      orientation,
    };
  const end = (filled: boolean) => {
    if (fill.timer !== undefined) clearTimeout(fill.timer);
    fill.timer = undefined;
    fills.delete(canvas);
    settle(filled);
  };
  const step = () => {
    fill.timer = undefined;
    const from = decoded();
    if (!from) return;
    draw(from, Math.min(band, size.height - next));
    if (next >= size.height) end(true);
    else fill.timer = setTimeout(step, 0);
  };
  const fill: Fill = {
    timer: undefined,
    drawRest() {
      const from = decoded() ?? early();
      if (!from) return;
      if (next < size.height) draw(from, size.height - next);
      end(true);
    },
    cancel: () => end(false),
  };
  fills.set(canvas, fill);
  if (picture.source) fill.timer = setTimeout(step, 0);
  else
    picture.decoded.then(
      () => {
        if (fills.has(canvas)) fill.timer = setTimeout(step, 0);
      },
      () => end(false),
    );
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
