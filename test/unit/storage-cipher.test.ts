import { createCipheriv, createDecipheriv } from 'node:crypto';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPublicLib } from '../../src/bridge/public-lib.js';
import { unwrapValue, wrapValue } from '../../src/bridge/storage/envelope.js';
import { decipherStored, encipherStored } from '../../src/bridge/storage/storage-cipher.js';
import { configure, resetSettings } from '../../src/config/settings.js';
import { phoneShells, userAgents } from '../support/hosts.js';
import { useTestSettings } from '../support/settings.js';

// The block work passes through, counted, so that a test sees when a text skipped it.
const decipherWork = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../../src/shared/des-cbc.js', async (original) => {
  const real = await original<typeof import('../../src/shared/des-cbc.js')>();
  return {
    ...real,
    desCbcDecipher: (...args: Parameters<typeof real.desCbcDecipher>) => {
      decipherWork.calls++;
      return real.desCbcDecipher(...args);
    },
  };
});

let secrets: ReturnType<typeof useTestSettings>;
const LETTERS_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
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
const nodeDecipherBytes = (base64: string) => {
  const d = createDecipheriv(
    'des-ede3-cbc',
    Buffer.from(secrets.storageKey).subarray(0, 24),
    Buffer.from(secrets.storageIv),
  );
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]);
};
const nodeDecipher = (base64: string) => nodeDecipherBytes(base64).toString('utf8');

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

  it("matches Node crypto for any key and IV of the settings' forms", () => {
    const key = fc.string({
      unit: fc.constantFrom(...LETTERS_DIGITS),
      minLength: 32,
      maxLength: 32,
    });
    const iv = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 8, maxLength: 8 });
    fc.assert(
      fc.property(
        key,
        iv,
        fc.string({ unit: 'grapheme', maxLength: 300 }),
        (storageKey, storageIv, text) => {
          configure({ storageKey, storageIv });
          secrets = { ...secrets, storageKey, storageIv };
          expect(nodeDecipher(encipherStored(text))).toBe(text);
          expect(decipherStored(nodeEncipher(text))).toBe(text);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('refuses the filling Node crypto refuses, and reads what it reads', () => {
    // Whole blocks of any bytes, enciphered without filling: their last block's filling is
    // PKCS#7 or not. The table plants the faults a random last block rarely has.
    const key = Buffer.from(secrets.storageKey).subarray(0, 24);
    const iv = Buffer.from(secrets.storageIv);
    const rawEncipher = (plain: Uint8Array) => {
      const c = createCipheriv('des-ede3-cbc', key, iv).setAutoPadding(false);
      return Buffer.concat([c.update(plain), c.final()]).toString('base64');
    };
    const nodeReads = (base64: string) => {
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(nodeDecipherBytes(base64));
      } catch {
        return '';
      }
    };
    const ascii = [...'{"data":1}'].map((c) => c.charCodeAt(0));
    const planted = [
      [...ascii, 0, 0, 0, 0, 0, 0], // last byte 0
      [...ascii, 5, 5, 5, 5, 5, 9], // a count above the block
      [...ascii, 1, 1, 1, 1, 4, 3, 3], // a count whose bytes differ
      [...ascii, 6, 6, 6, 6, 6, 6].slice(0, 16), // a whole block of 6s: filling of 6
      [...ascii.slice(0, 8), 8, 8, 8, 8, 8, 8, 8, 7], // a block of 8s but one
    ].map((bytes) => Uint8Array.from(bytes.slice(0, 16)));
    for (const plain of planted) {
      const text = rawEncipher(plain);
      expect(decipherStored(text)).toBe(nodeReads(text));
    }
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 6 })
          .chain((blocks) => fc.uint8Array({ minLength: 8 * blocks, maxLength: 8 * blocks })),
        fc.integer({ min: 1, max: 8 }),
        (plain, fill) => {
          // Half the cases end in a filling that is nearly right.
          if (fill < 8) plain.fill(fill, plain.length - fill);
          const text = rawEncipher(plain);
          expect(decipherStored(text)).toBe(nodeReads(text));
        },
      ),
      { numRuns: 500 },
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

  it('remembers the last deciphered texts by their exact cipher text, key and IV', () => {
    decipherWork.calls = 0;
    const token = nodeEncipher('{"data":"eyJhbGciOiJSUzI1NiJ9.令牌"}');
    expect(decipherStored(token)).toBe('{"data":"eyJhbGciOiJSUzI1NiJ9.令牌"}');
    expect(decipherStored(token)).toBe('{"data":"eyJhbGciOiJSUzI1NiJ9.令牌"}');
    expect(decipherWork.calls).toBe(1);
    // One character more or less is another text, deciphered on its own.
    expect(decipherStored(token.slice(0, -4))).toBe('');
    // Another key or IV never answers from what the first one deciphered.
    configure({ storageKey: 'A'.repeat(32) });
    expect(decipherStored(token)).toBe('');
    configure({ storageKey: secrets.storageKey, storageIv: '87654321' });
    expect(decipherStored(token)).not.toBe('{"data":"eyJhbGciOiJSUzI1NiJ9.令牌"}');
    configure({ storageIv: secrets.storageIv });
    expect(decipherStored(token)).toBe('{"data":"eyJhbGciOiJSUzI1NiJ9.令牌"}');
    expect(decipherWork.calls).toBe(5);
    // A few texts are kept, the least recently used goes first.
    const others = Array.from({ length: 8 }, (_, i) => nodeEncipher(`{"data":${i}}`));
    for (const text of others) decipherStored(text);
    decipherWork.calls = 0;
    expect(decipherStored(token)).toBe('{"data":"eyJhbGciOiJSUzI1NiJ9.令牌"}');
    expect(decipherStored(others[7]!)).toBe('{"data":7}');
    expect(decipherWork.calls).toBe(1);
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
      fc.property(fc.jsonValue({ stringUnit: 'grapheme' }), (value) => {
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

// What a shell hands back is outside the page's control: whatever the text, a read gives a
// value or no value and never throws. Each host reads through its own channel.
const readers = [
  {
    host: 'Android shell',
    answering(text: string) {
      const shell = phoneShells();
      shell.answers.getCookieInfo = text;
      return createPublicLib({ userAgent: userAgents.androidChrome, window: shell.window });
    },
  },
  {
    host: 'iOS shell',
    answering(text: string) {
      const shell = phoneShells();
      shell.answers.getCookieInfo = encodeURIComponent(text);
      return createPublicLib({ userAgent: userAgents.iphoneSafari, window: shell.window });
    },
  },
];

const flipBit = (base64: string, byte: number, bit: number) => {
  const bytes = Buffer.from(base64, 'base64');
  bytes[byte % bytes.length]! ^= 1 << bit;
  return bytes.toString('base64');
};

describe('unreadable stored texts', () => {
  const values = fc.jsonValue().filter((v) => v !== null && v !== '');
  const stored = (value: unknown) => encipherStored(wrapValue(value));

  it.each(readers)('$host: any random text reads as no value', ({ answering }) => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.base64String()), (text) => {
        expect(answering(text).getCookieInfo('k')).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  it.each(readers)('$host: cipher text of another key reads as no value', ({ answering }) => {
    const other = fc.string({
      unit: fc.constantFrom(...LETTERS_DIGITS),
      minLength: 32,
      maxLength: 32,
    });
    fc.assert(
      fc.property(values, other, (value, otherKey) => {
        fc.pre(otherKey.slice(0, 24) !== secrets.storageKey.slice(0, 24));
        configure({ storageKey: otherKey });
        const text = stored(value);
        configure({ storageKey: secrets.storageKey });
        expect(answering(text).getCookieInfo('k')).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  it.each(readers)(
    '$host: cipher text cut short, at either end, reads as no value',
    ({ answering }) => {
      fc.assert(
        fc.property(
          values,
          fc.integer({ min: 1, max: 64 }),
          fc.boolean(),
          (value, cut, fromEnd) => {
            const text = stored(value);
            // The "=" fill carries no data: cutting only fill leaves the same bytes.
            const fill = text.length - text.replace(/=+$/, '').length;
            fc.pre(cut < text.length && (!fromEnd || cut > fill));
            const short = fromEnd ? text.slice(0, -cut) : text.slice(cut);
            expect(answering(short).getCookieInfo('k')).toBeUndefined();
          },
        ),
        { numRuns: 300 },
      );
    },
  );

  it.each(readers)(
    '$host: a bit altered in the first or the last block reads as no value',
    ({ answering }) => {
      fc.assert(
        fc.property(values, fc.nat(7), fc.nat(7), fc.boolean(), (value, byte, bit, last) => {
          const text = stored(value);
          const length = Buffer.from(text, 'base64').length;
          const altered = flipBit(text, last ? length - 8 + byte : byte, bit);
          expect(answering(altered).getCookieInfo('k')).toBeUndefined();
        }),
        { numRuns: 300 },
      );
    },
  );

  it('a bit altered anywhere never throws', () => {
    // The stored form carries no check of its own: an altered middle block garbles 8 bytes and
    // flips one bit of the next, which may still parse. The read must stay quiet either way.
    fc.assert(
      fc.property(
        fc.string({ minLength: 40, maxLength: 200 }),
        fc.nat(),
        fc.nat(7),
        (value, byte, bit) => {
          const altered = flipBit(stored(value), byte, bit);
          for (const { answering } of readers)
            expect(() => answering(altered).getCookieInfo('k')).not.toThrow();
        },
      ),
      { numRuns: 300 },
    );
  });
});
