/*
 * Encrypts with the three request ciphers and deciphers with Node's crypto, expecting the original
 * text back. The keys come from `secrets`, which is refilled before each test and read by the Node
 * side at the moment of deciphering, so it has to agree with the configured settings. Further
 * tests fix the output lengths, the Base64 layers and the refusal of arguments that are not texts.
 */
import { createDecipheriv } from 'node:crypto';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../src/config/settings.js';
import { encryptByAES, encryptByApi, encryption } from '../../src/request/request-ciphers.js';
import { useTestSettings } from '../support/settings.js';

let secrets: ReturnType<typeof useTestSettings>;
beforeEach(() => {
  secrets = useTestSettings();
});

// Node's own crypto is the independent oracle. Single DES is three-key EDE with the 8-byte
// key repeated, which needs no legacy provider.
const nodeDes = (base64: string) => {
  const key = Buffer.from(secrets.paramKey);
  // The 8 key bytes serve a second time as the IV.
  const d = createDecipheriv('des-ede3-cbc', Buffer.concat([key, key, key]), key);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
};
const nodeAes = (outer: string, key: string, iv: string) => {
  // The output has two Base64 layers: decoding the outer one gives ASCII text, which is itself the
  // Base64 form of the encrypted bytes.
  const inner = Buffer.from(outer, 'base64').toString('ascii');
  const d = createDecipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([d.update(Buffer.from(inner, 'base64')), d.final()]).toString('utf8');
};

/**
 * The AES deciphers are wrapped in arrows because `secrets` is still unset when this table is
 * built; its keys may be read only once a test runs.
 */
const ciphers = [
  { name: 'encryption', cipher: encryption, decipher: nodeDes },
  {
    name: 'encryptByAES',
    cipher: encryptByAES,
    decipher: (t: string) => nodeAes(t, secrets.gatewayKey, secrets.gatewayIv),
  },
  {
    name: 'encryptByApi',
    cipher: encryptByApi,
    decipher: (t: string) => nodeAes(t, secrets.versionKey, secrets.versionIv),
  },
];

/**
 * Whole groups of four, with padding allowed in the last one only. The empty string matches as
 * well.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('request parameter ciphers', () => {
  it.each(ciphers)(
    '$name deciphers with Node crypto for random texts, Chinese included',
    ({ cipher, decipher }) => {
      const texts = fc.oneof(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: fc.constantFrom('商', '户', '银', '行', '卡', 'a', '"', '{', '}', ' ') }),
        fc.json(),
      );
      fc.assert(
        fc.property(texts, (text) => {
          const out = cipher(text);
          expect(out).toMatch(BASE64);
          expect(decipher(out)).toBe(text);
          expect(cipher(text)).toBe(out); // fixed IV: the same text, the same output
        }),
        { numRuns: 200 },
      );
    },
  );

  it.each(ciphers)(
    "$name deciphers with Node crypto under any key and IV of the settings' forms",
    ({ cipher, decipher }) => {
      const text = (alphabet: string, length: number) =>
        fc.string({ unit: fc.constantFrom(...alphabet), minLength: length, maxLength: length });
      const lettersDigits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
      // The parameter key may hold punctuation: any printable ASCII character but the space.
      const printable = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join('');
      // Every character here is one byte, so the lengths are those the algorithms demand: 8 for a
      // DES key, 32 for an AES-256 key, 16 for an AES IV. The printable alphabet runs from code 33
      // (`!`) to 126 (`~`).
      const settings = fc.record({
        paramKey: text(printable, 8),
        gatewayKey: text(lettersDigits, 32),
        gatewayIv: text(lettersDigits, 16),
        versionKey: text(lettersDigits, 32),
        versionIv: text(lettersDigits, 16),
      });
      fc.assert(
        fc.property(settings, fc.string({ unit: 'grapheme', maxLength: 2000 }), (keys, message) => {
          // The ciphers take their keys from the settings and the Node side from `secrets`, so
          // both must change together before the message is encrypted.
          configure(keys);
          secrets = { ...secrets, ...keys };
          expect(decipher(cipher(message))).toBe(message);
        }),
        { numRuns: 200 },
      );
    },
  );

  // n UTF-8 bytes; DES output chars; AES inner chars; AES output chars.
  it.each([
    ['the empty text', '', 12, 24, 32],
    ['"{}", still one block', '{}', 12, 24, 32],
    ['7 bytes', 'abcdefg', 12, 24, 32],
    ['exactly 8 bytes: two DES blocks', '12345678', 24, 24, 32],
    ['15 bytes', 'a'.repeat(15), 24, 24, 32],
    ['exactly 16 bytes: two AES blocks', 'a'.repeat(16), 32, 44, 60],
    ['100 bytes', 'x'.repeat(100), 140, 152, 204],
    ['Chinese counts three bytes a character (3 × 3 = 9 bytes)', '商户号', 24, 24, 32],
    ['"结算卡" plus 7 ASCII: 16 bytes', '结算卡1234567', 32, 44, 60],
  ])('sizes for %s', (_, text, des, inner, outer) => {
    const n = bytes(text);
    // Padding always adds at least one byte, so a text that fills its last block gains a whole
    // one: 7 bytes become 8, but 8 become 16. AES does the same in steps of 16.
    const desBytes = 8 * (Math.floor(n / 8) + 1);
    const aesBytes = 16 * (Math.floor(n / 16) + 1);
    // Base64 writes 4 characters for every 3 bytes begun. For 100 bytes, DES pads to 104 and gives
    // 140 characters; AES pads to 112, gives 152 and, encoded again, 204.
    expect(des).toBe(4 * Math.ceil(desBytes / 3));
    expect(inner).toBe(4 * Math.ceil(aesBytes / 3));
    expect(outer).toBe(4 * Math.ceil(inner / 3));

    expect(encryption(text)).toHaveLength(des);
    for (const aes of [encryptByAES, encryptByApi]) {
      const out = aes(text);
      expect(out).toHaveLength(outer);
      expect(atob(out)).toHaveLength(inner);
    }
  });

  // The padding follows from the length modulo 3. One DES block of 8 bytes leaves 2, hence one
  // `=`; one AES block of 16 leaves 1, hence two; the 24 inner characters divide evenly, hence
  // none.
  it('the empty text: DES ends with one "=", the AES inner text with "==", the outer with none', () => {
    expect(encryption('')).toMatch(/[^=]=$/);
    const outer = encryptByAES('');
    expect(outer).not.toContain('=');
    expect(atob(outer)).toMatch(/==$/);
  });

  it('the AES forms are Base64 of a text that is itself Base64 of whole AES blocks', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        for (const aes of [encryptByAES, encryptByApi]) {
          const inner = atob(aes(text));
          expect(inner).toMatch(BASE64);
          expect(atob(inner).length % 16).toBe(0);
        }
      }),
      { numRuns: 100 },
    );
  });

  it('the gateway and the version cipher use different keys', () => {
    expect(encryptByAES('{"a":1}')).not.toBe(encryptByApi('{"a":1}'));
  });

  // The first column is also the wording expected in the error message, so `null` must be reported
  // as `null` and not as an object, which is what `typeof` would call it.
  it.each([
    ['an object', { a: 1 }],
    ['a number', 5],
    ['undefined', undefined],
    ['null', null],
  ])('refuses %s with a TypeError naming the cipher', (what, value) => {
    for (const [name, cipher] of [
      ['encryption', encryption],
      ['encryptByAES', encryptByAES],
      ['encryptByApi', encryptByApi],
    ] as const) {
      expect(() => cipher(value as never)).toThrow(TypeError);
      expect(() => cipher(value as never)).toThrow(`the argument of ${name}() must be a text`);
      expect(() => cipher(value as never)).toThrow(what);
    }
  });
});
