// Script bundle of the main page set: applies the page's settings, then defines the globals in
// the page's loading order: the bridge, the endpoint module, page support, the request client.
import * as vant from 'vant';
import { configureFromPage } from '../config/page-settings.js';
import {
  baseURL,
  getCodeRequest,
  getCodeUrl,
  getRequest,
  installPageSupport,
  loginRequest,
  loginUrl,
  PublicLib,
  postRequest,
  publicfn,
  Request,
  request,
  versionRequest,
  wholeURL,
} from '../index.js';
import { definePageSupportGlobals } from '../pagesupport/page-support-globals.js';
import { setUiKit } from '../platform/current-kit.js';
import { createVantKit } from '../platform/vant-kit.js';
import { defineBaseUrlGlobals } from '../request/base-url-globals.js';
import { encryptByAES, encryptByApi, encryption } from '../request/request-ciphers.js';
import { defineRequestGlobals } from '../request/request-globals.js';

configureFromPage();
// The page's own Vant global, looked up at each call: a page without it learns so at the first
// message, at the call that shows it.
setUiKit(createVantKit(vant));

Object.assign(globalThis, { PublicLib });
defineBaseUrlGlobals(globalThis, { baseURL, wholeURL, loginUrl, getCodeUrl });
definePageSupportGlobals(globalThis, publicfn, installPageSupport(), PublicLib);
defineRequestGlobals(
  globalThis,
  request,
  {
    getRequest,
    postRequest,
    loginRequest,
    getCodeRequest,
    Request,
    versionRequest,
  },
  { encryption, encryptByAES, encryptByApi },
);
