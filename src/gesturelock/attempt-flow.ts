import { isExhausted, nextCounter } from './attempt-counter.js';
import { type LockStore, lockKeys } from './lock-store.js';
import { chancesText } from './lock-texts.js';

/**
 * Counts one failed unlock in the store and reads the counter back, as the shown text
 * relies on what the store now holds.
 */
export function attemptsAfterFailure(store: LockStore): { shown?: string; exhausted: boolean } {
  store.putCookieInfo(lockKeys.counter, nextCounter(store.getCookieInfo(lockKeys.counter)));
  const readBack = store.getCookieInfo(lockKeys.counter);
  const stored = readBack !== undefined && readBack !== null && readBack !== '';
  return {
    shown: stored ? chancesText(String(readBack)) : undefined,
    exhausted: isExhausted(readBack),
  };
}
