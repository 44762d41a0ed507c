import { androidAnswerText, callAndroidWith, postIOS, promptIOS } from '../bridge/channels.js';
import type { HostFlags } from '../bridge/host-flags.js';
import type { HostWindow } from '../bridge/host-window.js';
import { resolveRoute } from '../bridge/routing.js';

/**
 * One call of a mini-app operation, as data. The Android method takes plain texts; the iOS
 * handler takes a record of texts; a getter asks the iOS shell through the prompt instead.
 */
export interface MiniAppCall<T> {
  /** 4: browser action in WeChat, Alipay, development and mini program; 3: the first three. */
  group: 3 | 4;
  /** Shell name on both systems. */
  name: string;
  /** Arguments of the Android method; none when absent. */
  args?: readonly string[];
  /** Body of the iOS handler; an empty record when absent. */
  body?: Readonly<Record<string, string>>;
  /** Marks a getter: the iOS prompt's default text. */
  promptDefault?: string;
  /** The browser action; absent means the browser-side hosts do nothing. */
  browser?: () => T;
}

export type MiniAppDispatch = <T>(call: MiniAppCall<T>) => T | string | undefined;

/**
 * Sends mini-app calls where the routing rule says. A getter gets the shell's text, or the
 * empty text when the host has no flag or lacks the channel; other calls give nothing.
 */
export function createMiniAppDispatch(
  flags: HostFlags,
  win: HostWindow,
  isWeb: () => boolean,
): MiniAppDispatch {
  return <T>(call: MiniAppCall<T>): T | string | undefined => {
    const isGetter = call.promptDefault !== undefined;
    // Group 3 lets the mini-program host through to its phone's shell channel.
    const route = resolveRoute(call.group === 4 ? '4-fallback' : '3-fallback', flags, isWeb());
    switch (route) {
      case 'browser':
        return call.browser?.();
      case 'android': {
        const answer = callAndroidWith(win, call.name, call.args ?? []);
        if (!isGetter) return undefined;
        return androidAnswerText(answer);
      }
      case 'ios':
        if (isGetter) return promptIOS(win, call.name, call.promptDefault);
        postIOS(win, call.name, call.body);
        return undefined;
      default:
        return isGetter ? '' : undefined;
    }
  };
}
