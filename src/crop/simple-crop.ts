// SimpleCrop: a full-screen crop view with drag, pinch, a rotation dial, quarter turns, an
// optional zoom slider and a crop box that the image always covers. The placement rules are
// pure functions in placement/; the class holds their state under its public field names,
// applies each step they answer through applyPlacement, and wires the page to them.
import { bindEvent, Listeners } from './bind-events.js';
import type { BorderStyle } from './cover-draw.js';
import { defaultBorderDraw, drawCover, measureView, readBorder, sizeBox } from './crop-box.js';
import { buildCropView, type CropElements, setDisplayed, setShown } from './crop-view.js';
import type { DecodedPicture } from './decode-picture.js';
import { fillStrip, readDial } from './dial.js';
import { fillFuncBtns } from './func-btns.js';
import type { BoxRect } from './geometry/corners.js';
import * as corners from './geometry/corners.js';
import { getCoveRect, getOutDetails } from './geometry/cover-rect.js';
import * as text from './geometry/transform-text.js';
import type { Corners, Point } from './geometry/vectors.js';
import * as vectors from './geometry/vectors.js';
import {
  dropImageCanvas,
  getCropImage,
  getRealCotentSize,
  transformCoordinates,
} from './image-canvas.js';
import { dropPendingImage, fileToSrc, load, setImage } from './image-source.js';
import {
  type ControlEvents,
  type ControlPoint,
  controlEvents,
  controlPoints,
  probePassive,
  supportsTouch,
} from './input-events.js';
import { type CropOptions, type FuncBtn, optionOr, type ResultSize, readSize } from './options.js';
import { beginControl, isTwoFingerEvent, release } from './placement/control.js';
import { around, dialSetUp } from './placement/dial.js';
import { drag, fingerScaleTranslate } from './placement/gestures.js';
import { coverOf, place } from './placement/place.js';
import { imageLoaded, reset } from './placement/reset.js';
import { scaleAt, scaleMove, sliderSetUp } from './placement/slider.js';
import {
  change,
  type Placement,
  type PlacementState,
  placementOf,
  type Step,
} from './placement/state.js';
import { showPlacement } from './show-placement.js';
import { readMaxScale } from './slider.js';
import { setStyle } from './style-names.js';

type CoverDraw = (this: SimpleCrop, $cropCover: HTMLCanvasElement) => void;
const noop = () => undefined;
const origin: Corners = [
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
];
let lastId = 0;

/**
 * The options record of `SimpleCrop`. A field that is missing or null takes its default;
 * false, 0 and the empty text are used as given.
 */
export interface SimpleCropOptions extends CropOptions<SimpleCrop> {}

/**
 * The crop view: the image behind a cover with a crop box, a rotation dial, an optional zoom
 * slider and the function buttons; `crop()` hands `cropCallback` a canvas of `size`.
 */
export class SimpleCrop implements BorderStyle, Placement {
  /** The view's id, "crop-" and the creation time in milliseconds; it scopes every element lookup. */
  id: string;
  /** Whether the view is shown. */
  visible: boolean;
  /** The title line's text. */
  title: string;
  /** Whether end-of-gesture corrections are shown step by step. */
  debug: boolean;
  /** The element that holds the view; on touch devices it also takes the image gestures. */
  $container: HTMLElement;
  /** Whether the zoom slider shows. */
  scaleSlider: boolean;
  /** The slider's greatest zoom, in result pixels per source pixel. */
  maxScale: number;
  /** Whether the platform takes passive event listeners. */
  passiveSupported: boolean;
  /** Whether the platform has touch events; else the mouse drives the gestures. */
  isSupportTouch: boolean;

  // Placement and gesture state.
  /** @internal Gesture and placement state of the view. */
  _multiPoint = false;
  /** @internal Gesture and placement state of the view. */
  _rotateScale = 1;
  /** @internal Gesture and placement state of the view. */
  _baseMoveX = 0;
  /** @internal Gesture and placement state of the view. */
  _curMoveX = 0;
  /** @internal Gesture and placement state of the view. */
  _changedX = 0;
  /** @internal Gesture and placement state of the view. */
  _downPoints: readonly ControlPoint[] = [];
  /** @internal Gesture and placement state of the view. */
  _isControl = false;
  /** @internal Gesture and placement state of the view. */
  _scaleMoveX = 0;
  /** @internal Gesture and placement state of the view. */
  _baseAngle = 0;
  scaleTimes = 1;
  rotateAngle = 0;
  /** @internal Gesture and placement state of the view. */
  _contentCurMoveX = 0;
  /** @internal Gesture and placement state of the view. */
  _contentCurMoveY = 0;
  /** The distance between two fingers at the start of a pinch. */
  fingerLen = 0;
  /** The pinch's zoom factor so far. */
  fingerScale = 1;
  /** The point between two fingers at the start of a pinch, in the placement frame. */
  fingerCenter: Point = { x: 0, y: 0 };
  /** @internal Gesture and placement state of the view. */
  readonly _initTransform = 'translate3d(-50%,-50%,0)';

  // Crop box.
  /** The view's width and height in whole CSS pixels, measured at construction. */
  maskViewSize: {
    /** Width in CSS pixels. */
    width: number;
    /** Height in CSS pixels. */
    height: number;
  } = { width: 0, height: 0 };
  /** The result canvas's pixel size. */
  size: ResultSize = { width: 1, height: 1 };
  /** The crop box's shift from the view's centre: `left` moves it left, `top` up. */
  positionOffset: {
    /** CSS pixels up. */
    top: number;
    /** CSS pixels left. */
    left: number;
  } = { top: 0, left: 0 };
  /** The share of the view that the crop box takes on its limiting side. */
  cropSizePercent = 0.5;
  /** Result pixels per CSS pixel of the crop box. */
  times = 1;
  /** The crop box in CSS pixels from the view's top-left corner. */
  cropRect: BoxRect = { left: 0, top: 0, width: 0, height: 0 };
  /** The crop box's corners in the placement frame. */
  cropPoints: Corners = origin;
  /** The crop box's centre in the placement frame. */
  cropCenter: Point = { x: 0, y: 0 };
  /** Thickness of the crop box border, in device pixels. */
  borderWidth = 1;
  /** Colour of the border and the corner marks. */
  borderColor = '#fff';
  /** Arm length of the corner marks, in device pixels. */
  boldCornerLen = 24;
  /** Colour laid over everything outside the crop box. */
  coverColor = 'rgba(0,0,0,.3)';
  /** Draws the cover and the crop box border. */
  borderDraw: CoverDraw = this.defaultBorderDraw;
  /** Extra drawing after `borderDraw`. */
  coverDraw: CoverDraw = noop;
  /** The cover canvas's 2D context. */
  cropCoverContext: CanvasRenderingContext2D | null = null;

  // Buttons and callbacks.
  /** The function buttons shown. */
  funcBtns: readonly FuncBtn[] = ['close', 'crop', 'around', 'reset'];
  /** Receives the result canvas. */
  cropCallback: ($resultCanvas: HTMLCanvasElement) => void = noop;
  /** Called when the view is closed. */
  closeCallback: () => void = noop;
  /** Receives the image address each time an image is set. */
  uploadCallback: (src: string) => void = noop;
  /** Receives the Error of an image that cannot be read or decoded. */
  loadErrorCallback: (error: Error) => void = noop;

  // Dial and slider.
  /** Whether the rotation dial shows. */
  rotateSlider = true;
  /** Number of the dial's first tick. */
  startAngle = -90;
  /** Number of the dial's last tick. */
  endAngle = 90;
  /** Degrees from one tick to the next. */
  gapAngle = 10;
  /** Width in CSS pixels of one tick item. */
  lineationItemWidth = 40.5;
  /** Width in CSS pixels of the whole tick strip. */
  lineationWidth = 0;
  /** Width in CSS pixels of the dial's window. */
  rotateWidth = 0;
  /** The slider knob's resting offset in CSS pixels. */
  scaleInitLeft = 0;
  /** The slider knob's present offset in CSS pixels. */
  scaleCurLeft = 0;
  /** The slider track's width in CSS pixels. */
  scaleWidth = 0;
  /** Where the finger went down on the slider. */
  scaleDownX = 0;

  // Image and result.
  /** The address of the image shown. */
  src: string | undefined;
  /** The decoded image. */
  originImage: HTMLImageElement | undefined;
  /** @internal The picked file the image comes from; undefined for an image set by address. */
  _sourceFile: Blob | undefined;
  /** @internal The image whose canvas is on screen; it lags originImage while one decodes. */
  _shownImage: HTMLImageElement | undefined;
  /** @internal The image's EXIF orientation, once read; undefined when it has none. */
  _orientation: number | undefined;
  /** @internal The decoded pixels of the image being laid out; only set while that runs. */
  _picture: DecodedPicture | undefined;
  /** The upright image's width in CSS pixels at the least covering zoom. */
  contentWidth = 0;
  /** The upright image's height in CSS pixels at the least covering zoom. */
  contentHeight = 0;
  /** The canvas of the oriented image, once an image is loaded. */
  $cropContent: HTMLCanvasElement | undefined;
  initContentPoints: Corners = origin;
  /** The image's corners in the placement frame. */
  contentPoints: Corners = origin;
  initScale = 1;
  /** The latest result canvas. */
  $resultCanvas: HTMLCanvasElement | undefined;

  // Elements.
  /** The root element, "crop-whole-cover". */
  $target!: HTMLDivElement;
  /** The title line, "crop-title". */
  $title!: HTMLParagraphElement;
  /** The image area, "crop-mask". */
  $cropMask!: HTMLDivElement;
  /** The cover canvas, "crop-cover". */
  $cropCover!: HTMLCanvasElement;
  /** The zoom slider, "crop-scale". */
  $scale!: HTMLDivElement;
  /** The slider's least-zoom icon. */
  $oneTimesIcon!: HTMLDivElement;
  /** The slider's track area. */
  $scaleContainer!: HTMLDivElement;
  /** The slider's track. */
  $scaleNum!: HTMLDivElement;
  /** The filled part of the track. */
  $scaleValue!: HTMLSpanElement;
  /** The slider's knob. */
  $scaleBtn!: HTMLSpanElement;
  /** The slider's greatest-zoom icon. */
  $twoTimesIcon!: HTMLDivElement;
  /** The label of the greatest zoom. */
  $maxScale!: HTMLDivElement;
  /** The dial's window, "crop-rotate". */
  $rotate!: HTMLDivElement;
  /** The dial's tick strip. */
  $lineation!: HTMLUListElement;
  /** The dial's fixed marker. */
  $current!: HTMLDivElement;
  /** The button row, "crop-btns". */
  $btns!: HTMLDivElement;

  private readonly listeners = new Listeners();
  private stopDebugSteps: (() => void) | undefined;
  private destroyed = false;

  constructor(options: SimpleCropOptions) {
    if (options === null || typeof options !== 'object')
      throw new TypeError('SimpleCrop: an options record is required');
    readSize(options);
    // Ids are creation times in milliseconds; two views made in one millisecond still differ.
    const now = Math.max(Date.now(), lastId + 1);
    lastId = now;
    this.id = `crop-${now}`;
    this.visible = optionOr(options, 'visible', true);
    this.title = optionOr(options, 'title', '');
    this.debug = optionOr(options, 'debug', false);
    this.$container = optionOr(options, '$container', document.body);
    this.scaleSlider = optionOr(options, 'scaleSlider', false);
    this.maxScale = readMaxScale(options);
    this.passiveSupported = probePassive();
    this.isSupportTouch = supportsTouch();
    this.construct();
    this.initFuncBtns(options);
    this.initRotateSlider(options);
    this.initChilds();
    this.initBoxBorder(options, true);
    this.updateBox(options);
    this.bindEvent();
  }

  /** Builds the element tree and appends it to `$container`. */
  construct(): void {
    const doc = this.$container.ownerDocument;
    const elements: CropElements = buildCropView(doc, this.id, this.title, this.scaleSlider);
    Object.assign(this, elements);
    setShown(this.$target, this.visible);
    this.$container.appendChild(this.$target);
  }

  /** Finds the view's elements and measures the view. */
  initChilds(): void {
    Object.assign(this, measureView(this));
    this.runPlacement((s) => change(s, { scaleDownX: 0, scaleCurLeft: s.scaleInitLeft }));
  }

  /** Takes the border options (all of them unless `onlyInit`) and redraws the cover. */
  initBoxBorder(options: SimpleCropOptions, onlyInit = false): void {
    Object.assign(this, readBorder(options, this.defaultBorderDraw));
    if (!onlyInit) drawCover(this);
  }

  /** The default cover drawing: the cover outside the box, the border and the corner marks. */
  defaultBorderDraw($cropCover: HTMLCanvasElement): void {
    defaultBorderDraw(this, $cropCover);
  }

  /** Sizes the box to the result's aspect, redraws the cover and sets the image again. */
  updateBox(options: SimpleCropOptions): void {
    Object.assign(this, sizeBox(options, this.maskViewSize));
    this.cropPoints = this.rectToPoints(this.cropRect);
    this.cropCenter = this.getPointsCenter(this.cropPoints);
    drawCover(this);
    this.setImage(optionOr(options, 'src', this.src));
  }

  /** Builds the function buttons of `funcBtns`. */
  initFuncBtns(options: SimpleCropOptions): void {
    this.funcBtns = optionOr(options, 'funcBtns', ['close', 'crop', 'around', 'reset']);
    this.cropCallback = optionOr(options, 'cropCallback', noop);
    this.closeCallback = optionOr(options, 'closeCallback', noop);
    this.uploadCallback = optionOr(options, 'uploadCallback', noop);
    this.loadErrorCallback = optionOr(options, 'loadErrorCallback', noop);
    const doc = this.$target.ownerDocument;
    setDisplayed(this.$btns, fillFuncBtns(doc, this.$btns, this.funcBtns));
  }

  /** Sets the title line's text (as text, never markup); an empty title hides the line. */
  initTitle(options: SimpleCropOptions): void {
    this.title = optionOr(options, 'title', '');
    this.$title.textContent = this.title;
    setDisplayed(this.$title, this.title !== '');
  }

  /** Builds the dial's ticks from the angle options. */
  initRotateSlider(options: SimpleCropOptions): void {
    const dial = readDial(options);
    this.rotateSlider = dial.rotateSlider;
    const win = this.$rotate.ownerDocument.defaultView ?? window;
    const rotateWidth = Number.parseFloat(win.getComputedStyle(this.$rotate).width) || 0;
    this.runPlacement((s) => dialSetUp(s, { ...dial, rotateWidth }));
    fillStrip(this.$lineation, this);
    setShown(this.$rotate, this.rotateSlider);
  }

  /** Resets the zoom slider from the options. */
  initScaleSlider(options?: SimpleCropOptions): void {
    if (options) this.scaleSlider = optionOr(options, 'scaleSlider', false);
    const maxScale = options ? readMaxScale(options) : undefined;
    this.runPlacement((s) => sliderSetUp(s, maxScale));
  }

  /** Moves the slider knob to an offset and zooms to match. */
  scaleMoveAt(offset: number): void {
    this.runPlacement((s) => scaleAt(s, offset));
  }

  /** Moves the slider knob with a pointer event. */
  scaleMove(event: Event): void {
    const x = controlPoints(event)[0]?.clientX;
    this.runPlacement((s) => scaleMove(s, x));
  }

  /** Puts the dial's strip at a horizontal offset. */
  setStripOffset(offset: number): void {
    setStyle(this.$lineation, 'transform', `translateX(${offset}px)`);
  }

  /** The names of the gesture events on this platform: touch or mouse. */
  getControlEvents(): ControlEvents {
    return controlEvents(this.isSupportTouch);
  }

  /** The fingers' or the mouse's positions of an event. */
  getControlPoints(event: Event): ControlPoint[] {
    return controlPoints(event);
  }

  /** Installs the view's event listeners. */
  bindEvent(): void {
    bindEvent(this, this.listeners);
  }

  /**
   * Takes the view out of the page for good: its listeners off, its markup removed, its
   * canvases freed. An image still decoding is dropped. The last result canvas stays the
   * page's.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.listeners.off();
    this.cancelDebugSteps();
    dropPendingImage(this);
    this.originImage = undefined;
    this._sourceFile = undefined;
    this.visible = false;
    this.$target.remove();
    dropImageCanvas(this);
    this.$cropCover.width = 0;
    this.$cropCover.height = 0;
    this.cropCoverContext = null;
  }

  /** Shows the view, with a new image when one is given. */
  show(image?: string | Blob): void {
    if (image !== undefined) this.setImage(image);
    this.visible = true;
    setShown(this.$target, true);
  }

  /** Hides the view. */
  hide(): void {
    this.visible = false;
    setShown(this.$target, false);
  }

  /** Hides the view and calls `closeCallback`. */
  close(): void {
    this.hide();
    this.closeCallback();
  }

  /** Draws the crop at `size` on the result canvas and hands it to `cropCallback`. */
  crop(): void {
    this.getCropImage();
    if (this.$resultCanvas) this.cropCallback(this.$resultCanvas);
    this.hide();
  }

  /** Takes the file chosen in the upload button's file chooser. */
  uploadInput(event: Event): void {
    const chooser = (event.target ?? null) as HTMLInputElement | null;
    const file = chooser?.files?.[0];
    if (file) this.show(file);
    // Cleared so that picking the same file again is reported again.
    if (chooser && 'value' in chooser) chooser.value = '';
  }

  // Placement and gestures.
  /**
   * The placement rules' state: the rule fields and what they read of the box and view.
   * @internal
   */
  placementState(): PlacementState {
    return {
      ...placementOf(this),
      hasImage: this.$cropContent !== undefined,
      times: this.times,
      cropPoints: this.cropPoints,
      cropCenter: this.cropCenter,
      maskViewSize: this.maskViewSize,
      positionOffset: this.positionOffset,
      scaleInitLeft: this.scaleInitLeft,
      scaleWidth: this.scaleWidth,
    };
  }
  /**
   * Takes on a step's state and shows what changed: the one writer of the rule fields.
   * @internal
   */
  applyPlacement(step: Step): void {
    Object.assign(this, placementOf(step.state));
    showPlacement(this, step);
  }
  /**
   * Runs a placement rule on the present state and applies its step.
   * @internal
   */
  runPlacement(rule: (s: PlacementState) => Step): void {
    this.applyPlacement(rule(this.placementState()));
  }
  /** Starts a gesture at the points given. */
  startControl(points: ControlPoint[] = []): void {
    this.runPlacement((s) => beginControl(s, points));
  }
  /** True for two points: a pinch. */
  isTwoFingerEvent(points: ControlPoint[]): boolean {
    return isTwoFingerEvent(this.placementState(), points);
  }
  /** Moves, pinches or turns the image by the gesture's points. */
  contentMove(points: ControlPoint[]): void {
    this.runPlacement((s) => drag(s, points));
  }
  /** The shift that keeps the pinch centre in place at a zoom ratio. */
  getFingerScaleTranslate(ratio: number): {
    /** CSS pixels rightwards. */
    translateX: number;
    /** CSS pixels downwards. */
    translateY: number;
  } {
    return fingerScaleTranslate(this, ratio);
  }
  /** Shows the placement: with the cover correction of a turn or of a zoom when asked. */
  transform(rotateCover = false, scaleKeepCover = false): void {
    this.runPlacement((s) => place(s, rotateCover, scaleKeepCover));
  }
  /** Ends a gesture: the image is corrected so that it covers the box. */
  endControl(): void {
    this.runPlacement(release);
  }
  /** Returns the image to its first placement. */
  reset(): void {
    this.runPlacement(reset);
  }
  /** Turns the image a quarter turn. */
  around(): void {
    this.runPlacement(around);
  }
  /** Remembers how to stop the step-by-step display of a correction. */
  setDebugSteps(stop: () => void): void {
    this.cancelDebugSteps();
    this.stopDebugSteps = stop;
  }
  /** A new control drops the display steps still pending; the state is already corrected. */
  cancelDebugSteps(): void {
    this.stopDebugSteps?.();
    this.stopDebugSteps = undefined;
  }

  // Image and result.
  /** Sets a new image: an address or a file. */
  setImage(image: unknown): void {
    if (!this.destroyed) setImage(this, image);
  }
  /** Loads the image at `src`. */
  load(): void {
    if (!this.destroyed) load(this);
  }
  /** Reads a file as a data address and hands it to `callback`. */
  fileToSrc(file: Blob, callback: (src: string) => void): void {
    fileToSrc(file, callback);
  }
  /** Measures the upright image at the least covering zoom. */
  getRealCotentSize(): void {
    getRealCotentSize(this);
  }
  /** Builds the oriented image's canvas. */
  transformCoordinates(): void {
    transformCoordinates(this);
  }
  /** The new image's rectangle and least covering zoom, then a reset. */
  init(): void {
    this.runPlacement((s) =>
      imageLoaded(s, { width: this.contentWidth, height: this.contentHeight }, this.size),
    );
  }
  /** Draws the crop on the result canvas. */
  getCropImage(): void {
    getCropImage(this);
  }

  // Geometry, under the names the component has always offered.
  /** The four corners of a rectangle. */
  rectToPoints(rect: BoxRect): Corners {
    return corners.rectToPoints(rect, this.maskViewSize);
  }
  /** The centre of the points. */
  getPointsCenter(points: readonly Point[]): Point {
    return corners.getPointsCenter(points);
  }
  /** The length of a vector. */
  vecLen = vectors.vecLen;
  /** The angle between two vectors, in degrees. */
  vecAngle = vectors.vecAngle;
  /** The projection of one vector on another. */
  getProjectionVector = vectors.getProjectionVector;
  /** The projections of a point's vector from the box centre on the box's up and right axes. */
  getPCVectorProjOnUpAndRight = corners.getPCVectorProjOnUpAndRight;
  /** True when a point lies inside a rectangle given by its corners. */
  isPointInRectCheckByLen = corners.isPointInRectCheckByLen;
  /** True when the image's corners cover every corner of the crop box. */
  isWholeCover = corners.isWholeCover;
  /** The zoom that brings a point of the box inside the image. */
  getCoverPointScale = corners.getCoverPointScale;
  /** The zoom that makes the image cover the whole box. */
  getCoverRectScale = corners.getCoverRectScale;
  /** The rectangle of the image around the box. */
  getCoveRect = getCoveRect;
  /** How far each corner of the box lies outside the image. */
  getOutDetails = getOutDetails;
  /** The functions of a transform text, in order. */
  getTransformFunctionName = text.getTransformFunctionName;
  /** The matrix of a transform text. */
  getTransformMatrix = text.getTransformMatrix;
  /** The corners of a rectangle under a transform text. */
  getTransformPoints = text.getTransformPoints;
  /** The text extended by the cover correction; the full correction may raise scaleTimes. */
  getCoverTransform(transformText: string, onlyTranslate = false): string {
    const state = this.placementState();
    const result = coverOf(state, transformText, onlyTranslate);
    this.applyPlacement({ state: { ...state, scaleTimes: result.scaleTimes } });
    return result.text;
  }
}
