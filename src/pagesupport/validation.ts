import { pageSettings, type SettingsView } from '../config/settings.js';
import { describeValue } from '../shared/describe-value.js';
import { tips as pageTips } from './tips.js';

// Checks of what merchants type. Predicates return true for a good text and show nothing; form
// checks answer "should the page stop?": true, after a toast, when the input is not
// acceptable. Lengths count UTF-16 code units.

/**
 * What a check reads from a page's value: a text as it is, a number as its decimal text (a
 * numeric input bound as a number), nothing as the empty text. Other values are a caller's
 * mistake and fail loudly instead of passing or failing a check by accident.
 */
export function inputText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`${what} takes a text, not ${describeValue(value)}`);
}

// Mainland mobile prefixes: 13x; 140 145 146 147 149; 15x but 154; 162 165 166 167; 170-178;
// 18x; 19x but 194.
const mobilePattern = /^1(?:3\d|4[05679]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** True for a mainland mobile number: 11 digits, nothing else, on a prefix in use. */
export function verificationphonenumber(phonenumber: string): boolean {
  return mobilePattern.test(inputText(phonenumber, 'verificationphonenumber'));
}

const longForm = /^\d{6}((?:19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/;
const shortForm = /^\d{6}(\d{2})(\d{2})(\d{2})\d{2}[\dXx]$/;

const monthLengths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether month/day exist, given whether the year has a 29 February. */
function dayExists(month: number, day: number, leap: boolean): boolean {
  const length = monthLengths[month - 1];
  if (length === undefined || day < 1 || day > length) return false;
  return month !== 2 || day < 29 || leap;
}

/**
 * True for a resident ID number in the 18- or 15-character form with a birth date that exists.
 * The region code is not looked up and the check character is not computed.
 */
export function verificationIdnumber(idnumber: string): boolean {
  const text = inputText(idnumber, 'verificationIdnumber');
  const long = longForm.exec(text);
  if (long) {
    const year = Number(long[1]);
    // 1900 to 2099: every fourth year is a leap year except 1900.
    return dayExists(Number(long[2]), Number(long[3]), year % 4 === 0 && year !== 1900);
  }
  const short = shortForm.exec(text);
  if (short) return dayExists(Number(short[2]), Number(short[3]), Number(short[1]) % 4 === 0);
  return false;
}

/** True for 10 to 30 digits, the first not 0. No check digit is computed. */
export function verificationbankcardId(bankcardId: string): boolean {
  return /^[1-9]\d{9,29}$/.test(inputText(bankcardId, 'verificationbankcardId'));
}

// The unified ideographs of Unicode 10, listed rather than taken from \p{Unified_Ideograph},
// whose tables grow with each engine: a name must pass or fail alike on every phone.
const namePattern =
  /^[\u3400-\u4DB5\u4E00-\u9FEA\uFA0E\uFA0F\uFA11\uFA13\uFA14\uFA1F\uFA21\uFA23\uFA24\uFA27-\uFA29\u{20000}-\u{2A6D6}\u{2A700}-\u{2B734}\u{2B740}-\u{2B81D}\u{2B820}-\u{2CEA1}\u{2CEB0}-\u{2EBE0}]+$/u;

/** True for a personal name written only in Chinese characters (CJK unified ideographs). */
export function verificationFront(name: string): boolean {
  return namePattern.test(inputText(name, 'verificationFront'));
}

/**
 * True for an "https" address whose host name is the trusted API host (the setting
 * `trustedApiHost`, of the page's settings unless others are given). The text is parsed as an
 * address, so a user-info part, a trailing dot, a longer host or the trusted name in the path
 * or query never pass; a port does not matter.
 */
export function verificationHost(host: string, settings: SettingsView = pageSettings): boolean {
  const text = inputText(host, 'verificationHost');
  const trusted = settings.requireSetting('trustedApiHost').toLowerCase();
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return false;
  }
  return (
    address.protocol === 'https:' &&
    address.username === '' &&
    address.password === '' &&
    address.hostname === trusted
  );
}

export interface FormChecks {
  /** Checks a mobile number field: empty first, then its form; at most one toast. */
  verification(mobilenumber: string): boolean;
  /** Checks a password field: 6 to 16 characters. */
  verificationpassword(pwd: string): boolean;
  /** Checks an SMS code field: exactly 6 characters. */
  verificationmobilecode(code: string): boolean;
}

/** The form checks, showing their toasts through `tips`. */
export function createFormChecks(tips: (text: string) => void): FormChecks {
  const fail = (message: string): true => {
    tips(message);
    return true;
  };
  return {
    verification(mobilenumber) {
      const text = inputText(mobilenumber, 'verification');
      if (text === '') return fail('请输入手机号码!');
      if (!verificationphonenumber(text)) return fail('手机号码格式错误!');
      return false;
    },
    verificationpassword(pwd) {
      const { length } = inputText(pwd, 'verificationpassword');
      return length < 6 || length > 16 ? fail('密码长度应为6~16位') : false;
    },
    verificationmobilecode(code) {
      return inputText(code, 'verificationmobilecode').length !== 6
        ? fail('短信验证码长度应为6位')
        : false;
    },
  };
}

/** The form checks with the page's toast. */
export const { verification, verificationpassword, verificationmobilecode } =
  /* @__PURE__ */ createFormChecks(pageTips);
