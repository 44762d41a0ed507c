import type { UiKit } from './ui-kit.js';
import { createVantKit } from './vant-kit.js';

let current: UiKit | undefined;

/** Replaces the page's kit (pages may bring their own). */
export function setUiKit(kit: UiKit | undefined): void {
  current = kit;
}

/** The page's kit: the one set, else Vant, made at its first use. */
export function uiKit(): UiKit {
  current ??= createVantKit();
  return current;
}

/**
 * The default of every factory that shows something: it hands each call to the page's kit of
 * that moment, so a kit set after the factory ran still counts.
 */
export const pageKit: UiKit = {
  toast: (text, position) => uiKit().toast(text, position),
  showLoading: (text) => uiKit().showLoading(text),
  hideLoading: () => uiKit().hideLoading(),
  notify: (text) => uiKit().notify(text),
  alert: (options) => uiKit().alert(options),
  confirm: (options) => uiKit().confirm(options),
};
