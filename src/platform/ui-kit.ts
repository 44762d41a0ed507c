/** Where a toast shows. */
export type ToastPosition = 'top' | 'middle' | 'bottom';

/**
 * The toast, notify, dialog and loading kit behind every message the layer shows. Texts are
 * shown as text, never as markup.
 */
export interface UiKit {
  /** A short message that goes by itself, at the position given. */
  toast(text: string, position: ToastPosition): void;
  /** The loading indicator with its text; it stays until `hideLoading`. */
  showLoading(text: string): void;
  /** Removes the loading indicator. */
  hideLoading(): void;
  /** A notice at the top of the page. */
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
