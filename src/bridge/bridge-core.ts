import { type SettingsInput, type SettingsView, settingsView } from '../config/settings.js';
import { pageKit } from '../platform/current-kit.js';
import type { UiKit } from '../platform/ui-kit.js';
import { androidAnswerText, callAndroid, postIOS, promptIOS } from './channels.js';
import { detectHostFlags, type HostFlags } from './host-flags.js';
import type { HostWindow } from './host-window.js';
import { isBrowserSide, type Route, type RoutingClass, resolveRoute } from './routing.js';

/**
 * What a bridge is built for: the user-agent text and the page's window, and the kit and
 * settings it uses (the page's own when not given).
 */
export interface BridgeEnvironment {
  /** The user-agent text the host flags are computed from, once. */
  userAgent: string;
  /** The window of the shell's interfaces, the page's callbacks and the browser stores. */
  window: HostWindow;
  /** The toast, notify, dialog and loading kit of the browser actions. */
  kit?: UiKit;
  /** The settings of the store cipher and the browser samples. */
  settings?: SettingsInput;
}

/** One call of an operation, as data: the dispatcher decides where it goes. */
export interface OperationCall<T = unknown> {
  /** Operation name: the shell name unless `shellName` says otherwise. */
  operation: string;
  /** The operation's routing class; an own-rule operation gives its `route`. */
  routing: RoutingClass;
  shellName?: string;
  /** The message text; undefined means no message. */
  message?: string;
  /** Where the iOS shell takes another name or message. */
  ios?: { shellName?: string; message?: string };
  /** The browser action; absent means the browser-side hosts do nothing. */
  browser?: () => T;
  /** For getters: the prompt's default text on iOS, whether its answer stays raw, the no-host result. */
  getter?: { promptDefault?: string; raw?: boolean; none?: T };
  /** The route of an operation with its own rule; the others take the routing rule. */
  route?: Route;
}

export interface BridgeCore {
  readonly flags: HostFlags;
  readonly win: HostWindow;
  readonly kit: UiKit;
  readonly settings: SettingsView;
  /** The development switch as it is now. */
  isWeb(): boolean;
  /** Whether the host is browser-side now, for the four-flag browser set or the three-flag one. */
  isBrowserSide(browserSet?: 3 | 4): boolean;
  /** Where an operation of this routing class goes now. */
  route(routingClass: RoutingClass): Route;
  dispatch<T>(call: OperationCall<T>): T | string | undefined;
}

export function createBridgeCore(env: BridgeEnvironment, isWeb: () => boolean): BridgeCore {
  const flags = Object.freeze(detectHostFlags(env.userAgent));
  const win = env.window;
  const route = (routingClass: RoutingClass) => resolveRoute(routingClass, flags, isWeb());
  return {
    flags,
    win,
    kit: env.kit ?? pageKit,
    settings: settingsView(env.settings),
    isWeb,
    isBrowserSide: (browserSet) => isBrowserSide(flags, isWeb(), browserSet),
    route,
    dispatch<T>(call: OperationCall<T>): T | string | undefined {
      const shellName = call.shellName ?? call.operation;
      switch (call.route ?? route(call.routing)) {
        case 'browser':
          return call.browser?.();
        case 'android': {
          const answer = callAndroid(win, shellName, call.message);
          if (!call.getter) return undefined;
          return androidAnswerText(answer);
        }
        case 'ios': {
          const iosName = call.ios?.shellName ?? shellName;
          if (call.getter)
            return promptIOS(win, iosName, call.getter.promptDefault, call.getter.raw);
          postIOS(
            win,
            iosName,
            call.ios && 'message' in call.ios ? call.ios.message : call.message,
          );
          return undefined;
        }
        default:
          return call.getter ? (call.getter.none ?? '') : undefined;
      }
    },
  };
}
