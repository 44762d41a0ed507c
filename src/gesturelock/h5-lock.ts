import { PublicLib } from '../index.js';
import { GestureLock, type LockEnvironment } from './gesture-lock.js';
import type { H5lockOptions } from './lock-options.js';
import { lazyLockStore } from './lock-store.js';

/**
 * The gesture lock of the login gesture-password screens. Its store is the bridge's
 * `PublicLib` unless one is given; the window is the page's.
 */
export class H5lock extends GestureLock {
  constructor(options: H5lockOptions, env: Partial<LockEnvironment> = {}) {
    super(options, {
      store:
        env.store ?? lazyLockStore(() => PublicLib, 'H5lock: the bridge store is not available'),
      window: env.window ?? globalThis.window,
    });
  }
}
