// Setting an image: from an address or a picked file, then decoding, orientation and the
// upright canvas, always for the component's current image.

import type { DecodedPicture } from './decode-picture.js';
import { decodePicture, dropDecoding, startDecoding } from './decode-picture.js';
import { dropImageCanvas, type ImageCanvasView, showImageCanvas } from './image-canvas.js';
import { firstCopyScale } from './screen-copy.js';
import type { ScreenScale } from './screen-decode.js';

/** What setting an image reads and writes of the view, and the steps it runs on it. */
export interface ImageSourceView extends ImageCanvasView {
  src: string | undefined;
  originImage: HTMLImageElement | undefined;
  _sourceFile: Blob | undefined;
  _shownImage: HTMLImageElement | undefined;
  _orientation: number | undefined;
  _picture: DecodedPicture | undefined;
  readonly uploadCallback: (src: string) => void;
  readonly loadErrorCallback: (error: Error) => void;
  load(): void;
  getRealCotentSize(): void;
  transformCoordinates(): void;
  init(): void;
}

/** Reads a file as a data address; `failed` when the file cannot be read. */
export function fileToSrc(
  file: Blob,
  callback: (src: string) => void,
  failed: (reason: unknown) => void = () => undefined,
): void {
  const reader = new FileReader();
  reader.addEventListener('load', () => {
    if (typeof reader.result === 'string') callback(reader.result);
  });
  reader.addEventListener('error', () => failed(reader.error));
  reader.readAsDataURL(file);
}

/** What the page gave, as an error message may name it: a file by name, never a data address. */
function describeImage(file: Blob | undefined, src: string): string {
  if (file) {
    const name = (file as Partial<File>).name;
    return typeof name === 'string' && name !== '' ? `the file "${name}"` : 'the picked file';
  }
  if (/^\s*data:/i.test(src)) return 'the image given as a data address';
  return `the image at "${src.length > 200 ? `${src.slice(0, 200)}…` : src}"`;
}

/**
 * An image that cannot be read leaves no image behind: a crop must not quietly return the
 * previous picture. The page hears of it once.
 */
function failLoad(c: ImageSourceView, what: string, cause: unknown): void {
  c.originImage = undefined;
  c._sourceFile = undefined;
  c._shownImage = undefined;
  c.src = undefined;
  dropImageCanvas(c);
  c.loadErrorCallback(new Error(`SimpleCrop: ${what} could not be read as a picture`, { cause }));
}

// Each view's latest image request: a file still being read yields to any image set after it.
const latestRequest = new WeakMap<ImageSourceView, number>();

function newRequest(c: ImageSourceView): () => boolean {
  const request = (latestRequest.get(c) ?? 0) + 1;
  latestRequest.set(c, request);
  return () => latestRequest.get(c) === request;
}

/** Forgets a file still being read: it will set nothing and call nothing. */
export function dropPendingImage(c: ImageSourceView): void {
  newRequest(c);
}

export function setImage(c: ImageSourceView, image: unknown): void {
  if (image === undefined || image === null || image === '') return;
  if (typeof image === 'string') {
    newRequest(c);
    setSource(c, image, undefined);
  } else if (typeof Blob !== 'undefined' && image instanceof Blob) {
    const stillLatest = newRequest(c);
    // The picture decodes while the file is read as a data address.
    startDecoding(image, screenScaleOf(c));
    fileToSrc(
      image,
      (src) => {
        if (stillLatest()) setSource(c, src, image);
        else dropDecoding(image);
      },
      (reason) => {
        dropDecoding(image);
        // Another image set while the file was read stands.
        if (stillLatest()) failLoad(c, describeImage(image, ''), reason);
      },
    );
  }
}

/**
 * What the image element loads: a picked file through an address of its own bytes. Loading a
 * data address of several megabytes holds the page's thread for a tenth of a second and more
 * in Chromium, while the same bytes through an object address load on the side.
 */
function elementSource(image: HTMLImageElement, src: string, file: Blob | undefined): string {
  const win = image.ownerDocument.defaultView;
  const urls = win?.URL;
  if (!file || typeof urls?.createObjectURL !== 'function') return src;
  const address = urls.createObjectURL(file);
  const revoke = () => urls.revokeObjectURL(address);
  image.addEventListener('load', revoke, { once: true });
  image.addEventListener('error', revoke, { once: true });
  return address;
}

function setSource(c: ImageSourceView, src: string, file: Blob | undefined): void {
  c.src = src;
  const doc = c.$target.ownerDocument;
  c.originImage = doc.createElement('img');
  c._sourceFile = file;
  c.originImage.src = elementSource(c.originImage, src, file);
  c.load();
  c.uploadCallback(src);
}

/** The scale of the screen's decode of a new image, for the view as it is now. */
function screenScaleOf(c: ImageSourceView): ScreenScale {
  return (stored, orientation) => firstCopyScale(c, stored, orientation);
}

/** Runs the steps after decoding, unless another image has been set meanwhile. */
export function load(c: ImageSourceView): void {
  const image = c.originImage;
  if (!image) return;
  const doc = c.$target.ownerDocument;
  const file = c._sourceFile;
  const failed = (reason: unknown) => {
    if (image === c.originImage) failLoad(c, describeImage(c._sourceFile, image.src), reason);
  };
  decodePicture(image, file, doc, screenScaleOf(c)).then((picture) => {
    let inUse = false;
    try {
      if (image !== c.originImage) return;
      c._orientation = picture.orientation;
      c._picture = picture;
      c.getRealCotentSize();
      c.transformCoordinates();
      c.init();
      inUse = true;
      // A full decode that fails after the screen's smaller one showed the picture.
      picture.decoded.catch(failed);
      // The canvas is filled in the tasks that follow; the picture is needed until then.
      void showImageCanvas(c, picture).then((filled) => {
        picture.release();
        if (filled && image === c.originImage) c._shownImage = image;
      });
    } finally {
      if (!inUse) picture.release();
      if (c._picture === picture) c._picture = undefined;
    }
  }, failed);
}
