import { type ToastPosition, uiKit } from '../platform/ui-kit.js';

const positions: readonly string[] = ['top', 'middle', 'bottom'];

/** Shows a short message in a toast, at the bottom unless a position is given; returns at once. */
export function tips(tips: string, position: ToastPosition = 'bottom'): void {
  const where = position ?? 'bottom';
  if (!positions.includes(where)) {
    throw new RangeError(
      `merchant-webview: tips() shows at "top", "middle" or "bottom", not ${JSON.stringify(where)}`,
    );
  }
  uiKit().toast(String(tips ?? ''), where as ToastPosition);
}
