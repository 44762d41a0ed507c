// The crop view's options record and the rule by which a field takes its default.

import type { ResultSize } from '../placement/input.js';
import type { WorkerAddress } from '../worker/picture-thread.js';

type Maybe<T> = T | null | undefined;

/** A function button of the view. */
export type FuncBtn = 'upload' | 'close' | 'around' | 'reset' | 'crop';

/**
 * The options record of the crop view, whose drawings get `View` as `this`; the parts that
 * only read the other fields take it with any view. A field that is missing or null takes its
 * default; false, 0 and the empty text are used as given.
 */
export interface CropOptions<View = never> {
  /** Text of the title line. Default the empty text. */
  title?: Maybe<string>;
  /** Whether the view is shown at construction. Default true. */
  visible?: Maybe<boolean>;
  /** Animates the end-of-gesture corrections step by step. Default false. */
  debug?: Maybe<boolean>;
  /** Receives the view; on touch devices it also takes the image gestures. Default the body. */
  $container?: Maybe<HTMLElement>;
  /** Pixel size of the result canvas; required. */
  size?: Maybe<ResultSize>;
  /** The image to crop: an address (a URL or a data address) or a file. Default none. */
  src?: Maybe<string | Blob>;
  /**
   * Shift of the crop box from the view's centre: positive left moves it left, top up. A
   * member left out is 0.
   */
  positionOffset?: Maybe<{
    /** CSS pixels up. Default 0. */
    top?: Maybe<number>;
    /** CSS pixels left. Default 0. */
    left?: Maybe<number>;
  }>;
  /** Share of the view's width or height that the crop box takes on its limiting side. Default 0.5. */
  cropSizePercent?: Maybe<number>;
  /** Thickness of the crop box border, in device pixels of the cover canvas. Default 1. */
  borderWidth?: Maybe<number>;
  /** Colour of the border and the corner marks. Default "#fff". */
  borderColor?: Maybe<string>;
  /** Arm length of the corner marks in device pixels, raised to 2 × `borderWidth`; none at 0 or less. Default 24. */
  boldCornerLen?: Maybe<number>;
  /** Colour laid over everything outside the crop box. Default "rgba(0,0,0,.3)". */
  coverColor?: Maybe<string>;
  /** Draws the cover and the crop box border on the cover canvas. Default the view's own drawing. */
  borderDraw?: Maybe<(this: View, $cropCover: HTMLCanvasElement) => void>;
  /** Extra drawing after `borderDraw`, such as guide lines in the box. Default none. */
  coverDraw?: Maybe<(this: View, $cropCover: HTMLCanvasElement) => void>;
  /** The function buttons to show, always in the order upload, close, around, reset, crop. Default "close", "crop", "around", "reset". */
  funcBtns?: Maybe<readonly FuncBtn[]>;
  /** Receives the result canvas, of exactly `size`. Default none. */
  cropCallback?: Maybe<($resultCanvas: HTMLCanvasElement) => void>;
  /** Called when the view is closed. Default none. */
  closeCallback?: Maybe<() => void>;
  /**
   * Receives the image address each time an image is set: an address given as text as its
   * loading starts; a picked file's data address once the picture is shown. Default none.
   */
  uploadCallback?: Maybe<(src: string) => void>;
  /**
   * Called once for an image that cannot be read or decoded (an empty or truncated file, a
   * text, a format the web view does not decode), with an Error saying which; the view then
   * holds no image, and `crop()` gives a transparent canvas of the result size. Default none.
   */
  loadErrorCallback?: Maybe<(error: Error) => void>;
  /**
   * The picture worker's script (`simple-crop-worker.iife.js`, an address or a Trusted Types
   * script address), which decodes a picked photo and draws it upright off the page's thread;
   * false does that work on the page's thread. Default `SimpleCrop.pictureWorker`: the script
   * beside the crop bundle, none for the ESM entry.
   */
  pictureWorker?: Maybe<WorkerAddress | false>;
  /** Shows the zoom slider. Default false. */
  scaleSlider?: Maybe<boolean>;
  /** Greatest zoom of the slider, in result pixels per source pixel. Default 1, also for 0. */
  maxScale?: Maybe<number>;
  /** Shows the rotation dial. Default true. */
  rotateSlider?: Maybe<boolean>;
  /** Number of the dial's first tick. Default -90. */
  startAngle?: Maybe<number>;
  /** Number of the dial's last tick. Default 90. */
  endAngle?: Maybe<number>;
  /** Degrees from one tick to the next. Default 10. */
  gapAngle?: Maybe<number>;
  /** Width in CSS pixels of one tick item; smaller values are raised to 40.5. Default 40.5. */
  lineationItemWidth?: Maybe<number>;
}

/** A field's value unless it is missing or null; false, 0 and "" are kept. */
export function optionOr<O extends CropOptions, K extends keyof O, D>(
  options: O,
  key: K,
  fallback: D,
): NonNullable<O[K]> | D {
  const value = options[key];
  return value === undefined || value === null ? fallback : (value as NonNullable<O[K]>);
}

/** The required result size, checked so that a bad one fails here and not as a blank canvas. */
export function readSize(options: CropOptions): ResultSize {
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
