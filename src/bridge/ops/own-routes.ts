import type { BridgeCore } from '../bridge-core.js';
import type { Route } from '../routing.js';

/** For handlers only the iOS shell has: every other host, browser or not, does nothing. */
export function iosShellOnly(core: BridgeCore): Route {
  return !core.isBrowserSide() && !core.flags.isAndroid && core.flags.isIOS ? 'ios' : 'none';
}

/** For methods only the Android shell has. */
export function androidShellOnly(core: BridgeCore): Route {
  return !core.isBrowserSide() && core.flags.isAndroid ? 'android' : 'none';
}
