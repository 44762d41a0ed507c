import { inputText } from './input-text.js';

// The unified ideographs of Unicode 10, listed rather than taken from \p{Unified_Ideograph},
// whose tables grow with each engine: a name must pass or fail alike on every phone.
const namePattern =
  /^[\u3400-\u4DB5\u4E00-\u9FEA\uFA0E\uFA0F\uFA11\uFA13\uFA14\uFA1F\uFA21\uFA23\uFA24\uFA27-\uFA29\u{20000}-\u{2A6D6}\u{2A700}-\u{2B734}\u{2B740}-\u{2B81D}\u{2B820}-\u{2CEA1}\u{2CEB0}-\u{2EBE0}]+$/u;

/** True for a personal name written only in Chinese characters (CJK unified ideographs). */
export function verificationFront(name: string): boolean {
  return namePattern.test(inputText(name, 'verificationFront'));
}
