import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findCookie, readCookie, writeCookie } from '../../src/bridge/storage/cookie-backend.js';

/** A document whose cookie jar keeps the last value written under each name. */
function cookieJar(): Document {
  const jar = new Map<string, string>();
  return {
    get cookie() {
      return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    set cookie(text: string) {
      const [pair = ''] = text.split(';');
      const at = pair.indexOf('=');
      jar.set(pair.slice(0, at), pair.slice(at + 1));
    },
  } as unknown as Document;
}

const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((n) => String.fromCharCode(n));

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

  // Graphemes, any code point (astral ones as surrogate pairs), and any UTF-16 code units,
  // lone surrogates included: the escaped form never holds a character that ends a cookie.
  it.each([
    ['graphemes', fc.string({ unit: 'grapheme' })],
    ['any code point', fc.string({ unit: 'binary', maxLength: 200 })],
    ['any code units', fc.string({ unit: codeUnit, maxLength: 200 })],
  ])('the legacy escape round trips any text: %s', (_, texts) => {
    fc.assert(
      fc.property(texts, fc.string({ unit: 'grapheme-ascii' }), (text, other) => {
        const escaped = escape(text);
        expect(escaped).toMatch(/^[A-Za-z0-9@*_+\-./%]*$/);
        expect(findCookie(`k=${escaped}`, 'k')).toBe(text);
        // Through the writer and reader, beside another cookie.
        const doc = cookieJar();
        writeCookie(doc, 'other', other);
        writeCookie(doc, 'k', text);
        expect(readCookie(doc, 'k')).toBe(text);
        expect(readCookie(doc, 'other')).toBe(other);
      }),
      { numRuns: 500 },
    );
  });
});
