// Script bundle of the crop view: defines the SimpleCrop global. It needs no settings. Its
// views decode picked photos in the picture worker whose script lies beside this one.
import { SimpleCrop } from '../crop/index.js';

const script = typeof document === 'undefined' ? null : document.currentScript;
if (script instanceof HTMLScriptElement && script.src)
  SimpleCrop.pictureWorker = new URL('simple-crop-worker.iife.js', script.src).href;

Object.assign(globalThis, { SimpleCrop });
