// The scripts the WebKit page puts in every page it drives: the hook that reports console
// messages, errors and dialogs, the touch screen that WebKitGTK lacks, and the finder of the
// locators' elements. Each is source text, run through WebDriver or the test proxy.

// Console messages and uncaught errors. On pages loaded through the test proxy the init
// script sends each one to the proxy as it happens (see consoleInitScript); elsewhere the
// first call on the page installs a hook that keeps them until the next call collects them.
const hookSource = (send: boolean) => `
if (!window['~log']) {
  const log = (window['~log'] = []);
  const keep = ${
    send
      ? "(window['~send'] = (entry) => navigator.sendBeacon('/~engine-console', JSON.stringify(entry)))"
      : '(entry) => log.push(entry)'
  };
  const text = (a) => { try { return typeof a === 'string' ? a : String(a); } catch { return '?'; } };
  for (const type of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[type].bind(console);
    console[type] = (...args) => {
      keep({ kind: 'console', type: type === 'warn' ? 'warning' : type, text: args.map(text).join(' ') });
      return original(...args);
    };
  }
  ${
    send
      ? `for (const type of ['alert', 'confirm', 'prompt']) {
    // A proxy still reads as the platform's own function, as the page must see it.
    window[type] = new Proxy(window[type], {
      apply(target, self, args) { keep({ kind: 'dialog', type, text: '' }); return Reflect.apply(target, self, args); },
    });
  }`
      : ''
  }
  addEventListener('error', (e) => keep({ kind: 'pageerror', text: e.error?.message ?? e.message }));
  addEventListener('unhandledrejection', (e) => keep({ kind: 'pageerror', text: e.reason?.message ?? String(e.reason) }));
}`;

/** The path the init script posts console messages to; the proxy answers it itself. */
export const consolePath = '/~engine-console';
export const consoleInitScript = hookSource(true);
/** The hook for a page loaded elsewhere, then what it kept, taken as `drained`. */
export const pageHook = `${hookSource(false)}
const drained = window['~log'].splice(0);
`;

// A touch screen as the page sees it, for pages opened with hasTouch: WebKitGTK under Xvfb
// has none, so it leaves out the touch handler properties by which pages detect touch (iOS's
// WebKit has them) and reports no touch points. The touches themselves are dispatched by
// WebKitPage.touches.
export const touchScreenScript = `
for (const proto of [Window.prototype, Document.prototype, HTMLElement.prototype, SVGElement.prototype]) {
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    if ('on' + type in proto) continue;
    const handlers = new WeakMap();
    Object.defineProperty(proto, 'on' + type, {
      configurable: true,
      enumerable: true,
      get() { return handlers.get(this) ?? null; },
      set(handler) {
        const old = handlers.get(this);
        if (old) this.removeEventListener(type, old);
        if (typeof handler === 'function') {
          handlers.set(this, handler);
          this.addEventListener(type, handler);
        } else handlers.delete(this);
      },
    });
  }
}
Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { configurable: true, get: () => 5 });
`;

/** One step of a locator's chain: a selector or a text, maybe narrowed to one match. */
export interface Selector {
  selector?: string;
  hasText?: string;
  /** Playwright's getByText: the innermost elements whose text contains this. */
  text?: string;
  nth?: number;
}

// Finds the elements of a chain of selectors, each under the ones before.
export const pageFind = `
const find = (chain) => {
  let found = [document];
  for (const { selector, hasText, text, nth } of chain) {
    const has = (e) => (e.textContent ?? '').replace(/\\s+/g, ' ').includes(text);
    found = [...new Set(found.flatMap((n) =>
      text === undefined
        ? [...n.querySelectorAll(selector)]
        : [...n.querySelectorAll('*')].filter((e) => has(e) && ![...e.children].some(has)),
    ))];
    if (hasText !== undefined) found = found.filter((n) => (n.textContent ?? '').includes(hasText));
    if (nth !== undefined) found = found.at(nth) ? [found.at(nth)] : [];
  }
  return found;
};
const visible = (e) => {
  const box = e.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
};
`;
