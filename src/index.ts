/**
 * What pages call: the bridge `PublicLib` and its factory, the request operations, page
 * support, `Time`, `configure`, the display filter, the gesture lock `H5lock`, and the
 * factories a test or a benchmark builds a layer with. Importing it builds the page's layer
 * and loads no UI kit; the kit is loaded at the first message shown.
 *
 * @module merchant-webview
 */

// Each block below is one folder of src/, sorted by the export sorter within the block; a
// comment standing alone ends a block, so the sorter keeps each header over its own.

// This page's instances, built as this module loads (page-instance.ts).

export {
  baseURL,
  browsertype,
  deviceDetection,
  displayFilters,
  getCodeRequest,
  getCodeUrl,
  getRequest,
  H5lock,
  installPageSupport,
  isFringe,
  loginRequest,
  loginUrl,
  PublicLib,
  postRequest,
  publicfn,
  Request,
  request,
  requestClient,
  scan,
  tips,
  verification,
  verificationHost,
  verificationmobilecode,
  verificationpassword,
  versionRequest,
  wholeURL,
} from './page-instance.js';

// The bridge: its factory and the types of its options and answers (bridge/).

export type { BridgeEnvironment } from './bridge/bridge-core.js';
export type { HostFlags } from './bridge/host-flags.js';
export type {
  AndroidFunc,
  HostWindow,
  MiniProgramWebView,
  ScriptMessageHandler,
} from './bridge/host-window.js';
export type { Text } from './bridge/message.js';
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
export { createPublicLib, type PublicLib as PublicLibMembers } from './bridge/public-lib.js';
export type { CookieInfoRecord, KeyValueOperations } from './bridge/storage/key-value.js';
export type { IndexedConf, LocalStore } from './bridge/storage/local-store.js';

// The mini app's bridge (miniapp/).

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

// Requests: the endpoints, the ciphers, the client and its operations (request/).

export { type BaseUrl, type ChannelStore, createBaseUrl } from './request/base-url.js';
export type { ToastText } from './request/failure-text.js';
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
  ERR_REDIRECT,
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

// Page support: checks, formatters, browser facts, the date utility (pagesupport/).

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
export { toastText as toasttext } from './pagesupport/toast-text.js';
export { tofixed2 } from './pagesupport/tofixed2.js';
export { tradecount } from './pagesupport/trade-count.js';
export {
  verificationbankcardId,
  verificationFront,
  verificationIdnumber,
  verificationphonenumber,
} from './pagesupport/validation.js';

// The gesture lock's types; the lock itself is H5lock above (gesturelock/).

export type { H5lockClass, H5lockOptions, LockStore } from './gesturelock/index.js';

// Settings and the UI kit (config/, platform/), and the layer that puts the parts together.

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
export {
  createWebviewLayer,
  type WebviewLayer,
  type WebviewLayerEnvironment,
} from './webview-layer.js';
