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
import { fileToSrc, load, setImage } from './image-source.js';
import {
  type ControlEvents,
  type ControlPoint,
  controlEvents,
  controlPoints,
  probePassive,
  supportsTouch,
} from './input-events.js';
import {
  type FuncBtn,
  optionOr,
  type ResultSize,
  readSize,
  type SimpleCropOptions,
} from './options.js';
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

export class SimpleCrop implements BorderStyle, Placement {
  id: string;
  visible: boolean;
  title: string;
  debug: boolean;
  $container: HTMLElement;
  scaleSlider: boolean;
  maxScale: number;
  passiveSupported: boolean;
  isSupportTouch: boolean;

  // Placement and gesture state.
  _multiPoint = false;
  _rotateScale = 1;
  _baseMoveX = 0;
  _curMoveX = 0;
  _changedX = 0;
  _downPoints: readonly ControlPoint[] = [];
  _isControl = false;
  _scaleMoveX = 0;
  _baseAngle = 0;
  scaleTimes = 1;
  rotateAngle = 0;
  _contentCurMoveX = 0;
  _contentCurMoveY = 0;
  fingerLen = 0;
  fingerScale = 1;
  fingerCenter: Point = { x: 0, y: 0 };
  readonly _initTransform = 'translate3d(-50%,-50%,0)';

  // Crop box.
  maskViewSize = { width: 0, height: 0 };
  size: ResultSize = { width: 1, height: 1 };
  positionOffset = { top: 0, left: 0 };
  cropSizePercent = 0.5;
  times = 1;
  cropRect: BoxRect = { left: 0, top: 0, width: 0, height: 0 };
  cropPoints: Corners = origin;
  cropCenter: Point = { x: 0, y: 0 };
  borderWidth = 1;
  borderColor = '#fff';
  boldCornerLen = 24;
  coverColor = 'rgba(0,0,0,.3)';
  borderDraw: CoverDraw = this.defaultBorderDraw;
  coverDraw: CoverDraw = noop;
  cropCoverContext: CanvasRenderingContext2D | null = null;

  // Buttons and callbacks.
  funcBtns: readonly FuncBtn[] = ['close', 'crop', 'around', 'reset'];
  cropCallback: ($resultCanvas: HTMLCanvasElement) => void = noop;
  closeCallback: () => void = noop;
  uploadCallback: (src: string) => void = noop;
  loadErrorCallback: (error: Error) => void = noop;

  // Dial and slider.
  rotateSlider = true;
  startAngle = -90;
  endAngle = 90;
  gapAngle = 10;
  lineationItemWidth = 40.5;
  lineationWidth = 0;
  rotateWidth = 0;
  scaleInitLeft = 0;
  scaleCurLeft = 0;
  scaleWidth = 0;
  scaleDownX = 0;

  // Image and result.
  src: string | undefined;
  originImage: HTMLImageElement | undefined;
  _sourceFile: Blob | undefined;
  /** The image whose canvas is on screen; it lags originImage while one decodes. */
  _shownImage: HTMLImageElement | undefined;
  _orientation: number | undefined;
  /** The decoded pixels of the image being laid out; only set while that runs. */
  _picture: DecodedPicture | undefined;
  contentWidth = 0;
  contentHeight = 0;
  $cropContent: HTMLCanvasElement | undefined;
  initContentPoints: Corners = origin;
  contentPoints: Corners = origin;
  initScale = 1;
  $resultCanvas: HTMLCanvasElement | undefined;

  // Elements.
  $target!: HTMLDivElement;
  $title!: HTMLParagraphElement;
  $cropMask!: HTMLDivElement;
  $cropCover!: HTMLCanvasElement;
  $scale!: HTMLDivElement;
  $oneTimesIcon!: HTMLDivElement;
  $scaleContainer!: HTMLDivElement;
  $scaleNum!: HTMLDivElement;
  $scaleValue!: HTMLSpanElement;
  $scaleBtn!: HTMLSpanElement;
  $twoTimesIcon!: HTMLDivElement;
  $maxScale!: HTMLDivElement;
  $rotate!: HTMLDivElement;
  $lineation!: HTMLUListElement;
  $current!: HTMLDivElement;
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

  construct(): void {
    const doc = this.$container.ownerDocument;
    const elements: CropElements = buildCropView(doc, this.id, this.title, this.scaleSlider);
    Object.assign(this, elements);
    setShown(this.$target, this.visible);
    this.$container.appendChild(this.$target);
  }

  initChilds(): void {
    Object.assign(this, measureView(this));
    this.runPlacement((s) => change(s, { scaleDownX: 0, scaleCurLeft: s.scaleInitLeft }));
  }

  initBoxBorder(options: SimpleCropOptions, onlyInit = false): void {
    Object.assign(this, readBorder(options, this.defaultBorderDraw));
    if (!onlyInit) drawCover(this);
  }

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

  initRotateSlider(options: SimpleCropOptions): void {
    const dial = readDial(options);
    this.rotateSlider = dial.rotateSlider;
    const win = this.$rotate.ownerDocument.defaultView ?? window;
    const rotateWidth = Number.parseFloat(win.getComputedStyle(this.$rotate).width) || 0;
    this.runPlacement((s) => dialSetUp(s, { ...dial, rotateWidth }));
    fillStrip(this.$lineation, this);
    setShown(this.$rotate, this.rotateSlider);
  }

  initScaleSlider(options?: SimpleCropOptions): void {
    if (options) this.scaleSlider = optionOr(options, 'scaleSlider', false);
    const maxScale = options ? readMaxScale(options) : undefined;
    this.runPlacement((s) => sliderSetUp(s, maxScale));
  }

  scaleMoveAt(offset: number): void {
    this.runPlacement((s) => scaleAt(s, offset));
  }

  scaleMove(event: Event): void {
    const x = controlPoints(event)[0]?.clientX;
    this.runPlacement((s) => scaleMove(s, x));
  }

  /** Puts the dial's strip at a horizontal offset. */
  setStripOffset(offset: number): void {
    setStyle(this.$lineation, 'transform', `translateX(${offset}px)`);
  }

  getControlEvents(): ControlEvents {
    return controlEvents(this.isSupportTouch);
  }

  getControlPoints(event: Event): ControlPoint[] {
    return controlPoints(event);
  }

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
    this.originImage = undefined;
    this._sourceFile = undefined;
    this.visible = false;
    this.$target.remove();
    dropImageCanvas(this);
    this.$cropCover.width = 0;
    this.$cropCover.height = 0;
    this.cropCoverContext = null;
  }

  show(image?: string | Blob): void {
    if (image !== undefined) this.setImage(image);
    this.visible = true;
    setShown(this.$target, true);
  }

  hide(): void {
    this.visible = false;
    setShown(this.$target, false);
  }

  close(): void {
    this.hide();
    this.closeCallback();
  }

  crop(): void {
    this.getCropImage();
    if (this.$resultCanvas) this.cropCallback(this.$resultCanvas);
    this.hide();
  }

  uploadInput(event: Event): void {
    const chooser = (event.target ?? null) as HTMLInputElement | null;
    const file = chooser?.files?.[0];
    if (file) this.show(file);
    // Cleared so that picking the same file again is reported again.
    if (chooser && 'value' in chooser) chooser.value = '';
  }

  // Placement and gestures.
  /** The placement rules' state: the rule fields and what they read of the box and view. */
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
  /** Takes on a step's state and shows what changed: the one writer of the rule fields. */
  applyPlacement(step: Step): void {
    Object.assign(this, placementOf(step.state));
    showPlacement(this, step);
  }
  /** Runs a placement rule on the present state and applies its step. */
  runPlacement(rule: (s: PlacementState) => Step): void {
    this.applyPlacement(rule(this.placementState()));
  }
  startControl(points: ControlPoint[] = []): void {
    this.runPlacement((s) => beginControl(s, points));
  }
  isTwoFingerEvent(points: ControlPoint[]): boolean {
    return isTwoFingerEvent(this.placementState(), points);
  }
  contentMove(points: ControlPoint[]): void {
    this.runPlacement((s) => drag(s, points));
  }
  getFingerScaleTranslate(ratio: number): { translateX: number; translateY: number } {
    return fingerScaleTranslate(this, ratio);
  }
  transform(rotateCover = false, scaleKeepCover = false): void {
    this.runPlacement((s) => place(s, rotateCover, scaleKeepCover));
  }
  endControl(): void {
    this.runPlacement(release);
  }
  reset(): void {
    this.runPlacement(reset);
  }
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
  setImage(image: unknown): void {
    if (!this.destroyed) setImage(this, image);
  }
  load(): void {
    if (!this.destroyed) load(this);
  }
  fileToSrc(file: Blob, callback: (src: string) => void): void {
    fileToSrc(file, callback);
  }
  getRealCotentSize(): void {
    getRealCotentSize(this);
  }
  transformCoordinates(): void {
    transformCoordinates(this);
  }
  /** The new image's rectangle and least covering zoom, then a reset. */
  init(): void {
    this.runPlacement((s) =>
      imageLoaded(s, { width: this.contentWidth, height: this.contentHeight }, this.size),
    );
  }
  getCropImage(): void {
    getCropImage(this);
  }

  // Geometry, under the names the component has always offered.
  rectToPoints(rect: BoxRect): Corners {
    return corners.rectToPoints(rect, this.maskViewSize);
  }
  getPointsCenter(points: readonly Point[]): Point {
    return corners.getPointsCenter(points);
  }
  vecLen = vectors.vecLen;
  vecAngle = vectors.vecAngle;
  getProjectionVector = vectors.getProjectionVector;
  getPCVectorProjOnUpAndRight = corners.getPCVectorProjOnUpAndRight;
  isPointInRectCheckByLen = corners.isPointInRectCheckByLen;
  isWholeCover = corners.isWholeCover;
  getCoverPointScale = corners.getCoverPointScale;
  getCoverRectScale = corners.getCoverRectScale;
  getCoveRect = getCoveRect;
  getOutDetails = getOutDetails;
  getTransformFunctionName = text.getTransformFunctionName;
  getTransformMatrix = text.getTransformMatrix;
  getTransformPoints = text.getTransformPoints;
  /** The text extended by the cover correction; the full correction may raise scaleTimes. */
  getCoverTransform(transformText: string, onlyTranslate = false): string {
    const state = this.placementState();
    const result = coverOf(state, transformText, onlyTranslate);
    this.applyPlacement({ state: { ...state, scaleTimes: result.scaleTimes } });
    return result.text;
  }
}
