import Cookies from 'js-cookie';
import { detectHostFlags, type HostFlags } from '../bridge/host-flags.js';
import type { HostWindow } from '../bridge/host-window.js';
import { messageText } from '../bridge/message.js';
import { isNavigableAddress } from '../bridge/navigable-address.js';
import { readOption } from '../bridge/options.js';
import { pageAddress } from '../bridge/page-names.js';
import { createMiniAppDispatch } from './mini-app-dispatch.js';

/** Get and set by name, with the kit's default attributes. */
export interface CookieKit {
  /** The cookie's text, or no value. */
  get(name: string): string | undefined;
  /** Writes the cookie. */
  set(name: string, value: string): unknown;
}

/** What a mini-app bridge is built for: the user agent, the page's window and its cookies. */
export interface MiniProgramEnvironment {
  /** The user-agent text the host flags are read from. */
  userAgent: string;
  /** The window of the shell's interfaces and the page's callbacks. */
  window: HostWindow;
  /** Defaults to `js-cookie` on the page's document. */
  cookies?: CookieKit;
}

/** The options of `MiniAppGoto`. */
export interface MiniAppGotoOptions {
  /** Page name; browser-side hosts open it with ".html" appended. */
  Url: string;
}

/** The bridge object of a mini app. Getters of JSON texts throw their parse failure. */
export interface MiniProgram extends Readonly<HostFlags> {
  /** The development switch: on while the cookie "isWeb" holds "1", read at every call. */
  readonly isWeb: boolean;
  /** The user's record from the shell, parsed from JSON (the cookie "userInfo" in a browser). */
  MiniAppGetUserInfo(): unknown;
  /** Closes the mini app; nothing in browser-side hosts. */
  MiniAppClose(): void;
  /** Opens a page of the mini app; `Url` is required. */
  MiniAppGoto(options: MiniAppGotoOptions): void;
  /** Steps back by the count; absent, 0 or the empty text mean 1. */
  MiniAppGoBack(count?: number | string): void;
  /** Stores a plain text in the shell's mini-app store (a cookie in browser-side hosts). */
  MiniAppPutCookieInfo(key: string, value: string): void;
  /** The stored text; no value for a missing cookie in browser-side hosts. */
  MiniAppGetCookieInfo(key: string): string | undefined;
  /** The shell answers through the global `GetImgPath`. */
  MiniAppCamera(): void;
  /** The shell answers through the global `GetImgPath`. */
  MiniAppAlbum(): void;
  /** Absent, 0 or the empty text mean 0. */
  MiniAppShake(count?: number | string): void;
  /** The shell answers through the global `GetScanQR`. */
  MiniAppScanQR(): void;
  /** The height of the mini app's content area from the shell, parsed from JSON. */
  MiniAppContentHeight(): unknown;
  /** How often the mini app was opened, from the shell, parsed from JSON. */
  MiniAppOpenTimes(): unknown;
  /** The status bar's height from the shell, parsed from JSON. */
  MiniAppStatusBarHeight(): unknown;
}

function requireKey(operation: string, key: unknown): string {
  if (typeof key !== 'string' || key === '') {
    throw new TypeError(`${operation} needs a key (a non-empty text)`);
  }
  return key;
}

function requireText(operation: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`${operation} stores plain texts; the value is not one`);
}

/** The real page: its user agent, window and cookies. */
export function miniProgramPageEnvironment(): MiniProgramEnvironment {
  return {
    userAgent: globalThis.navigator?.userAgent ?? '',
    window: globalThis as unknown as HostWindow,
  };
}

/** Builds a mini-app bridge for a host: its flags are computed once, here. */
export function createMiniProgram(
  env: MiniProgramEnvironment = miniProgramPageEnvironment(),
): MiniProgram {
  const cookies = env.cookies ?? Cookies;
  const win = env.window;
  const flags = detectHostFlags(env.userAgent);
  const isWeb = () => cookies.get('isWeb') === '1';
  const dispatch = createMiniAppDispatch(flags, win, isWeb);

  // The shell's text, or the cookie "userInfo" in browser-side hosts, parsed: a text that is
  // not JSON (none at all included) throws its SyntaxError to the caller. The argument, when
  // there is one, goes to the Android method and is the iOS prompt's default text.
  const jsonGetter = (name: string, argument?: string) => (): unknown =>
    JSON.parse(
      dispatch({
        group: 4,
        name,
        args: argument === undefined ? [] : [argument],
        promptDefault: argument ?? '',
        browser: () => cookies.get('userInfo') as string,
      }) as string,
    );
  const plain = (name: string) => (): void => {
    dispatch({ group: 4, name });
  };

  const lib: MiniProgram = {
    ...flags,
    get isWeb() {
      return isWeb();
    },
    MiniAppGetUserInfo: jsonGetter('MiniAppGetUserInfo', 'userInfo'),
    MiniAppClose: plain('MiniAppClose'),
    MiniAppGoto(options) {
      const url: unknown = (options as Partial<MiniAppGotoOptions> | null | undefined)?.Url;
      if (typeof options !== 'object' || options === null || !url) {
        throw new TypeError('MiniAppGoto needs an options record with Url');
      }
      const text = messageText(url);
      dispatch({
        group: 3,
        name: 'MiniAppPageJump',
        args: [text],
        body: { url: text },
        browser: () => {
          const address = pageAddress(text);
          if (win.location && isNavigableAddress(address)) win.location.href = address;
        },
      });
    },
    MiniAppGoBack(count) {
      const text = messageText(readOption(count, '1'));
      dispatch({
        group: 3,
        name: 'MiniAppGoBack',
        args: [text],
        body: { count: text },
        browser: () => {
          // Only a whole, non-zero count moves: history.go(0) or go(NaN) would reload the page.
          const steps = Number(text);
          if (Number.isInteger(steps) && steps !== 0) win.history?.go(-steps);
        },
      });
    },
    MiniAppPutCookieInfo(key, value) {
      const name = requireKey('MiniAppPutCookieInfo', key);
      const text = requireText('MiniAppPutCookieInfo', value);
      dispatch({
        group: 4,
        name: 'MiniAppPutCookieInfo',
        args: [name, text],
        body: { key: name, value: encodeURIComponent(text) },
        browser: () => {
          cookies.set(name, text);
        },
      });
    },
    MiniAppGetCookieInfo(key) {
      const name = requireKey('MiniAppGetCookieInfo', key);
      return dispatch({
        group: 4,
        name: 'MiniAppGetCookieInfo',
        args: [name],
        promptDefault: name,
        browser: () => cookies.get(name),
      });
    },
    MiniAppCamera: plain('MiniAppCamera'),
    MiniAppAlbum: plain('MiniAppAlbum'),
    MiniAppShake(count) {
      const text = messageText(readOption(count, '0'));
      dispatch({ group: 4, name: 'MiniAppShake', args: [text], body: { count: text } });
    },
    MiniAppScanQR: plain('MiniAppScanQR'),
    MiniAppContentHeight: jsonGetter('MiniAppContentHeight'),
    MiniAppOpenTimes: jsonGetter('MiniAppOpenTimes'),
    MiniAppStatusBarHeight: jsonGetter('MiniAppStatusBarHeight'),
  };
  return lib;
}
