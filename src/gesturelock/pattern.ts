import type { LockPoint } from './grid-geometry.js';

/** Two patterns are equal when they hold the same point numbers in the same order. */
export function checkPass(a: readonly LockPoint[], b: readonly LockPoint[]): boolean {
  return a.length === b.length && a.every((point, i) => point.index === b[i]?.index);
}

/** The stored form of a pattern: its points in selection order, members x, y, index. */
export function patternText(pattern: readonly LockPoint[]): string {
  return JSON.stringify(pattern.map(({ x, y, index }) => ({ x, y, index })));
}

function isPoint(value: unknown): value is LockPoint {
  if (value === null || typeof value !== 'object') return false;
  const { x, y, index } = value as Record<string, unknown>;
  return (
    typeof x === 'number' &&
    typeof y === 'number' &&
    Number.isInteger(index) &&
    (index as number) >= 1
  );
}

/**
 * The pattern a stored value holds, or undefined when it holds none: an empty or missing
 * value, and anything that is not a non-empty list of points, count as nothing stored.
 */
export function parsePattern(stored: unknown): LockPoint[] | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(isPoint)) return undefined;
  return parsed.map(({ x, y, index }) => ({ x, y, index }));
}
