import { lockTexts } from './lock-texts.js';

export interface LockMarkup {
  wrapper: HTMLElement;
  title: HTMLElement;
  /** The attempt-limit variant's counter line, on its unlock screen only. */
  count?: HTMLElement;
  canvas: HTMLCanvasElement;
  forget: HTMLElement;
}

export interface MarkupChoice {
  unlockScreen: boolean;
  attemptLimit: boolean;
}

/** Builds the lock's markup: title, (counter,) canvas, the minimum-length hint, forget. */
export function buildLockMarkup(doc: Document, choice: MarkupChoice): LockMarkup {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, id?: string, className?: string) => {
    const element = doc.createElement(tag);
    if (id) element.id = id;
    if (className) element.className = className;
    return element;
  };
  const wrapper = make('div', undefined, 'gesturepassword');
  wrapper.style.position = 'absolute';
  wrapper.style.left = '0';
  wrapper.style.right = '0';
  if (choice.attemptLimit) wrapper.style.background = '#fff';

  const title = make('h4', 'title', 'title');
  title.textContent = choice.unlockScreen ? lockTexts.unlock : lockTexts.setUp;
  const count =
    choice.attemptLimit && choice.unlockScreen ? make('p', 'count', 'f12 more') : undefined;
  const canvas = make('canvas', 'canvas');
  canvas.style.display = 'inline-block';
  const bottom = make('p', undefined, 'bottomtext');
  bottom.textContent = lockTexts.bottom;
  const forget = make('div', 'updatePassword');
  // The element stays an empty division for the style sheets that draw its label; assistive
  // technology and the keyboard meet it as a button.
  forget.setAttribute('role', 'button');
  forget.setAttribute('aria-label', lockTexts.forget);
  forget.tabIndex = 0;
  forget.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    forget.click();
  });

  wrapper.append(...[title, count, canvas, bottom, forget].filter((e) => e !== undefined));
  return { wrapper, title, count, canvas, forget };
}

/** Where the wrapper goes: the page body, or the variant's first `.lock` element. */
export function mountPoint(doc: Document, attemptLimit: boolean): HTMLElement {
  if (!attemptLimit) return doc.body;
  const host = doc.querySelector<HTMLElement>('.lock');
  if (!host) throw new Error('H5lock: the attempt-limit lock needs an element of class "lock"');
  return host;
}

/**
 * Gives the canvas a backing store of its displayed size times the pixel ratio, so discs and
 * lines stay sharp. The displayed size is pinned first: a canvas sized only by its backing
 * store would otherwise grow on screen by the ratio.
 */
export function sharpenCanvas(canvas: HTMLCanvasElement, ratio: number): void {
  const box = canvas.getBoundingClientRect();
  canvas.style.width = `${box.width}px`;
  canvas.style.height = `${box.height}px`;
  canvas.width = Math.round(box.width * ratio);
  canvas.height = Math.round(box.height * ratio);
}
