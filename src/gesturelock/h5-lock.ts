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
 * bridge's `PublicLib`, however the caller finds it). A lock given a store of its own uses that
 * one; the window is the page's unless given.
 */
export function createH5lock(pageStore: LockStore): H5lockClass {
  return class H5lock extends GestureLock {
    constructor(options: H5lockOptions, env: Partial<LockEnvironment> = {}) {
      super(options, {
        store: env.store ?? pageStore,
        window: env.window ?? globalThis.window,
      });
    }
  };
}
