import type { PublicLib } from '../bridge/public-lib.js';
import type { KeyValueOperations } from '../bridge/storage/key-value.js';
import { type SettingsInput, type SettingsView, settingsView } from '../config/settings.js';
import { pageKit } from '../platform/current-kit.js';
import { displayFilterPlugin } from '../platform/display-filter.js';
import type { UiKit } from '../platform/ui-kit.js';
import { readBrowserType } from './browsertype.js';
import { detectDevice, isFringeScreen } from './device-detection.js';
import { fillzero, formatDate } from './fillzero.js';
import { hidemiddlenum } from './hidemiddlenum.js';
import { createScan } from './scan.js';
import { createTips } from './tips.js';
import { tofixed2 } from './tofixed2.js';
import { tradecount } from './trade-count.js';
import {
  createFormChecks,
  verificationbankcardId,
  verificationFront,
  verificationHost,
  verificationIdnumber,
  verificationphonenumber,
} from './validation.js';

/** The parts of the page that page support reads. Tests pass plain objects. */
export interface PageWindow {
  document?: Document;
  screen?: { width: number; height: number };
  navigator?: { language?: string; browserLanguage?: string };
  prompt?(message?: string, defaultText?: string): string | null;
  /** The page's Vue global, when it loads one by script tag. */
  Vue?: unknown;
}

/**
 * What page support is made for: the user-agent text and the page, and the kit and settings it
 * uses (the page's own when not given).
 */
export interface PageSupportEnvironment {
  userAgent: string;
  window: PageWindow;
  /** The kit of `tips` and the form checks. */
  kit?: UiKit;
  /** The settings of `isdevelop` and `verificationHost`. */
  settings?: SettingsInput;
}

/** The bridge members page support uses. */
export type PageBridge = Pick<KeyValueOperations, 'getCookieInfo' | 'putCookieInfo'> &
  Pick<PublicLib, 'getStatusBarHeight' | 'isWeChat' | 'isAlipay' | 'isMiniProgram'> & {
    isWeb: boolean;
  };

/** The real page. */
export function pageSupportEnvironment(): PageSupportEnvironment {
  return {
    userAgent: globalThis.navigator?.userAgent ?? '',
    window: globalThis as unknown as PageWindow,
  };
}

/**
 * The page-support functions and records of one page: the checks, `tips`, the formatters,
 * the "tofixed2" display filter as a Vue 3 plugin, the browser facts and the scan hand-over.
 * Making it has no effect on the page; the load-time effects are `installPageSupport`'s.
 */
export function createPublicfn(
  lib: PageBridge,
  env: PageSupportEnvironment = pageSupportEnvironment(),
  settings: SettingsView = settingsView(env.settings),
) {
  const { userAgent, window: win } = env;
  const deviceDetection = () => detectDevice(userAgent);
  const tips = createTips(env.kit ?? pageKit);
  return {
    verificationphonenumber,
    verificationIdnumber,
    verificationbankcardId,
    verificationFront,
    /** True for an "https" address on the trusted API host of the settings. */
    verificationHost: (host: string) => verificationHost(host, settings),
    ...createFormChecks(tips),
    tips,
    hidemiddlenum,
    fillzero,
    formatDate,
    tofixed2,
    tradecount,
    /** `app.use(displayFilters)` gives Vue 3 templates `$filters.tofixed2`. */
    displayFilters: displayFilterPlugin({ tofixed2 }),
    // Named one by one: the navigator's members live on its prototype, out of a spread's reach.
    browsertype: readBrowserType({
      userAgent,
      language: win.navigator?.language,
      browserLanguage: win.navigator?.browserLanguage,
    }),
    /** The device kind and system version, read from the user agent. */
    deviceDetection,
    /** True on an iOS device with the screen size of a notched iPhone. */
    isFringe: () =>
      isFringeScreen(deviceDetection().device, win.screen?.width ?? 0, win.screen?.height ?? 0),
    scan: createScan(lib),
  };
}

export type Publicfn = ReturnType<typeof createPublicfn>;
