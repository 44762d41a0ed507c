import type { HostFlags } from './host-flags.js';

/**
 * Routing class of a bridge operation: which browser set sends it to its browser action
 * (4: WeChat, Alipay, development, mini program; 3: the first three), and whether that action
 * is a fallback or nothing. "inert" operations do nothing in a mini program; "own" ones route
 * by their own rule. Each operation's class is written beside it, in its catalogue.
 */
export type RoutingClass =
  '4-nothing' | '3-nothing' | '4-fallback' | '3-fallback' | '3-fallback-inert' | 'own';

/** Where one call of an operation goes. */
export type Route = 'browser' | 'android' | 'ios' | 'none';

/**
 * Whether the host is browser-side: WeChat, Alipay or the development switch, and, for the
 * four-flag browser set (the default), a mini program.
 */
export function isBrowserSide(flags: HostFlags, isWeb: boolean, browserSet: 3 | 4 = 4): boolean {
  return flags.isWeChat || flags.isAlipay || isWeb || (browserSet === 4 && flags.isMiniProgram);
}

/** The shell channel of the phone's system: Android before iOS. */
export function shellRoute(flags: HostFlags): Route {
  if (flags.isAndroid) return 'android';
  if (flags.isIOS) return 'ios';
  return 'none';
}

/**
 * The routing rule: the browser-side test first, then the mini-program exception of the
 * three-flag set, then the shell channel.
 */
export function resolveRoute(routingClass: RoutingClass, flags: HostFlags, isWeb: boolean): Route {
  if (routingClass === 'own') {
    throw new RangeError('merchant-webview: an own-rule operation routes itself');
  }
  const browserSet = routingClass.startsWith('4') ? 4 : 3;
  if (isBrowserSide(flags, isWeb, browserSet)) return 'browser';
  if (flags.isMiniProgram && routingClass === '3-fallback-inert') return 'none';
  return shellRoute(flags);
}
