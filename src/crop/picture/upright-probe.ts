// Whether the web view's decoders hand over stored pixels or pixels already turned upright by
// the EXIF Orientation, asked once per page.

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

// A 2 × 1 JPEG whose EXIF Orientation is 6, in Base64. A decoder that turns images upright
// itself hands it over as 1 × 2.
const probeBase64 =
  '/9j/4QAiRXhpZgAATU0AKgAAAAgAAQESAAMAAAABAAYAAAAAAAD/2wBDAFA3PEY8MlBGQUZaVVBfeMiCeG5uePWvuZHI' +
  '////////////////////////////////////////////////////2wBDAVVaWnhpeOuCguv/////////////////////' +
  '////////////////////////////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAA' +
  'AAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAA' +
  'AAD/2gAMAwEAAhEDEQA/ALQAf//Z';

const probeJpeg = `data:image/jpeg;base64,${probeBase64}`;

const isTurned = (width: number, height: number) => width === 1 && height === 2;

/**
 * What an image element does when the probe cannot say: a page's Content Security Policy may
 * keep a data: image from loading (img-src without data:). Engines that know the style value
 * "image-orientation: from-image" turn images upright by default, in drawing too; older ones
 * draw stored pixels. Asked of the style engine, which no policy blocks; the answer is the
 * page's one answer, so an image is never turned by it and by the decoder both.
 */
function uprightByStyle(doc: Document): boolean {
  const css = doc.defaultView?.CSS;
  return typeof css?.supports === 'function' && css.supports('image-orientation', 'from-image');
}
let imageProbe: Promise<boolean> | undefined;
let imagesUpright: boolean | undefined;
let bitmapProbe: Promise<boolean> | undefined;

/**
 * Whether image elements decode already upright, asked once per page. A probe that does not
 * decode (a policy blocked it) says nothing: the style engine's answer settles it.
 */
export function decodesUpright(doc: Document = document): Promise<boolean> {
  if (!imageProbe) {
    const image = doc.createElement('img');
    image.src = probeJpeg;
    imageProbe = decodeImage(image)
      .then(
        () => isTurned(image.naturalWidth, image.naturalHeight),
        () => uprightByStyle(doc),
      )
      .then((upright) => {
        imagesUpright = upright;
        return upright;
      });
  }
  return imageProbe;
}

/** The probe's answer when it is in; undefined until then (the probe is started). */
export function imagesDecodeUpright(doc: Document = document): boolean | undefined {
  void decodesUpright(doc);
  return imagesUpright;
}

/**
 * The same question for createImageBitmap, which some web views answer differently. Decoded
 * from bytes, with no address to fetch, so no policy can block it.
 */
export function bitmapsDecodeUpright(): Promise<boolean> {
  if (!bitmapProbe) {
    const bytes = Uint8Array.from(atob(probeBase64), (c) => c.charCodeAt(0));
    bitmapProbe = Promise.resolve()
      .then(() => createImageBitmap(new Blob([bytes], { type: 'image/jpeg' })))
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
