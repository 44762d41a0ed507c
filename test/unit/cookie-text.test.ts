import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findCookie } from '../../src/bridge/storage/cookie-backend.js';

describe('cookie look-up', () => {
  it.each([
    ['at the start', 'k=1; x=2', 'k', '1'],
    ['after a space', 'x=2; k=1', 'k', '1'],
    ['up to the end', 'x=2; k=a%20b', 'k', 'a b'],
    ['a longer name does not match', 'xk=1; k=2', 'k', '2'],
    ['only a longer name', 'xk=1', 'k', undefined],
    ['the key is a plain text, not a pattern', 'aXb=1; a.b=2', 'a.b', '2'],
    ['pattern characters match nothing else', 'token=1', '.*', undefined],
    ['an empty value', 'k=; x=1', 'k', ''],
  ])('%s', (_, text, key, value) => {
    expect(findCookie(text, key)).toBe(value);
  });

  it('the legacy escape round trips any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const escaped = escape(text);
        expect(escaped).toMatch(/^[A-Za-z0-9@*_+\-./%]*$/);
        expect(findCookie(`k=${escaped}`, 'k')).toBe(text);
      }),
    );
  });
});
