// Setting an image: from an address or a picked file, then decoding, orientation and the
// upright canvas, always for the component's current image.
import { decodePicture } from './decode-picture.js';
import { readOrientation } from './read-orientation.js';
import type { SimpleCrop } from './simple-crop.js';

/** Reads a file as a data address. */
export function fileToSrc(file: Blob, callback: (src: string) => void): void {
  const reader = new FileReader();
  reader.addEventListener('load', () => {
    if (typeof reader.result === 'string') callback(reader.result);
  });
  reader.readAsDataURL(file);
}

export function setImage(c: SimpleCrop, image: unknown): void {
  if (image === undefined || image === null || image === '') return;
  if (typeof image === 'string') {
    setSource(c, image, undefined);
  } else if (typeof Blob !== 'undefined' && image instanceof Blob) {
    fileToSrc(image, (src) => setSource(c, src, image));
  }
}

function setSource(c: SimpleCrop, src: string, file: Blob | undefined): void {
  c.src = src;
  const doc = c.$target.ownerDocument;
  c.originImage = doc.createElement('img');
  c._sourceFile = file;
  c.originImage.src = src;
  c.load();
  c.uploadCallback(src);
}

/** Runs the steps after decoding, unless another image has been set meanwhile. */
export function load(c: SimpleCrop): void {
  const image = c.originImage;
  if (!image) return;
  const doc = c.$target.ownerDocument;
  decodePicture(image, c._sourceFile, doc).then(
    async (picture) => {
      try {
        if (image !== c.originImage) return;
        // The bytes already at hand are read: cheaper than parsing the data address again.
        const orientation = await readOrientation(picture.blob ?? image.src);
        if (image !== c.originImage) return;
        c._orientation = orientation;
        c._picture = picture;
        c.getRealCotentSize();
        c.transformCoordinates();
        c.init();
        c._shownImage = image;
      } finally {
        picture.release();
        if (c._picture === picture) c._picture = undefined;
      }
    },
    () => {
      // An image that never decodes leaves the previous one and its placement on screen.
    },
  );
}
