import type { LockPoint, Position } from './grid-geometry.js';

/** True when the position lies strictly inside the square box of the given half side. */
export function inBox(point: LockPoint, at: Position, half: number): boolean {
  return Math.abs(point.x - at.x) < half && Math.abs(point.y - at.y) < half;
}

/**
 * The position in the list of the first point whose box holds the position, or -1. The list is
 * in index order, so where two boxes overlap the lower number wins.
 */
export function findCaptured(points: readonly LockPoint[], at: Position, half: number): number {
  return points.findIndex((point) => inBox(point, at, half));
}

/** The selection of one gesture: the points taken in order, and those still free. */
export interface Selection {
  lastPoint: LockPoint[];
  restPoint: LockPoint[];
}

/** A fresh selection over the grid: nothing taken. */
export function emptySelection(arr: readonly LockPoint[]): Selection {
  return { lastPoint: [], restPoint: [...arr] };
}

/**
 * Touch start: the first grid point within half side r of the position starts the gesture.
 * Returns whether a gesture started.
 */
export function startSelection(
  selection: Selection,
  arr: readonly LockPoint[],
  at: Position,
  r: number,
): boolean {
  const found = arr[findCaptured(arr, at, r)];
  if (!found) return false;
  selection.lastPoint.push(found);
  selection.restPoint = selection.restPoint.filter((point) => point.index !== found.index);
  return true;
}

/** Touch move: takes at most one free point whose capture box holds the position. */
export function extendSelection(selection: Selection, at: Position, half: number): boolean {
  const found = findCaptured(selection.restPoint, at, half);
  if (found < 0) return false;
  const [taken] = selection.restPoint.splice(found, 1);
  selection.lastPoint.push(taken!);
  return true;
}
