// EXIF Orientation: the context operations that draw stored pixels upright.

/** Canvas context operations, in call order, that draw a w × h stored image upright. */
export function applyOrientation(
  ctx: Pick<CanvasRenderingContext2D, 'translate' | 'scale' | 'rotate'>,
  orientation: number | undefined,
  w: number,
  h: number,
): void {
  const quarter = Math.PI / 2;
  switch (orientation) {
    case 2:
      ctx.translate(w, 0);
      ctx.scale(-1, 1);
      break;
    case 3:
      ctx.translate(w, h);
      ctx.rotate(Math.PI);
      break;
    case 4:
      ctx.translate(0, h);
      ctx.scale(1, -1);
      break;
    case 5:
      ctx.rotate(quarter);
      ctx.scale(1, -1);
      break;
    case 6:
      ctx.rotate(quarter);
      ctx.translate(0, -h);
      break;
    case 7:
      ctx.rotate(quarter);
      ctx.translate(w, -h);
      ctx.scale(-1, 1);
      break;
    case 8:
      ctx.rotate(-quarter);
      ctx.translate(-w, 0);
      break;
    default:
      break;
  }
}

export function swapsSides(orientation: number | undefined): boolean {
  return orientation !== undefined && orientation > 4 && orientation <= 8;
}

/** Whether the orientation moves any pixel: 2 to 8 (1, none or any other value: as stored). */
export function turnsPixels(orientation: number | undefined): boolean {
  return (
    orientation !== undefined &&
    Number.isInteger(orientation) &&
    orientation >= 2 &&
    orientation <= 8
  );
}
