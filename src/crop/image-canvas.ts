// The loaded image's canvas: upright size, the canvas itself, freeing it, and the result
// rendered from it.
import {
  forgetReductions,
  prepareResult,
  type ResultPlacement,
  renderCrop,
} from './crop-result.js';
import type { CropElements } from './crop-view.js';
import type { DecodedPicture } from './decode-picture.js';
import type { ResultSize } from './options.js';
import { displayScale, type Placement } from './placement/state.js';
import {
  copyOutgrown,
  dropScreenCopy,
  type ScreenCopyView,
  screenCopyOf,
  showScreenCopy,
} from './screen-copy.js';
import { setStyle } from './style-names.js';
import { uprightSize } from './upright-canvas.js';
import {
  bandPixels,
  cancelFill,
  type FillSource,
  fillUpright,
  finishFill,
} from './upright-fill.js';
import { imagesDecodeUpright } from './upright-probe.js';

/** Each image canvas's fill, until the view has seen it settle. */
const filling = new WeakMap<HTMLCanvasElement, Promise<boolean>>();

/** What the image canvas reads and writes of the view. */
export interface ImageCanvasView
  extends ScreenCopyView,
    Pick<CropElements, '$target' | '$cropMask' | '$cropCover'>,
    Pick<Placement, '_contentCurMoveX' | '_contentCurMoveY' | 'rotateAngle'> {
  $cropContent: HTMLCanvasElement | undefined;
  $resultCanvas: HTMLCanvasElement | undefined;
  readonly originImage: HTMLImageElement | undefined;
  contentWidth: number;
  contentHeight: number;
  readonly _picture: DecodedPicture | undefined;
  readonly _orientation: number | undefined;
  readonly _initTransform: string;
  readonly size: ResultSize;
  readonly positionOffset: { readonly top: number; readonly left: number };
}

/** The orientation the canvas still has to apply: none when the decoder turned it. */
function pendingOrientation(c: ImageCanvasView, picture: DecodedPicture): number | undefined {
  return picture.upright ? undefined : c._orientation;
}

export function getRealCotentSize(c: ImageCanvasView): void {
  const picture = c._picture;
  if (!picture) return;
  const size = uprightSize(picture.width, picture.height, pendingOrientation(c, picture));
  c.contentWidth = size.width;
  c.contentHeight = size.height;
}

export function transformCoordinates(c: ImageCanvasView): void {
  const picture = c._picture;
  if (!picture) return;
  dropImageCanvas(c);
  const canvas = c.$target.ownerDocument.createElement('canvas');
  canvas.width = c.contentWidth;
  canvas.height = c.contentHeight;
  canvas.className = 'crop-content';
  canvas.style.position = 'absolute';
  canvas.style.left = '50%';
  canvas.style.top = '50%';
  setStyle(canvas, 'transform', c._initTransform);
  // A large canvas is filled band by band and shown through a copy at the screen's resolution.
  if (canvas.width * canvas.height > bandPixels || !picture.source)
    canvas.style.visibility = 'hidden';
  const image = c.originImage;
  // A crop before the full decode draws from the image element, once this probe is in.
  if (!picture.source) imagesDecodeUpright(canvas.ownerDocument);
  const fill = fillUpright(canvas, picture, pendingOrientation(c, picture), () =>
    earlyPixels(c, image, canvas, picture),
  );
  filling.set(canvas, fill);
  c.$cropMask.insertBefore(canvas, c.$cropCover);
  c.$cropContent = canvas;
}

/**
 * What a crop that comes before the full decode draws the canvas from: the image element,
 * which the web view then decodes on the page's thread, or else the screen's copy or the
 * screen's decode.
 */
function earlyPixels(
  c: ImageCanvasView,
  image: HTMLImageElement | undefined,
  canvas: HTMLCanvasElement,
  picture: DecodedPicture,
): FillSource | undefined {
  const upright = imagesDecodeUpright(canvas.ownerDocument);
  if (image?.complete && image.naturalWidth > 0 && upright !== undefined)
    return {
      source: image,
      width: image.naturalWidth,
      height: image.naturalHeight,
      orientation: upright ? undefined : c._orientation,
    };
  const copy = screenCopyOf(canvas);
  const shown = copy ? { source: copy, width: copy.width, height: copy.height } : picture.screen;
  return (
    shown && {
      source: shown.source,
      width: shown.width,
      height: shown.height,
      orientation: undefined,
    }
  );
}

/**
 * After the first placement: the copy on screen, then, once the canvas is filled, the
 * reduced copies the first crop will draw from. Resolves once the picture is no longer needed:
 * true when the canvas holds all of it.
 */
export function showImageCanvas(c: ImageCanvasView, picture: DecodedPicture): Promise<boolean> {
  const canvas = c.$cropContent;
  const filled = canvas && filling.get(canvas);
  if (!canvas || !filled) return Promise.resolve(false);
  showScreenCopy(c, picture, pendingOrientation(c, picture));
  // The screen's own decode is drawn into the copy: its pixels are not needed again.
  picture.screen?.release();
  picture.screen = undefined;
  return filled.then((done) => {
    filling.delete(canvas);
    if (done && c.$cropContent === canvas) {
      copyOutgrown(c);
      prepareResult(canvas.ownerDocument, canvas, resultPlacement(c));
    }
    return done;
  });
}

/** Takes the image canvas out and frees its pixels at once; iOS caps all canvases together. */
export function dropImageCanvas(c: ImageCanvasView): void {
  const old = c.$cropContent;
  if (!old) return;
  cancelFill(old);
  dropScreenCopy(old);
  old.remove();
  old.width = 0;
  old.height = 0;
  forgetReductions(old);
  c.$cropContent = undefined;
}

/** Where the result of a crop now would take the image from. */
function resultPlacement(c: ImageCanvasView): ResultPlacement {
  return {
    width: c.size.width,
    height: c.size.height,
    times: c.times,
    scale: displayScale(c),
    offsetX: c._contentCurMoveX + c.positionOffset.left,
    offsetY: c._contentCurMoveY + c.positionOffset.top,
    rotateAngle: c.rotateAngle,
  };
}

export function getCropImage(c: ImageCanvasView): void {
  finishFill(c.$cropContent);
  c.$resultCanvas = renderCrop(c.$target.ownerDocument, c.$cropContent, resultPlacement(c));
}
