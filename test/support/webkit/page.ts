// The page interface the browser tests use, for WebKitGTK over WebDriver: the part of
// Playwright's Page that the page-level suites call, with the same meanings. What WebDriver
// cannot do (the DevTools protocol, going offline, init scripts) fails with a message that
// says so, so a suite that needs it marks the check as Chromium-only instead.
// Beside it here: the scripts it puts in the page (page-scripts.ts), the value codec
// (codec.ts), the locators, the mouse, the cookies, the session and the proxy.
import { saveFile } from './artifacts.js';
import { decode, encode, pageCodec, source } from './codec.js';
import { addCookies, type NewCookie, readCookies } from './cookies.js';
import { WebKitLocator } from './locator.js';
import { type Point, WebKitMouse } from './mouse.js';
import { consoleInitScript, pageHook, touchScreenScript } from './page-scripts.js';
import type { WebKitBrowser } from './session.js';

type Handler = (value: never) => void;

interface Answer {
  value?: string;
  error?: string;
  drained: { kind: string; type?: string; text: string }[];
  href: string;
}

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

/**
 * The session with its commands sent one at a time, in the order called. WebKitWebDriver
 * loses the answer of a script when another command comes in while the script's call
 * navigates the page, as Promise.all([page.waitForURL(...), page.evaluate(...)]) does.
 */
function oneAtATime(browser: WebKitBrowser) {
  let last: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const run = last.then(work);
    last = run.catch(() => undefined);
    return run;
  };
  const queued = new Proxy(browser, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => exclusive(() => value.apply(target, args));
    },
  });
  return { queued, exclusive };
}

export class WebKitPage {
  readonly mouse: WebKitMouse;
  private readonly handlers = new Map<string, Set<Handler>>();
  /** Scripts for the proxy to run first in every document, in order. */
  readonly initScripts: string[] = [consoleInitScript];
  private currentUrl = 'about:blank';
  private calls = 0;
  /** Calls whose script has begun in the page, as the init script reports them. */
  private readonly started = new Set<number>();
  /** Kinds of dialogs about to open, as the init script reports them. */
  readonly dialogKinds: string[] = [];

  readonly browser: WebKitBrowser;
  /** The session without the queue, for use inside `exclusive` only. */
  private readonly direct: WebKitBrowser;
  private readonly exclusive: <T>(work: () => Promise<T>) => Promise<T>;
  /** The page the tests hold (the guarded one), for context().pages(). */
  held: unknown = this;

  constructor(
    browser: WebKitBrowser,
    readonly hasTouch: boolean,
    private readonly closeSession: () => Promise<void>,
  ) {
    const { queued, exclusive } = oneAtATime(browser);
    this.browser = queued;
    this.direct = browser;
    this.exclusive = exclusive;
    this.mouse = new WebKitMouse(this.browser);
    if (hasTouch) this.initScripts.push(touchScreenScript);
  }

  /** Playwright's addInitScript: a function with its argument, or a script's text. */
  async addInitScript(script: string | ((arg: never) => unknown), arg?: unknown) {
    this.initScripts.push(
      typeof script === 'function' ? `(${script})(${JSON.stringify(arg)});` : script,
    );
  }

  /** The address of the page as last seen (Playwright's is synchronous too). */
  url() {
    return this.currentUrl;
  }

  private async refreshUrl() {
    this.currentUrl = await this.browser.getUrl();
  }

  /** A listener for the next event only. */
  once(event: 'console' | 'pageerror' | 'dialog', handler: Handler) {
    const once = ((value: never) => {
      this.off(event, once);
      return (handler as (v: never) => unknown)(value);
    }) as Handler;
    return this.on(event, once);
  }

  on(event: 'console' | 'pageerror' | 'dialog', handler: Handler) {
    if (event !== 'console' && event !== 'pageerror' && event !== 'dialog') {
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

  /** Hands console messages and page errors to the listeners. */
  emit(drained: { kind: string; type?: string; text: string }[]) {
    for (const entry of drained) {
      if (entry.kind === 'started') {
        this.started.add(Number(entry.text));
        continue;
      }
      if (entry.kind === 'dialog') {
        this.dialogKinds.push(entry.type ?? 'alert');
        continue;
      }
      const message =
        entry.kind === 'console'
          ? { type: () => entry.type, text: () => entry.text }
          : Object.assign(new Error(entry.text), { name: 'Error' });
      for (const handler of this.handlers.get(entry.kind) ?? []) handler(message as never);
    }
  }

  /** Runs a function body with `arg` bound, awaiting what it returns. */
  async evaluateSource(body: string, arg?: unknown): Promise<unknown> {
    const id = ++this.calls;
    // The answer is also kept in the page: a dialog opened by the call makes WebDriver drop it,
    // and so does a history step the call takes from the page cache.
    const script = `
      const send = arguments[arguments.length - 1];
      (window['~calls'] ??= new Set()).add(${id});
      window['~send']?.({ kind: 'started', text: '${id}' });
      const answers = (window['~answers'] ??= {});
      // Earlier calls have been answered or given up by now.
      for (const key of Object.keys(answers)) if (Number(key) < ${id}) delete answers[key];
      const done = (answer) => { answers[${id}] = answer; window['~calls'].delete(${id}); send(answer); };
      ${pageCodec}
      ${pageHook}
      const arg = decode(arguments[0]);
      Promise.resolve()
        .then(() => (async () => { ${body} })())
        .then(
          (value) => done({ value: encode(value), drained, href: location.href }),
          (error) => done({ error: String(error && error.stack ? error.message + '\\n' + error.stack : error), drained, href: location.href }),
        );`;
    const answer = await this.exclusive(async () => {
      const running = this.direct.executeAsyncScript(script, [
        encode(arg),
      ]) as Promise<Answer | null>;
      running.catch(() => undefined);
      let got = await Promise.race([running, this.lostAnswer(id, running)]);
      while (!got && (await this.answerDialog())) got = await this.keptAnswer(id);
      return got;
    });
    // A call that navigates the page loses its answer with the page it ran in.
    if (!answer) return undefined;
    this.currentUrl = answer.href;
    this.emit(answer.drained ?? []);
    if (answer.error !== undefined) throw new Error(`evaluate: ${answer.error}`);
    return decode(answer.value!);
  }

  private async keptAnswer(id: number): Promise<Answer | null> {
    return (await this.direct.executeScript(
      `const answers = window['~answers'] ?? {}; const a = answers[${id}]; delete answers[${id}];
      window['~calls']?.delete(${id}); return a ?? null;`,
      [],
    )) as Answer | null;
  }

  /**
   * Settles when WebDriver is not going to answer the call: it answered in the page, or the
   * page it ran in is gone (null then). Never settles while the call is still running or has
   * not yet begun: the init script reports each call's start through the proxy, so this
   * works out on pages loaded through it only.
   */
  private async lostAnswer(id: number, running: Promise<unknown>): Promise<Answer | null> {
    let settled = false;
    running.then(
      () => (settled = true),
      () => (settled = true),
    );
    for (let wait = 1000; ; wait = 2000) {
      await new Promise((r) => setTimeout(r, wait));
      if (settled) return new Promise(() => undefined);
      let state: string;
      try {
        state = (await this.direct.executeScript(
          `return window['~answers']?.[${id}] ? 'answered' : window['~calls']?.has(${id}) ? 'running' : 'elsewhere';`,
          [],
        )) as string;
      } catch {
        continue; // a dialog is open, or the page is between documents
      }
      if (settled) return new Promise(() => undefined);
      if (state === 'answered') return this.keptAnswer(id);
      // Not in this document: gone with the one it ran in, if it has begun at all.
      if (state === 'elsewhere' && this.started.has(id)) return null;
    }
  }

  /**
   * Hands an open alert, confirm or prompt to the 'dialog' listeners (dismissed without one,
   * as Playwright does); false when none is open. WebDriver does not say which kind it is: the
   * init script posts that before the dialog opens.
   */
  private async answerDialog(): Promise<boolean> {
    let message: string;
    try {
      message = await this.direct.getAlertText();
    } catch {
      return false;
    }
    const deadline = Date.now() + 2000;
    while (!this.dialogKinds.length && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 10));
    }
    const type = this.dialogKinds.shift() ?? 'alert';
    const handlers = [...(this.handlers.get('dialog') ?? [])];
    let handled: Promise<void> | undefined;
    const dialog = {
      type: () => type,
      message: () => message,
      accept: (text?: string) =>
        (handled ??= (async () => {
          if (type === 'prompt' && text !== undefined) await this.direct.sendAlertText(text);
          await this.direct.acceptAlert();
        })()),
      dismiss: () => (handled ??= this.direct.dismissAlert()),
    };
    for (const handler of handlers) await (handler as (d: typeof dialog) => unknown)(dialog);
    await (handled ?? dialog.dismiss());
    return true;
  }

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
      const left = deadline - Date.now();
      let got: { value?: unknown; timedOut?: boolean } | undefined;
      try {
        got = (await this.evaluateSource(
          `const check = async () => { ${body} };
          const until = performance.now() + ${Math.max(0, Math.min(left, 250))};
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
        if (!/evaluate:/.test(String(error)) && Date.now() < deadline) {
          await new Promise((r) => setTimeout(r, 50));
          continue;
        }
        throw error;
      }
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
    return { jsonValue: async () => value, dispose: async () => undefined };
  }

  async goto(url: string) {
    await this.browser.navigateTo(url);
    await this.refreshUrl();
    return null;
  }

  async reload() {
    await this.browser.refresh();
    await this.refreshUrl();
    return null;
  }

  async goBack() {
    await this.browser.back();
    await this.refreshUrl();
    return null;
  }

  async title() {
    return this.browser.getTitle();
  }

  async waitForURL(url: string | RegExp | ((url: URL) => boolean), { timeout = 30_000 } = {}) {
    const matches = urlMatcher(url);
    const deadline = Date.now() + timeout;
    for (;;) {
      const at = await this.browser.getUrl().catch(() => '');
      this.currentUrl = at || this.currentUrl;
      if (matches(at)) {
        await this.waitForSource("return document.readyState === 'complete';", null, timeout);
        return;
      }
      if (Date.now() > deadline) throw new Error(`waitForURL: still at ${at} after ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** Only 'load': the next document to finish loading, from now on. */
  async waitForEvent(event: string, { timeout = 30_000 }: { timeout?: number } = {}) {
    if (event !== 'load') {
      throw new Error(`page.waitForEvent('${event}') is not available in WebKit over WebDriver`);
    }
    // A document begun after this call, loaded: no marker needed, so no race with the load.
    const since = Date.now() - 2;
    await this.waitForSource(
      `return performance.timeOrigin >= ${since} && document.readyState === 'complete';`,
      null,
      timeout,
    );
    return this;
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

  fill(selector: string, value: string) {
    return this.locator(selector).fill(value);
  }

  inputValue(selector: string) {
    return this.locator(selector).inputValue();
  }

  getByText(text: string) {
    return new WebKitLocator(this, [{ text }]);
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
      await this.touches.start([at]);
      await this.touches.end();
    }
    await this.mouse.click(at.x, at.y);
  }

  /**
   * Touches dispatched in the page at the element under the first finger, which keeps them
   * as a touch screen does. They reach the page's listeners as a phone's would, but the
   * browser takes no default action on them (no scrolling, no click).
   */
  readonly touches = {
    start: (points: Point[]) => this.touch('touchstart', points),
    move: (points: Point[]) => this.touch('touchmove', points),
    end: () => this.touch('touchend', []),
    cancel: () => this.touch('touchcancel', []),
  };

  /** Playwright's page.touchscreen. */
  readonly touchscreen = { tap: (x: number, y: number) => this.tapAt({ x, y }) };

  private async touch(type: string, points: Point[]) {
    await this.evaluateSource(
      `const { type, points } = arg;
      const state = (window['~touch'] ??= { target: null, last: [] });
      if (type === 'touchstart') state.target = document.elementFromPoint(points[0].x, points[0].y) ?? document.body;
      const target = state.target ?? document.body;
      // WebKitGTK refuses the Touch constructor without a touch screen; the older factory,
      // which iOS's WebKit has too, makes the same objects.
      const touch = (p, i) => document.createTouch(window, target, i, p.x + scrollX, p.y + scrollY, p.x, p.y);
      const touches = document.createTouchList(...points.map(touch));
      const changed = points.length ? touches : document.createTouchList(...state.last.map(touch));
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
    return {
      cookies: () => readCookies(this.browser),
      addCookies: (cookies: NewCookie[]) => addCookies(this.browser, this, cookies),
      addInitScript: (script: string | ((arg: never) => unknown), arg?: unknown) =>
        this.addInitScript(script, arg),
      pages: () => [this.held],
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
      if (typeof key === 'symbol' || key in object) return Reflect.get(object, key, receiver);
      if (key === 'then' || key === 'toJSON' || key === 'asymmetricMatch' || key === 'nodeType') {
        return undefined;
      }
      throw new Error(`${what}.${key} is not available in WebKit over WebDriver`);
    },
  });
}
