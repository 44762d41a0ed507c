import { pageKit } from '../platform/current-kit.js';
import type { ToastPosition, UiKit } from '../platform/ui-kit.js';
import { toastText } from './toast-text.js';

const positions: readonly string[] = ['top', 'middle', 'bottom'];

/** The toast function of page support. */
export type Tips = (tips: string, position?: ToastPosition) => void;

/**
 * Makes `tips` over a kit: it shows a short message in a toast, at the bottom unless a
 * position is given, and returns at once. Every text goes through `toastText` first: one
 * short line of readable characters, whatever the backend or the page handed over.
 */
export function createTips(kit: UiKit): Tips {
  return (tips, position = 'bottom') => {
    const where = position ?? 'bottom';
    if (!positions.includes(where)) {
      throw new RangeError(
        `tips() shows at "top", "middle" or "bottom", not ${JSON.stringify(where)}`,
      );
    }
    kit.toast(toastText(tips), where as ToastPosition);
  };
}

/** The toast of the page's kit. */
export const tips: Tips = /* @__PURE__ */ createTips(pageKit);
