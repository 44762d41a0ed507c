/**
 * The crop view `SimpleCrop`: a page gives it an image and the result's pixel size and
 * receives a canvas of exactly that size through `cropCallback`.
 *
 * @module merchant-webview/crop
 */
export type { BorderStyle } from './cover-draw.js';
export type { BoxRect } from './geometry/corners.js';
export type { Corners, Point } from './geometry/vectors.js';
export type { ControlEvents, ControlPoint } from './input-events.js';
export type { FuncBtn, ResultSize } from './options.js';
export { SimpleCrop, type SimpleCropOptions } from './simple-crop.js';
