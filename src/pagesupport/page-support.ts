import { settingsView } from '../config/settings.js';
import { registerVue2Filters } from '../platform/display-filter.js';
import type { DeviceDetection } from './device-detection.js';
import {
  createPublicfn,
  type PageBridge,
  type PageSupportEnvironment,
  type PageWindow,
  type Publicfn,
  pageSupportEnvironment,
} from './publicfn.js';
import { applyStatusBar, planStatusBar, promptStatusBarHeight } from './status-bar.js';
import { tofixed2 } from './tofixed2.js';

/** The switches pages read, fixed when page support is installed. */
export interface PageSwitches {
  /** Development mode: the pages run in a plain browser. */
  isdevelop: boolean;
  /** Whether the page shows its own bottom navigation bar. */
  bottomtabisshow: boolean;
  /** Whether the page shows its own top title bar. */
  toptitleisshow: boolean;
  /** The device kind found at install. */
  deviceDetectiontype: DeviceDetection['device'];
}

/** Page support of one page: its functions and records, and its load-time effects. */
export interface PageSupport {
  /** The page-support functions and records. */
  publicfn: Publicfn;
  /**
   * Runs the load-time effects, in order, the first time only: the bridge's `isWeb` from
   * `isdevelop`, the "tofixed2" filter on a Vue 2 global, the device kind, and the layout of
   * the page body and its title bar (the first ".iphonetitle") under the status bar, which
   * must both exist by then. Later calls give the same switches and change nothing.
   */
  installPageSupport(): PageSwitches;
}

/** Page support for one page and its bridge. */
export function createPageSupport(
  lib: PageBridge,
  env: PageSupportEnvironment = pageSupportEnvironment(),
): PageSupport {
  const settings = settingsView(env.settings);
  const publicfn = createPublicfn(lib, env, settings);
  let installed: PageSwitches | undefined;
  return {
    publicfn,
    installPageSupport() {
      if (installed) return installed;
      const isdevelop = settings.getSwitch('isdevelop');
      lib.isWeb = isdevelop;
      registerVue2Filters(env.window.Vue, { tofixed2 });
      const deviceDetectiontype = publicfn.deviceDetection().device;
      adaptTitleBar(lib, env.window, deviceDetectiontype, publicfn.isFringe);
      installed = Object.freeze({
        isdevelop,
        bottomtabisshow: isdevelop,
        toptitleisshow: isdevelop,
        deviceDetectiontype,
      });
      return installed;
    },
  };
}

function adaptTitleBar(
  lib: PageBridge,
  win: PageWindow,
  device: DeviceDetection['device'],
  isFringe: () => boolean,
): void {
  const body = win.document?.body;
  const titleBar = win.document?.querySelector<HTMLElement>('.iphonetitle');
  const plan = planStatusBar({
    isWeb: lib.isWeb,
    device,
    fringe: isFringe(),
    inShell: !(lib.isWeChat || lib.isAlipay || lib.isMiniProgram),
    hasTitleBar: Boolean(titleBar),
    askIOSShell: () => promptStatusBarHeight(win.prompt?.bind(win)),
    bridgeHeight: () => lib.getStatusBarHeight(),
  });
  applyStatusBar(plan, body, titleBar);
}
