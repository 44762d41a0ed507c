// The copy of the image at the screen's resolution that the view shows in place of a large
// image canvas. Painting a canvas of many megapixels costs the page's thread tens of
// milliseconds in the frame it first appears in, though the screen shows a small fraction of
// its pixels; so the image canvas stays in place, sized and moved as ever but not painted,
// and the image's owner places the copy with it. A zoom that needs more detail than the copy
// holds shows the image canvas itself once it is filled.
import type { DecodedPicture } from '../picture/decode.js';
import type { StoredSize } from '../picture/jpeg-size.js';
import { swapsSides } from '../picture/orientation.js';
import { coverScale } from '../placement/reset.js';
import { bandPixels } from './band-fill.js';
import { showBitmap } from './still-canvas.js';
import { drawUpright, type UprightSize, uprightSize } from './upright-draw.js';

/** Detail the copy holds beyond what the first placement shows, for zooming in a little. */
const headroom = 2;

/** Copy pixels per image-canvas pixel, at a zoom of this many device pixels per canvas pixel. */
export const copyDensity = (shown: number) => Math.min(1, shown * headroom);

/** A copy is shown when the image canvas holds over twice the pixels it needs. */
export const copyWanted = (density: number) => density < 0.5;

/**
 * Copy pixels per stored pixel for a new image of this stored size, at its first placement
 * (`times` result pixels per CSS px of the box, a result of `size`, at this device pixel
 * ratio): what a decode for the copy must hold. Undefined when no copy will be shown.
 */
export function firstCopyScale(
  view: { readonly times: number; readonly size: StoredSize; readonly pixelRatio: number },
  stored: StoredSize,
  orientation: number | undefined,
): number | undefined {
  const content = uprightSize(stored.width, stored.height, orientation);
  // A canvas of one band is filled at once: a copy would not show it sooner.
  if (content.width * content.height <= bandPixels) return undefined;
  const density = copyDensity((coverScale(content, view.size) / view.times) * view.pixelRatio);
  if (!copyWanted(density)) return undefined;
  const uprightWidth = swapsSides(orientation) ? stored.height : stored.width;
  return (density * content.width) / uprightWidth;
}

/** Whether a bitmap of the screen's decode is the copy itself: its size, give or take a pixel. */
const isCopy = (
  screen: { source: CanvasImageSource; width: number; height: number },
  size: UprightSize,
) =>
  typeof ImageBitmap !== 'undefined' &&
  screen.source instanceof ImageBitmap &&
  Math.abs(screen.width - size.width) <= 1 &&
  Math.abs(screen.height - size.height) <= 1;

/**
 * Draws the copy of `density` copy pixels per pixel of the image canvas `content`: from the
 * screen's own decode, already upright, when it holds the pixels (and takes it as it is when
 * the decode thread drew it at the copy's size); else from the full one. Its style places it
 * where the canvas is, at the canvas's size in CSS px, and lets taps through; it inherits
 * whether it is seen from the view, as the canvas does.
 */
export function drawScreenCopy(
  content: HTMLCanvasElement,
  picture: Pick<DecodedPicture, 'source' | 'width' | 'height' | 'screen'>,
  orientation: number | undefined,
  density: number,
): HTMLCanvasElement {
  const size = {
    width: Math.max(1, Math.round(content.width * density)),
    height: Math.max(1, Math.round(content.height * density)),
  };
  const screen = picture.screen;
  const taken =
    screen && isCopy(screen, size)
      ? showBitmap(content.ownerDocument, screen.source as ImageBitmap)
      : undefined;
  const fromScreen =
    screen && (!picture.source || (screen.width >= size.width && screen.height >= size.height));
  const canvas =
    taken ??
    (fromScreen
      ? drawUpright(content.ownerDocument, screen.source, screen, undefined, size)
      : drawUpright(
          content.ownerDocument,
          picture.source!,
          { width: picture.width, height: picture.height },
          orientation,
          size,
        ));
  const style = canvas.style;
  style.cssText = content.style.cssText;
  style.visibility = '';
  style.width = `${content.width}px`;
  style.height = `${content.height}px`;
  style.pointerEvents = 'none';
  return canvas;
}
