import type { HostFlags } from './host-flags.js';
import type { RoutingClass } from './routing-classes.js';

/** Where one call of an operation goes. */
export type Route = 'browser' | 'android' | 'ios' | 'none';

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
  const browserSet3 = flags.isWeChat || flags.isAlipay || isWeb;
  if (routingClass.startsWith('4')) {
    if (browserSet3 || flags.isMiniProgram) return 'browser';
  } else {
    if (browserSet3) return 'browser';
    if (flags.isMiniProgram && routingClass === '3-fallback-inert') return 'none';
  }
  return shellRoute(flags);
}
