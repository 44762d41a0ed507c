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
