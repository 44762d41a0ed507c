export type { BorderStyle } from './cover-draw.js';
export type { BoxRect } from './geometry/corners.js';
export type { Corners, Point } from './geometry/vectors.js';
export type { ControlEvents, ControlPoint } from './input-events.js';
export type { FuncBtn, ResultSize, SimpleCropOptions } from './options.js';
export { SimpleCrop } from './simple-crop.js';
