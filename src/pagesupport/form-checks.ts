import { inputText } from './input-text.js';
import { tips } from './tips.js';
import { verificationphonenumber } from './verification-phonenumber.js';

// Form checks answer "should the page stop?": true, after a toast, when the input is not
// acceptable. Lengths count UTF-16 code units.

/** Checks a mobile number field: empty first, then its form; at most one toast. */
export function verification(mobilenumber: string): boolean {
  const text = inputText(mobilenumber, 'verification');
  if (text === '') return fail('请输入手机号码!');
  if (!verificationphonenumber(text)) return fail('手机号码格式错误!');
  return false;
}

/** Checks a password field: 6 to 16 characters. */
export function verificationpassword(pwd: string): boolean {
  const { length } = inputText(pwd, 'verificationpassword');
  return length < 6 || length > 16 ? fail('密码长度应为6~16位') : false;
}

/** Checks an SMS code field: exactly 6 characters. */
export function verificationmobilecode(code: string): boolean {
  return inputText(code, 'verificationmobilecode').length !== 6
    ? fail('短信验证码长度应为6位')
    : false;
}

function fail(message: string): true {
  tips(message);
  return true;
}
