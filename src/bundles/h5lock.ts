// Script bundle of the gesture-password screens. It carries no bridge of its own: the store is
// the page's PublicLib, which the main bundle defines, looked up at the lock's first use.
import { GestureLock, type LockEnvironment } from '../gesturelock/gesture-lock.js';
import type { H5lockOptions } from '../gesturelock/lock-options.js';
import { type LockStore, lazyLockStore } from '../gesturelock/lock-store.js';

const pageStore = lazyLockStore(
  () => (globalThis as { PublicLib?: LockStore }).PublicLib,
  'H5lock: this page has no PublicLib; load merchant-webview.iife.js before h5lock.iife.js',
);

class H5lock extends GestureLock {
  constructor(options: H5lockOptions, env: Partial<LockEnvironment> = {}) {
    super(options, { store: env.store ?? pageStore, window: env.window ?? globalThis.window });
  }
}

Object.assign(globalThis, { H5lock });
