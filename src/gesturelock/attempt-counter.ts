import { type LockStore, lockKeys } from './lock-store.js';
import { chancesText } from './lock-texts.js';

/** Failed unlocks allowed after the first failure before the page is told. */
export const FIRST_COUNTER = 5;

/**
 * The counter to store after a failed unlock, as decimal text: 5 when none is stored, else one
 * less. A counter that is already 0 or reads as no whole number stays at 0 or starts again at 5,
 * so it never runs below 0 past the limit.
 */
export function nextCounter(stored: unknown): string {
  if (stored === undefined || stored === null || stored === '') return String(FIRST_COUNTER);
  const current = Number(stored);
  if (!Number.isInteger(current) || current < 0) return String(FIRST_COUNTER);
  return String(Math.max(0, current - 1));
}

/** True when the counter read back means that no chance is left. */
export function isExhausted(readBack: unknown): boolean {
  return readBack !== undefined && readBack !== null && readBack !== '' && Number(readBack) === 0;
}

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
