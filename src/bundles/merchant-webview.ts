// Script bundle of the main page set: applies the page's settings, then defines the globals.
import { configureFromPage } from '../config/page-settings.js';
import { PublicLib } from '../index.js';

configureFromPage();

Object.assign(globalThis, { PublicLib });
