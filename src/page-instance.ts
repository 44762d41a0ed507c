// The page's instances: one layer, built from the real user agent, the page's kit and the
// configured settings when this module loads, and the values of it that pages call. The
// package entry re-exports each of them; the script bundles define them as globals.
import type { PublicLib as PublicLibMembers } from './bridge/public-lib.js';
import type { GestureLock } from './gesturelock/gesture-lock.js';
import { createH5lock } from './gesturelock/h5-lock.js';
import { lazyLockStore } from './gesturelock/lock-store.js';
import { createWebviewLayer } from './webview-layer.js';

const layer = createWebviewLayer();

/**
 * The type of the page's bridge {@link PublicLib}: the members of {@link PublicLibMembers}.
 * @category Bridge
 */
export type PublicLib = PublicLibMembers;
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
