// The crop view's options record and the rule by which a field takes its default.
import type { SimpleCrop } from './simple-crop.js';

type Maybe<T> = T | null | undefined;

export type FuncBtn = 'upload' | 'close' | 'around' | 'reset' | 'crop';

export interface ResultSize {
  width: number;
  height: number;
}

export interface SimpleCropOptions {
  title?: Maybe<string>;
  visible?: Maybe<boolean>;
  debug?: Maybe<boolean>;
  /** Receives the view; on touch devices it also takes the image gestures. */
  $container?: Maybe<HTMLElement>;
  /** Pixel size of the result canvas; required. */
  size?: Maybe<ResultSize>;
  src?: Maybe<string | Blob>;
  /**
   * Shift of the crop box from the view's centre: positive left moves it left, top up. A
   * member left out is 0.
   */
  positionOffset?: Maybe<{ top?: Maybe<number>; left?: Maybe<number> }>;
  cropSizePercent?: Maybe<number>;
  borderWidth?: Maybe<number>;
  borderColor?: Maybe<string>;
  boldCornerLen?: Maybe<number>;
  coverColor?: Maybe<string>;
  borderDraw?: Maybe<(this: SimpleCrop, $cropCover: HTMLCanvasElement) => void>;
  coverDraw?: Maybe<(this: SimpleCrop, $cropCover: HTMLCanvasElement) => void>;
  funcBtns?: Maybe<readonly FuncBtn[]>;
  cropCallback?: Maybe<($resultCanvas: HTMLCanvasElement) => void>;
  closeCallback?: Maybe<() => void>;
  uploadCallback?: Maybe<(src: string) => void>;
  /**
   * Called once for an image that cannot be read or decoded (an empty or truncated file, a
   * text, a format the web view does not decode), with an Error saying which; the view then
   * holds no image, and `crop()` gives a transparent canvas of the result size.
   */
  loadErrorCallback?: Maybe<(error: Error) => void>;
  scaleSlider?: Maybe<boolean>;
  /** Greatest zoom of the slider, in result pixels per source pixel. */
  maxScale?: Maybe<number>;
  rotateSlider?: Maybe<boolean>;
  startAngle?: Maybe<number>;
  endAngle?: Maybe<number>;
  gapAngle?: Maybe<number>;
  lineationItemWidth?: Maybe<number>;
}

/** A field's value unless it is missing or null; false, 0 and "" are kept. */
export function optionOr<K extends keyof SimpleCropOptions, D>(
  options: SimpleCropOptions,
  key: K,
  fallback: D,
): NonNullable<SimpleCropOptions[K]> | D {
  const value = options[key];
  return value === undefined || value === null
    ? fallback
    : (value as NonNullable<SimpleCropOptions[K]>);
}

/** The required result size, checked so that a bad one fails here and not as a blank canvas. */
export function readSize(options: SimpleCropOptions): ResultSize {
  const size = options.size;
  if (size === undefined || size === null || typeof size !== 'object')
    throw new TypeError('SimpleCrop: options.size ({ width, height } in pixels) is required');
  const { width, height } = size;
  if (typeof width !== 'number' || typeof height !== 'number')
    throw new TypeError('SimpleCrop: options.size.width and options.size.height must be numbers');
  if (!(width >= 1 && height >= 1 && Number.isFinite(width) && Number.isFinite(height)))
    throw new RangeError(
      `SimpleCrop: options.size must be at least 1 × 1 pixels, got ${width} × ${height}`,
    );
  return { width, height };
}
