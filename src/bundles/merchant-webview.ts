// Script bundle of the main page set: applies the page's settings, then defines the globals.
import { configureFromPage } from '../config/page-settings.js';
import { baseURL, getCodeUrl, loginUrl, PublicLib, wholeURL } from '../index.js';
import { defineBaseUrlGlobals } from '../request/base-url-globals.js';

configureFromPage();

Object.assign(globalThis, { PublicLib });
defineBaseUrlGlobals(globalThis, { baseURL, wholeURL, loginUrl, getCodeUrl });
