// The copy of the image at the screen's resolution that the view shows in place of a large
// image canvas. Painting a canvas of many megapixels costs the page's thread tens of
// milliseconds in the frame it first appears in, though the screen shows a small fraction of
// its pixels; so the image canvas stays in place, sized and moved as ever but not painted,
// and the copy takes its style on every change. A zoom that needs more detail than the copy
// holds shows the image canvas itself once it is filled.
import type { CropElements } from './crop-view.js';
import type { DecodedPicture } from './decode-picture.js';
import type { StoredSize } from './jpeg-size.js';
import { swapsSides } from './orientation.js';
import { coverScale } from './placement/reset.js';
import { displayScale, type Placement } from './placement/state.js';
import { drawUpright, uprightSize } from './upright-canvas.js';
import { bandPixels, isFilling } from './upright-fill.js';

/** Detail the copy holds beyond what the first placement shows, for zooming in a little. */
const headroom = 2;

interface Copy {
  canvas: HTMLCanvasElement;
  observer: MutationObserver;
  /** Copy pixels per image-canvas pixel. */
  density: number;
}

const copies = new WeakMap<HTMLCanvasElement, Copy>();

/** What the copy reads of the view: its image canvas and the zoom it is shown at. */
export interface ScreenCopyView
  extends Pick<CropElements, '$target'>,
    Pick<Placement, 'scaleTimes' | '_rotateScale'> {
  readonly $cropContent: HTMLCanvasElement | undefined;
  readonly times: number;
}

const pixelRatio = (c: Pick<ScreenCopyView, '$target'>) =>
  c.$target.ownerDocument.defaultView?.devicePixelRatio ?? 1;

/** Device pixels per image-canvas pixel at the view's current zoom. */
function shownDensity(c: ScreenCopyView): number {
  return displayScale(c) * pixelRatio(c);
}

/** Copy pixels per image-canvas pixel, at a zoom of this many device pixels per canvas pixel. */
const copyDensity = (shown: number) => Math.min(1, shown * headroom);

/** A copy is shown when the image canvas holds over twice the pixels it needs. */
const copyWanted = (density: number) => density < 0.5;

/**
 * Copy pixels per stored pixel for a new image of this stored size, at its first placement:
 * what a decode for the copy must hold. Undefined when no copy will be shown.
 */
export function firstCopyScale(
  c: Pick<ScreenCopyView, '$target' | 'times'> & {
    readonly size: { width: number; height: number };
  },
  stored: StoredSize,
  orientation: number | undefined,
): number | undefined {
  const content = uprightSize(stored.width, stored.height, orientation);
  // A canvas of one band is filled at once: a copy would not show it sooner.
  if (content.width * content.height <= bandPixels) return undefined;
  const density = copyDensity((coverScale(content, c.size) / c.times) * pixelRatio(c));
  if (!copyWanted(density)) return undefined;
  const uprightWidth = swapsSides(orientation) ? stored.height : stored.width;
  return (density * content.width) / uprightWidth;
}

/**
 * Shows a copy of the picture for the view's image canvas when the canvas holds well over
 * the pixels the screen shows; otherwise the canvas is shown itself.
 */
export function showScreenCopy(
  c: ScreenCopyView,
  picture: Pick<DecodedPicture, 'source' | 'width' | 'height' | 'screen'>,
  orientation: number | undefined,
): void {
  const content = c.$cropContent;
  if (!content) return;
  const density = copyDensity(shownDensity(c));
  const screen = picture.screen;
  if ((!copyWanted(density) && picture.source) || !MutationObserverOf(content)) {
    reveal(content);
    return;
  }
  const size = {
    width: Math.max(1, Math.round(content.width * density)),
    height: Math.max(1, Math.round(content.height * density)),
  };
  // The screen's own decode, already upright, when it holds the pixels; else the full one.
  const fromScreen =
    screen && (!picture.source || (screen.width >= size.width && screen.height >= size.height));
  const canvas = fromScreen
    ? drawUpright(content.ownerDocument, screen.source, screen, undefined, size)
    : drawUpright(
        content.ownerDocument,
        picture.source!,
        { width: picture.width, height: picture.height },
        orientation,
        size,
      );
  const Observer = MutationObserverOf(content)!;
  const copy: Copy = { canvas, observer: new Observer(() => follow(c, content, copy)), density };
  copies.set(content, copy);
  follow(c, content, copy);
  content.after(canvas);
  copy.observer.observe(content, { attributes: true, attributeFilter: ['style'] });
}

function MutationObserverOf(node: Node): typeof MutationObserver | undefined {
  return (node.ownerDocument?.defaultView as (Window & typeof globalThis) | null)?.MutationObserver;
}

/** The copy takes the image canvas's style, at the canvas's size in CSS px. */
function follow(c: ScreenCopyView, content: HTMLCanvasElement, copy: Copy): void {
  if (shownDensity(c) > copy.density && !isFilling(content)) {
    dropScreenCopy(content);
    reveal(content);
    return;
  }
  const style = copy.canvas.style;
  style.cssText = content.style.cssText;
  style.width = `${content.width}px`;
  style.height = `${content.height}px`;
  style.visibility = 'visible';
  style.pointerEvents = 'none';
}

function reveal(content: HTMLCanvasElement): void {
  content.style.visibility = '';
}

/** The copy shown for an image canvas, if any. */
export function screenCopyOf(content: HTMLCanvasElement): HTMLCanvasElement | undefined {
  return copies.get(content)?.canvas;
}

/** Takes the copy out and frees its pixels. */
export function dropScreenCopy(content: HTMLCanvasElement): void {
  const copy = copies.get(content);
  if (!copy) return;
  copies.delete(content);
  copy.observer.disconnect();
  copy.canvas.remove();
  copy.canvas.width = 0;
  copy.canvas.height = 0;
}

/** Shows the image canvas itself when the zoom has outgrown the copy while it was filled. */
export function copyOutgrown(c: ScreenCopyView): void {
  const content = c.$cropContent;
  const copy = content && copies.get(content);
  if (copy) follow(c, content, copy);
}
