// SimpleCrop: a full-screen crop view with drag, pinch, a rotation dial, quarter turns, an
// optional zoom slider and a crop box that the image always covers. The placement rules are
// pure functions in placement/; the class keeps their state in a private record (its public
// field names are accessors over it), applies each step they answer, and wires the page to
// them. The loaded image is one object of image/, set through set-image.ts.

import type { BoxRect } from './geometry/corners.js';
import * as corners from './geometry/corners.js';
import { getCoverRect, getOutDetails } from './geometry/cover-rect.js';
import * as text from './geometry/transform-text.js';
import type { Corners, Point } from './geometry/vectors.js';
import * as vectors from './geometry/vectors.js';
import type { LoadedImage } from './image/loaded-image.js';
import { blankResult, type ResultPlacement } from './image/result.js';
import { firstCopyScale } from './image/screen-copy.js';
import { beginControl, isTwoFingerEvent, release } from './placement/control.js';
import { around, dialSetUp } from './placement/dial.js';
import { drag, fingerScaleTranslate } from './placement/gestures.js';
import type { ControlPoint, ResultSize } from './placement/input.js';
import { coverOf, place } from './placement/place.js';
import { imageLoaded, reset } from './placement/reset.js';
import { scaleAt, scaleMove, sliderSetUp } from './placement/slider.js';
import {
  change,
  displayScale,
  type Placement,
  type PlacementState,
  placementKeys,
  placementOf,
  type Step,
} from './placement/state.js';
import { fileToSrc, ImageSetter } from './set-image.js';
import { defaultBorderDraw, drawCover, measureView, readBorder, sizeBox } from './view/box.js';
import { fillFuncBtns } from './view/buttons.js';
import { fillStrip, readDial, readMaxScale } from './view/controls.js';
import type { BorderStyle } from './view/cover.js';
import {
  type ControlEvents,
  controlEvents,
  controlPoints,
  probePassive,
  supportsTouch,
} from './view/input.js';
import { bindEvent, Listeners, type PlacementRunner } from './view/listeners.js';
import { buildCropView, type CropElements, setDisplayed, setShown } from './view/markup.js';
import { type CropOptions, type FuncBtn, optionOr, readSize } from './view/options.js';
import { DebugSteps, showPlacement } from './view/show-placement.js';
import type { WorkerAddress } from './worker/picture-thread.js';

const noop = () => undefined;
const origin: Corners = [
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
];
let lastId = 0;

/**
 * The options record as the re-initialising operations (`initBoxBorder`, `initFuncBtns`,
 * `initTitle`, `initRotateSlider`, `initScaleSlider`) take it: every field may be left out. A
 * field that is missing or null takes its default; false, 0 and the empty text are used as
 * given.
 */
export interface SimpleCropSettings extends CropOptions<SimpleCrop> {}

/**
 * The options record of `SimpleCrop` and of `updateBox`: `size` is required (it has no
 * default), every other field may be left out. A field that is missing or null takes its
 * default; false, 0 and the empty text are used as given.
 */
export interface SimpleCropOptions extends SimpleCropSettings {
  /** Pixel size of the result canvas; required. */
  size: ResultSize;
}

/**
 * The crop view: the image behind a cover with a crop box, a rotation dial, an optional zoom
 * slider and the function buttons; `crop()` hands `cropCallback` a canvas of `size`.
 */
export class SimpleCrop implements BorderStyle {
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
  /** Whether the platform takes passive event listeners. */
  passiveSupported: boolean;
  /** Whether the platform has touch events; else the mouse drives the gestures. */
  isSupportTouch: boolean;
  /** "translate3d(-50%,-50%,0)", the fixed first function of the image canvas's transform. */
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
  borderDraw: (this: SimpleCrop, $cropCover: HTMLCanvasElement) => void = this.defaultBorderDraw;
  /** Extra drawing after `borderDraw`. */
  coverDraw: (this: SimpleCrop, $cropCover: HTMLCanvasElement) => void = noop;
  /** The cover canvas's 2D context. */
  cropCoverContext: CanvasRenderingContext2D | null = null;

  // Buttons and callbacks.
  /** The function buttons shown. */
  funcBtns: readonly FuncBtn[] = ['close', 'crop', 'around', 'reset'];
  /** Receives the result canvas. */
  cropCallback: ($resultCanvas: HTMLCanvasElement) => void = noop;
  /** Called when the view is closed. */
  closeCallback: () => void = noop;
  /**
   * Receives the image address each time an image is set: an address given as text as its
   * loading starts; a picked file's data address once the picture is shown.
   */
  uploadCallback: (src: string) => void = noop;
  /** Receives the Error of an image that cannot be read or decoded. */
  loadErrorCallback: (error: Error) => void = noop;

  // Dial and slider, besides their placement fields.
  /** Whether the rotation dial shows. */
  rotateSlider = true;
  /** The slider knob's resting offset in CSS pixels. */
  scaleInitLeft = 0;
  /** The slider track's width in CSS pixels. */
  scaleWidth = 0;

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

  /** The placement rules' fields: the state behind the placement accessors. */
  #placement: Placement = {
    scaleTimes: 1,
    _rotateScale: 1,
    _contentCurMoveX: 0,
    _contentCurMoveY: 0,
    rotateAngle: 0,
    _baseAngle: 0,
    initContentPoints: origin,
    contentPoints: origin,
    initScale: 1,
    maxScale: 1,
    _scaleMoveX: 0,
    scaleCurLeft: 0,
    scaleDownX: 0,
    startAngle: -90,
    endAngle: 90,
    gapAngle: 10,
    lineationItemWidth: 40.5,
    lineationWidth: 0,
    rotateWidth: 0,
    _baseMoveX: 0,
    _curMoveX: 0,
    _changedX: 0,
    _isControl: false,
    _downPoints: [],
    _multiPoint: false,
    fingerLen: 0,
    fingerScale: 1,
    fingerCenter: { x: 0, y: 0 },
  };
  /** The loaded image on screen, once there is one. */
  #image: LoadedImage | undefined;
  /** The upright image's size at its first placement. */
  #content = { width: 0, height: 0 };
  readonly #setter: ImageSetter;
  readonly #listeners = new Listeners();
  readonly #debugSteps = new DebugSteps();
  #destroyed = false;

  /**
   * The picture worker's script for views whose options name none; the crop bundle sets it
   * to the script beside itself. Undefined or false: pictures are decoded and drawn on the
   * page's thread.
   */
  static pictureWorker: WorkerAddress | false | undefined = undefined;

  static {
    // Each field of the placement rules reads and writes the private record.
    for (const key of placementKeys)
      Object.defineProperty(SimpleCrop.prototype, key, {
        configurable: true,
        get(this: SimpleCrop) {
          return this.#placement[key];
        },
        set(this: SimpleCrop, value: never) {
          this.#placement[key] = value;
        },
      });
  }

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
    this.#setter = new ImageSetter({
      doc: this.$container.ownerDocument,
      initTransform: this._initTransform,
      screenScale: (stored, orientation) =>
        firstCopyScale(
          { times: this.times, size: this.size, pixelRatio: this.#pixelRatio() },
          stored,
          orientation,
        ),
      worker: optionOr(options, 'pictureWorker', SimpleCrop.pictureWorker) || undefined,
      uploaded: (src) => this.uploadCallback(src),
      failed: (error) => {
        this.#dropImage();
        this.loadErrorCallback(error);
      },
      loaded: (image) => this.#takeImage(image),
    });
    this.construct();
    this.initFuncBtns(options);
    this.initRotateSlider(options);
    this.initChilds();
    this.initBoxBorder(options, true);
    this.updateBox(options);
    this.bindEvent();
    this.#setter.prepare();
  }

  // The placement rules' fields: accessors over one private record, defined below.
  /** Zoom, in result pixels per source pixel; set by the slider, pinching, reset and the cover corrections. */
  declare scaleTimes: number;
  /** Extra zoom of the fine turn, so that the turned image still covers the box. */
  declare _rotateScale: number;
  /** The image centre's displacement from the view's centre, CSS px rightwards. */
  declare _contentCurMoveX: number;
  /** The image centre's displacement from the view's centre, CSS px downwards. */
  declare _contentCurMoveY: number;
  /** The turn in degrees, clockwise on screen when positive. */
  declare rotateAngle: number;
  /** The quarter-turn part of the turn: 0, -90, -180 or -270. */
  declare _baseAngle: number;
  /** The image's corners at its own size, centred on the origin of the placement frame. */
  declare initContentPoints: Corners;
  /** The image's corners in the placement frame under its present placement. */
  declare contentPoints: Corners;
  /** The least zoom at which the upright image covers the result. */
  declare initScale: number;
  /** The slider's greatest zoom, in result pixels per source pixel. */
  declare maxScale: number;
  /** The slider knob's offset from rest, CSS px. */
  declare _scaleMoveX: number;
  /** The slider knob's present offset in CSS pixels. */
  declare scaleCurLeft: number;
  /** Client x where the finger went down on the slider; 0 while no knob drag is under way. */
  declare scaleDownX: number;
  /** Number of the dial's first tick. */
  declare startAngle: number;
  /** Number of the dial's last tick. */
  declare endAngle: number;
  /** Degrees from one tick to the next. */
  declare gapAngle: number;
  /** Width in CSS pixels of one tick item. */
  declare lineationItemWidth: number;
  /** Width in CSS pixels of the whole tick strip. */
  declare lineationWidth: number;
  /** Width in CSS pixels of the dial's window. */
  declare rotateWidth: number;
  /** The strip offset that puts angle 0 under the marker, CSS px. */
  declare _baseMoveX: number;
  /** The strip's present offset, CSS px. */
  declare _curMoveX: number;
  /** The strip offset's change of the latest dial step, CSS px. */
  declare _changedX: number;
  /** Whether a control (a gesture or a control action) is under way. */
  declare _isControl: boolean;
  /** The gesture's reference points: those of its start, then those of the latest applied move. */
  declare _downPoints: readonly ControlPoint[];
  /** Whether the gesture is a two-finger pinch. */
  declare _multiPoint: boolean;
  /** The distance between two fingers at the start of a pinch. */
  declare fingerLen: number;
  /** The pinch's zoom factor so far. */
  declare fingerScale: number;
  /** The point between two fingers at the start of a pinch, in the placement frame. */
  declare fingerCenter: Point;

  // The image.
  /**
   * The address of the image shown; for a picked file, undefined until its data address is
   * read.
   */
  get src(): string | undefined {
    return this.#setter.src;
  }
  /** The decoded image; its natural size is the stored pixel size. */
  get originImage(): HTMLImageElement | undefined {
    return this.#setter.element;
  }
  /** The image's EXIF orientation, 1 to 8, once read; undefined when it has none. */
  get _orientation(): number | undefined {
    return this.#setter.orientation;
  }
  /** The canvas of the upright image, class "crop-content", once an image is loaded. */
  get $cropContent(): HTMLCanvasElement | undefined {
    return this.#image?.canvas;
  }
  /** The upright image's width in source pixels (within the canvas limit). */
  get contentWidth(): number {
    return this.#content.width;
  }
  /** Sets `contentWidth`. */
  set contentWidth(value: number) {
    this.#content.width = value;
  }
  /** The upright image's height in source pixels (within the canvas limit). */
  get contentHeight(): number {
    return this.#content.height;
  }
  /** Sets `contentHeight`. */
  set contentHeight(value: number) {
    this.#content.height = value;
  }

  /** Builds the element tree and appends it to `$container`. */
  construct(): void {
    const doc = this.$container.ownerDocument;
    const elements: CropElements = buildCropView(doc, this.id, this.title, this.scaleSlider);
    Object.assign(this, elements);
    setShown(this.$target, this.visible);
    this.$container.appendChild(this.$target);
  }

  /** Measures the view, the cover canvas and the slider's track. */
  initChilds(): void {
    Object.assign(this, measureView(this));
    this.#run((s) => change(s, { scaleDownX: 0, scaleCurLeft: s.scaleInitLeft }));
  }

  /** Takes the border options (all of them unless `onlyInit`) and redraws the cover. */
  initBoxBorder(options: SimpleCropSettings, onlyInit = false): void {
    if (this.#destroyed) return;
    Object.assign(this, readBorder(options, this.defaultBorderDraw));
    if (!onlyInit) drawCover(this);
  }

  /** The default cover drawing: the cover outside the box, the border and the corner marks. */
  defaultBorderDraw($cropCover: HTMLCanvasElement): void {
    defaultBorderDraw(this, $cropCover);
  }

  /** Sizes the box to the result's aspect, redraws the cover and sets the image again. */
  updateBox(options: SimpleCropOptions): void {
    if (this.#destroyed) return;
    Object.assign(this, sizeBox(options, this.maskViewSize));
    this.cropPoints = this.rectToPoints(this.cropRect);
    this.cropCenter = this.getPointsCenter(this.cropPoints);
    drawCover(this);
    this.setImage(optionOr(options, 'src', this.src));
  }

  /** Builds the function buttons of `funcBtns`. */
  initFuncBtns(options: SimpleCropSettings): void {
    this.funcBtns = optionOr(options, 'funcBtns', ['close', 'crop', 'around', 'reset']);
    this.cropCallback = optionOr(options, 'cropCallback', noop);
    this.closeCallback = optionOr(options, 'closeCallback', noop);
    this.uploadCallback = optionOr(options, 'uploadCallback', noop);
    this.loadErrorCallback = optionOr(options, 'loadErrorCallback', noop);
    const doc = this.$target.ownerDocument;
    setDisplayed(this.$btns, fillFuncBtns(doc, this.$btns, this.funcBtns));
  }

  /** Sets the title line's text (as text, never markup); an empty title hides the line. */
  initTitle(options: SimpleCropSettings): void {
    this.title = optionOr(options, 'title', '');
    this.$title.textContent = this.title;
    setDisplayed(this.$title, this.title !== '');
  }

  /** Builds the dial's ticks from the angle options. */
  initRotateSlider(options: SimpleCropSettings): void {
    const dial = readDial(options);
    this.rotateSlider = dial.rotateSlider;
    const win = this.$rotate.ownerDocument.defaultView ?? window;
    const rotateWidth = Number.parseFloat(win.getComputedStyle(this.$rotate).width) || 0;
    this.#run((s) => dialSetUp(s, { ...dial, rotateWidth }));
    fillStrip(this.$lineation, this);
    setShown(this.$rotate, this.rotateSlider);
  }

  /** Resets the zoom slider from the options. */
  initScaleSlider(options?: SimpleCropSettings): void {
    if (options) this.scaleSlider = optionOr(options, 'scaleSlider', false);
    const maxScale = options ? readMaxScale(options) : undefined;
    this.#run((s) => sliderSetUp(s, maxScale));
  }

  /** Moves the slider knob to an offset and zooms to match. */
  scaleMoveAt(offset: number): void {
    this.#run((s) => scaleAt(s, offset));
  }

  /** Moves the slider knob with a pointer event. */
  scaleMove(event: Event): void {
    const x = controlPoints(event)[0]?.clientX;
    this.#run((s) => scaleMove(s, x));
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
    if (this.#destroyed) return;
    const rules: PlacementRunner = {
      state: () => this.#state(),
      run: (rule) => this.#run(rule),
    };
    bindEvent(this, rules, this.#listeners);
  }

  /**
   * Takes the view out of the page for good: its listeners off, its markup removed, its
   * canvases freed. An image still decoding is dropped. Nothing happens after it: no
   * operation draws, listens or calls back again. The last result canvas stays the page's.
   */
  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#listeners.off();
    this.#debugSteps.cancel();
    this.#setter.drop();
    this.visible = false;
    this.$target.remove();
    this.#dropImage();
    this.$cropCover.width = 0;
    this.$cropCover.height = 0;
    this.cropCoverContext = null;
  }

  /**
   * Resolves once the current image is on screen: placed under the crop box and drawn (a large
   * photo through its copy at the screen's resolution, its own canvas filled in the tasks
   * after). At once when it already is; with no image set yet, once the first one is. An
   * image set before it is shown is given up for the later one, which is then waited for.
   * Rejects with the Error that `loadErrorCallback` receives when the image waited for cannot
   * be read (a later call waits for the next image), and when the view is destroyed first
   * (a call after `destroy()` rejects at once).
   */
  whenShown(): Promise<void> {
    return this.#setter.whenShown();
  }

  /** Shows the view, with a new image when one is given. */
  show(image?: string | Blob): void {
    if (this.#destroyed) return;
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
    if (this.#destroyed) return;
    this.hide();
    this.closeCallback();
  }

  /** Draws the crop at `size` on the result canvas and hands it to `cropCallback`. */
  crop(): void {
    if (this.#destroyed) return;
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
  /** Starts a gesture at the points given. */
  startControl(points: ControlPoint[] = []): void {
    this.#run((s) => beginControl(s, points));
  }
  /** True for two points: a pinch. */
  isTwoFingerEvent(points: ControlPoint[]): boolean {
    return isTwoFingerEvent(this.#state(), points);
  }
  /** Moves, pinches or turns the image by the gesture's points. */
  contentMove(points: ControlPoint[]): void {
    this.#run((s) => drag(s, points));
  }
  /** The shift that keeps the pinch centre in place at a zoom ratio. */
  getFingerScaleTranslate(ratio: number): {
    /** CSS pixels rightwards. */
    translateX: number;
    /** CSS pixels upwards. */
    translateY: number;
  } {
    return fingerScaleTranslate(this, ratio);
  }
  /** Shows the placement: with the cover correction of a turn or of a zoom when asked. */
  transform(rotateCover = false, scaleKeepCover = false): void {
    this.#run((s) => place(s, rotateCover, scaleKeepCover));
  }
  /** Ends a gesture: the image is corrected so that it covers the box. */
  endControl(): void {
    this.#run(release);
  }
  /** Returns the image to its first placement. */
  reset(): void {
    this.#run(reset);
  }
  /** Turns the image a quarter turn. */
  around(): void {
    this.#run(around);
  }

  // Image and result.
  /** Sets a new image: an address or a file. */
  setImage(image: unknown): void {
    this.#setter.set(image);
  }
  /** Loads the image at `src` again: decodes it and shows it at its first placement. */
  load(): void {
    this.#setter.load();
  }
  /** Reads a file as a data address and hands it to `callback`. */
  fileToSrc(file: Blob, callback: (src: string) => void): void {
    fileToSrc(file, callback);
  }
  /** Sets `contentWidth` and `contentHeight` from the loaded image's upright canvas. */
  readContentSize(): void {
    if (!this.#image) return;
    this.#content = { width: this.#image.width, height: this.#image.height };
  }
  /** `readContentSize` under the name pages have always used. */
  getRealCotentSize(): void {
    this.readContentSize();
  }
  /**
   * Puts the loaded image's upright canvas in the image area, before the cover. The canvas is
   * built, and its fill begun, as the image loads; without an image, nothing happens.
   */
  insertImageCanvas(): void {
    if (!this.#destroyed) this.#image?.insertInto(this.$cropMask, this.$cropCover);
  }
  /**
   * `insertImageCanvas` under the name pages have always used; the canvas itself is built as
   * the image loads.
   */
  transformCoordinates(): void {
    this.insertImageCanvas();
  }
  /**
   * The image's rectangle at `contentWidth` × `contentHeight` and the least zoom at which it
   * covers the result, then a reset.
   */
  placeImage(): void {
    this.#run((s) => imageLoaded(s, this.#content, this.size));
  }
  /** `placeImage` under the name pages have always used. */
  init(): void {
    this.placeImage();
  }
  /** Draws the crop on the result canvas. */
  getCropImage(): void {
    if (this.#destroyed) return;
    const p = this.#resultPlacement();
    this.$resultCanvas = this.#image
      ? this.#image.render(p)
      : blankResult(this.$target.ownerDocument, p);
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
  /** The rectangle of the image around the box: the box's cover rectangle at a turn. */
  getCoverRect = getCoverRect;
  /** `getCoverRect` under the name pages have always used. */
  getCoveRect = getCoverRect;
  /** How far each corner of the box lies outside the image. */
  getOutDetails = getOutDetails;
  /** The functions of a transform text, in order. */
  getTransformFunctionName = text.getTransformFunctionName;
  /** The matrix of a transform text. */
  getTransformMatrix = text.getTransformMatrix;
  /** The corners of a rectangle under a transform text. */
  getTransformPoints = text.getTransformPoints;
  /**
   * Extends a transform text by the cover correction and takes on the zoom it sets: the full
   * correction may raise `scaleTimes`; with `onlyTranslate`, only shifts are appended.
   */
  correctCover(transformText: string, onlyTranslate = false): string {
    const state = this.#state();
    const result = coverOf(state, transformText, onlyTranslate);
    this.#apply({ state: { ...state, scaleTimes: result.scaleTimes } });
    return result.text;
  }
  /** `correctCover` under the name pages have always used; it also writes `scaleTimes`. */
  getCoverTransform(transformText: string, onlyTranslate = false): string {
    return this.correctCover(transformText, onlyTranslate);
  }

  /** The placement rules' state: the rule fields and what they read of the box and view. */
  #state(): PlacementState {
    return {
      ...this.#placement,
      hasImage: this.#image !== undefined,
      times: this.times,
      cropPoints: this.cropPoints,
      cropCenter: this.cropCenter,
      maskViewSize: this.maskViewSize,
      positionOffset: this.positionOffset,
      scaleInitLeft: this.scaleInitLeft,
      scaleWidth: this.scaleWidth,
    };
  }
  /** Takes on a step's state and shows what changed: the one writer of the rule fields. */
  #apply(step: Step): void {
    this.#placement = placementOf(step.state);
    if (!this.#destroyed) showPlacement(this, this.#image, this.#debugSteps, step);
  }
  /** Runs a placement rule on the present state and applies its step. */
  #run(rule: (s: PlacementState) => Step): void {
    this.#apply(rule(this.#state()));
  }

  /** The latest image, decoded: it replaces the one shown and takes its first placement. */
  #takeImage(image: LoadedImage): void {
    this.#dropImage();
    this.#image = image;
    image.insertInto(this.$cropMask, this.$cropCover);
    this.readContentSize();
    this.placeImage();
    image.show(displayScale(this), (filled) => {
      if (filled && this.#image === image) image.prepareResults(this.#resultPlacement());
    });
  }
  /** Takes the image out and frees its pixels at once. */
  #dropImage(): void {
    this.#image?.dispose();
    this.#image = undefined;
  }
  /** Where the result of a crop now would take the image from. */
  #resultPlacement(): ResultPlacement {
    const p = this.#placement;
    return {
      width: this.size.width,
      height: this.size.height,
      times: this.times,
      scale: displayScale(this),
      offsetX: p._contentCurMoveX + this.positionOffset.left,
      offsetY: p._contentCurMoveY + this.positionOffset.top,
      rotateAngle: p.rotateAngle,
    };
  }
  #pixelRatio(): number {
    return this.$container.ownerDocument.defaultView?.devicePixelRatio ?? 1;
  }
}
