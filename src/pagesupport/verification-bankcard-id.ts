import { inputText } from './input-text.js';

/** True for 10 to 30 digits, the first not 0. No check digit is computed. */
export function verificationbankcardId(bankcardId: string): boolean {
  return /^[1-9]\d{9,29}$/.test(inputText(bankcardId, 'verificationbankcardId'));
}
