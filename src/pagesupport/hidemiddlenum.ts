import { inputText } from './validation.js';

function count(value: unknown, name: string): number {
  if (typeof value !== 'number') {
    throw new TypeError(`hidemiddlenum() takes ${name} as a number`);
  }
  if (!Number.isInteger(value) || value < 0) {
    throw new RangeError(`hidemiddlenum() takes ${name} as a whole number ≥ 0`);
  }
  return value;
}

/**
 * Keeps the first `frontLen` and the last `endLen` characters (UTF-16 code units) and writes
 * one "*" for each character between. When the two counts cover the whole text there is
 * nothing between: the text comes back as it is, each character once.
 */
export function hidemiddlenum(str: string, frontLen: number, endLen = 0): string {
  const text = inputText(str, 'hidemiddlenum');
  const front = Math.min(count(frontLen, 'frontLen'), text.length);
  const endStart = Math.max(front, text.length - count(endLen, 'endLen'));
  return text.slice(0, front) + '*'.repeat(endStart - front) + text.slice(endStart);
}
