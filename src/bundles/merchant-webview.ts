// Script bundle of the main page set: applies the page's settings, then defines the globals in
// the page's loading order: the bridge, the endpoint module, page support, the request client.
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
import { defineBaseUrlGlobals } from '../request/base-url-globals.js';
import { encryptByAES, encryptByApi, encryption } from '../request/request-ciphers.js';
import { defineRequestGlobals } from '../request/request-globals.js';

configureFromPage();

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
