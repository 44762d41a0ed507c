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
// Settings and the UI kit.
export { configure, resetSettings, type SettingName, type Settings } from './config/settings.js';
export {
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
export type {
  PageBridge,
  PageSupportEnvironment,
  PageWindow,
  Publicfn,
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

/** The members of the page's bridge (the `PublicLib` type names the same). */
export type { PublicLibMembers };
/** The bridge object of a page: host flags, the development switch and the operations. */
export type PublicLib = PublicLibMembers;
// The page's layer, made from the real user agent, the page's kit and the configured settings
// when this module loads.
const layer = createWebviewLayer();

/** The page's bridge. */
export const PublicLib: PublicLib = layer.PublicLib;

/** The page's endpoint builders; the channel comes from the page's bridge store. */
export const { baseURL, wholeURL, loginUrl, getCodeUrl } = layer.endpoints;

/** The page-support functions and records of this page, on the page's bridge. */
export const publicfn = layer.pageSupport.publicfn;
export const { scan, browsertype, deviceDetection, isFringe, displayFilters } = publicfn;
/** The toast and the form checks of this page, which show their messages through it. */
export const {
  tips,
  verification,
  verificationpassword,
  verificationmobilecode,
  verificationHost,
} = publicfn;
/**
 * Runs page support's load-time effects on this page, once: importing this module does not.
 * The script bundle calls it as it loads.
 */
export const installPageSupport = layer.pageSupport.installPageSupport;

/** The page's one HTTP client with its POST gate; made after the bridge, the endpoints and page support. */
export const requestClient = layer.requestClient;
/** The page's HTTP client instance. */
export const request = requestClient.request;
export const { getRequest, postRequest, loginRequest, getCodeRequest, Request, versionRequest } =
  layer.operations;

/** A gesture lock of the page (the `H5lock` type names its instances). */
export type H5lock = GestureLock;
/** The gesture lock of the login gesture-password screens; its store is this page's bridge. */
// Marked pure so that a page importing no lock leaves the lock out of its bundle.
export const H5lock = /* @__PURE__ */ createH5lock(
  /* @__PURE__ */ lazyLockStore(() => PublicLib, 'H5lock: the bridge store is not available'),
);
