/*
 * Stands in for the page's UI kit: each method shows nothing and appends its arguments to one
 * shared `calls` array, in call order, while `confirm` also resolves to the answer fixed at
 * creation.
 */
import type { UiKit } from '../../src/platform/ui-kit.js';

export type UiKitCall =
  | { kind: 'toast'; text: string; position: string }
  | { kind: 'showLoading'; text: string }
  | { kind: 'hideLoading' }
  | { kind: 'notify'; text: string }
  | { kind: 'alert'; title: string; message: string; buttonText: string }
  | { kind: 'confirm'; title: string; message: string; confirmText: string; cancelText: string };

/** A kit that records every call; dialogs answer with `confirmAnswer`. */
export function createRecordingKit(confirmAnswer = true): UiKit & { calls: UiKitCall[] } {
  const calls: UiKitCall[] = [];
  return {
    calls,
    // `push` returns the new length, which is at least 1, so `&& undefined` turns it into the
    // empty result of a toast.
    toast: (text, position) => calls.push({ kind: 'toast', text, position }) && undefined,
    showLoading: (text) => calls.push({ kind: 'showLoading', text }) && undefined,
    hideLoading: () => calls.push({ kind: 'hideLoading' }) && undefined,
    notify: (text) => calls.push({ kind: 'notify', text }) && undefined,
    alert: async (options) => {
      calls.push({ kind: 'alert', ...options });
    },
    confirm: async (options) => {
      calls.push({ kind: 'confirm', ...options });
      return confirmAnswer;
    },
  };
}
