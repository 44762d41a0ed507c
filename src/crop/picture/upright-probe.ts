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
let imagesUpright: boolean | undefined;
let bitmapProbe: Promise<boolean> | undefined;

/**
 * Whether image elements decode already upright, asked once per page. A probe that fails
 * counts as stored pixels, the older behaviour.
 */
export function decodesUpright(doc: Document = document): Promise<boolean> {
  if (!imageProbe) {
    const image = doc.createElement('img');
    image.src = probeJpeg;
    imageProbe = decodeImage(image)
      .then(
        () => isTurned(image.naturalWidth, image.naturalHeight),
        () => false,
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
