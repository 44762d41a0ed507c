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
import { toastText } from './toast-text.js';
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
  /** The page's document: the body and title bar that the status-bar layout adapts. */
  document?: Document;
  /** The screen, whose size tells a notched iPhone. */
  screen?: {
    /** Width in CSS pixels. */
    width: number;
    /** Height in CSS pixels. */
    height: number;
  };
  /** The navigator, for the browser's language. */
  navigator?: {
    /** The browser's language tag. */
    language?: string;
    /** The legacy language property of old browsers; it wins when present. */
    browserLanguage?: string;
  };
  /** The synchronous prompt through which the iOS shell answers the status-bar height. */
  prompt?(message?: string, defaultText?: string): string | null;
  /** The page's Vue global, when it loads one by script tag. */
  Vue?: unknown;
}

/**
 * What page support is made for: the user-agent text and the page, and the kit and settings it
 * uses (the page's own when not given).
 */
export interface PageSupportEnvironment {
  /** The user-agent text the browser facts and the device kind are read from. */
  userAgent: string;
  /** The page. */
  window: PageWindow;
  /** The kit of `tips` and the form checks. */
  kit?: UiKit;
  /** The settings of `isdevelop` and `verificationHost`. */
  settings?: SettingsInput;
}

/** The bridge members page support uses. */
export type PageBridge = Pick<KeyValueOperations, 'getCookieInfo' | 'putCookieInfo'> &
  Pick<PublicLib, 'getStatusBarHeight' | 'isWeChat' | 'isAlipay' | 'isMiniProgram'> & {
    /** The development switch, which installing page support sets from `isdevelop`. */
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
    /** True for a mainland mobile number: 11 digits on a prefix in use. */
    verificationphonenumber,
    /** True for a resident ID number of 18 or 15 characters with a birth date that exists. */
    verificationIdnumber,
    /** True for a bank card number: 10 to 30 digits, the first not 0. */
    verificationbankcardId,
    /** True for a personal name written only in Chinese characters. */
    verificationFront,
    /** True for an "https" address on the trusted API host of the settings. */
    verificationHost: (host: string) => verificationHost(host, settings),
    ...createFormChecks(tips),
    /** Shows a short message in the toast, at the bottom unless a position is given. */
    tips,
    /**
     * A value as a toast shows it: one short line, nothing invisible, `fallback` when nothing
     * readable is left; `tips` applies it to every text, with a generic fallback.
     */
    toasttext: toastText,
    /** Keeps the first and last characters and writes "*" for each one between. */
    hidemiddlenum,
    /** A whole number as two digits at least: 7 is "07". */
    fillzero,
    /** Year, month and day as digits: `formatDate(2026, 7, 1)` is "20260701". */
    formatDate,
    /** A number with exactly two decimals, ties rounded away from zero. */
    tofixed2,
    /** An amount's label in 万 or 亿, cut to two decimals. */
    tradecount,
    /** `app.use(displayFilters)` gives Vue 3 templates `$filters.tofixed2`. */
    displayFilters: displayFilterPlugin({ tofixed2 }),
    /** The browser's kind, versions and language, read once. */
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
    /** Calls `fn` once when a scan left its result in the store, then clears the result. */
    scan: createScan(lib),
  };
}

export type Publicfn = ReturnType<typeof createPublicfn>;
