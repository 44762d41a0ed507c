export type { Corners, Point } from './geometry/vectors.js';
export type { FuncBtn, ResultSize, SimpleCropOptions } from './options.js';
export { SimpleCrop } from './simple-crop.js';
