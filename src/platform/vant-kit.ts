import type { ToastPosition, UiKit } from './ui-kit.js';

/**
 * The functions of Vant 4 that the kit calls, as the kit calls them; the `vant` module, or the
 * page's `vant` global, answers for it.
 */
export interface VantFunctions {
  /** Vant's toast; `style` goes to the toast's box. */
  showToast(options: {
    message: string;
    position: ToastPosition;
    style: { pointerEvents: 'none' };
  }): unknown;
  /** Vant's loading toast. */
  showLoadingToast(options: { message: string; duration: number; forbidClick: boolean }): unknown;
  /** Closes Vant's toast. */
  closeToast(): unknown;
  /** Vant's notice. */
  showNotify(options: { message: string; type: 'primary' }): unknown;
  /** Vant's alert dialog; settles when it closes. */
  showDialog(options: {
    title: string;
    message: string;
    confirmButtonText: string;
    allowHtml: boolean;
  }): Promise<unknown>;
  /** Vant's confirmation dialog; fulfils on confirm, rejects on cancel. */
  showConfirmDialog(options: {
    title: string;
    message: string;
    confirmButtonText: string;
    cancelButtonText: string;
    allowHtml: boolean;
  }): Promise<unknown>;
}

/** Hands one use of Vant to Vant: at once, or once it is loaded. */
type Runner = <T>(use: (vant: VantFunctions) => T) => T | Promise<Awaited<T>>;

let loading: Promise<VantFunctions> | undefined;

/**
 * Vant loaded at the first message shown, so that importing the layer loads no kit. Calls
 * keep their order, as each waits for the same load; a failure no caller waits for is
 * reported on the console.
 */
const loadedAtFirstUse: Runner = (use) => {
  loading ??= import('vant');
  const done = loading.then(use);
  done.catch((error: unknown) => console.error(error));
  return done as Promise<Awaited<ReturnType<typeof use>>>;
};

/**
 * The kit on Vant 4, which renders every text as text (no `allowHtml`): on the Vant module
 * given, else on Vant loaded at the first message shown.
 */
export function createVantKit(vant?: VantFunctions): UiKit {
  const run: Runner = vant ? (use) => use(vant) : loadedAtFirstUse;
  return {
    // A message lets taps through to the page: a toast that lands on a button (the one that
    // retries, the one that sends) would otherwise take the tap for its two seconds.
    toast: (message, position) => {
      run((kit) => kit.showToast({ message, position, style: { pointerEvents: 'none' } }));
    },
    showLoading: (message) => {
      run((kit) => kit.showLoadingToast({ message, duration: 0, forbidClick: true }));
    },
    hideLoading: () => {
      run((kit) => kit.closeToast());
    },
    notify: (message) => {
      run((kit) => kit.showNotify({ message, type: 'primary' }));
    },
    alert: async ({ title, message, buttonText }) => {
      await run((kit) =>
        kit.showDialog({ title, message, confirmButtonText: buttonText, allowHtml: false }),
      );
    },
    confirm: (question) => Promise.resolve(run((kit) => confirmOnVant(kit, question))),
  };
}

/**
 * The kit's confirmation on the Vant given, its texts as text: true when confirmed, false
 * when cancelled. A bundle that needs only this takes it alone.
 */
export function confirmOnVant(
  vant: Pick<VantFunctions, 'showConfirmDialog'>,
  { title, message, confirmText, cancelText }: Parameters<UiKit['confirm']>[0],
): Promise<boolean> {
  return vant
    .showConfirmDialog({
      title,
      message,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      allowHtml: false,
    })
    .then(
      () => true,
      () => false,
    );
}
