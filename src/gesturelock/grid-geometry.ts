/** A grid point: its centre in canvas pixels and its number, 1 to n², row by row. */
export interface LockPoint {
  /** Horizontal centre in canvas pixels. */
  x: number;
  /** Vertical centre in canvas pixels. */
  y: number;
  /** The point's number, 1 to n², row by row. */
  index: number;
}

/** A position on the canvas, in canvas pixels. */
export interface Position {
  /** From the left edge. */
  x: number;
  /** From the top edge. */
  y: number;
}

/** The grid unit r for a canvas of the given width: n discs of 7.5r between margins of r. */
export function gridUnit(width: number, n: number): number {
  return width / (2 + 7.5 * n);
}

/**
 * The n² points of the grid in index order. Rows use the same unit as columns, so the canvas's
 * height takes no part.
 */
export function buildGrid(width: number, n: number): { r: number; points: LockPoint[] } {
  const r = gridUnit(width, n);
  const points: LockPoint[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      points.push({ x: 8 * r * j + 4 * r, y: 8 * r * i + 4 * r, index: i * n + j + 1 });
    }
  }
  return { r, points };
}

/** A client position in canvas pixels, given the canvas's box on screen and the pixel ratio. */
export function canvasPosition(
  clientX: number,
  clientY: number,
  box: { left: number; top: number },
  ratio: number,
): Position {
  return { x: (clientX - box.left) * ratio, y: (clientY - box.top) * ratio };
}
