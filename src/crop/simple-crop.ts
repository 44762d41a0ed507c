// SimpleCrop: a full-screen crop view with drag, pinch, a rotation dial, quarter turns, an
// optional zoom slider and a crop box that the image always covers. The behaviour lives in
// the modules beside this one; the class holds the state and wires the pieces together.
import { type BorderStyle, drawDefaultBorder } from './cover-draw.js';
import { renderCrop } from './crop-result.js';
import { buildCropView, type CropElements, setDisplayed, setShown } from './crop-view.js';
import type { DecodedPicture } from './decode-picture.js';
import { initRotateSlider, rotateMove } from './dial.js';
import { fillFuncBtns } from './func-btns.js';
import type { BoxRect } from './geometry/corners.js';
import * as corners from './geometry/corners.js';
import { getCoveRect, getOutDetails } from './geometry/cover-rect.js';
import { getCoverTransform } from './geometry/cover-transform.js';
import * as text from './geometry/transform-text.js';
import type { Corners, Point } from './geometry/vectors.js';
import * as vectors from './geometry/vectors.js';
import * as gestures from './gestures.js';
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
import {
  bindScaleSlider,
  initScaleSlider,
  readMaxScale,
  scaleMove,
  scaleMoveAt,
} from './slider.js';
import { setStyle } from './style-names.js';
import { drawUpright, uprightSize } from './upright-canvas.js';

type CoverDraw = (this: SimpleCrop, $cropCover: HTMLCanvasElement) => void;
const noop = () => undefined;
const origin: Corners = [
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
];
let lastId = 0;

export class SimpleCrop implements BorderStyle {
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
  _downPoints: ControlPoint[] = [];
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

  private readonly bound = {
    uploadInput: (event: Event) => this.uploadInput(event),
    close: () => this.close(),
    around: () => this.around(),
    reset: () => this.reset(),
    crop: () => this.crop(),
  };
  private stopDebugSteps: (() => void) | undefined;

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
    const win = this.$target.ownerDocument.defaultView ?? window;
    const style = win.getComputedStyle(this.$cropMask);
    this.maskViewSize = {
      width: Math.trunc(Number.parseFloat(style.width) || 0),
      height: Math.trunc(Number.parseFloat(style.height) || 0),
    };
    const ratio = win.devicePixelRatio || 1;
    this.$cropCover.width = this.maskViewSize.width * ratio;
    this.$cropCover.height = this.maskViewSize.height * ratio;
    this.cropCoverContext = this.$cropCover.getContext('2d');
    this.scaleDownX = 0;
    this.scaleInitLeft = this.$scaleBtn.getBoundingClientRect().left;
    this.scaleCurLeft = this.scaleInitLeft;
    this.scaleWidth = this.$scaleNum.getBoundingClientRect().width;
  }

  initBoxBorder(options: SimpleCropOptions, onlyInit = false): void {
    this.borderWidth = optionOr(options, 'borderWidth', 1);
    this.borderColor = optionOr(options, 'borderColor', '#fff');
    this.boldCornerLen = optionOr(options, 'boldCornerLen', 24);
    this.coverColor = optionOr(options, 'coverColor', 'rgba(0,0,0,.3)');
    this.coverDraw = optionOr(options, 'coverDraw', noop);
    this.borderDraw = optionOr(options, 'borderDraw', this.defaultBorderDraw);
    if (!onlyInit) this.drawCover();
  }

  private drawCover(): void {
    this.borderDraw.call(this, this.$cropCover);
    this.coverDraw.call(this, this.$cropCover);
  }

  defaultBorderDraw($cropCover: HTMLCanvasElement): void {
    if (!this.cropCoverContext) return;
    const ratio = this.$target.ownerDocument.defaultView?.devicePixelRatio || 1;
    drawDefaultBorder(this.cropCoverContext, $cropCover, this.cropRect, ratio, this);
  }

  updateBox(options: SimpleCropOptions): void {
    this.size = readSize(options);
    this.positionOffset = optionOr(options, 'positionOffset', { top: 0, left: 0 });
    this.cropSizePercent = optionOr(options, 'cropSizePercent', 0.5);
    const view = this.maskViewSize;
    this.times =
      Math.max(this.size.width / view.width, this.size.height / view.height) / this.cropSizePercent;
    const width = this.size.width / this.times;
    const height = this.size.height / this.times;
    this.cropRect = {
      left: (view.width - width) / 2 - this.positionOffset.left,
      top: (view.height - height) / 2 - this.positionOffset.top,
      width,
      height,
    };
    this.cropPoints = this.rectToPoints(this.cropRect);
    this.cropCenter = this.getPointsCenter(this.cropPoints);
    this.drawCover();
    this.setImage(optionOr(options, 'src', this.src));
  }

  initFuncBtns(options: SimpleCropOptions): void {
    this.funcBtns = optionOr(options, 'funcBtns', ['close', 'crop', 'around', 'reset']);
    this.cropCallback = optionOr(options, 'cropCallback', noop);
    this.closeCallback = optionOr(options, 'closeCallback', noop);
    this.uploadCallback = optionOr(options, 'uploadCallback', noop);
    const doc = this.$target.ownerDocument;
    setDisplayed(this.$btns, fillFuncBtns(doc, this.$btns, this.funcBtns, this.bound));
  }

  /** Sets the title line's text (as text, never markup); an empty title hides the line. */
  initTitle(options: SimpleCropOptions): void {
    this.title = optionOr(options, 'title', '');
    this.$title.textContent = this.title;
    setDisplayed(this.$title, this.title !== '');
  }

  initRotateSlider(options: SimpleCropOptions): void {
    initRotateSlider(this, options);
  }

  initScaleSlider(options?: SimpleCropOptions): void {
    initScaleSlider(this, options);
  }

  scaleMoveAt(offset: number): void {
    scaleMoveAt(this, offset);
  }

  scaleMove(event: Event): void {
    scaleMove(this, event);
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
    const ev = this.getControlEvents();
    bindScaleSlider(this);
    const end = () => this.endControl();
    this.$rotate.addEventListener(ev.start, (e) => this.startControl(controlPoints(e)));
    this.$rotate.addEventListener(ev.move, (e) => rotateMove(this, e));
    this.$rotate.addEventListener(ev.end, end);
    this.$rotate.addEventListener(ev.cancel, end);
    const area = this.isSupportTouch ? this.$container : this.$cropMask;
    area.addEventListener(ev.start, (e) => gestures.imageStart(this, controlPoints(e)));
    const onMove = (e: Event) => {
      if (this._downPoints.length > 0) {
        const points = controlPoints(e);
        if (this._multiPoint) gestures.pinchMove(this, points);
        else this.contentMove(points);
      }
      // Keeps the page from scrolling under the open view.
      if (this.visible && e.cancelable) e.preventDefault();
    };
    area.addEventListener(
      ev.move,
      onMove,
      this.passiveSupported ? { passive: false, capture: false } : false,
    );
    area.addEventListener(ev.end, end);
    area.addEventListener(ev.cancel, end);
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
  startControl(points: ControlPoint[] = []): void {
    gestures.startControl(this, points);
  }
  isTwoFingerEvent(points: ControlPoint[]): boolean {
    return gestures.isTwoFingerEvent(this, points);
  }
  contentMove(points: ControlPoint[]): void {
    gestures.contentMove(this, points);
  }
  getFingerScaleTranslate(ratio: number): { translateX: number; translateY: number } {
    return gestures.getFingerScaleTranslate(this, ratio);
  }
  transform(rotateCover = false, scaleKeepCover = false): void {
    gestures.transform(this, rotateCover, scaleKeepCover);
  }
  endControl(): void {
    gestures.endControl(this);
  }
  reset(): void {
    gestures.reset(this);
  }
  around(): void {
    gestures.around(this);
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
    setImage(this, image);
  }
  load(): void {
    load(this);
  }
  fileToSrc(file: Blob, callback: (src: string) => void): void {
    fileToSrc(file, callback);
  }
  /** The orientation the canvas still has to apply: none when the decoder turned it. */
  private pendingOrientation(picture: DecodedPicture): number | undefined {
    return picture.upright ? undefined : this._orientation;
  }
  getRealCotentSize(): void {
    const picture = this._picture;
    if (!picture) return;
    const size = uprightSize(picture.width, picture.height, this.pendingOrientation(picture));
    this.contentWidth = size.width;
    this.contentHeight = size.height;
  }
  transformCoordinates(): void {
    const picture = this._picture;
    if (!picture) return;
    const old = this.$cropContent;
    if (old) {
      old.remove();
      // Frees the old pixels at once; iOS caps the memory of all canvases together.
      old.width = 0;
      old.height = 0;
    }
    const canvas = drawUpright(
      this.$target.ownerDocument,
      picture.source,
      { width: picture.width, height: picture.height },
      this.pendingOrientation(picture),
      { width: this.contentWidth, height: this.contentHeight },
    );
    canvas.className = 'crop-content';
    canvas.style.position = 'absolute';
    canvas.style.left = '50%';
    canvas.style.top = '50%';
    setStyle(canvas, 'transform', this._initTransform);
    this.$cropMask.insertBefore(canvas, this.$cropCover);
    this.$cropContent = canvas;
  }
  init(): void {
    const w = this.contentWidth;
    const h = this.contentHeight;
    this.initContentPoints = [
      { x: -w / 2, y: h / 2 },
      { x: w / 2, y: h / 2 },
      { x: w / 2, y: -h / 2 },
      { x: -w / 2, y: -h / 2 },
    ];
    this.contentPoints = this.initContentPoints;
    this.initScale =
      this.size.width / this.size.height > w / h ? this.size.width / w : this.size.height / h;
    this.reset();
  }
  getCropImage(): void {
    this.$resultCanvas = renderCrop(this.$target.ownerDocument, this.$cropContent, {
      width: this.size.width,
      height: this.size.height,
      times: this.times,
      scale: gestures.displayScale(this),
      offsetX: this._contentCurMoveX + this.positionOffset.left,
      offsetY: this._contentCurMoveY + this.positionOffset.top,
      rotateAngle: this.rotateAngle,
    });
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
    const result = getCoverTransform(
      {
        cropPoints: this.cropPoints,
        contentPoints: this.contentPoints,
        initContentPoints: this.initContentPoints,
        rotateAngle: this.rotateAngle,
        scaleTimes: this.scaleTimes,
        times: this.times,
        rotateScale: this._rotateScale,
      },
      transformText,
      onlyTranslate,
    );
    this.scaleTimes = result.scaleTimes;
    return result.text;
  }
}
