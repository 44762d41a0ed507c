/**
 * The crop view `SimpleCrop`: a page gives it an image and the result's pixel size and
 * receives a canvas of exactly that size through `cropCallback`.
 *
 * @module merchant-webview/crop
 */
export type { AxisProjections, BoxRect } from './geometry/corners.js';
export type { OutDetail } from './geometry/cover-rect.js';
export type { TransformFunction } from './geometry/transform-text.js';
export type { Corners, Point } from './geometry/vectors.js';
export type { ControlPoint, ResultSize } from './placement/input.js';
export { SimpleCrop, type SimpleCropOptions, type SimpleCropSettings } from './simple-crop.js';
export type { BorderStyle } from './view/cover.js';
export type { ControlEvents } from './view/input.js';
export type { CropOptions, FuncBtn } from './view/options.js';
export type { TrustedScriptAddress, WorkerAddress } from './worker/picture-thread.js';
