// Script bundle of the gesture-password screens. It carries no bridge of its own: the store is
// the page's PublicLib, which the main bundle defines, looked up at the lock's first use; the
// confirmation of the forget road is the page's Vant.
import * as vant from 'vant';
import { createH5lock } from '../gesturelock/h5-lock.js';
import { type LockStore, lazyLockStore } from '../gesturelock/lock-store.js';
import { confirmOnVant } from '../platform/vant-kit.js';

const H5lock = createH5lock(
  lazyLockStore(
    () => (globalThis as { PublicLib?: LockStore }).PublicLib,
    'H5lock: this page has no PublicLib; load merchant-webview.iife.js before h5lock.iife.js',
  ),
  (question) => confirmOnVant(vant, question),
);

Object.assign(globalThis, { H5lock });
