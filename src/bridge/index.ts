export {
  type BridgeCore,
  type BridgeEnvironment,
  createBridgeCore,
  type OperationCall,
} from './bridge-core.js';
export { callAndroid, postIOS, promptIOS } from './channels.js';
export { detectHostFlags, type HostFlags } from './host-flags.js';
export type {
  AndroidFunc,
  HostWindow,
  MiniProgramWebView,
  ScriptMessageHandler,
} from './host-window.js';
export { buildMessage, messageText } from './message.js';
export type { PaymentOptions, ShowDialogOptions } from './ops/account.js';
export type { AppIcon, ScheduleReminderOptions } from './ops/app.js';
export type { AwaitOptions } from './ops/awaitable.js';
export type { DeviceInfo } from './ops/device.js';
export type {
  DownloadItem,
  DownloadProgress,
  FinishedDownload,
  PhotoOptions,
  ShareUrlOptions,
} from './ops/media.js';
export type { BankCardResult, IdCardResult } from './ops/media-samples.js';
export type {
  DrawerOptions,
  FloatingWindowDataOptions,
  GotoOptions,
  JumpHalfScreenAppOptions,
  JumpMiniAppOptions,
  MiniProgramUsage,
  PopupShowOptions,
} from './ops/navigation.js';
export { routingClasses, routingClassOf } from './ops/routing-table.js';
export { optionsRecord, readOption } from './options.js';
export { indexUrlList, loginUrl, pageAddress } from './page-names.js';
export {
  createPublicLib,
  type OperationGroup,
  type PublicLib,
  pageEnvironment,
} from './public-lib.js';
export {
  isBrowserSide,
  type Route,
  type RoutingClass,
  resolveRoute,
  shellRoute,
} from './routing.js';
export { findCookie, readCookie, writeCookie } from './storage/cookie-backend.js';
export { unwrapValue, wrapValue } from './storage/envelope.js';
export { IndexedStore, type StoredRecord, type StoreResult } from './storage/indexed-store.js';
export type { CookieInfoRecord, KeyValueOperations } from './storage/key-value.js';
export {
  createLocalStore,
  defaultIndexedConf,
  INDEXED_STEP_DELAY_MS,
  type IndexedConf,
  type LocalStore,
} from './storage/local-store.js';
export {
  createStorageCipher,
  decipherStored,
  encipherStored,
  type StorageCipher,
} from './storage/storage-cipher.js';
