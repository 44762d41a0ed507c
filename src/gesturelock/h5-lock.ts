import type { LockConfirm } from './forget-at-unlock.js';
import { GestureLock, type LockEnvironment } from './gesture-lock.js';
import type { H5lockOptions } from './lock-options.js';
import type { LockStore } from './lock-store.js';

/** The `H5lock` class: the gesture lock with the page's store and window as defaults. */
export type H5lockClass = new (
  options: H5lockOptions,
  env?: Partial<LockEnvironment>,
) => GestureLock;

/**
 * Makes the gesture lock of the login gesture-password screens over the page's store (the
 * bridge's `PublicLib`, however the caller finds it) and the page's confirmation dialog (the
 * `confirm` of a UI kit), which the unlock screen's forget road asks first. A lock given a
 * store or a dialog of its own uses that one; the window is the page's unless given.
 */
export function createH5lock(pageStore: LockStore, pageConfirm: LockConfirm): H5lockClass {
  return class H5lock extends GestureLock {
    constructor(options: H5lockOptions, env: Partial<LockEnvironment> = {}) {
      super(options, {
        store: env.store ?? pageStore,
        window: env.window ?? globalThis.window,
        confirm: env.confirm ?? pageConfirm,
      });
    }
  };
}
