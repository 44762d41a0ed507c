// The page interface the browser tests use, for WebKitGTK over WebDriver: the part of
// Playwright's Page that the page-level suites call, with the same meanings. What WebDriver
// cannot do (the DevTools protocol, going offline, init scripts) fails with a message that
// says so, so a suite that needs it marks the check as Chromium-only instead.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { WebKitBrowser } from './webkit-session.js';

/**
 * With a `never` parameter, handlers of any message type can be stored together; `emit` casts its
 * message to match.
 */
type Handler = (value: never) => void;
type Point = { x: number; y: number };

// Console messages and uncaught errors, kept in the page until the next call collects them.
// WebDriver has no console events; messages written before the first call on a freshly
// loaded page are not seen.
const pageHook = `
if (!window['~log']) {
  const log = (window['~log'] = []);
  for (const type of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[type].bind(console);
    console[type] = (...args) => {
      log.push({ kind: 'console', type: type === 'warn' ? 'warning' : type, text: args.map((a) => { try { return typeof a === 'string' ? a : String(a); } catch { return '?'; } }).join(' ') });
      return original(...args);
    };
  }
  addEventListener('error', (e) => log.push({ kind: 'pageerror', text: e.error?.message ?? e.message }));
  addEventListener('unhandledrejection', (e) => log.push({ kind: 'pageerror', text: e.reason?.message ?? String(e.reason) }));
}
const drained = window['~log'].splice(0);
`;

// Values cross WebDriver as JSON; these markers carry what JSON loses, as Playwright does.
// Both functions also run in the page, from their source text.
function encode(value: unknown): string {
  // The value is wrapped in `{ v }` and unwrapped by `decode`, so a bare undefined travels too: it
  // becomes `{"v":{"~u":1}}`.
  return JSON.stringify({ v: value }, function (this: Record<string, unknown>, key, v) {
    // The raw value is read from its holder because `JSON.stringify` has already called `toJSON`
    // by now: for a Date, `v` is a string.
    const raw = this[key];
    if (raw === undefined) return { '~u': 1 };
    if (raw instanceof Date) return { '~d': raw.getTime() };
    // JSON would write NaN and the infinities as null; NaN goes out as `{"~n":"NaN"}` instead.
    if (typeof raw === 'number' && (!Number.isFinite(raw) || Object.is(raw, -0))) {
      return { '~n': String(raw) };
    }
    return v;
  });
}

function decode(text: string): unknown {
  // The reviver works from the inside out, so markers are replaced before the object around them
  // is seen. Returning undefined removes the key: `{ a: undefined }` comes back without `a`.
  return JSON.parse(text, (_key, v) => {
    if (v && typeof v === 'object') {
      if ('~u' in v) return undefined;
      if ('~d' in v) return new Date(v['~d']);
      if ('~n' in v) return Number(v['~n']);
    }
    return v;
  }).v;
}

/**
 * Interpolating a function inserts its source text, so `encode` and `decode` must stay
 * self-contained: a reference to anything else in this module would not exist in the page.
 */
const pageCodec = `const encode = ${encode}; const decode = ${decode};`;

/**
 * Only the text of a function reaches the page, without the variables around it; whatever it needs
 * must come in through `arg`.
 */
const source = (fn: unknown) => (typeof fn === 'function' ? fn.toString() : String(fn));

/** Playwright's URL globs: `**` any text, `*` any text without a slash. */
function urlMatcher(url: string | RegExp | ((url: URL) => boolean)) {
  if (typeof url === 'function') return (at: string) => url(new URL(at));
  if (url instanceof RegExp) return (at: string) => url.test(at);
  if (!url.includes('*')) return (at: string) => at === url;
  const pattern = url
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  const re = new RegExp(`^${pattern}$`);
  return (at: string) => re.test(at);
}

interface Selector {
  selector: string;
  /**
   * Keeps the elements whose whole text content, descendants included, contains this text, with
   * case respected.
   */
  hasText?: string;
}

// Finds the elements of a chain of CSS selectors, each under the ones before.
const pageFind = `
const find = (chain) => {
  let found = [document];
  for (const { selector, hasText } of chain) {
    found = found.flatMap((n) => [...n.querySelectorAll(selector)]);
    if (hasText !== undefined) found = found.filter((n) => (n.textContent ?? '').includes(hasText));
  }
  return found;
};
const visible = (e) => {
  const box = e.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
};
`;

/**
 * Holds only the selector chain, not elements: each call searches the current document afresh, so
 * a locator can be made before its element exists and used again after a reload.
 */
export class WebKitLocator {
  constructor(
    private readonly page: WebKitPage,
    private readonly chain: Selector[],
  ) {}

  locator(selector: string, options: { hasText?: string } = {}) {
    return new WebKitLocator(this.page, [...this.chain, { selector, ...options }]);
  }

  /**
   * Answers at once without waiting, 0 when nothing matches.
   */
  count() {
    return this.page.evaluateSource(
      `${pageFind} return find(arg).length;`,
      this.chain,
    ) as Promise<number>;
  }

  async isVisible() {
    return (await this.page.evaluateSource(
      `${pageFind} const e = find(arg)[0]; return !!e && visible(e);`,
      this.chain,
    )) as boolean;
  }

  /** Waits for the first match to be in the given state (visible by default). */
  async waitFor({
    state = 'visible',
    timeout = 30_000,
  }: {
    state?: 'attached' | 'detached' | 'visible' | 'hidden';
    timeout?: number;
  } = {}) {
    // Only the first match is judged. `hidden` also holds when there is no match, whereas
    // `detached` needs the match to be gone.
    await this.page.waitForSource(
      `${pageFind}
      const e = find(arg.chain)[0];
      switch (arg.state) {
        case 'attached': return !!e;
        case 'detached': return !e;
        case 'visible': return !!e && visible(e);
        default: return !e || !visible(e);
      }`,
      { chain: this.chain, state },
      timeout,
    );
  }

  /**
   * `body` is page source that finds the first match as `e`. The default wait is for `attached`,
   * so text and attributes can be read from hidden elements; `centre` asks for `visible` because
   * it needs a box to point at.
   */
  private async first<T>(body: string, wait: 'attached' | 'visible' = 'attached'): Promise<T> {
    await this.waitFor({ state: wait });
    return (await this.page.evaluateSource(
      `${pageFind} const e = find(arg)[0]; ${body}`,
      this.chain,
    )) as T;
  }

  textContent() {
    return this.first<string | null>('return e.textContent;');
  }

  innerText() {
    return this.first<string>('return e.innerText;');
  }

  inputValue() {
    return this.first<string>('return e.value;');
  }

  getAttribute(name: string) {
    // The name goes into page source, so `JSON.stringify` turns it into a quoted literal that its
    // own quotes cannot end.
    return this.first<string | null>(`return e.getAttribute(${JSON.stringify(name)});`);
  }

  async boundingBox() {
    // Without this check, a missing element would make `first` wait out its time limit instead of
    // giving null.
    if (!(await this.count())) return null;
    return this.first<{ x: number; y: number; width: number; height: number }>(
      'const b = e.getBoundingClientRect(); return { x: b.x, y: b.y, width: b.width, height: b.height };',
    );
  }

  /** Scrolls the first match into view and gives its centre in the viewport. */
  async centre(): Promise<Point> {
    // The box is measured after scrolling, since the mouse works in viewport coordinates: a box at
    // x 100 with width 40 gives x 120.
    return this.first<Point>(
      `e.scrollIntoView({ block: 'center', inline: 'center' });
       const b = e.getBoundingClientRect(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 };`,
      'visible',
    );
  }

  async click() {
    // The click is a pointer action at a point, so the page's topmost element there receives it,
    // as with a real mouse.
    const at = await this.centre();
    await this.page.mouse.click(at.x, at.y);
  }

  async tap() {
    await this.page.tapAt(await this.centre());
  }

  async screenshot(options: { path?: string } = {}) {
    await this.waitFor();
    // This bypasses `evaluateSource`, whose codec would turn the element into plain JSON.
    // WebDriver returns an element as an object with a single entry, whose value is the id the
    // screenshot call needs.
    const element = (await this.page.browser.executeScript(
      `const chain = arguments[0]; ${pageFind} return find(chain)[0];`,
      [this.chain],
    )) as Record<string, string>;
    const id = Object.values(element)[0]!;
    const png = Buffer.from(await this.page.browser.takeElementScreenshot(id), 'base64');
    if (options.path) await saveFile(options.path, png);
    return png;
  }
}

async function saveFile(path: string, data: Buffer) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

/** A mouse whose button and position last between calls, as Playwright's does. */
class WebKitMouse {
  private at: Point = { x: 0, y: 0 };
  constructor(private readonly browser: WebKitBrowser) {}

  /**
   * The same source id is used for each call, so the driver treats them as one mouse and a button
   * pressed by `down` stays pressed during later moves.
   */
  private perform(actions: object[]) {
    return this.browser.performActions([
      { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions },
    ]);
  }

  /**
   * The steps are evenly spaced from the last position and sent as one action list: from x 0 to
   * 100 in 4 steps gives 25, 50, 75 and 100.
   */
  async move(x: number, y: number, { steps = 1 }: { steps?: number } = {}) {
    const from = this.at;
    const moves = [];
    for (let i = 1; i <= steps; i++) {
      moves.push({
        type: 'pointerMove',
        origin: 'viewport',
        duration: 0,
        x: Math.round(from.x + ((x - from.x) * i) / steps),
        y: Math.round(from.y + ((y - from.y) * i) / steps),
      });
    }
    // The exact target is kept, not the rounded one, so rounding errors do not add up over
    // successive moves.
    this.at = { x, y };
    await this.perform(moves);
  }

  async down({ button = 'left' }: { button?: 'left' | 'right' | 'middle' } = {}) {
    await this.perform([{ type: 'pointerDown', button: buttons[button] }]);
  }

  async up({ button = 'left' }: { button?: 'left' | 'right' | 'middle' } = {}) {
    await this.perform([{ type: 'pointerUp', button: buttons[button] }]);
  }

  async click(x: number, y: number) {
    await this.move(x, y);
    await this.down();
    await this.up();
  }
}

/**
 * The button numbers of DOM mouse events and WebDriver. The mouse's methods read this when called,
 * by which time the module has loaded.
 */
const buttons = { left: 0, middle: 1, right: 2 };

export interface WebKitCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /**
   * Seconds since the epoch, or -1 for a cookie that ends with the session.
   */
  expires: number;
  httpOnly: boolean;
  secure: boolean;
  sameSite: string;
}

/**
 * In-page work goes through `evaluateSource`, which also brings back logged messages; navigation,
 * titles and screenshots go straight to the driver. Handlers therefore hear of a message only when
 * a later in-page call returns, not at the moment it is written.
 */
export class WebKitPage {
  readonly mouse: WebKitMouse;
  /**
   * Keyed by the same words the page hook stores as `kind`, which is how `emit` finds them. In a
   * set, a handler registered twice is called once.
   */
  private readonly handlers = new Map<string, Set<Handler>>();

  constructor(
    readonly browser: WebKitBrowser,
    readonly hasTouch: boolean,
    private readonly closeSession: () => Promise<void>,
  ) {
    this.mouse = new WebKitMouse(browser);
  }

  on(event: 'console' | 'pageerror', handler: Handler) {
    if (event !== 'console' && event !== 'pageerror') {
      throw new Error(`page.on('${event}') is not available in WebKit over WebDriver`);
    }
    const set = this.handlers.get(event) ?? new Set();
    this.handlers.set(event, set);
    set.add(handler);
    return this;
  }

  off(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler);
    return this;
  }

  private emit(drained: { kind: string; type?: string; text: string }[]) {
    for (const entry of drained) {
      // Console entries get `type()` and `text()` as methods, as Playwright's messages have; page
      // errors become real Errors, though their stack is from this process, not the page.
      const message =
        entry.kind === 'console'
          ? { type: () => entry.type, text: () => entry.text }
          : Object.assign(new Error(entry.text), { name: 'Error' });
      for (const handler of this.handlers.get(entry.kind) ?? []) handler(message as never);
    }
  }

  /** Runs a function body with `arg` bound, awaiting what it returns. */
  async evaluateSource(body: string, arg?: unknown): Promise<unknown> {
    // WebDriver appends the `done` callback as the last argument. Starting `body` inside a promise
    // chain sends a synchronous throw to the error branch too. The log is drained before `body`
    // runs, so what `body` itself writes arrives with the next call.
    const script = `
      const done = arguments[arguments.length - 1];
      ${pageCodec}
      ${pageHook}
      const arg = decode(arguments[0]);
      Promise.resolve()
        .then(() => (async () => { ${body} })())
        .then(
          (value) => done({ value: encode(value), drained }),
          (error) => done({ error: String(error && error.stack ? error.message + '\\n' + error.stack : error), drained }),
        );`;
    const answer = (await this.browser.executeAsyncScript(script, [encode(arg)])) as {
      value?: string;
      error?: string;
      drained: { kind: string; type?: string; text: string }[];
    } | null;
    // A call that navigates the page loses its answer with the page it ran in.
    if (!answer) return undefined;
    // Emitted before the error check, so handlers still get the collected messages when the call
    // failed.
    this.emit(answer.drained ?? []);
    // `waitForSource` recognises errors of the page code by this `evaluate:` prefix.
    if (answer.error !== undefined) throw new Error(`evaluate: ${answer.error}`);
    return decode(answer.value!);
  }

  /**
   * The text is evaluated as an expression: if it yields a function, that is called with `arg`,
   * otherwise its value is the result. A promise is awaited before it is encoded.
   */
  evaluate<R, A>(fn: ((arg: A) => R) | string, arg?: A): Promise<Awaited<R>> {
    return this.evaluateSource(
      `const f = (${source(fn)}); return typeof f === 'function' ? f(arg) : f;`,
      arg,
    ) as Promise<Awaited<R>>;
  }

  /** Polls `body` in the page until it gives a truthy value; loads in between are survived. */
  async waitForSource(
    body: string,
    arg: unknown,
    timeout: number,
    polling: number | 'raf' = 'raf',
  ) {
    const deadline = Date.now() + timeout;
    for (;;) {
      // Recomputed on each round, so a new page gets only what remains: with a limit of 1000 ms
      // and a load after 300 ms, 700 ms are left.
      const left = deadline - Date.now();
      let got: { value?: unknown; timedOut?: boolean } | undefined;
      try {
        // The polling loop runs inside the page, which saves a driver round trip for each check.
        // `body` is tried at least once, even with no time left, and its value is wrapped so that
        // a time-out can be told from a result.
        got = (await this.evaluateSource(
          `const check = async () => { ${body} };
          const until = performance.now() + ${Math.max(0, left)};
          const next = (f) => ${polling === 'raf' ? 'requestAnimationFrame(() => f())' : `setTimeout(f, ${polling})`};
          return await new Promise((resolve, reject) => {
            const tick = () => check().then((value) => {
              if (value) resolve({ value });
              else if (performance.now() > until) resolve({ timedOut: true });
              else next(tick);
            }, reject);
            tick();
          });`,
          arg,
        )) as typeof got;
      } catch (error) {
        // An `evaluate:` error was thrown by the page code and ends the wait at once. Others come
        // from the driver, for instance when the page goes away during the call, and are retried
        // until the deadline.
        if (!/evaluate:/.test(String(error)) && Date.now() < deadline) {
          await new Promise((r) => setTimeout(r, 50));
          continue;
        }
        throw error;
      }
      // `got` is undefined when a navigation swallowed the answer; the loop then starts again in
      // the new page.
      if (got && !got.timedOut) return got.value;
      if (Date.now() >= deadline) throw new Error(`waitForFunction: timed out after ${timeout} ms`);
    }
  }

  async waitForFunction<R, A>(
    fn: ((arg: A) => R) | string,
    arg?: A,
    { polling = 'raf', timeout = 30_000 }: { polling?: number | 'raf'; timeout?: number } = {},
  ) {
    const value = await this.waitForSource(
      `const f = (${source(fn)}); return typeof f === 'function' ? f(arg) : f;`,
      arg,
      timeout,
      polling,
    );
    // Shaped like Playwright's handle, but the value has already been copied out of the page, so
    // there is nothing to dispose of.
    return { jsonValue: async () => value, dispose: async () => undefined };
  }

  async goto(url: string) {
    await this.browser.navigateTo(url);
    return null;
  }

  async reload() {
    await this.browser.refresh();
    return null;
  }

  async goBack() {
    await this.browser.back();
    return null;
  }

  async url() {
    return this.browser.getUrl();
  }

  async title() {
    return this.browser.getTitle();
  }

  async waitForURL(url: string | RegExp | ((url: URL) => boolean), { timeout = 30_000 } = {}) {
    const matches = urlMatcher(url);
    const deadline = Date.now() + timeout;
    for (;;) {
      const at = await this.browser.getUrl().catch(() => '');
      if (matches(at)) {
        // A matching address can appear before the document has finished loading. This second wait
        // gets the full time limit again, counted from here.
        await this.waitForSource("return document.readyState === 'complete';", null, timeout);
        return;
      }
      if (Date.now() > deadline) throw new Error(`waitForURL: still at ${at} after ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  async waitForTimeout(ms: number) {
    await new Promise((r) => setTimeout(r, ms));
  }

  locator(selector: string, options: { hasText?: string } = {}) {
    return new WebKitLocator(this, [{ selector, ...options }]);
  }

  click(selector: string) {
    return this.locator(selector).click();
  }

  tap(selector: string) {
    return this.locator(selector).tap();
  }

  textContent(selector: string) {
    return this.locator(selector).textContent();
  }

  innerText(selector: string) {
    return this.locator(selector).innerText();
  }

  /**
   * A tap: on a touch page, touchstart and touchend dispatched at the point (WebKitGTK has no
   * touch screen to send real ones), then the mouse events a phone's web view sends after them.
   */
  async tapAt(at: Point) {
    if (this.hasTouch) {
      // The two calls must run in this order: `touchend` goes to the element that `touchstart`
      // stored.
      await this.touchscreen.start([at]);
      await this.touchscreen.end();
    }
    await this.mouse.click(at.x, at.y);
  }

  /**
   * Touches dispatched in the page at the element under the first finger, which keeps them
   * as a touch screen does. They reach the page's listeners as a phone's would, but the
   * browser takes no default action on them (no scrolling, no click).
   */
  readonly touchscreen = {
    start: (points: Point[]) => this.touch('touchstart', points),
    move: (points: Point[]) => this.touch('touchmove', points),
    // No points means no finger is left on the screen; `touch` fills in the lifted ones from the
    // previous event.
    end: () => this.touch('touchend', []),
    cancel: () => this.touch('touchcancel', []),
  };

  private async touch(type: string, points: Point[]) {
    // The target and the last points live on the window, so they last between calls and vanish
    // with a navigation. After a start at (10, 20) and a move to (10, 60), the end has empty
    // `touches` and one changed touch at (10, 60). A finger's identifier is its index, so it must
    // keep its place in the array.
    await this.evaluateSource(
      `const { type, points } = arg;
      const state = (window['~touch'] ??= { target: null, last: [] });
      if (type === 'touchstart') state.target = document.elementFromPoint(points[0].x, points[0].y) ?? document.body;
      const target = state.target ?? document.body;
      const touch = (p, i) => new Touch({ identifier: i, target, clientX: p.x, clientY: p.y,
        pageX: p.x + scrollX, pageY: p.y + scrollY, screenX: p.x, screenY: p.y, radiusX: 1, radiusY: 1, force: 1 });
      const touches = points.map(touch);
      const changed = touches.length ? touches : state.last.map(touch);
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, composed: true,
        touches, targetTouches: touches, changedTouches: changed, view: window }));
      state.last = points;
      if (!touches.length) state.target = null;`,
      { type, points },
    );
  }

  async screenshot(options: { path?: string } = {}) {
    const png = Buffer.from(await this.browser.takeScreenshot(), 'base64');
    if (options.path) await saveFile(options.path, png);
    return png;
  }

  async addScriptTag({ url, content, type }: { url?: string; content?: string; type?: string }) {
    // A script with a `src` is awaited until it loads, and a failed load rejects. Inline text
    // settles right after it is appended, because a classic inline script runs during `append`.
    // The last `then` keeps the load event out of the encoded answer.
    await this.evaluateSource(
      `return await new Promise((resolve, reject) => {
        const script = document.createElement('script');
        if (arg.type) script.type = arg.type;
        if (arg.url) { script.src = arg.url; script.onload = resolve; script.onerror = () => reject(new Error('could not load ' + arg.url)); }
        else script.textContent = arg.content;
        document.head.append(script);
        if (!arg.url) resolve();
      }).then(() => undefined);`,
      { url, content, type },
    );
  }

  context() {
    // Kept in a constant because the cookie methods below have a `this` of their own; `close` is
    // an arrow function and still sees the page.
    const browser = this.browser;
    return {
      async cookies(): Promise<WebKitCookie[]> {
        const cookies = await browser.getAllCookies();
        // Fills in fields the driver left out, so that each cookie has the full Playwright shape.
        return cookies.map((c) => ({
          name: c.name,
          value: c.value,
          domain: c.domain ?? '',
          path: c.path ?? '/',
          expires: c.expiry ?? -1,
          httpOnly: c.httpOnly ?? false,
          secure: c.secure ?? false,
          sameSite: c.sameSite ?? 'Lax',
        }));
      },
      async addCookies(
        cookies: { name: string; value: string; path?: string; domain?: string; url?: string }[],
      ) {
        for (const { name, value, path, domain, url } of cookies) {
          // The path is taken from `path`, else from the url's path, else `/`. Without a given
          // domain the key is omitted, and WebDriver uses the current page's host.
          await browser.addCookie({
            name,
            value,
            path: path ?? (url ? new URL(url).pathname : '/'),
            ...(domain ? { domain } : {}),
          });
        }
      },
      close: () => this.close(),
    };
  }

  async close() {
    await this.closeSession();
  }
}

/** The engine's page as the tests type it; a member it lacks fails with a clear message. */
export function guardUnsupported<T extends object>(target: T, what: string): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      // `in` also sees inherited members, so the class's methods pass. Symbols pass too, since the
      // language and printing tools look them up on objects.
      if (typeof key === 'symbol' || key in object) return Reflect.get(object, key, receiver);
      // These names are probed on arbitrary objects: `then` by `await`, `toJSON` by
      // `JSON.stringify`, the others by test matchers. Throwing for `then` would make it
      // impossible to return the page from an async function.
      if (key === 'then' || key === 'toJSON' || key === 'asymmetricMatch' || key === 'nodeType') {
        return undefined;
      }
      // Thrown when the member is read, before any call, so optional chaining such as `page.x?.()`
      // fails as well.
      throw new Error(`${what}.${key} is not available in WebKit over WebDriver`);
    },
  });
}
