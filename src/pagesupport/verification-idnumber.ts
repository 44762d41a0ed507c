import { inputText } from './input-text.js';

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
