// The result canvas: what the crop box shows, at `times` result pixels per CSS px.

export interface ResultPlacement {
  width: number;
  height: number;
  times: number;
  /** Display scale, CSS px per image-canvas pixel. */
  scale: number;
  /** Offset of the image centre from the crop box's centre on screen, CSS px, y downward. */
  offsetX: number;
  offsetY: number;
  rotateAngle: number;
}

/** The image drawn whole at a density, shifted by the fraction of a pixel a placement has. */
interface Exact {
  density: number;
  fractionX: number;
  fractionY: number;
  canvas: HTMLCanvasElement;
}

interface Size {
  width: number;
  height: number;
}

/** The size of `source` halved `levels` times, each halving rounded up. */
function halvedSize(source: Size, levels: number): Size {
  let { width, height } = source;
  for (let i = 0; i < levels; i++) {
    width = Math.max(1, Math.ceil(width / 2));
    height = Math.max(1, Math.ceil(height / 2));
  }
  return { width, height };
}

/** A canvas of `source` halved `levels` times, not yet drawn. */
function halvedCanvas(doc: Document, source: Size, levels: number): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  const size = halvedSize(source, levels);
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

/** Rows past a band's edges that its halving reads, so that its seams match a whole halving. */
const seamRows = 2;

/**
 * Draws rows `top` to `bottom` of `source` halved `levels` times (at least once) into `into`,
 * whose first row is row `offset` of that halving. Each halving but the last is drawn into a
 * scratch canvas of the rows the next one reads, so no whole intermediate copy is ever made.
 */
function drawHalvedRows(
  into: HTMLCanvasElement,
  offset: number,
  source: HTMLCanvasElement,
  levels: number,
  top: number,
  bottom: number,
): void {
  const ctx = into.getContext('2d');
  if (!ctx || bottom <= top) return;
  const size = halvedSize(source, levels);
  let from = source;
  let fromTop = 0;
  let fromHeight = source.height;
  let scratch: HTMLCanvasElement | undefined;
  if (levels > 1) {
    const above = halvedSize(source, levels - 1);
    const ratio = above.height / size.height;
    const first = Math.max(0, Math.floor(top * ratio) - seamRows);
    const last = Math.min(above.height, Math.ceil(bottom * ratio) + seamRows);
    scratch = into.ownerDocument.createElement('canvas');
    scratch.width = above.width;
    scratch.height = last - first;
    drawHalvedRows(scratch, first, source, levels - 1, first, last);
    [from, fromTop, fromHeight] = [scratch, first, above.height];
  }
  const scale = size.height / fromHeight;
  ctx.save();
  if (top > offset || bottom - offset < into.height) {
    ctx.beginPath();
    ctx.rect(0, top - offset, into.width, bottom - top);
    ctx.clip();
  }
  // Bilinear at one half averages each 2 × 2 block: a box filter.
  ctx.drawImage(from, 0, fromTop * scale - offset, size.width, from.height * scale);
  ctx.restore();
  if (scratch) free(scratch);
}

/**
 * Pixels of a halving drawn at a time in idle time: a decode the web view turns upright as it
 * draws it costs several times a plain one, some 15 ms a band on a mid-range phone.
 */
const halvingBandPixels = 100_000;

/** Rows of a halving `levels` deep drawn at a time: a band reads as many image pixels at any depth. */
const bandRows = (canvas: HTMLCanvasElement, levels: number) =>
  Math.max(1, Math.floor(halvingBandPixels / (canvas.width * 4 ** (levels - 1))));

/**
 * An idle period with at least this much left, ms, takes a band: during a gesture the page's
 * idle periods are the few milliseconds left of each frame, and a band drawn in one would
 * hold the next frame back.
 */
const bandTime = 20;

/** Without idle periods: the time of one band, asked once. */
function oneBand(): () => number {
  let left = bandTime;
  return () => {
    const now = left;
    left = 0;
    return now;
  };
}

/** Halvings of the image before a draw at this many result pixels per image pixel. */
export function halvingsFor(density: number): number {
  return density > 0 ? Math.max(0, Math.floor(Math.log2(1 / density))) : 0;
}

/** Result pixels per image pixel, and where an unturned result puts the image's corner. */
function unturnedRect(image: HTMLCanvasElement, p: ResultPlacement) {
  const density = p.times * p.scale;
  const w = image.width * density;
  const h = image.height * density;
  const x = p.width / 2 + p.times * p.offsetX - w / 2;
  const y = p.height / 2 + p.times * p.offsetY - h / 2;
  return { density, x, y, w, h };
}

/** Whole pixels and the fraction left over. */
const split = (v: number) => ({ whole: Math.floor(v), fraction: v - Math.floor(v) });

/** The image drawn as an unturned result at this placement draws it, less its whole-pixel shift. */
function exactFor(
  doc: Document,
  image: HTMLCanvasElement,
  p: ResultPlacement,
  copies: ResultCopies,
): Exact {
  const { density, x, y, w, h } = unturnedRect(image, p);
  const fractionX = split(x).fraction;
  const fractionY = split(y).fraction;
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(fractionX + w));
  canvas.height = Math.max(1, Math.ceil(fractionY + h));
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const halvings = halvingsFor(density);
    const source = halvings >= 1 ? copies.reduced(halvings) : image;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(source, 0, 0, source.width, source.height, fractionX, fractionY, w, h);
  }
  return { density, fractionX, fractionY, canvas };
}

const near = (a: number, b: number) => Math.abs(a - b) <= 1e-6;

/** Frees a canvas's pixels now rather than when it is collected. */
function free(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** The image halved some number of times. */
interface Reduced {
  count: number;
  canvas: HTMLCanvasElement;
}

/** A halved copy being drawn band by band in idle time, from the kept copy or the image. */
interface Halving extends Reduced {
  from: Reduced;
  next: number;
}

/** Draws `canvas`, `from` halved down to `count`, from row `top` to its end, a band at a time. */
function drawHalvedBands(canvas: HTMLCanvasElement, from: Reduced, count: number, top: number) {
  const levels = count - from.count;
  const rows = bandRows(canvas, levels);
  for (let row = top; row < canvas.height; row += rows)
    drawHalvedRows(canvas, 0, from.canvas, levels, row, Math.min(canvas.height, row + rows));
}

/**
 * The copies one image canvas's results are drawn from, made as crops first need them and kept
 * for the next crops of the same image: the image halved as many times as the result's density
 * asks. The web view's high-quality filter redoes its work on every draw (several times the
 * cost of a bilinear one); a copy reduced once by box halvings and then drawn bilinearly, never
 * below one half, gives nearly the same pixels. Only the copy in use is kept, and it is drawn
 * a band at a time, the halvings on the way through scratch canvases of a band's rows. And the image as an unturned result
 * at the placement it was shown at draws it, so that a crop there is a plain copy of pixels.
 */
export class ResultCopies {
  readonly #doc: Document;
  readonly #image: HTMLCanvasElement;
  #reduced: Reduced | undefined;
  #halving: Halving | undefined;
  #exact: Exact | undefined;
  #disposed = false;

  constructor(image: HTMLCanvasElement) {
    this.#image = image;
    this.#doc = image.ownerDocument;
  }

  /**
   * The image halved `count` times (at least once): the kept copy, or one made from it (or
   * from the image, when it is halved more often than asked), which is then kept instead.
   */
  reduced(count: number): HTMLCanvasElement {
    // A halving under way in idle time is finished first.
    const halving = this.#halving;
    if (halving) {
      drawHalvedBands(halving.canvas, halving.from, halving.count, halving.next);
      this.#halved(halving);
    }
    const kept = this.#reduced;
    if (kept?.count === count) return kept.canvas;
    const from: Reduced = kept && kept.count < count ? kept : { count: 0, canvas: this.#image };
    const canvas = halvedCanvas(this.#doc, from.canvas, count - from.count);
    drawHalvedBands(canvas, from, count, 0);
    if (kept) free(kept.canvas);
    this.#reduced = { count, canvas };
    return canvas;
  }

  /** A halving drawn whole becomes the kept copy; the copy kept before is freed. */
  #halved(halving: Halving): void {
    this.#halving = undefined;
    if (this.#reduced) free(this.#reduced.canvas);
    this.#reduced = { count: halving.count, canvas: halving.canvas };
  }

  /**
   * Draws the next bands of the halving to `level` in idle time, begun from the kept copy,
   * while the idle period lasts; true once that level is kept.
   */
  #halvingStep(level: number, left: () => number): boolean {
    if (this.#reduced?.count === level) return true;
    if (left() < bandTime) return false;
    let halving = this.#halving;
    if (!halving || halving.count !== level) {
      if (halving) free(halving.canvas);
      const kept = this.#reduced;
      const from: Reduced = kept && kept.count < level ? kept : { count: 0, canvas: this.#image };
      const canvas = halvedCanvas(this.#doc, from.canvas, level - from.count);
      halving = { count: level, canvas, from, next: 0 };
      this.#halving = halving;
    }
    const levels = halving.count - halving.from.count;
    const rows = bandRows(halving.canvas, levels);
    do {
      const bottom = Math.min(halving.canvas.height, halving.next + rows);
      drawHalvedRows(halving.canvas, 0, halving.from.canvas, levels, halving.next, bottom);
      halving.next = bottom;
    } while (halving.next < halving.canvas.height && left() >= bandTime);
    if (halving.next < halving.canvas.height) return false;
    this.#halved(halving);
    return true;
  }

  /**
   * Makes the reduced copies a result at this placement will draw from, a band of rows per
   * task when the page's thread is idle, and then the image as that result draws it.
   */
  prepare(p: ResultPlacement): void {
    const count = halvingsFor(p.times * p.scale);
    const win = this.#doc.defaultView;
    if (!win || count < 1 || p.rotateAngle % 360 !== 0) return;
    const later = (step: (left: () => number) => void) => {
      if (typeof win.requestIdleCallback === 'function')
        win.requestIdleCallback((deadline) => step(() => deadline.timeRemaining()));
      else win.setTimeout(() => step(oneBand()), 0);
    };
    // Copies freed meanwhile belong to an image no longer shown.
    const exact = () => {
      if (!this.#disposed) this.#exact = exactFor(this.#doc, this.#image, p, this);
    };
    const step = (left: () => number) => {
      if (!this.#disposed) later(this.#halvingStep(count, left) ? exact : step);
    };
    later(step);
  }

  /**
   * The result at this placement, rendered straight into a canvas of the result size, so no canvas larger than the image
   * canvas or the result is ever made. Pixels the image does not reach stay transparent.
   */
  render(p: ResultPlacement): HTMLCanvasElement {
    const image = this.#image;
    const canvas = blankResult(this.#doc, p);
    const ctx = canvas.getContext('2d');
    if (!ctx) return canvas;
    // Result pixels per image pixel; at most half, the draw comes from a halved copy.
    const density = p.times * p.scale;
    const halvings = halvingsFor(density);
    const reduced = halvings >= 1 && image.width > 1 && image.height > 1;
    const source = reduced ? this.reduced(halvings) : image;
    ctx.imageSmoothingQuality = reduced ? 'low' : 'high';
    if (p.rotateAngle % 360 === 0) {
      // Not turned: a plain scaled copy into the rectangle the image covers, the cheaper draw.
      const { x, y, w, h } = unturnedRect(image, p);
      const exact = reduced ? this.#exact : undefined;
      const [sx, sy] = [split(x), split(y)];
      // At the placement the copy was made for, up to whole pixels: the same pixels, copied.
      if (
        exact &&
        near(exact.density, density) &&
        near(exact.fractionX, sx.fraction) &&
        near(exact.fractionY, sy.fraction)
      )
        ctx.drawImage(exact.canvas, sx.whole, sy.whole);
      else ctx.drawImage(source, 0, 0, source.width, source.height, x, y, w, h);
      return canvas;
    }
    ctx.translate(p.width / 2, p.height / 2);
    ctx.scale(p.times, p.times);
    ctx.translate(p.offsetX, p.offsetY);
    ctx.rotate((p.rotateAngle * Math.PI) / 180);
    ctx.scale(p.scale, p.scale);
    ctx.drawImage(source, -image.width / 2, -image.height / 2, image.width, image.height);
    return canvas;
  }

  /** Frees the copies at once, as the image canvas's own pixels are freed. */
  dispose(): void {
    this.#disposed = true;
    if (this.#halving) free(this.#halving.canvas);
    this.#halving = undefined;
    if (this.#reduced) free(this.#reduced.canvas);
    if (this.#exact) free(this.#exact.canvas);
    this.#reduced = undefined;
    this.#exact = undefined;
  }
}

/** A transparent canvas of the result size: the result when there is no image. */
export function blankResult(doc: Document, p: { width: number; height: number }) {
  const canvas = doc.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  return canvas;
}
