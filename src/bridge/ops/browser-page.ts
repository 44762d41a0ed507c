import type { HostWindow } from '../host-window.js';
import { isNavigableAddress } from '../navigable-address.js';
import { pageAddress } from '../page-names.js';

const hasOwn = Object.prototype.hasOwnProperty;
const sourceText = Function.prototype.toString;

/**
 * Whether `fn` is one of the platform's own functions. The window's built-ins (eval, open,
 * close, setTimeout, postMessage, ...) are its own members too, but their source is
 * "[native code]". A bound function reads the same; it is the page's when its name says so.
 */
function isPlatformFunction(fn: (...args: unknown[]) => unknown): boolean {
  try {
    return (
      /\{\s*\[native code\]\s*\}\s*$/.test(sourceText.call(fn)) && !fn.name.startsWith('bound ')
    );
  } catch {
    return true;
  }
}

/**
 * Calls the page's global function of that name with the arguments. A name that names no
 * function calls nothing: callers pass names they made up, and a typo must not throw later.
 * Only functions the page defined itself count: an inherited member such as "constructor" or
 * "toString" is no callback (the window's constructor throws when it is called), and neither
 * is a built-in ("eval" would run the scanned text, "close" would close the page).
 */
export function callGlobal(win: HostWindow, name: unknown, ...args: unknown[]): void {
  if (isPageCallback(win, name)) (win[name] as (...a: unknown[]) => unknown).apply(win, args);
}

/** Whether `name` names a function the page defined itself in its global scope. */
export function isPageCallback(win: HostWindow, name: unknown): name is string {
  if (typeof name !== 'string' || !hasOwn.call(win, name)) return false;
  const fn = win[name];
  return typeof fn === 'function' && !isPlatformFunction(fn as () => unknown);
}

/** A `Url` that names something: a text other than blanks. */
export function usableUrl(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

/**
 * The browser side of Goto: a full address as it is, a page name with ".html", replacing the
 * current page when `Jump` is above 3 so that the back step skips it. An address of another
 * scheme than http(s) opens nothing.
 */
export function browserGoto(win: HostWindow, url: unknown, jump: unknown): void {
  if (!usableUrl(url) || !win.location) return;
  const address = url.startsWith('http') ? url : pageAddress(url);
  if (!isNavigableAddress(address)) return;
  if (address !== url && Number(jump) > 3) win.location.replace(address);
  else win.location.assign(address);
}

/**
 * Goes back `level` entries. A page that the user comes back to from the browser's cache
 * would show stale state, so the page reloads when it is shown again after being hidden.
 */
export function browserGoBack(win: HostWindow, level: unknown): void {
  win.history?.go(-Number(level));
  const doc = win.document;
  const on = win.addEventListener as HostWindow['addEventListener'] | undefined;
  if (!doc || doc.readyState === 'complete' || typeof on !== 'function') return;
  on.call(
    win,
    'load',
    () => {
      let hidden = false;
      on.call(win, 'pagehide', () => {
        hidden = true;
      });
      on.call(win, 'pageshow', () => {
        if (hidden) win.location?.reload();
      });
    },
    { once: true },
  );
}

/**
 * Opens the file chooser: a hidden input of its own, left in the page. The first chosen file
 * goes to the page's function `methodName`; the value is cleared so the same file counts again.
 */
export function openFileChooser(win: HostWindow, methodName: unknown): void {
  const doc = win.document;
  if (!doc?.body) return;
  const input = doc.createElement('input');
  input.type = 'file';
  input.id = String(Date.now());
  input.accept = '*/*';
  input.style.display = 'none';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (file) callGlobal(win, methodName, file);
    input.value = '';
  });
  doc.body.appendChild(input);
  input.click();
}
