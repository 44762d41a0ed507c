/*
 * Runs the function that createScan builds over an in-memory store. A usable result under
 * SCAN_CONTENT_KEY leads to one call of the callback, without arguments, and the key is emptied
 * whatever was stored. The callback runs while the result is still stored, so it reads the result
 * from the store itself. Clearing also happens when the callback throws, so the same result is not
 * handed over again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScan, SCAN_CONTENT_KEY } from '../../src/pagesupport/scan.js';

/** A store that keeps values as the bridge reads them back: the empty text is no value. */
function memoryStore(initial?: unknown) {
  const values = new Map<string, unknown>();
  if (initial !== undefined) values.set(SCAN_CONTENT_KEY, initial);
  return {
    values,
    getCookieInfo: vi.fn((key: unknown) => values.get(key as string)),
    putCookieInfo: vi.fn((key: unknown, value?: unknown) => {
      // Clearing arrives as a put of '', so the entry has to go here; kept as a value, '' would
      // make the later check that the key is gone fail.
      if (value === '' || value === null || value === undefined) values.delete(key as string);
      else values.set(key as string, value);
    }),
  };
}

describe('scan hands a pending result over once', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['a scanned text', JSON.stringify({ scan: 'https://qr.example/shop/12' }), 1],
    ['an empty scanned text', JSON.stringify({ scan: '' }), 0],
    ['no scan field', JSON.stringify({ other: 'x' }), 0],
    ['a scan field that is not a text', JSON.stringify({ scan: 12 }), 0],
    ['JSON null', 'null', 0],
    ['a text that does not parse', '{"scan":', 0],
    ['a bare text', 'https://qr.example', 0],
  ])('%s: fn called %d time(s), the key cleared', (_, stored, calls) => {
    const store = memoryStore(stored);
    const scan = createScan(store);
    const fn = vi.fn();
    scan(undefined, fn);
    expect(fn).toHaveBeenCalledTimes(calls);
    expect(fn.mock.calls.every((args) => args.length === 0)).toBe(true);
    expect(store.putCookieInfo).toHaveBeenCalledWith(SCAN_CONTENT_KEY, '');
    // The second call uses the same store: for a scanned text the count stays at 1 because the
    // first call emptied the key. The first argument differs from the call above and changes
    // nothing.
    scan('ignored', fn);
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('lets fn read the result before it is cleared', () => {
    const stored = JSON.stringify({ scan: '6222021234567890' });
    const store = memoryStore(stored);
    let seen: unknown;
    createScan(store)(null, () => {
      seen = store.getCookieInfo(SCAN_CONTENT_KEY);
    });
    expect(seen).toBe(stored);
    expect(store.values.has(SCAN_CONTENT_KEY)).toBe(false);
  });

  it('clears the result even when fn throws', () => {
    const store = memoryStore(JSON.stringify({ scan: 'x' }));
    const scan = createScan(store);
    expect(() =>
      scan(null, () => {
        // The error must still reach the caller; clearing does not swallow it.
        throw new Error('page failed');
      }),
    ).toThrow('page failed');
    const fn = vi.fn();
    scan(null, fn);
    expect(fn).not.toHaveBeenCalled();
  });
});
