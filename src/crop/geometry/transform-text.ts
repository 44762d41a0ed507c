// Transform text of the image element: building it, reading it into an affine matrix, and
// placing the image's corners with it.
import {
  applyToPoint,
  compose,
  type Matrix,
  rotateDEG,
  scale,
  translate,
} from 'transformation-matrix';
import type { Corners, Point } from './vectors.js';

/** The placement part of the text: display scale S, centre displacement (X, Y), turn A. */
export function placementText(s: number, x: number, y: number, angle: number): string {
  return ` scale(${s}) translateX(${x / s}px) translateY(${y / s}px) rotate(${angle}deg)`;
}

/** One function of a transform text. */
export interface TransformFunction {
  /** Its name, such as "translateX". */
  name: string;
  /** Its parameters, completed to the full list the function takes. */
  params: number[];
}

/** Reads one transform function such as "translateX(5px)" with its parameters completed. */
export function getTransformFunctionName(piece: string): TransformFunction {
  const open = piece.indexOf('(');
  const close = piece.indexOf(')');
  if (open < 0 || close < open) throw new SyntaxError(`not a transform function: "${piece}"`);
  const name = piece.slice(0, open).toLowerCase();
  // parseFloat reads the number at the start and ignores a unit such as px or deg.
  const params = piece
    .slice(open + 1, close)
    .split(',')
    .map((p) => Number.parseFloat(p));
  const isRotation = !name.includes('scale') && !name.includes('translate');
  const fallback = name.includes('scale') ? 1 : 0;
  if (name.includes('x')) params.push(fallback);
  else if (name.includes('y')) params.unshift(fallback);
  else if (!isRotation && params.length <= 1) params.push(params[0] ?? fallback);
  return { name, params };
}

function functionMatrix({ name, params }: TransformFunction): Matrix {
  const [p0 = 0, p1 = 0] = params;
  if (name.includes('scale')) return scale(p0, p1);
  if (name.includes('translate')) return translate(p0, p1);
  if (name.includes('rotate')) return rotateDEG(p0);
  throw new SyntaxError(`unsupported transform function: "${name}"`);
}

/** The matrix of a transform text; the last function acts first on a point. */
export function getTransformMatrix(text: string): Matrix {
  const matrices = text
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => functionMatrix(getTransformFunctionName(piece)));
  return matrices.length === 0 ? scale(1) : compose(matrices);
}

/**
 * The points mapped by the text's matrix, in reversed order. Called with "scaleY(-1)" before
 * a placement text and the image's own corners, it gives the placed corners in their order.
 */
export function getTransformPoints(text: string, points: readonly Point[]): Point[] {
  const m = getTransformMatrix(text);
  return points.map((p) => applyToPoint(m, { x: p.x, y: p.y })).reverse();
}

/** The image's corners in the placement frame under a placement text. */
export function placedCorners(text: string, initCorners: Corners): Corners {
  return getTransformPoints(`scaleY(-1)${text}`, initCorners) as unknown as Corners;
}
