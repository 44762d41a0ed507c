// Script bundle of the main page set: applies the page's settings, then defines the globals in
// the page's loading order: the bridge, the endpoint module, page support, the request client.
import { configureFromPage } from '../config/page-settings.js';
import {
  baseURL,
  getCodeRequest,
  getCodeUrl,
  getRequest,
  loginRequest,
  loginUrl,
  PublicLib,
  postRequest,
  Request,
  request,
  versionRequest,
  wholeURL,
} from '../index.js';
import { defineBaseUrlGlobals } from '../request/base-url-globals.js';
import { defineRequestGlobals } from '../request/request-globals.js';

configureFromPage();

Object.assign(globalThis, { PublicLib });
defineBaseUrlGlobals(globalThis, { baseURL, wholeURL, loginUrl, getCodeUrl });
defineRequestGlobals(globalThis, request, {
  getRequest,
  postRequest,
  loginRequest,
  getCodeRequest,
  Request,
  versionRequest,
});
