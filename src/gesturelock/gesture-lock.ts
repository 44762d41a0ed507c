import {
  emptySelection,
  extendSelection,
  findCaptured,
  type Selection,
  startSelection,
} from './capture.js';
import { evaluateGesture, type PasswordState } from './evaluate-gesture.js';
import { forgetAtUnlock, type LockConfirm } from './forget-at-unlock.js';
import { buildGrid, canvasPosition, type LockPoint, type Position } from './grid-geometry.js';
import { fillDisc, fillSelected, strokeTrack } from './lock-drawing.js';
import { bindGestureInput } from './lock-input.js';
import { buildLockMarkup, mountPoint, sharpenCanvas } from './lock-markup.js';
import { checkLockOptions, type H5lockOptions, isGridSize } from './lock-options.js';
import { type LockStore, lockKeys, storedGridSize } from './lock-store.js';
import { lockTexts } from './lock-texts.js';
import { followOutcome } from './outcome-effects.js';
import { checkPass, parsePattern } from './pattern.js';

/** What the lock works with: the bridge's store, the page's window and its dialog kit. */
export interface LockEnvironment {
  /**
   * Where the pattern, the grid size, the step and the attempt counter are kept, and the way
   * back to login when the pattern is forgotten at unlock.
   */
  store: LockStore;
  /** The page's window, whose document receives the lock's markup. */
  window: Window & typeof globalThis;
  /** Asks the merchant to confirm forgetting the pattern on the unlock screen. */
  confirm: LockConfirm;
}

/** Delay before the panel is wiped after each evaluated gesture. */
export const RESET_DELAY_MS = 700;

type Tone = 'success' | 'warning';

/** The gesture lock; the page's entry points reach it through `H5lock`. */
export class GestureLock {
  /** The page's options, checked. */
  readonly options: H5lockOptions;
  /** Points per row and column: the stored grid size (2 to 10), else the option's. */
  chooseType: number;
  /** The grid unit in canvas pixels; 0 until the grid is built. */
  r = 0;
  /** Every grid point, row by row. */
  arr: LockPoint[] = [];
  /** The points not yet selected in the gesture under way. */
  restPoint: LockPoint[] = [];
  /** The points selected so far, in order. */
  lastPoint: LockPoint[] = [];
  /** True while a finger or the mouse is down on the panel. */
  touchFlag = false;
  /** The password state: the step and the patterns of the set-up screens. */
  pswObj: PasswordState = {};
  /** The lock's canvas, once the markup is built. */
  canvas?: HTMLCanvasElement;
  /** The canvas's 2D context. */
  ctx?: CanvasRenderingContext2D;

  /** The store and window the lock works with. */
  protected readonly env: LockEnvironment;
  private ratio = 1;
  private title?: HTMLElement;
  private count?: HTMLElement;
  private wrapper?: HTMLElement;
  private unbind?: () => void;
  private resetTimer?: ReturnType<typeof setTimeout>;
  /** The screen built: the unlock screen's forget road asks first and leads to login. */
  private unlockScreen = false;
  /**
   * True while the grid takes no gesture: no chance left and the page not yet told, the
   * forget road asking, or the pattern forgotten and the login page on its way.
   */
  private closed = false;

  constructor(options: H5lockOptions, env: LockEnvironment) {
    this.options = checkLockOptions(options);
    this.env = env;
    this.chooseType = storedGridSize(
      env.store.getCookieInfo(lockKeys.gridSize),
      this.options.chooseType,
    );
  }

  /** Builds the markup, loads the password state, draws the idle panel, installs handlers. */
  init(): void {
    this.unmount();
    const pattern = parsePattern(this.env.store.getCookieInfo(lockKeys.pattern));
    // The unlock screen needs both the step and a readable pattern; anything less is set-up.
    const unlock = pattern !== undefined && this.readsTwo(lockKeys.step);
    this.pswObj = unlock ? { step: 2, spassword: pattern } : {};
    this.initDom(unlock);
    this.touchFlag = false;
    this.closed = false;
    this.createCircle();
    this.bindEvent();
  }

  /**
   * Builds the lock's markup (title, canvas, the forget link) in the page: the unlock screen's
   * when `unlockScreen`, else the set-up screen's; default false.
   */
  initDom(unlockScreen = false): void {
    const win = this.env.window;
    const attemptLimit = Boolean(this.options.attemptlimit);
    const markup = buildLockMarkup(win.document, { unlockScreen, attemptLimit });
    mountPoint(win.document, attemptLimit).appendChild(markup.wrapper);
    this.wrapper = markup.wrapper;
    this.unlockScreen = unlockScreen;
    this.title = markup.title;
    this.count = markup.count;
    this.canvas = markup.canvas;
    const ratio = win.devicePixelRatio;
    this.ratio = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    sharpenCanvas(markup.canvas, this.ratio);
    const ctx = markup.canvas.getContext('2d');
    if (!ctx) throw new Error('H5lock: this page cannot draw on a 2D canvas');
    this.ctx = ctx;
    markup.forget.addEventListener('click', () => {
      if (this.unlockScreen) void this.forgetAndLogIn();
      else this.updatePassword();
    });
  }

  /** Builds the grid anew from the canvas width and draws the idle panel. */
  createCircle(): void {
    const { r, points } = buildGrid(this.canvas?.width ?? 0, this.chooseType);
    this.r = r;
    this.arr = points;
    this.setSelection(emptySelection(points));
    this.frame();
  }

  /** Draws the idle disc of a grid point. */
  drawCle(point: Position): void {
    if (this.ctx)
      fillDisc(this.ctx, point, this.options.initr * this.ratio, this.options.initcolor);
  }

  /** Draws the selected points' inner and outer discs in the two colours. */
  drawPoint(main: string, background: string): void {
    if (!this.ctx) return;
    const { inr, outr } = this.options;
    fillSelected(this.ctx, this.lastPoint, main, background, inr * this.ratio, outr * this.ratio);
  }

  /** Draws the track through the selected points, on to `end` while the finger moves. */
  drawLine(colour: string, end?: Position): void {
    if (this.ctx)
      strokeTrack(this.ctx, this.lastPoint, colour, this.options.linwidth * this.ratio, end);
  }

  /** A client position in canvas pixels. */
  getPosition(clientX: number, clientY: number): Position {
    const box = this.canvas?.getBoundingClientRect() ?? { left: 0, top: 0 };
    return canvasPosition(clientX, clientY, box, this.ratio);
  }

  /** One move: a frame whose track ends at the finger, then one capture test. */
  update(at: Position): void {
    this.frame('success', at);
    const selection = this.selection();
    extendSelection(selection, at, this.options.range * this.ratio);
    this.setSelection(selection);
  }

  /** True when two patterns select the same points in the same order. */
  checkPass(a: readonly LockPoint[], b: readonly LockPoint[]): boolean {
    return checkPass(a, b);
  }

  /** Evaluates the finished gesture: its frame, its title, and what follows. */
  storePass(pattern: readonly LockPoint[]): void {
    const outcome = evaluateGesture(this.pswObj, pattern);
    this.frame(outcome.tone);
    if (this.title) this.title.textContent = outcome.title;
    this.pswObj = outcome.state;
    followOutcome(outcome, {
      store: this.env.store,
      doc: this.env.window.document,
      isinput: Boolean(this.options.isinput),
      attemptLimit: Boolean(this.options.attemptlimit),
      gridSize: this.chooseType,
      close: (closed) => {
        this.closed = closed;
      },
      showCount: (text) => {
        if (this.count) this.count.textContent = text;
      },
    });
  }

  /** Installs the touch and mouse handlers of the canvas. */
  bindEvent(): void {
    if (!this.canvas) return;
    this.unbind = bindGestureInput(this.canvas, this.env.window.document, {
      start: (x, y) => this.onStart(this.getPosition(x, y)),
      move: (x, y) => {
        if (this.touchFlag) this.update(this.getPosition(x, y));
      },
      end: () => this.onEnd(),
      cancel: () => {
        if (!this.touchFlag) return;
        this.touchFlag = false;
        this.reset();
      },
    });
  }

  /** Empties the selection and draws the idle panel; title and password state stay. */
  reset(): void {
    clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
    this.createCircle();
  }

  /** Forgets the password and returns to the set-up screen. */
  updatePassword(): void {
    const { store } = this.env;
    store.putCookieInfo(lockKeys.pattern, '');
    store.putCookieInfo(lockKeys.gridSize, '');
    store.putCookieInfo(lockKeys.step, '');
    this.pswObj = {};
    this.touchFlag = false;
    if (this.title) this.title.textContent = lockTexts.setUp;
    if (this.count) this.count.textContent = '';
    this.reset();
  }

  /**
   * The unlock screen's forget road: once the merchant confirms, the pattern is forgotten,
   * the session ends and the login page opens; the grid takes no gesture meanwhile.
   */
  private async forgetAndLogIn(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.touchFlag = false;
    this.reset();
    const { store, confirm } = this.env;
    if (!(await forgetAtUnlock(store, confirm))) {
      this.closed = false;
      return;
    }
    this.pswObj = {};
    if (this.title) this.title.textContent = lockTexts.loginAgain;
    if (this.count) this.count.textContent = '';
  }

  /** Sets the page's `chooseType` and runs the page's `init`, which shows the lock anew. */
  setChooseType(type: number): void {
    if (!isGridSize(type))
      throw new RangeError('H5lock: setChooseType needs a whole number of at least 2');
    const page = this.env.window as unknown as Record<string, unknown>;
    if (typeof page.init !== 'function')
      throw new TypeError('H5lock: setChooseType needs the page function init');
    page.chooseType = type;
    (page.init as () => void)();
  }

  private onStart(at: Position): void {
    // A second finger while drawing would add a point twice; one gesture at a time.
    if (this.touchFlag || this.closed) return;
    if (findCaptured(this.arr, at, this.r) < 0) return;
    // The previous outcome may still be shown: wipe it now so this gesture stands alone.
    if (this.resetTimer !== undefined) this.reset();
    const selection = emptySelection(this.arr);
    startSelection(selection, this.arr, at, this.r);
    this.setSelection(selection);
    this.touchFlag = true;
  }

  private onEnd(): void {
    if (!this.touchFlag) return;
    this.touchFlag = false;
    this.storePass(this.lastPoint);
    this.resetTimer = setTimeout(() => this.reset(), RESET_DELAY_MS);
  }

  /** A whole frame: clear, every point idle, the selected points, the track. */
  private frame(tone?: Tone, end?: Position): void {
    const { ctx, canvas } = this;
    if (!ctx || !canvas) return;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    for (const point of this.arr) this.drawCle(point);
    if (!tone) return;
    const o = this.options;
    const [main, background] =
      tone === 'success'
        ? [o.successcolor, o.successbgcolor]
        : [o.wariningcolor, o.wariningbgcolor];
    this.drawPoint(main, background);
    this.drawLine(main, end);
  }

  private readsTwo(key: string): boolean {
    return String(this.env.store.getCookieInfo(key) ?? '') === '2';
  }

  private selection(): Selection {
    return { lastPoint: this.lastPoint, restPoint: this.restPoint };
  }

  private setSelection(selection: Selection): void {
    this.lastPoint = selection.lastPoint;
    this.restPoint = selection.restPoint;
  }

  /** A second init replaces this lock's own markup and handlers instead of doubling them. */
  private unmount(): void {
    this.unbind?.();
    this.unbind = undefined;
    clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
    this.wrapper?.remove();
  }
}
