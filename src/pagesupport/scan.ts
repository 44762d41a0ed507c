import type { KeyValueOperations } from '../bridge/storage/key-value.js';

/** The store key under which a scan leaves its pending result. */
export const SCAN_CONTENT_KEY = 'ScanContent';

export type ScanStore = Pick<KeyValueOperations, 'getCookieInfo' | 'putCookieInfo'>;

function scannedText(stored: unknown): string {
  if (typeof stored !== 'string' || stored === '') return '';
  try {
    const record: unknown = JSON.parse(stored);
    const scanned = (record as { scan?: unknown } | null)?.scan;
    return typeof scanned === 'string' ? scanned : '';
  } catch {
    return '';
  }
}

/**
 * Makes `scan(value, fn)`: when the store holds a pending scan result with a non-empty text,
 * calls `fn` (with no arguments: it reads the result itself if it needs it); in every case
 * clears the result afterwards, so that it is handed over at most once. The first argument is
 * not used.
 */
export function createScan(store: ScanStore) {
  return function scan(_value: unknown, fn: () => void): void {
    if (typeof fn !== 'function') throw new TypeError('scan() takes a function');
    try {
      if (scannedText(store.getCookieInfo(SCAN_CONTENT_KEY)) !== '') fn();
    } finally {
      // Cleared even when fn throws: a failing page must not get the same result again.
      store.putCookieInfo(SCAN_CONTENT_KEY, '');
    }
  };
}
