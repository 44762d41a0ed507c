// The picture worker's jobs: decoding a picked photo and drawing it upright, on the worker's
// own thread. Every bitmap handed back holds its pixels upright, as they lie: none keeps a
// turn aside to be applied when it is drawn.

import { drawUprightRows, uprightSize } from '../image/upright-draw.js';
import { turnsPixels } from '../picture/orientation.js';
import { decodedUpright } from '../picture/screen-decode.js';
import type { PixelSize, ScreenJob, UprightJob } from './jobs.js';

/** Whether this thread can draw: a 2D OffscreenCanvas and createImageBitmap. */
export function canDraw(): boolean {
  try {
    return (
      typeof createImageBitmap === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      new OffscreenCanvas(1, 1).getContext('2d') !== null
    );
  } catch {
    return false;
  }
}

/** Draws `source`, of stored size `stored`, upright at `size` and takes the drawing as a bitmap. */
function drawn(
  source: CanvasImageSource,
  stored: PixelSize,
  orientation: number | undefined,
  size: PixelSize,
): ImageBitmap {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('the worker has no 2D canvas');
  drawUprightRows(ctx, source, stored, orientation, size, 0, size.height);
  return canvas.transferToImageBitmap();
}

/**
 * The file's pixels upright, within the canvas limit: the decode itself when it already is
 * that (a photo stored upright that fits), else drawn so.
 */
export async function uprightBitmap(job: UprightJob): Promise<ImageBitmap> {
  const decoded = await createImageBitmap(job.blob);
  const stored = { width: decoded.width, height: decoded.height };
  const size = uprightSize(stored.width, stored.height, job.pending);
  if (!turnsPixels(job.orientation) && size.width === stored.width && size.height === stored.height)
    return decoded;
  try {
    return drawn(decoded, stored, job.pending, size);
  } finally {
    decoded.close();
  }
}

/**
 * The screen's copy of a JPEG, decoded at whole eighths of its size and drawn at the copy's
 * size; undefined where this thread has no image decoder or the decode is not the upright
 * picture reduced.
 */
export async function screenBitmap(job: ScreenJob): Promise<ImageBitmap | undefined> {
  if (typeof ImageDecoder !== 'function') return undefined;
  const decoder = new ImageDecoder({
    data: job.blob.stream(),
    type: 'image/jpeg',
    desiredWidth: job.decode.width,
    desiredHeight: job.decode.height,
  });
  let frame: VideoFrame;
  try {
    frame = (await decoder.decode()).image;
  } finally {
    decoder.close();
  }
  try {
    const size = { width: frame.displayWidth, height: frame.displayHeight };
    if (!decodedUpright(job.stored, job.orientation, size)) return undefined;
    return drawn(frame, size, undefined, job.copy);
  } finally {
    frame.close();
  }
}
