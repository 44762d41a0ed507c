/**
 * The gesture lock of the gesture-password screens. `createH5lock(store)` makes the `H5lock`
 * class over a store of the pattern (a page's `PublicLib` answers for one); the main entry's
 * `H5lock` is that class over the page's own bridge.
 *
 * @module merchant-webview/gesturelock
 */
export type { PasswordState } from './evaluate-gesture.js';
export type { LockConfirm } from './forget-at-unlock.js';
export { GestureLock, type LockEnvironment } from './gesture-lock.js';
export type { LockPoint, Position } from './grid-geometry.js';
export { createH5lock, type H5lockClass } from './h5-lock.js';
export type { H5lockOptions } from './lock-options.js';
export type { LockStore } from './lock-store.js';
