import { inputText } from './input-text.js';

// Mainland mobile prefixes: 13x; 140 145 146 147 149; 15x but 154; 162 165 166 167; 170-178;
// 18x; 19x but 194.
const mobilePattern = /^1(?:3\d|4[05679]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** True for a mainland mobile number: 11 digits, nothing else, on a prefix in use. */
export function verificationphonenumber(phonenumber: string): boolean {
  return mobilePattern.test(inputText(phonenumber, 'verificationphonenumber'));
}
