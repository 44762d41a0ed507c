/** Where a toast shows. */
export type ToastPosition = 'top' | 'middle' | 'bottom';

/**
 * The toast, notify, dialog and loading kit behind every message the layer shows. Texts are
 * shown as text, never as markup.
 */
export interface UiKit {
  toast(text: string, position: ToastPosition): void;
  showLoading(text: string): void;
  hideLoading(): void;
  notify(text: string): void;
  /** An alert with one button; settles when it closes. */
  alert(options: { title: string; message: string; buttonText: string }): Promise<void>;
  /** A confirmation; true when confirmed, false when cancelled. */
  confirm(options: {
    title: string;
    message: string;
    confirmText: string;
    cancelText: string;
  }): Promise<boolean>;
}

import { createVantKit } from './vant-kit.js';

let current: UiKit | undefined;

/** Replaces the kit (tests pass a recording kit; pages may bring their own). */
export function setUiKit(kit: UiKit | undefined): void {
  current = kit;
}

/** The kit in use: the one set, else Vant, made at its first use. */
export function uiKit(): UiKit {
  current ??= createVantKit();
  return current;
}
