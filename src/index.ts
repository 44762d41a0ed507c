/**
 * What pages call: the bridge `PublicLib` and its factory, the request operations, page
 * support, `Time`, `configure`, the display filter, the gesture lock `H5lock`, and the
 * factories a test or a benchmark builds a layer with. Importing it builds the page's layer
 * and loads no UI kit; the kit is loaded at the first message shown.
 *
 * @module merchant-webview
 */
import type { PublicLib as PublicLibMembers } from './bridge/public-lib.js';
import type { GestureLock } from './gesturelock/gesture-lock.js';

export type { H5lockClass, H5lockOptions, LockStore } from './gesturelock/index.js';

import { createH5lock } from './gesturelock/h5-lock.js';
import { lazyLockStore } from './gesturelock/lock-store.js';
import { createWebviewLayer } from './webview-layer.js';

// The bridge: the factory, the page's bridge below, and the types of its options and answers.
export type { BridgeEnvironment } from './bridge/bridge-core.js';
export type { HostFlags } from './bridge/host-flags.js';
export type {
  AndroidFunc,
  HostWindow,
  MiniProgramWebView,
  ScriptMessageHandler,
} from './bridge/host-window.js';
export type {
  AccountOperations,
  PaymentOptions,
  ShowDialogOptions,
} from './bridge/ops/account.js';
export type { AppIcon, AppOperations, ScheduleReminderOptions } from './bridge/ops/app.js';
export {
  type AwaitableOperations,
  AwaitError,
  type AwaitErrorCode,
  type AwaitOptions,
} from './bridge/ops/awaitable.js';
export type { DeviceInfo, DeviceOperations } from './bridge/ops/device.js';
export type {
  DownloadItem,
  DownloadProgress,
  FinishedDownload,
  MediaOperations,
  PhotoOptions,
  ShareUrlOptions,
} from './bridge/ops/media.js';
export type { BankCardResult, IdCardResult } from './bridge/ops/media-samples.js';
export type {
  DrawerOptions,
  FloatingWindowDataOptions,
  GotoOptions,
  JumpHalfScreenAppOptions,
  JumpMiniAppOptions,
  MiniProgramUsage,
  NavigationOperations,
  PopupShowOptions,
} from './bridge/ops/navigation.js';
export { createPublicLib } from './bridge/public-lib.js';
export type { CookieInfoRecord, KeyValueOperations } from './bridge/storage/key-value.js';
export type { IndexedConf, LocalStore } from './bridge/storage/local-store.js';
// Settings and the UI kit.
export {
  configure,
  resetSettings,
  type SettingName,
  type Settings,
  type SettingsInput,
  type SettingsView,
  type SwitchName,
  type TextSettingName,
} from './config/settings.js';
export {
  type CookieKit,
  createMiniProgram,
  GetImgPath,
  GetScanQR,
  installMiniAppCallbacks,
  type MiniAppGotoOptions,
  MiniProgram,
  type MiniProgramEnvironment,
  type MiniProgramMembers,
} from './miniapp/index.js';
// Page support.
export type { BrowserType, BrowserVersions } from './pagesupport/browsertype.js';
export type { DateInput } from './pagesupport/date-text.js';
export type { DeviceDetection } from './pagesupport/device-detection.js';
export { fillzero, formatDate } from './pagesupport/fillzero.js';
export { hidemiddlenum } from './pagesupport/hidemiddlenum.js';
export {
  createPageSupport,
  type PageSupport,
  type PageSwitches,
} from './pagesupport/page-support.js';
export {
  createPublicfn,
  type PageBridge,
  type PageSupportEnvironment,
  type PageWindow,
  type Publicfn,
} from './pagesupport/publicfn.js';
export type { ScanStore } from './pagesupport/scan.js';
export { Time } from './pagesupport/time.js';
export type { Tips } from './pagesupport/tips.js';
export { tofixed2 } from './pagesupport/tofixed2.js';
export { tradecount } from './pagesupport/trade-count.js';
export {
  verificationbankcardId,
  verificationFront,
  verificationIdnumber,
  verificationphonenumber,
} from './pagesupport/validation.js';
export { setUiKit } from './platform/current-kit.js';
export {
  type DisplayFilter,
  displayFilterPlugin,
  registerVue2Filters,
  type Vue3App,
  type Vue3Plugin,
} from './platform/display-filter.js';
export type { ToastPosition, UiKit } from './platform/ui-kit.js';
export { createVantKit, type VantFunctions } from './platform/vant-kit.js';
// Requests.
export { type BaseUrl, type ChannelStore, createBaseUrl } from './request/base-url.js';
export {
  createRequestCiphers,
  encryptByAES,
  encryptByApi,
  encryption,
  type RequestCiphers,
} from './request/request-ciphers.js';
export {
  createRequestClient,
  type RequestBridge,
  type RequestClient,
  type RequestConfig,
  type RequestEnvironment,
  type RequestFunction,
} from './request/request-client.js';
export {
  ERR_BAD_RESPONSE,
  ERR_NETWORK,
  ERR_POST_OUTSTANDING,
  ETIMEDOUT,
  RequestError,
  type RequestErrorCode,
} from './request/request-error.js';
export {
  createRequestOperations,
  type MerchantAnswer,
  type RequestOperations,
  type RequestRecord,
  type TokenAnswer,
  type VersionRecord,
} from './request/request-operations.js';
export {
  createWebviewLayer,
  type WebviewLayer,
  type WebviewLayerEnvironment,
} from './webview-layer.js';

/**
 * The members of the page's bridge (the `PublicLib` type names the same).
 * @category Bridge
 */
export type { PublicLibMembers };
/**
 * The bridge object of a page: host flags, the development switch and the operations.
 * @category Bridge
 */
export type PublicLib = PublicLibMembers;
// The page's layer, made from the real user agent, the page's kit and the configured settings
// when this module loads.
const layer = createWebviewLayer();

/**
 * The page's bridge.
 * @category Bridge
 */
export const PublicLib: PublicLib = layer.PublicLib;

/**
 * The merchant's channel host followed by `url`; `url` unchanged when `type` is "WHOLE".
 * @category Requests
 */
export const baseURL = layer.endpoints.baseURL;
/**
 * The channel-1 host followed by `url`, whatever the merchant's channel.
 * @category Requests
 */
export const wholeURL = layer.endpoints.wholeURL;
/**
 * The token service's address on the gateway host.
 * @category Requests
 */
export const loginUrl = layer.endpoints.loginUrl;
/**
 * The SMS-code service's address on the gateway host.
 * @category Requests
 */
export const getCodeUrl = layer.endpoints.getCodeUrl;

/**
 * The page-support functions and records of this page, on the page's bridge.
 * @category Page support
 */
export const publicfn = layer.pageSupport.publicfn;
/**
 * Hands a pending scan result to the page once: when the store holds one under "ScanContent",
 * calls `fn`, then clears it.
 * @category Page support
 */
export const scan = publicfn.scan;
/**
 * The browser's kind, versions and language, read once from the user agent.
 * @category Page support
 */
export const browsertype = publicfn.browsertype;
/**
 * The device kind and system version, read from the user agent.
 * @category Page support
 */
export const deviceDetection = publicfn.deviceDetection;
/**
 * True on an iOS device with the screen size of a notched iPhone.
 * @category Page support
 */
export const isFringe = publicfn.isFringe;
/**
 * The "tofixed2" display filter as a Vue 3 plugin: `app.use(displayFilters)`.
 * @category Page support
 */
export const displayFilters = publicfn.displayFilters;
/**
 * Shows a short message in the page's toast, at the bottom unless a position is given.
 * @category Page support
 */
export const tips = publicfn.tips;
/**
 * Checks a mobile number; shows the toast and returns true when the page should stop.
 * @category Page support
 */
export const verification = publicfn.verification;
/**
 * Checks a password; shows the toast and returns true when the page should stop.
 * @category Page support
 */
export const verificationpassword = publicfn.verificationpassword;
/**
 * Checks an SMS code; shows the toast and returns true when the page should stop.
 * @category Page support
 */
export const verificationmobilecode = publicfn.verificationmobilecode;
/**
 * True for an "https" address on the trusted API host of the settings.
 * @category Page support
 */
export const verificationHost = publicfn.verificationHost;
/**
 * Runs page support's load-time effects on this page, once: importing this module does not.
 * The script bundle calls it as it loads.
 * @category Page support
 */
export const installPageSupport = layer.pageSupport.installPageSupport;

/**
 * The page's one HTTP client with its POST gate; made after the bridge, the endpoints and page support.
 * @category Requests
 */
export const requestClient = layer.requestClient;
/**
 * The page's HTTP client instance.
 * @category Requests
 */
export const request = requestClient.request;
/**
 * A GET of `url` on the merchant's channel host, the parameter text enciphered into `value`;
 * settles with the answer, typed by the caller: `getRequest<Profile>(…)`.
 * @category Requests
 */
export const getRequest = layer.operations.getRequest;
/**
 * A POST of `url` on the merchant's channel host, the parameter text enciphered into the form
 * field `value`; one POST is outstanding at a time. Settles with the typed answer.
 * @category Requests
 */
export const postRequest = layer.operations.postRequest;
/**
 * The login at the token service: `{ username, password }`, or `{ mobile, code }` with the
 * type "sms"; settles with the token answer.
 * @category Requests
 */
export const loginRequest = layer.operations.loginRequest;
/**
 * Sends the SMS code to `{ mobile }`.
 * @category Requests
 */
export const getCodeRequest = layer.operations.getCodeRequest;
/**
 * A GET or POST of one request record; undefined for another method.
 * @category Requests
 */
export const Request = layer.operations.Request;
/**
 * The app version check: `data` enciphered by `encryptByApi` and posted to `url`.
 * @category Requests
 */
export const versionRequest = layer.operations.versionRequest;

/**
 * A gesture lock of the page (the `H5lock` type names its instances).
 * @category Gesture lock
 */
export type H5lock = GestureLock;
// Marked pure so that a page importing no lock leaves the lock out of its bundle.
/**
 * The gesture lock of the login gesture-password screens; its store is this page's bridge.
 * @category Gesture lock
 */
export const H5lock = /* @__PURE__ */ createH5lock(
  /* @__PURE__ */ lazyLockStore(() => PublicLib, 'H5lock: the bridge store is not available'),
);
