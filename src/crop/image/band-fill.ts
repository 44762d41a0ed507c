// Fills the image canvas with the upright photo one band of rows per task, so that no task
// holds the page's thread for long while a large photo is drawn; a crop that comes before
// the last band draws the rest at once. A decode that is already the upright image at the
// canvas's size is handed to the canvas whole instead, through a bitmap renderer: no pixel is
// drawn or copied, and the canvas's own store of tens of megabytes, whose first touch alone
// would hold the page's thread for over a hundred milliseconds on a mid-range phone, is never
// made.
import type { DecodedPicture } from '../picture/decode.js';
import { turnsPixels } from '../picture/orientation.js';
import { freeCanvas } from './still-canvas.js';
import { drawUprightRows } from './upright-draw.js';

/** A canvas of at most this many pixels is filled at once, in the task its picture comes in. */
export const bandPixels = 2_000_000;

/**
 * Pixels per band of a larger canvas: well under 50 ms of drawing each on a mid-range phone.
 * A band of a photo stored turned costs about three times a plain one, whether this canvas
 * or the decoder turns it.
 */
const stepPixels = (orientation: number | undefined) =>
  turnsPixels(orientation) ? 400_000 : 1_000_000;

/** Pixels to draw the whole canvas from at once, and the orientation they still need. */
export interface FillSource {
  source: CanvasImageSource;
  width: number;
  height: number;
  orientation: number | undefined;
}

/**
 * One canvas's fill with the picture turned by the orientation still to apply, begun as soon
 * as the picture's full decode is in. `done` resolves true once every row is drawn, false when
 * it was cancelled first. A canvas of at most one band whose picture is decoded is filled
 * before the constructor returns. A crop that comes before the full decode has the canvas
 * drawn whole from `early`, when that has pixels.
 */
export class BandFill {
  readonly done: Promise<boolean>;
  #filling = true;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #next = 0;
  #settle: (filled: boolean) => void = () => undefined;
  #renderer: ImageBitmapRenderingContext | undefined;
  readonly #canvas: HTMLCanvasElement;
  readonly #picture: Pick<
    DecodedPicture,
    'source' | 'width' | 'height' | 'decoded' | 'orientation' | 'flat'
  >;
  readonly #orientation: number | undefined;
  readonly #early: () => FillSource | undefined;

  constructor(
    canvas: HTMLCanvasElement,
    picture: Pick<
      DecodedPicture,
      'source' | 'width' | 'height' | 'decoded' | 'orientation' | 'flat'
    >,
    orientation: number | undefined,
    early: () => FillSource | undefined = () => undefined,
  ) {
    this.#canvas = canvas;
    this.#picture = picture;
    this.#orientation = orientation;
    this.#early = early;
    const size = { width: canvas.width, height: canvas.height };
    if (picture.source && size.width * size.height <= bandPixels) {
      const ctx = canvas.getContext('2d');
      const stored = { width: picture.width, height: picture.height };
      if (ctx) drawUprightRows(ctx, picture.source, stored, orientation, size, 0, size.height);
      this.#filling = false;
      this.done = Promise.resolve(true);
      return;
    }
    this.done = new Promise<boolean>((resolve) => {
      this.#settle = resolve;
    });
    if (picture.source) this.#timer = setTimeout(this.#step, 0);
    else
      picture.decoded.then(
        () => {
          if (this.#filling) this.#timer = setTimeout(this.#step, 0);
        },
        () => this.#end(false),
      );
  }

  /** Whether rows are still to be drawn. */
  get filling(): boolean {
    return this.#filling;
  }

  /** Draws what is still missing of the canvas now. */
  drawRest(): void {
    if (!this.#filling) return;
    const from = this.#decoded() ?? this.#early();
    if (!from) return;
    if (this.#next < this.#canvas.height) this.#draw(from, this.#canvas.height - this.#next);
    this.#end(true);
  }

  /** Stops filling the canvas; `done` resolves false. */
  cancel(): void {
    if (this.#filling) this.#end(false);
  }

  /** Stops filling and lets go of a decode handed to the canvas, which is sized to nothing. */
  dispose(): void {
    this.cancel();
    if (this.#renderer) freeCanvas(this.#canvas);
    this.#renderer = undefined;
  }

  /**
   * Hands the decode to the canvas when it is an image bitmap of the canvas's size of a photo
   * stored upright, where the web view has a bitmap renderer: the decode is then the canvas's
   * pixels (and no longer usable on its own). False when it is not, or the canvas has a 2D
   * context. A photo stored turned is drawn, even where the decoder turned it, unless it was
   * drawn upright on the decode thread: Chromium keeps such a bitmap's turn aside and applies
   * it as the bitmap is drawn, which a bitmap renderer does not.
   */
  #adopt(from: FillSource): boolean {
    const canvas = this.#canvas;
    const source = from.source;
    const turned = !this.#picture.flat && turnsPixels(this.#picture.orientation);
    if (
      turned ||
      turnsPixels(from.orientation) ||
      typeof ImageBitmap === 'undefined' ||
      !(source instanceof ImageBitmap) ||
      source.width !== canvas.width ||
      source.height !== canvas.height
    )
      return false;
    const renderer = canvas.getContext('bitmaprenderer');
    if (!renderer) return false;
    renderer.transferFromImageBitmap(source);
    this.#renderer = renderer;
    return true;
  }

  #decoded(): FillSource | undefined {
    const picture = this.#picture;
    return (
      picture.source && {
        source: picture.source,
        width: picture.width,
        height: picture.height,
        orientation: this.#orientation,
      }
    );
  }

  #draw(from: FillSource, rows: number): void {
    const canvas = this.#canvas;
    const size = { width: canvas.width, height: canvas.height };
    const ctx = canvas.getContext('2d');
    if (ctx) drawUprightRows(ctx, from.source, from, from.orientation, size, this.#next, rows);
    this.#next += rows;
  }

  readonly #step = () => {
    this.#timer = undefined;
    const from = this.#decoded();
    if (!from || !this.#filling) return;
    const { width, height } = this.#canvas;
    if (this.#next === 0 && this.#adopt(from)) {
      this.#next = height;
      this.#end(true);
      return;
    }
    const band = Math.max(1, Math.floor(stepPixels(this.#picture.orientation) / width));
    this.#draw(from, Math.min(band, height - this.#next));
    if (this.#next >= height) this.#end(true);
    else this.#timer = setTimeout(this.#step, 0);
  };

  #end(filled: boolean): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#filling = false;
    this.#settle(filled);
  }
}
