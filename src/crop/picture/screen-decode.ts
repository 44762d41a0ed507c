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

/**
 * Decodes the JPEG at the smallest whole-eighths scale that holds `scaleFor`'s pixels, where
 * the web view has an image decoder. Undefined when it has none, the file is no JPEG, no
 * reduced copy is wanted, or the decode fails (the full decode then reports the failure).
 */
export async function decodeForScreen(
  blob: Blob,
  orientation: Promise<number | undefined>,
  scaleFor: ScreenScale,
): Promise<ScreenPicture | undefined> {
  if (typeof ImageDecoder !== 'function') return undefined;
  try {
    const [stored, turn] = await Promise.all([readJpegSize(blobReader(blob)), orientation]);
    const scale = stored && scaleFor(stored, turn);
    if (!stored || scale === undefined || !(scale > 0) || scale > 0.5) return undefined;
    const eighths = eighthsFor(scale);
    const decoder = new ImageDecoder({
      data: blob.stream(),
      type: 'image/jpeg',
      desiredWidth: Math.ceil((stored.width * eighths) / 8),
      desiredHeight: Math.ceil((stored.height * eighths) / 8),
    });
    let frame: VideoFrame;
    try {
      frame = (await decoder.decode()).image;
    } finally {
      decoder.close();
    }
    const width = frame.displayWidth;
    const height = frame.displayHeight;
    // The decoder must have read the orientation as the rest of the view does, and scaled.
    const [uprightW, uprightH] = swapsSides(turn)
      ? [stored.height, stored.width]
      : [stored.width, stored.height];
    const agrees = uprightW === uprightH || uprightW > uprightH === width > height;
    if (!agrees || width * height >= stored.width * stored.height) {
      frame.close();
      return undefined;
    }
    return { source: frame, width, height, stored, release: () => frame.close() };
  } catch {
    return undefined;
  }
}
