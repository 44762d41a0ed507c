// The globals that the script bundles define, for plain pages that load them with script tags:
// `/// <reference types="merchant-webview/globals" />` in a page checked with `// @ts-check`
// gives completion for them and an error for a name the bundles do not define.
//
// `Request` is left out: on such a page it stays the platform's fetch constructor, which the
// bundle also lets a page call with one parameter record; use `postRequest` or `getRequest`.

type MerchantWebview = typeof import('../dist/esm/index.js');
type MerchantWebviewCrop = typeof import('../dist/esm/crop/index.js');
type MerchantWebviewCharts = typeof import('../dist/esm/pagesupport/charts/index.js');

// merchant-webview.iife.js: the settings it reads, the bridge, the endpoints, page support and
// the request client.

/** The deployment settings a page defines before merchant-webview.iife.js loads. */
declare var MERCHANT_WEBVIEW_SETTINGS: Partial<import('../dist/esm/index.js').Settings> | undefined;

/** The page's bridge to the app shell: host flags, the store and every shell operation. */
declare var PublicLib: import('../dist/esm/index.js').PublicLib;
/** The development switch of the bridge, set from the `isdevelop` setting as the bundle loads. */
declare var isWeb: boolean;

/** A backend address on the channel host of the merchant's stored "establishType". */
declare var baseURL: MerchantWebview['baseURL'];
/** The channel-1 host followed by a path, whatever the merchant's channel. */
declare var wholeURL: MerchantWebview['wholeURL'];
/** The address of the token service. */
declare var loginUrl: MerchantWebview['loginUrl'];
/** The address of the SMS code service. */
declare var getCodeUrl: MerchantWebview['getCodeUrl'];
/** The further host from the settings, with its final "/". */
declare var Host: string;
/** The further host from the settings, without its final "/". */
declare var showHost: string;
/** The test switch from the settings: test hosts in place of production ones. */
declare var isTest: boolean;

/** The page-support functions and records, each also a global of its own. */
declare var publicfn: MerchantWebview['publicfn'];
/** Shows a short message in a toast, at the bottom unless a position is given. */
declare var tips: MerchantWebview['tips'];
/** True for a mainland mobile number: 11 digits on a prefix in use. */
declare var verificationphonenumber: MerchantWebview['verificationphonenumber'];
/** True for a resident ID number of 18 or 15 characters with a birth date that exists. */
declare var verificationIdnumber: MerchantWebview['verificationIdnumber'];
/** True for a bank card number: 10 to 30 digits, the first not 0. */
declare var verificationbankcardId: MerchantWebview['verificationbankcardId'];
/** True for a personal name written only in Chinese characters. */
declare var verificationFront: MerchantWebview['verificationFront'];
/** True for an "https" address on the trusted API host of the settings. */
declare var verificationHost: MerchantWebview['verificationHost'];
/** Checks a mobile number: shows the toast and returns true when the page should stop. */
declare var verification: MerchantWebview['verification'];
/** Checks a password: shows the toast and returns true when the page should stop. */
declare var verificationpassword: MerchantWebview['verificationpassword'];
/** Checks an SMS code: shows the toast and returns true when the page should stop. */
declare var verificationmobilecode: MerchantWebview['verificationmobilecode'];
/** Masks the middle of a text: `hidemiddlenum('13800138000', 3, 4)` is "138****8000". */
declare var hidemiddlenum: MerchantWebview['hidemiddlenum'];
/** A whole number as two digits at least: 7 is "07". */
declare var fillzero: MerchantWebview['fillzero'];
/** A date as eight digits: `formatDate(2026, 7, 1)` is "20260701". */
declare var formatDate: MerchantWebview['formatDate'];
/** A number with exactly two decimals, ties rounded away from zero: 0.125 is "0.13". */
declare var tofixed2: MerchantWebview['tofixed2'];
/** The "tofixed2" display filter as a Vue 3 plugin: `app.use(displayFilters)`. */
declare var displayFilters: MerchantWebview['displayFilters'];
/** The browser's kind, versions and language, read once. */
declare var browsertype: MerchantWebview['browsertype'];
/** The device kind and system version, read from the user agent. */
declare var deviceDetection: MerchantWebview['deviceDetection'];
/** True on an iOS device with the screen size of a notched iPhone. */
declare var isFringe: MerchantWebview['isFringe'];
/** Calls `fn` when a scan left its result in the store, then clears the result. */
declare var scan: MerchantWebview['scan'];
/** Development mode: the pages run in a plain browser. */
declare var isdevelop: boolean;
/** Whether the page shows its own bottom navigation bar. */
declare var bottomtabisshow: boolean;
/** Whether the page shows its own top title bar. */
declare var toptitleisshow: boolean;
/** The device kind found as the bundle loaded. */
declare var deviceDetectiontype: import('../dist/esm/index.js').PageSwitches['deviceDetectiontype'];
/** The date utility. */
declare var Time: MerchantWebview['Time'];
/** An instance of the date utility. */
type Time = import('../dist/esm/index.js').Time;

/** The page's HTTP client: one request record in, the parsed answer out. */
declare var request: MerchantWebview['request'];
/** The DES cipher of request parameters, in Base64. */
declare var encryption: MerchantWebview['encryption'];
/** The AES cipher of the login body, in Base64. */
declare var encryptByAES: MerchantWebview['encryptByAES'];
/** The AES cipher of the API key, in Base64. */
declare var encryptByApi: MerchantWebview['encryptByApi'];
/** A GET to the merchant's channel host, its parameters enciphered. */
declare var getRequest: MerchantWebview['getRequest'];
/** A POST to the merchant's channel host, its parameters enciphered; one at a time. */
declare var postRequest: MerchantWebview['postRequest'];
/** The login: a password or an SMS code for the token. */
declare var loginRequest: MerchantWebview['loginRequest'];
/** Sends the SMS code to a mobile number. */
declare var getCodeRequest: MerchantWebview['getCodeRequest'];
/** The app version check. */
declare var versionRequest: MerchantWebview['versionRequest'];

// miniprogram.iife.js

/** The bridge of the mini apps that the shell hosts. */
declare var MiniProgram: import('../dist/esm/index.js').MiniProgram;
/** Called by the shell with the path of the photo taken or chosen. */
declare var GetImgPath: MerchantWebview['GetImgPath'];
/** Called by the shell with the content of the scanned QR code or bar code. */
declare var GetScanQR: MerchantWebview['GetScanQR'];

// h5lock.iife.js

/** The gesture lock of the gesture-password screens; its store is the page's `PublicLib`. */
declare var H5lock: MerchantWebview['H5lock'];
/** A gesture lock. */
type H5lock = import('../dist/esm/index.js').H5lock;

// simple-crop.iife.js

/** The crop view: an image and a result size in, a canvas of that size out. */
declare var SimpleCrop: MerchantWebviewCrop['SimpleCrop'];
/** A crop view. */
type SimpleCrop = import('../dist/esm/crop/index.js').SimpleCrop;

// charts.iife.js

/** An amount's label: in 万 from 10000 up, in 亿 from 100000000 up, cut to two decimals. */
declare var tradecount: MerchantWebviewCharts['tradecount'];
/** Bars and a smooth line over the figures at the dates, in a unit. */
declare var performanceechart: MerchantWebviewCharts['performanceechart'];
/** The ring chart of the slices' shares. */
declare var pieechart: MerchantWebviewCharts['pieechart'];
/** One bar per date; the labels come before the figures. */
declare var barechart: MerchantWebviewCharts['barechart'];
/** `performanceechart` with a tooltip showing the value and the unit. */
declare var performanceechartwithunit: MerchantWebviewCharts['performanceechartwithunit'];
/** `pieechart` with a tooltip showing the share. */
declare var pieechartwithunit: MerchantWebviewCharts['pieechartwithunit'];
/** `barechart` with a tooltip showing the value with its unit and prefix. */
declare var barechartwithunit: MerchantWebviewCharts['barechartwithunit'];
