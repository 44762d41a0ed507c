// Canvases drawn once and then only moved. A 2D canvas whose transform changes is copied again
// for the compositor in every frame, some milliseconds a frame for a few megapixels on a
// mid-range phone; a canvas that shows a bitmap through a bitmap renderer is not. So the
// copies that follow the gestures are drawn off screen and handed over as a bitmap, where the
// web view can; elsewhere they are plain 2D canvases.

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Where a still canvas is drawn, and the step that puts the drawing on it. */
export interface StillDrawing {
  ctx: Context2D | null;
  finish(): void;
}

/** Begins drawing `canvas`, of its size: `finish()` shows what `ctx` drew. */
export function drawStill(canvas: HTMLCanvasElement): StillDrawing {
  if (typeof OffscreenCanvas === 'function') {
    const off = new OffscreenCanvas(canvas.width, canvas.height);
    const ctx = off.getContext('2d');
    if (ctx)
      return {
        ctx,
        finish: () => {
          const bitmap = off.transferToImageBitmap();
          // The drawing's canvas holds no pixels now; sized to nothing, it is not one to count.
          off.width = 0;
          off.height = 0;
          const renderer = canvas.getContext('bitmaprenderer');
          if (renderer) renderer.transferFromImageBitmap(bitmap);
          else {
            canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
            bitmap.close();
          }
        },
      };
  }
  return { ctx: canvas.getContext('2d'), finish: () => undefined };
}

/**
 * A canvas of the bitmap's size showing it: handed over where the web view has a bitmap
 * renderer (the bitmap is then the canvas's and no longer usable), else drawn.
 */
export function showBitmap(doc: Document, bitmap: ImageBitmap): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) renderer.transferFromImageBitmap(bitmap);
  else canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return canvas;
}

/**
 * Frees a canvas's pixels now rather than when it is collected, a bitmap shown on it too. The
 * canvas is sized to nothing first: a bitmap renderer let go of its bitmap makes a blank one
 * of the canvas's size (some 50 ms for 12 MP).
 */
export function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
}
