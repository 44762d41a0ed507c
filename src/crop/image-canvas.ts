// The loaded image's canvas: upright size, the canvas itself, freeing it, and the result
// rendered from it.
import { forgetReductions, renderCrop } from './crop-result.js';
import type { DecodedPicture } from './decode-picture.js';
import { displayScale } from './placement/state.js';
import type { SimpleCrop } from './simple-crop.js';
import { setStyle } from './style-names.js';
import { drawUpright, uprightSize } from './upright-canvas.js';

/** The orientation the canvas still has to apply: none when the decoder turned it. */
function pendingOrientation(c: SimpleCrop, picture: DecodedPicture): number | undefined {
  return picture.upright ? undefined : c._orientation;
}

export function getRealCotentSize(c: SimpleCrop): void {
  const picture = c._picture;
  if (!picture) return;
  const size = uprightSize(picture.width, picture.height, pendingOrientation(c, picture));
  c.contentWidth = size.width;
  c.contentHeight = size.height;
}

export function transformCoordinates(c: SimpleCrop): void {
  const picture = c._picture;
  if (!picture) return;
  dropImageCanvas(c);
  const canvas = drawUpright(
    c.$target.ownerDocument,
    picture.source,
    { width: picture.width, height: picture.height },
    pendingOrientation(c, picture),
    { width: c.contentWidth, height: c.contentHeight },
  );
  canvas.className = 'crop-content';
  canvas.style.position = 'absolute';
  canvas.style.left = '50%';
  canvas.style.top = '50%';
  setStyle(canvas, 'transform', c._initTransform);
  c.$cropMask.insertBefore(canvas, c.$cropCover);
  c.$cropContent = canvas;
}

/** Takes the image canvas out and frees its pixels at once; iOS caps all canvases together. */
export function dropImageCanvas(c: SimpleCrop): void {
  const old = c.$cropContent;
  if (!old) return;
  old.remove();
  old.width = 0;
  old.height = 0;
  forgetReductions(old);
  c.$cropContent = undefined;
}

export function getCropImage(c: SimpleCrop): void {
  c.$resultCanvas = renderCrop(c.$target.ownerDocument, c.$cropContent, {
    width: c.size.width,
    height: c.size.height,
    times: c.times,
    scale: displayScale(c),
    offsetX: c._contentCurMoveX + c.positionOffset.left,
    offsetY: c._contentCurMoveY + c.positionOffset.top,
    rotateAngle: c.rotateAngle,
  });
}
