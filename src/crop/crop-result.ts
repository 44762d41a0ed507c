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

interface Reductions {
  width: number;
  height: number;
  /** The image halved once, twice, ...: made as crops first need them. */
  levels: HTMLCanvasElement[];
  /** The image as an unturned result at the placement it was shown at draws it. */
  exact?: Exact;
}

// Per image canvas, so that a new image (a new canvas) starts afresh.
const reductions = new WeakMap<HTMLCanvasElement, Reductions>();

function halved(doc: Document, source: HTMLCanvasElement): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(source.width / 2));
  canvas.height = Math.max(1, Math.ceil(source.height / 2));
  const ctx = canvas.getContext('2d');
  // Bilinear at one half averages each 2 × 2 block: a box filter.
  if (ctx) ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/**
 * The image halved `count` times, kept for the next crops of the same image. The web view's
 * high-quality filter redoes its work on every draw (several times the cost of a bilinear
 * one); a copy reduced once by box halvings and then drawn bilinearly, never below one half,
 * gives nearly the same pixels.
 */
function reductionsOf(image: HTMLCanvasElement): Reductions {
  let kept = reductions.get(image);
  if (!kept || kept.width !== image.width || kept.height !== image.height) {
    kept = { width: image.width, height: image.height, levels: [] };
    reductions.set(image, kept);
  }
  return kept;
}

function reducedImage(doc: Document, image: HTMLCanvasElement, count: number): HTMLCanvasElement {
  const kept = reductionsOf(image);
  while (kept.levels.length < count)
    kept.levels.push(halved(doc, kept.levels[kept.levels.length - 1] ?? image));
  return kept.levels[count - 1]!;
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
function exactFor(doc: Document, image: HTMLCanvasElement, p: ResultPlacement): Exact {
  const { density, x, y, w, h } = unturnedRect(image, p);
  const fractionX = split(x).fraction;
  const fractionY = split(y).fraction;
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(fractionX + w));
  canvas.height = Math.max(1, Math.ceil(fractionY + h));
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const halvings = halvingsFor(density);
    const source = halvings >= 1 ? reducedImage(doc, image, halvings) : image;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(source, 0, 0, source.width, source.height, fractionX, fractionY, w, h);
  }
  return { density, fractionX, fractionY, canvas };
}

const near = (a: number, b: number) => Math.abs(a - b) <= 1e-6;

/**
 * Makes the reduced copies a result at this placement will draw from, and the image as that
 * result draws it, one copy per task when the page's thread is idle, so that a crop at the
 * placement the image is shown at finds them ready and is a plain copy of pixels.
 */
export function prepareResult(doc: Document, image: HTMLCanvasElement, p: ResultPlacement): void {
  const count = halvingsFor(p.times * p.scale);
  const win = doc.defaultView;
  if (!win || count < 1 || p.rotateAngle % 360 !== 0) return;
  const later = (step: () => void) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(step);
    else win.setTimeout(step, 0);
  };
  const step = (level: number) => () => {
    // A canvas freed meanwhile belongs to an image no longer shown.
    if (image.width <= 1 || image.height <= 1) return;
    if (level <= count) {
      reducedImage(doc, image, level);
      later(step(level + 1));
    } else {
      reductionsOf(image).exact = exactFor(doc, image, p);
    }
  };
  later(step(1));
}

/** Frees an image canvas's reduced copies at once, as its own pixels are freed. */
export function forgetReductions(image: HTMLCanvasElement): void {
  const kept = reductions.get(image);
  for (const level of [...(kept?.levels ?? []), ...(kept?.exact ? [kept.exact.canvas] : [])]) {
    level.width = 0;
    level.height = 0;
  }
  reductions.delete(image);
}

/**
 * Renders straight into a canvas of the result size, so no canvas larger than the image
 * canvas or the result is ever made. Pixels the image does not reach stay transparent.
 */
export function renderCrop(
  doc: Document,
  image: HTMLCanvasElement | undefined,
  p: ResultPlacement,
): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const ctx = canvas.getContext('2d');
  if (!image || !ctx) return canvas;
  // Result pixels per image pixel; at most half, the draw comes from a halved copy.
  const density = p.times * p.scale;
  const halvings = halvingsFor(density);
  const reduced = halvings >= 1 && image.width > 1 && image.height > 1;
  const source = reduced ? reducedImage(doc, image, halvings) : image;
  ctx.imageSmoothingQuality = reduced ? 'low' : 'high';
  if (p.rotateAngle % 360 === 0) {
    // Not turned: a plain scaled copy into the rectangle the image covers, the cheaper draw.
    const { x, y, w, h } = unturnedRect(image, p);
    const exact = reduced ? reductions.get(image)?.exact : undefined;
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
