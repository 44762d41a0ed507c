// The globals that the script bundles define, for plain pages that load them with script tags:
// `/// <reference types="merchant-webview/globals" />` in a page checked with `// @ts-check`
// gives completion for them and an error for a name the bundles do not define.
//
// A global that is the same value as a package export is an alias of it (`export import`), so
// its doc and type are the export's; only the globals of the bundles alone are declared here.
//
// `Request` is left out: on such a page it stays the platform's fetch constructor, which the
// bundle also lets a page call with one parameter record; use `postRequest` or `getRequest`.

import * as Crop from '../dist/esm/crop/index.js';
import * as Entry from '../dist/esm/index.js';
import * as Charts from '../dist/esm/pagesupport/charts/index.js';

declare global {
  /** The main entry's module type, for a page's own JSDoc types: `MerchantWebview['tips']`. */
  type MerchantWebview = typeof Entry;
  /** The crop entry's module type, for a page's own JSDoc types. */
  type MerchantWebviewCrop = typeof Crop;
  /** The charts entry's module type, for a page's own JSDoc types. */
  type MerchantWebviewCharts = typeof Charts;

  // merchant-webview.iife.js: the settings it reads, the bridge, the endpoints, page support and
  // the request client.

  /** The deployment settings a page defines before merchant-webview.iife.js loads. */
  var MERCHANT_WEBVIEW_SETTINGS: Partial<Entry.Settings> | undefined;

  export import PublicLib = Entry.PublicLib;
  /** What the bank-card reader hands the page's callback (`OCRBankCard`). */
  type BankCardResult = Entry.BankCardResult;
  /** What the ID-card reader hands the page's callback (`OCRIdCard`). */
  type IdCardResult = Entry.IdCardResult;
  /** The development switch of the bridge, set from the `isdevelop` setting as the bundle loads. */
  var isWeb: boolean;

  export import baseURL = Entry.baseURL;
  export import wholeURL = Entry.wholeURL;
  export import loginUrl = Entry.loginUrl;
  export import getCodeUrl = Entry.getCodeUrl;
  /** The further host from the settings, with its final "/". */
  var Host: string;
  /** The further host from the settings, without its final "/". */
  var showHost: string;
  /** The test switch from the settings: test hosts in place of production ones. */
  var isTest: boolean;

  export import publicfn = Entry.publicfn;
  export import tips = Entry.tips;
  export import toasttext = Entry.toasttext;
  export import verificationphonenumber = Entry.verificationphonenumber;
  export import verificationIdnumber = Entry.verificationIdnumber;
  export import verificationbankcardId = Entry.verificationbankcardId;
  export import verificationFront = Entry.verificationFront;
  export import verificationHost = Entry.verificationHost;
  export import verification = Entry.verification;
  export import verificationpassword = Entry.verificationpassword;
  export import verificationmobilecode = Entry.verificationmobilecode;
  export import hidemiddlenum = Entry.hidemiddlenum;
  export import fillzero = Entry.fillzero;
  export import formatDate = Entry.formatDate;
  export import tofixed2 = Entry.tofixed2;
  export import displayFilters = Entry.displayFilters;
  export import browsertype = Entry.browsertype;
  export import deviceDetection = Entry.deviceDetection;
  export import isFringe = Entry.isFringe;
  export import scan = Entry.scan;
  /** Development mode: the pages run in a plain browser. */
  var isdevelop: boolean;
  /** Whether the page shows its own bottom navigation bar. */
  var bottomtabisshow: boolean;
  /** Whether the page shows its own top title bar. */
  var toptitleisshow: boolean;
  /** The device kind found as the bundle loaded. */
  var deviceDetectiontype: Entry.PageSwitches['deviceDetectiontype'];
  export import Time = Entry.Time;

  /** The backend's envelope of an answer: `code`, `msg` and the `data` of type T. */
  type MerchantAnswer<T = unknown> = Entry.MerchantAnswer<T>;
  export import request = Entry.request;
  export import encryption = Entry.encryption;
  export import encryptByAES = Entry.encryptByAES;
  export import encryptByApi = Entry.encryptByApi;
  export import getRequest = Entry.getRequest;
  export import postRequest = Entry.postRequest;
  export import loginRequest = Entry.loginRequest;
  export import getCodeRequest = Entry.getCodeRequest;
  export import versionRequest = Entry.versionRequest;

  // miniprogram.iife.js

  export import MiniProgram = Entry.MiniProgram;
  export import GetImgPath = Entry.GetImgPath;
  export import GetScanQR = Entry.GetScanQR;

  // h5lock.iife.js: the lock over the page's global `PublicLib` (the main bundle loads first).

  export import H5lock = Entry.H5lock;

  // simple-crop.iife.js

  export import SimpleCrop = Crop.SimpleCrop;

  // charts.iife.js

  export import tradecount = Charts.tradecount;
  export import performanceechart = Charts.performanceechart;
  export import pieechart = Charts.pieechart;
  export import barechart = Charts.barechart;
  export import performanceechartwithunit = Charts.performanceechartwithunit;
  export import pieechartwithunit = Charts.pieechartwithunit;
  export import barechartwithunit = Charts.barechartwithunit;
}
