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

interface Reductions {
  width: number;
  height: number;
  /** The image halved once, twice, ...: made as crops first need them. */
  levels: HTMLCanvasElement[];
  /** The image at one result density, made in idle time for the zoom it was shown at. */
  exact?: { density: number; canvas: HTMLCanvasElement };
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

/** The image drawn whole at `density`, as an unturned result at that density draws it. */
function atDensity(doc: Document, image: HTMLCanvasElement, density: number): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(image.width * density));
  canvas.height = Math.max(1, Math.ceil(image.height * density));
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  const halvings = halvingsFor(density);
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(
    halvings >= 1 ? reducedImage(doc, image, halvings) : image,
    0,
    0,
    image.width * density,
    image.height * density,
  );
  return canvas;
}

/** The copy at this density, when one was made: an unturned result is then a plain copy. */
function exactCopy(image: HTMLCanvasElement, density: number): HTMLCanvasElement | undefined {
  const exact = reductions.get(image)?.exact;
  return exact && Math.abs(exact.density - density) <= density * 1e-9 ? exact.canvas : undefined;
}

/**
 * Makes the reduced copies a result at this density will draw from, and the image at this
 * density itself, one copy per task when the page's thread is idle, so that the first crop
 * at the zoom the image is shown at finds them ready.
 */
export function prepareReductions(doc: Document, image: HTMLCanvasElement, density: number): void {
  const count = halvingsFor(density);
  const win = doc.defaultView;
  if (!win || count < 1) return;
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
      reductionsOf(image).exact = { density, canvas: atDensity(doc, image, density) };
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
    const w = image.width * density;
    const h = image.height * density;
    const x = p.width / 2 + p.times * p.offsetX - w / 2;
    const y = p.height / 2 + p.times * p.offsetY - h / 2;
    const exact = reduced ? exactCopy(image, density) : undefined;
    // At the density of the copy made for it, a copy to the nearest whole pixel: within half
    // a result pixel of the scaled draw, at a fraction of its cost.
    if (exact) ctx.drawImage(exact, Math.round(x), Math.round(y));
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
