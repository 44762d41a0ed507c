import { isGridSize } from './lock-options.js';

/**
 * The part of the bridge that the lock uses: its key-value store, whose values are enciphered
 * there, and the way back to the login page.
 */
export interface LockStore {
  /** Keeps a value under a key (the bridge enciphers it). */
  putCookieInfo(key: string, value: unknown): void;
  /** The value kept under a key, or no value. */
  getCookieInfo(key: string): unknown;
  /** Leaves for the login page (the shell's, or the page "user-login" in a browser). */
  LoginOut(): void;
}

/** The keys the lock keeps. */
export const lockKeys = {
  pattern: 'passwordxx',
  gridSize: 'chooseType',
  step: 'step',
  counter: 'passwordcount',
  /** The merchant's bearer token: forgetting the pattern at unlock ends the session. */
  token: 'token',
} as const;

/**
 * A store that finds the real one at its first use, so that the lock may be created before
 * the bridge has loaded, and fails with a clear message when there is none.
 */
export function lazyLockStore(find: () => LockStore | undefined, missing: string): LockStore {
  let store: LockStore | undefined;
  const resolve = (): LockStore => {
    store ??= find();
    if (!store || typeof store.getCookieInfo !== 'function') throw new Error(missing);
    return store;
  };
  return {
    putCookieInfo: (key, value) => resolve().putCookieInfo(key, value),
    getCookieInfo: (key) => resolve().getCookieInfo(key),
    LoginOut: () => resolve().LoginOut(),
  };
}

// A stored size is written by the lock itself from a page's option; anything beyond this is a
// damaged or planted value, and a grid of thousands of points freezes the page on every move.
const largestStoredGridSize = 10;

/** The stored grid size when it reads as a whole number from 2 to 10, else the option's. */
export function storedGridSize(stored: unknown, option: number): number {
  const n = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored;
  return isGridSize(n) && n <= largestStoredGridSize ? n : option;
}
