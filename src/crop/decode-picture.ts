// Decoding the image to crop off the page's thread where the web view can, and the probe of
// whether the decoder hands over stored or already-upright pixels.

/** Decoded pixels ready to draw; width and height as decoded. */
export interface DecodedPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
  /** The decoder already turned the pixels by the EXIF Orientation. */
  upright: boolean;
  /** The encoded bytes, when they were at hand (for reading the EXIF data). */
  blob: Blob | undefined;
  release(): void;
}

// A 2 × 1 JPEG whose EXIF Orientation is 6. A decoder that turns images upright itself hands
// it over as 1 × 2.
const probeJpeg =
  'data:image/jpeg;base64,/9j/4QAiRXhpZgAATU0AKgAAAAgAAQESAAMAAAABAAYAAAAAAAD/2wBDAFA3PEY8MlBGQUZaVVBfeMiCeG5uePWvuZHI' +
  '////////////////////////////////////////////////////2wBDAVVaWnhpeOuCguv/////////////////////' +
  '////////////////////////////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAA' +
  'AAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAA' +
  'AAD/2gAMAwEAAhEDEQA/ALQAf//Z';

const isTurned = (width: number, height: number) => width === 1 && height === 2;
let imageProbe: Promise<boolean> | undefined;
let bitmapProbe: Promise<boolean> | undefined;

/**
 * Whether image elements decode already upright, asked once per page. A probe that fails
 * counts as stored pixels, the older behaviour.
 */
export function decodesUpright(doc: Document = document): Promise<boolean> {
  if (!imageProbe) {
    const image = doc.createElement('img');
    image.src = probeJpeg;
    imageProbe = decodeImage(image).then(
      () => isTurned(image.naturalWidth, image.naturalHeight),
      () => false,
    );
  }
  return imageProbe;
}

/** The same question for createImageBitmap, which some web views answer differently. */
export function bitmapsDecodeUpright(): Promise<boolean> {
  if (!bitmapProbe) {
    bitmapProbe = fetch(probeJpeg)
      .then((r) => r.blob())
      .then((blob) => createImageBitmap(blob))
      .then(
        (bitmap) => {
          const turned = isTurned(bitmap.width, bitmap.height);
          bitmap.close();
          return turned;
        },
        () => false,
      );
  }
  return bitmapProbe;
}

// Decodings started as soon as a file was given, each taken once by the load that follows.
const started = new WeakMap<Blob, Promise<ImageBitmap>>();

/** Starts decoding a file before its data address is read, where createImageBitmap exists. */
export function startDecoding(file: Blob): void {
  if (typeof createImageBitmap !== 'function') return;
  const decoding = createImageBitmap(file);
  // A failure is met again, and reported, by the load that takes it.
  decoding.catch(() => undefined);
  started
    .get(file)
    ?.then((bitmap) => bitmap.close())
    .catch(() => undefined);
  started.set(file, decoding);
}

function takeDecoding(blob: Blob): Promise<ImageBitmap> {
  const decoding = started.get(blob);
  started.delete(blob);
  return decoding ?? createImageBitmap(blob);
}

/** Resolves once the image can be drawn. */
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

async function bytesOf(image: HTMLImageElement, file: Blob | undefined): Promise<Blob> {
  if (file) return file;
  const response = await fetch(image.src);
  if (!response.ok) throw new Error(`image address answered ${response.status}`);
  return response.blob();
}

/**
 * Decodes with createImageBitmap where there is one: the decoding runs off the page's thread
 * and drawing the bitmap is a plain copy, where drawing a large image element decodes it
 * again on the page's thread. Addresses that cannot be fetched (another origin) and older
 * web views go through the image element.
 */
export async function decodePicture(
  image: HTMLImageElement,
  file: Blob | undefined,
  doc: Document,
): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    let blob: Blob | undefined;
    try {
      blob = await bytesOf(image, file);
    } catch {
      blob = undefined;
    }
    if (blob) {
      // Asking the decoder to resize as well would move the work back onto the page's thread.
      const [bitmap, upright] = await Promise.all([takeDecoding(blob), bitmapsDecodeUpright()]);
      return {
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        upright,
        blob,
        release: () => bitmap.close(),
      };
    }
  }
  const [, upright] = await Promise.all([decodeImage(image), decodesUpright(doc)]);
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    upright,
    blob: file,
    release: () => undefined,
  };
}
