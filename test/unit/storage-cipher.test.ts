import { createCipheriv, createDecipheriv } from 'node:crypto';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { unwrapValue, wrapValue } from '../../src/bridge/storage/envelope.js';
import { decipherStored, encipherStored } from '../../src/bridge/storage/storage-cipher.js';
import { configure, resetSettings } from '../../src/config/settings.js';
import { useTestSettings } from '../support/settings.js';

let secrets: ReturnType<typeof useTestSettings>;
beforeEach(() => {
  secrets = useTestSettings();
});

// Node's own TripleDES is the independent oracle: the first 24 key bytes, the 8-digit IV.
const nodeEncipher = (text: string) => {
  const c = createCipheriv(
    'des-ede3-cbc',
    Buffer.from(secrets.storageKey).subarray(0, 24),
    Buffer.from(secrets.storageIv),
  );
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeDecipher = (base64: string) => {
  const d = createDecipheriv(
    'des-ede3-cbc',
    Buffer.from(secrets.storageKey).subarray(0, 24),
    Buffer.from(secrets.storageIv),
  );
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
};

describe('storage cipher', () => {
  it('matches Node crypto both ways for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const enciphered = encipherStored(text);
        expect(enciphered).toBe(nodeEncipher(text));
        expect(nodeDecipher(enciphered)).toBe(text);
        expect(decipherStored(nodeEncipher(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  it('the last 8 bytes of the key take no part', () => {
    const text = '{"data":"abc"}';
    const before = encipherStored(text);
    configure({ storageKey: secrets.storageKey.slice(0, 24) + 'ZZZZZZZZ' });
    expect(encipherStored(text)).toBe(before);
  });

  it.each([
    ['the empty text comes back unchanged', '', ''],
    ['text that is not Base64', 'not base64 ***', ''],
    ['Base64 that is not a whole number of blocks', 'YWJj', ''],
  ])('%s', (_, input, output) => {
    expect(decipherStored(input)).toBe(output);
  });

  it('cipher text of another key, or cut, or not UTF-8 deciphers to the empty text', () => {
    const good = encipherStored('{"data":"秘密"}');
    configure({ storageKey: 'A'.repeat(32) });
    expect(decipherStored(good)).toBe('');
    configure({ storageKey: secrets.storageKey });
    expect(decipherStored(good.slice(0, -4))).toBe('');
    // Valid padding around bytes that are not UTF-8.
    const c = createCipheriv(
      'des-ede3-cbc',
      Buffer.from(secrets.storageKey).subarray(0, 24),
      Buffer.from(secrets.storageIv),
    );
    const notUtf8 = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x80])), c.final()]).toString(
      'base64',
    );
    expect(decipherStored(notUtf8)).toBe('');
  });

  it('a missing key setting fails at first use, naming it', () => {
    resetSettings();
    expect(() => encipherStored('x')).toThrow(/"storageKey"/);
  });
});

describe('envelope', () => {
  it.each([
    ['abc', '{"data":"abc"}'],
    [2, '{"data":2}'],
    ['2', '{"data":"2"}'],
    [0, '{"data":0}'],
    [false, '{"data":false}'],
    [{ a: [1, '二'] }, '{"data":{"a":[1,"二"]}}'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is stored as %j', (value, text) => {
    expect(wrapValue(value)).toBe(text);
  });

  it.each([
    ['', undefined],
    ['not json', undefined],
    ['"abc"', undefined],
    ['[1]', undefined],
    ['null', undefined],
    ['{"other":1}', undefined],
    ['{"data":0}', 0],
    ['{"data":null}', null],
  ])('%j reads as %j', (text, value) => {
    expect(unwrapValue(text)).toEqual(value);
  });

  it('every JSON value round trips', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = wrapValue(value);
        if (value === '' || value === null) expect(text).toBe('');
        else
          expect(unwrapValue(decipherStored(encipherStored(text)))).toEqual(
            JSON.parse(JSON.stringify(value)),
          );
      }),
    );
  });
});
