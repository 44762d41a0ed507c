// A small decode of a large JPEG for the copy the screen shows. Asked for an eighth, a quarter
// or some other eighths of the size, the web view's JPEG decoder skips most of a full decode's
// work and hands over upright pixels, off the page's thread; so the photo is on screen well
// before its full decode, which the crop needs, is done.
import { blobReader, readJpegSize, type StoredSize } from './jpeg-size.js';
import { swapsSides } from './orientation.js';

export interface ScreenPicture {
  /** Upright pixels, ready to draw. */
  source: CanvasImageSource;
  /** Upright size of `source`. */
  width: number;
  height: number;
  /** The full image's stored size, from its header. */
  stored: StoredSize;
  release(): void;
}

/**
 * Stored pixels to screen-copy pixels for an image of this stored size and orientation;
 * undefined when the image needs no reduced copy.
 */
export type ScreenScale = (
  stored: StoredSize,
  orientation: number | undefined,
) => number | undefined;

/** The decoder's scales are whole eighths. */
const eighthsFor = (scale: number) => Math.min(8, Math.max(1, Math.ceil(8 * scale - 1e-9)));

/** Whether a reduced decode of `size` is the upright picture: turned as the view reads the orientation, and smaller. */
export function decodedUpright(
  stored: StoredSize,
  orientation: number | undefined,
  size: StoredSize,
): boolean {
  const [uprightW, uprightH] = swapsSides(orientation)
    ? [stored.height, stored.width]
    : [stored.width, stored.height];
  const agrees = uprightW === uprightH || uprightW > uprightH === size.width > size.height;
  return agrees && size.width * size.height < stored.width * stored.height;
}

/** What a screen's decode done on another thread needs: the decode and copy sizes. */
export interface ScreenRequest {
  stored: StoredSize;
  orientation: number | undefined;
  decode: StoredSize;
  copy: StoredSize;
}

/** Decodes for the screen on another thread, drawing the copy there too. */
export interface ScreenThread {
  /** Whether the thread answers; false when it could not start or cannot draw. */
  readonly ready: Promise<boolean>;
  /** The copy upright at `copy`'s size; undefined when it cannot be made so. */
  screen(blob: Blob, request: ScreenRequest): Promise<ImageBitmap | undefined>;
}

/**
 * Decodes the JPEG at the smallest whole-eighths scale that holds `scaleFor`'s pixels, where
 * the web view has an image decoder: on `thread`, which draws the copy at its size too, when
 * it answers. Undefined when there is no decoder, the file is no JPEG, no reduced copy is
 * wanted, or the decode fails (the full decode then reports the failure).
 */
export async function decodeForScreen(
  blob: Blob,
  orientation: Promise<number | undefined>,
  scaleFor: ScreenScale,
  thread?: ScreenThread,
): Promise<ScreenPicture | undefined> {
  if (typeof ImageDecoder !== 'function') return undefined;
  try {
    const [stored, turn] = await Promise.all([readJpegSize(blobReader(blob)), orientation]);
    const scale = stored && scaleFor(stored, turn);
    if (!stored || scale === undefined || !(scale > 0) || scale > 0.5) return undefined;
    const eighths = eighthsFor(scale);
    const decode = {
      width: Math.ceil((stored.width * eighths) / 8),
      height: Math.ceil((stored.height * eighths) / 8),
    };
    if (thread && (await thread.ready)) {
      const [uprightW, uprightH] = swapsSides(turn)
        ? [stored.height, stored.width]
        : [stored.width, stored.height];
      const copy = {
        width: Math.max(1, Math.round(uprightW * scale)),
        height: Math.max(1, Math.round(uprightH * scale)),
      };
      const bitmap = await thread.screen(blob, { stored, orientation: turn, decode, copy });
      return (
        bitmap && {
          source: bitmap,
          width: bitmap.width,
          height: bitmap.height,
          stored,
          release: () => bitmap.close(),
        }
      );
    }
    const decoder = new ImageDecoder({
      data: blob.stream(),
      type: 'image/jpeg',
      desiredWidth: decode.width,
      desiredHeight: decode.height,
    });
    let frame: VideoFrame;
    try {
      frame = (await decoder.decode()).image;
    } finally {
      decoder.close();
    }
    const size = { width: frame.displayWidth, height: frame.displayHeight };
    // The decoder must have read the orientation as the rest of the view does, and scaled.
    if (!decodedUpright(stored, turn, size)) {
      frame.close();
      return undefined;
    }
    return { source: frame, ...size, stored, release: () => frame.close() };
  } catch {
    return undefined;
  }
}
