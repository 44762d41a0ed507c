// Amount labels of the performance screens: large amounts in 万 (1e4) and 亿 (1e8), cut to at
// most two decimals. Never rounded: 19999 must read 1.99万, not 2.00万, so the merchant is never
// shown more than was traded.

const TEN_THOUSAND = 10000;
const HUNDRED_MILLION = 100000000;

/**
 * The shortest decimal text that reads back as `n`, written without an exponent: the
 * platform's own shortest form, with the exponent (|n| ≥ 1e21 or < 1e-6) moved into the digits.
 */
export function plainNumberText(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Position of the decimal point within `digits` once the exponent is applied.
  const at = (point < 0 ? mantissa.length : point) + exponent;
  if (at <= 0) return `${sign}0.${'0'.repeat(-at)}${digits}`;
  if (at >= digits.length) return sign + digits + '0'.repeat(at - digits.length);
  return `${sign}${digits.slice(0, at)}.${digits.slice(at)}`;
}

/** Keeps the text up to two characters after its first ".", dropping the rest. */
function cutAfterPoint(text: string): string {
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point + 3);
}

/**
 * The label text of an amount: `val` / 1e4 with "万" from 10000 up, `val` / 1e8 with "亿" from
 * 100000000 up, otherwise `val`'s own text (a text input unchanged, zeros and all); always cut,
 * not rounded, to two decimals.
 */
export function tradecount(val: number | string): string {
  if (typeof val !== 'number' && typeof val !== 'string') {
    throw new TypeError(`tradecount: expected a number or the text of one, got ${typeof val}`);
  }
  const v = Number(val);
  if (v >= TEN_THOUSAND && v < HUNDRED_MILLION) {
    return `${cutAfterPoint(plainNumberText(v / TEN_THOUSAND))}万`;
  }
  if (v >= HUNDRED_MILLION) return `${cutAfterPoint(plainNumberText(v / HUNDRED_MILLION))}亿`;
  return cutAfterPoint(typeof val === 'number' ? plainNumberText(val) : val);
}
