// The loaded image: one owner for everything a picture becomes on its way to the screen and the
// result. Its upright canvas (what the gestures move), the fill that draws the canvas band by
// band, the copy at the screen's resolution shown in the canvas's place, the detail copy of
// the part a zoom shows, and the reduced copies the results are drawn from are its own;
// `dispose()` frees them all at once.
import type { DecodedPicture } from '../picture/decode.js';
import { imagesDecodeUpright } from '../picture/upright-probe.js';
import { BandFill, bandPixels, type FillSource } from './band-fill.js';
import { DetailCopy, detailDensity, holds, visibleRegion } from './detail-copy.js';
import { blankResult, ResultCopies, type ResultPlacement } from './result.js';
import { copyDensity, copyWanted, drawScreenCopy } from './screen-copy.js';
import { freeCanvas } from './still-canvas.js';
import { setStyle } from './style-names.js';
import { uprightSize } from './upright-draw.js';

/** The copy shown in place of the canvas, and its copy pixels per image-canvas pixel. */
interface ScreenCopy {
  canvas: HTMLCanvasElement;
  density: number;
}

/** The orientation the canvas still has to apply: none when the decoder turned it. */
const pendingOrientation = (picture: DecodedPicture) =>
  picture.upright ? undefined : picture.orientation;

/** How long the placement stays still before a detail copy is drawn for it, ms. */
const restDelay = 120;

export class LoadedImage {
  /** The upright canvas, class "crop-content", one canvas pixel per CSS px before its transform. */
  readonly canvas: HTMLCanvasElement;
  readonly #fill: BandFill;
  readonly #results: ResultCopies;
  readonly #element: HTMLImageElement | undefined;
  readonly #orientation: number | undefined;
  #picture: DecodedPicture | undefined;
  #copy: ScreenCopy | undefined;
  /** The detail copy on screen over the screen copy, and the one being drawn. */
  #detail: DetailCopy | undefined;
  #drawing: DetailCopy | undefined;
  #restTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #initTransform: string;
  /** The canvas's transform and transition now. */
  #transform: string;
  #transition = '';
  /** CSS px per canvas pixel at the latest placement. */
  #scale = 1;
  #disposed = false;

  /**
   * Builds the upright canvas of a decoded picture, centred by `initTransform`, and starts its
   * fill. `element` is the image element the picture came from: a crop before the full decode
   * draws from it.
   */
  constructor(
    doc: Document,
    picture: DecodedPicture,
    element: HTMLImageElement | undefined,
    initTransform: string,
  ) {
    const orientation = pendingOrientation(picture);
    const size = uprightSize(picture.width, picture.height, orientation);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.className = 'crop-content';
    canvas.style.position = 'absolute';
    canvas.style.left = '50%';
    canvas.style.top = '50%';
    setStyle(canvas, 'transform', initTransform);
    // A large canvas is filled band by band and shown through a copy at the screen's resolution.
    if (canvas.width * canvas.height > bandPixels || !picture.source)
      canvas.style.visibility = 'hidden';
    // A crop before the full decode draws from the image element, once this probe is in.
    if (!picture.source) imagesDecodeUpright(doc);
    this.canvas = canvas;
    this.#initTransform = initTransform;
    this.#transform = initTransform;
    this.#picture = picture;
    this.#element = element;
    this.#orientation = picture.orientation;
    this.#fill = new BandFill(canvas, picture, orientation, () => this.#earlyPixels());
    this.#results = new ResultCopies(canvas);
  }

  /** The upright size in canvas pixels. */
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }

  /** Puts the canvas in the image area, before the cover. */
  insertInto(mask: HTMLElement, cover: HTMLElement): void {
    mask.insertBefore(this.canvas, cover);
    if (this.#copy) this.canvas.after(this.#copy.canvas);
    if (this.#copy && this.#detail) this.#copy.canvas.after(this.#detail.canvas);
  }

  /**
   * After the first placement, at `scale` CSS px per canvas pixel: the copy on screen when the
   * canvas holds well over the pixels the screen shows, else the canvas itself; then, once the
   * canvas is filled, `filled` runs (true when it holds all of the picture, false when the
   * fill was given up). The picture is released once no longer needed.
   */
  show(scale: number, filled: (done: boolean) => void): void {
    const picture = this.#picture;
    if (!picture || this.#disposed) return;
    this.#scale = scale;
    const density = copyDensity(this.#shownDensity());
    if (!copyWanted(density) && picture.source) this.#reveal();
    else {
      const copy = drawScreenCopy(this.canvas, picture, pendingOrientation(picture), density);
      this.#copy = { canvas: copy, density };
      this.canvas.after(copy);
    }
    // The screen's own decode is drawn into the copy: its pixels are not needed again.
    picture.screen?.release();
    picture.screen = undefined;
    void this.#fill.done.then((done) => {
      this.#picture = undefined;
      picture.release();
      if (this.#disposed) return;
      if (done) this.#refine();
      filled(done);
    });
  }

  /** Moves the canvas and the copy shown for it, at `scale` CSS px per canvas pixel. */
  place(transform: string, scale: number): void {
    this.#scale = scale;
    this.#transform = transform;
    setStyle(this.canvas, 'transform', transform);
    if (this.#copy) setStyle(this.#copy.canvas, 'transform', transform);
    this.#detail?.place(transform, this.canvas);
    // A detail copy drawn for another placement would come in at the wrong place.
    this.#drawing?.dispose();
    this.#drawing = undefined;
    if (this.#restTimer !== undefined) clearTimeout(this.#restTimer);
    this.#restTimer = this.#copy ? setTimeout(() => this.#refine(), restDelay) : undefined;
  }

  /** Sets the transition of the canvas and of the copies shown for it. */
  transition(value: string): void {
    this.#transition = value;
    setStyle(this.canvas, 'transition', value);
    if (this.#copy) setStyle(this.#copy.canvas, 'transition', value);
    if (this.#detail) setStyle(this.#detail.canvas, 'transition', value);
  }

  /** Makes the reduced copies that a result at this placement draws from, in idle time. */
  prepareResults(p: ResultPlacement): void {
    if (!this.#disposed) this.#results.prepare(p);
  }

  /** The result at this placement: the rest of the canvas is drawn first if need be. */
  render(p: ResultPlacement): HTMLCanvasElement {
    if (this.#disposed) return blankResult(this.canvas.ownerDocument, p);
    this.#fill.drawRest();
    return this.#results.render(p);
  }

  /** Takes the canvas and the copy out and frees their pixels at once; iOS caps all canvases together. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#fill.dispose();
    if (this.#restTimer !== undefined) clearTimeout(this.#restTimer);
    this.#dropDetail();
    this.#dropCopy();
    this.canvas.remove();
    this.canvas.width = 0;
    this.canvas.height = 0;
    this.#results.dispose();
  }

  #shownDensity(): number {
    return this.#scale * (this.canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1);
  }

  /**
   * Once the placement rests: a zoom that needs more detail than the screen copy holds gets a
   * detail copy of the part shown, drawn from the filled canvas; one that no longer needs it
   * frees it.
   */
  #refine(): void {
    this.#restTimer = undefined;
    const copy = this.#copy;
    const view = this.canvas.parentElement;
    if (this.#disposed || !copy || !view || this.#fill.filling || this.#drawing) return;
    const shown = this.#shownDensity();
    if (shown <= copy.density) {
      this.#dropDetail();
      return;
    }
    const placement = this.#transform.startsWith(this.#initTransform)
      ? this.#transform.slice(this.#initTransform.length)
      : undefined;
    const viewSize = { width: view.clientWidth, height: view.clientHeight };
    const region = placement === undefined ? undefined : visibleRegion(placement, this, viewSize);
    if (!region) return;
    const ratio = this.canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const viewPixels = viewSize.width * viewSize.height * ratio * ratio;
    const density = detailDensity(region, shown, viewPixels);
    const kept = this.#detail;
    if (kept && holds(kept.region, region) && kept.density >= density * 0.99) return;
    this.#drawing = new DetailCopy(this.canvas, region, density, (detail) => {
      this.#drawing = undefined;
      this.#dropDetail();
      this.#detail = detail;
      detail.place(this.#transform, this.canvas);
      setStyle(detail.canvas, 'transition', this.#transition);
      copy.canvas.after(detail.canvas);
    });
  }

  #dropDetail(): void {
    this.#drawing?.dispose();
    this.#drawing = undefined;
    this.#detail?.dispose();
    this.#detail = undefined;
  }

  #reveal(): void {
    this.canvas.style.visibility = '';
  }

  #dropCopy(): void {
    const copy = this.#copy;
    if (!copy) return;
    this.#copy = undefined;
    copy.canvas.remove();
    freeCanvas(copy.canvas);
  }

  /**
   * What a crop that comes before the full decode draws the canvas from: the image element,
   * which the web view then decodes on the page's thread, or else the screen's copy or the
   * screen's decode.
   */
  #earlyPixels(): FillSource | undefined {
    const image = this.#element;
    const upright = imagesDecodeUpright(this.canvas.ownerDocument);
    if (image?.complete && image.naturalWidth > 0 && upright !== undefined)
      return {
        source: image,
        width: image.naturalWidth,
        height: image.naturalHeight,
        orientation: upright ? undefined : this.#orientation,
      };
    const copy = this.#copy?.canvas;
    const shown = copy
      ? { source: copy, width: copy.width, height: copy.height }
      : this.#picture?.screen;
    return (
      shown && {
        source: shown.source,
        width: shown.width,
        height: shown.height,
        orientation: undefined,
      }
    );
  }
}
