import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { plainNumberText, tradecount } from '../../src/pagesupport/trade-count.js';

describe('tradecount', () => {
  it.each([
    // thresholds
    [9999.999, '9999.99'],
    [10000, '1万'],
    [99999999, '9999.99万'],
    [100000000, '1亿'],
    // cut, never rounded up; kept zeros after the cut
    [12345, '1.23万'],
    [15000, '1.5万'],
    [10001, '1.00万'],
    [10010, '1.00万'],
    [19999, '1.99万'],
    [123456789, '1.23亿'],
    [199999999, '1.99亿'],
    // below 10000 and negative amounts keep their own text
    [1234.5678, '1234.56'],
    [0, '0'],
    [-50000, '-50000'],
    [-20000, '-20000'],
    [-1234.5678, '-1234.56'],
    // magnitudes the platform would write with an exponent
    [1e22, '100000000000000亿'],
    [1.5e29, '1500000000000000000000亿'],
    [1.5e-7, '0.00'],
    [-1e21, '-1000000000000000000000'],
    [Number.NaN, 'NaN'],
  ])('%s gives %s', (val, text) => {
    expect(tradecount(val)).toBe(text);
  });

  it.each([
    ['1234.5678', '1234.56'],
    ['00123', '00123'],
    ['0012.345', '0012.34'],
    ['9999.990', '9999.99'],
    ['12.50', '12.50'],
    ['-20000.125', '-20000.12'],
    ['12345', '1.23万'],
    ['0012345.9', '1.23万'],
    ['100000000', '1亿'],
    // not numbers: the text itself, cut
    ['', ''],
    ['abc', 'abc'],
    ['¥12.3456', '¥12.34'],
    ['1.2.3.4', '1.2.'],
  ])('the text %j gives %j', (val, text) => {
    expect(tradecount(val)).toBe(text);
  });

  it.each([null, undefined, {}, [12345], true])('rejects %j with a TypeError', (val) => {
    expect(() => tradecount(val as unknown as number)).toThrow(TypeError);
  });
});

/** Decimal text of `units` / 10^scale, without trailing zeros, by string arithmetic alone. */
function decimalText(units: bigint, scale: number): string {
  const sign = units < 0n ? '-' : '';
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return fraction ? `${sign}${whole}.${fraction}` : sign + whole;
}

const cut = (text: string) => text.replace(/^([^.]*\.\d{0,2}).*$/, '$1');

/** What an amount of `cents` hundredths should read, worked out on decimal digits. */
function oracle(cents: bigint): string {
  if (cents >= 1_000_000n && cents < 10_000_000_000n) return `${cut(decimalText(cents, 6))}万`;
  if (cents >= 10_000_000_000n) return `${cut(decimalText(cents, 10))}亿`;
  return cut(decimalText(cents, 2));
}

// Amounts in cents up to ±10^13 yuan, with more of them near the two thresholds and on whole
// yuan, where a rounding or a lost zero would show.
const cents = fc.oneof(
  fc.bigInt({ min: -(10n ** 15n), max: 10n ** 15n }),
  fc.bigInt({ min: -(10n ** 13n), max: 10n ** 13n }).map((yuan) => yuan * 100n),
  fc
    .tuple(fc.constantFrom(1_000_000n, 10_000_000_000n), fc.bigInt({ min: -3000n, max: 3000n }))
    .map(([threshold, offset]) => threshold + offset),
);

describe('tradecount against decimal arithmetic', () => {
  it('agrees on random amounts given as numbers', () => {
    fc.assert(
      fc.property(cents, (c) => {
        expect(tradecount(Number(decimalText(c, 2)))).toBe(oracle(c));
      }),
      { numRuns: 5000 },
    );
  });

  it('agrees on amounts given as texts with two decimals', () => {
    fc.assert(
      fc.property(cents, (c) => {
        const negative = c < 0n;
        const abs = (negative ? -c : c).toString().padStart(3, '0');
        const text = `${negative ? '-' : ''}${abs.slice(0, -2)}.${abs.slice(-2)}`;
        // Below 10000 a text is kept as it came, trailing zeros and all.
        const expected = c < 1_000_000n ? text : oracle(c);
        expect(tradecount(text)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('plainNumberText', () => {
  it('reads back as the same number, without an exponent, for any double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = plainNumberText(n);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-9, '-0.0000000025'],
    [123.456, '123.456'],
  ])('%s is written %s', (n, text) => {
    expect(plainNumberText(n)).toBe(text);
  });
});
