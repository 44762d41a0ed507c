import type { PublicLib as PublicLibMembers } from './bridge/public-lib.js';
import type { GestureLock } from './gesturelock/gesture-lock.js';
import { createH5lock } from './gesturelock/h5-lock.js';
import { lazyLockStore } from './gesturelock/lock-store.js';
import { createWebviewLayer } from './webview-layer.js';

export * from './bridge/index.js';
export * from './config/index.js';
export * from './crop/index.js';
export {
  createH5lock,
  type H5lockClass,
  type H5lockOptions,
  type LockEnvironment,
  type LockPoint,
  type LockStore,
  type PasswordState,
  type Position as LockPosition,
} from './gesturelock/index.js';
export * from './miniapp/index.js';
export * from './pagesupport/charts/index.js';
export * from './pagesupport/index.js';
export * from './platform/index.js';
export * from './request/index.js';
export * from './shellconfig/index.js';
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
