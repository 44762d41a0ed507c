// EXIF Orientation: the context operations that draw stored pixels upright, and the probe of
// whether this web view already hands over upright pixels.

/** Canvas context operations, in call order, that draw a w × h stored image upright. */
export function applyOrientation(
  ctx: Pick<CanvasRenderingContext2D, 'translate' | 'scale' | 'rotate'>,
  orientation: number | undefined,
  w: number,
  h: number,
): void {
  const quarter = Math.PI / 2;
  switch (orientation) {
    case 2:
      ctx.translate(w, 0);
      ctx.scale(-1, 1);
      break;
    case 3:
      ctx.translate(w, h);
      ctx.rotate(Math.PI);
      break;
    case 4:
      ctx.translate(0, h);
      ctx.scale(1, -1);
      break;
    case 5:
      ctx.rotate(quarter);
      ctx.scale(1, -1);
      break;
    case 6:
      ctx.rotate(quarter);
      ctx.translate(0, -h);
      break;
    case 7:
      ctx.rotate(quarter);
      ctx.translate(w, -h);
      ctx.scale(-1, 1);
      break;
    case 8:
      ctx.rotate(-quarter);
      ctx.translate(-w, 0);
      break;
    default:
      break;
  }
}

export function swapsSides(orientation: number | undefined): boolean {
  return orientation !== undefined && orientation > 4 && orientation <= 8;
}

// A 2 × 1 JPEG whose EXIF Orientation is 6. A web view that turns images upright itself
// decodes it as 1 × 2.
const probeJpeg =
  'data:image/jpeg;base64,/9j/4QAiRXhpZgAATU0AKgAAAAgAAQESAAMAAAABAAYAAAAAAAD/2wBDAFA3PEY8MlBGQUZaVVBfeMiCeG5uePWvuZHI' +
  '////////////////////////////////////////////////////2wBDAVVaWnhpeOuCguv/////////////////////' +
  '////////////////////////////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAA' +
  'AAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAA' +
  'AAD/2gAMAwEAAhEDEQA/ALQAf//Z';

let probe: Promise<boolean> | undefined;

/**
 * Whether decoded images arrive already turned by their EXIF Orientation. Asked once per page;
 * a probe that fails to decode counts as stored pixels, the older behaviour.
 */
export function decodesUpright(doc: Document = document): Promise<boolean> {
  if (!probe) {
    const image = doc.createElement('img');
    image.src = probeJpeg;
    probe = decodeImage(image).then(
      () => image.naturalWidth === 1 && image.naturalHeight === 2,
      () => false,
    );
  }
  return probe;
}

/** Resolves once the image can be drawn; decode() keeps the decoding off the page's thread. */
export function decodeImage(image: HTMLImageElement): Promise<void> {
  if (typeof image.decode === 'function') return image.decode();
  return new Promise((resolve, reject) => {
    if (image.complete && image.naturalWidth > 0) resolve();
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => reject(new Error('image did not decode')), {
      once: true,
    });
  });
}
