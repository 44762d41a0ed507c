import type { LockPoint, Position } from './grid-geometry.js';

/** The drawing calls the lock makes; a 2D canvas context provides them. */
export type LockCanvas = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
>;

/** One filled disc. */
export function fillDisc(ctx: LockCanvas, at: Position, radius: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(at.x, at.y, radius, 0, Math.PI * 2, true);
  ctx.closePath();
  ctx.fill();
}

/** Each selected point: the outer disc in the background colour, the inner in the main one. */
export function fillSelected(
  ctx: LockCanvas,
  points: readonly LockPoint[],
  main: string,
  background: string,
  inner: number,
  outer: number,
): void {
  for (const point of points) {
    fillDisc(ctx, point, outer, background);
    fillDisc(ctx, point, inner, main);
  }
}

/** The track through the selected points in order and, while the finger moves, on to it. */
export function strokeTrack(
  ctx: LockCanvas,
  points: readonly LockPoint[],
  colour: string,
  width: number,
  end?: Position,
): void {
  const [first, ...rest] = points;
  if (!first) return;
  ctx.beginPath();
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.moveTo(first.x, first.y);
  for (const point of rest) ctx.lineTo(point.x, point.y);
  if (end) ctx.lineTo(end.x, end.y);
  ctx.stroke();
  ctx.closePath();
}
