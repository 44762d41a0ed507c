// The result canvas: what the crop box shows, at `times` result pixels per CSS px.

export interface ResultPlacement {
  width: number;
  height: number;
  times: number;
  /** Display scale, CSS px per image-canvas pixel. */
  scale: number;
  /** Offset of the image centre from the crop box's centre on screen, CSS px, y downward. */
  offsetX: number;
  offsetY: number;
  rotateAngle: number;
}

/**
 * Renders straight into a canvas of the result size, so no canvas larger than the image
 * canvas or the result is ever made. Pixels the image does not reach stay transparent.
 */
export function renderCrop(
  doc: Document,
  image: HTMLCanvasElement | undefined,
  p: ResultPlacement,
): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const ctx = canvas.getContext('2d');
  if (!image || !ctx) return canvas;
  ctx.imageSmoothingQuality = 'high';
  ctx.translate(p.width / 2, p.height / 2);
  ctx.scale(p.times, p.times);
  ctx.translate(p.offsetX, p.offsetY);
  ctx.rotate((p.rotateAngle * Math.PI) / 180);
  ctx.scale(p.scale, p.scale);
  ctx.drawImage(image, -image.width / 2, -image.height / 2);
  return canvas;
}
