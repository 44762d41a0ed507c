/*
 * Tests the text validators for phone numbers, ID numbers, bank cards, Chinese characters and
 * hosts, then the form checks that report a bad input by toast. Tables fix the edge cases, while
 * random properties compare the phone and ID validators with answers worked out separately from a
 * prefix list and the calendar. The host cases depend on a setting configured before each test.
 * The form checks write to a recording kit, so both their return value and the message shown can
 * be compared.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../src/config/settings.js';
import { createTips } from '../../src/pagesupport/tips.js';
import {
  createFormChecks,
  type FormChecks,
  verificationbankcardId,
  verificationFront,
  verificationHost,
  verificationIdnumber,
  verificationphonenumber,
} from '../../src/pagesupport/validation.js';
import { createRecordingKit } from '../support/recording-kit.js';
import { useTestSettings } from '../support/settings.js';

/**
 * The gaps matter as much as the entries: 141, 154, 160, 179 and 194 are absent and must be
 * refused. Entries become strings because they are compared with the first three characters of a
 * text.
 */
const inUse = [
  ...[130, 131, 132, 133, 134, 135, 136, 137, 138, 139],
  ...[140, 145, 146, 147, 149],
  ...[150, 151, 152, 153, 155, 156, 157, 158, 159],
  ...[162, 165, 166, 167],
  ...[170, 171, 172, 173, 174, 175, 176, 177, 178],
  ...[180, 181, 182, 183, 184, 185, 186, 187, 188, 189],
  ...[190, 191, 192, 193, 195, 196, 197, 198, 199],
].map(String);

describe('verificationphonenumber', () => {
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['16212345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['19412345678', false],
    ['14112345678', false],
    ['17912345678', false],
    ['16012345678', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['138 1234 5678', false],
    ['138-1234-5678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    // The whole text has to be the number. A country code, separators, a trailing line break or
    // full-width digits all make it fail; nothing is stripped or converted first.
    expect(verificationphonenumber(text)).toBe(expected);
  });

  it('agrees with the prefix list on any 11-character digit text, and refuses anything else', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{11}$/), (text) => {
        expect(verificationphonenumber(text)).toBe(inUse.includes(text.slice(0, 3)));
      }),
      { numRuns: 5000 },
    );
    // Only 56 of the 1000 possible three-digit beginnings are listed, so the random texts above
    // are mostly refusals. Building from a listed prefix exercises the accepting side, then a
    // leading space or a dropped digit must turn the same number down.
    fc.assert(
      fc.property(fc.constantFrom(...inUse), fc.stringMatching(/^\d{8}$/), (prefix, rest) => {
        expect(verificationphonenumber(prefix + rest)).toBe(true);
        expect(verificationphonenumber(` ${prefix}${rest}`)).toBe(false);
        expect(verificationphonenumber(prefix + rest.slice(1))).toBe(false);
      }),
    );
  });
});

/** Independent oracle: does the date exist in the Gregorian calendar (through Date.UTC)? */
function dateExists(year: number, month: number, day: number): boolean {
  // Date.UTC maps years 0 to 99 onto 1900 to 1999, so the date starts in 2000 and setUTCFullYear
  // then puts in the real year.
  const d = new Date(Date.UTC(2000, month - 1, day));
  d.setUTCFullYear(year, month - 1, day);
  // Impossible dates roll over instead of failing. 29 February 2023 becomes 1 March, so the month
  // no longer matches; month 0 becomes December of the year before, so the year does not.
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}
/**
 * Fixed widths keep the parts at their places: month 3 must be written '03', or every later digit
 * would move.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

describe('verificationIdnumber', () => {
  it.each([
    ['110101200002291234', true],
    ['110101190002291234', false],
    ['11010120040229123X', true],
    ['11010120040229123x', true],
    ['11010120040229123Y', false],
    ['110101202302291234', false],
    ['110101199912311234', true],
    ['110101190001011234', true],
    ['110101189912311234', false],
    ['110101210001011234', false],
    ['110101209912311234', true],
    ['110101199904311234', false],
    ['110101199913011234', false],
    ['110101199900101234', false],
    ['11010119990101123', false],
    ['1101011999010112345', false],
    ['110101000229123', true],
    ['11010100022912X', true],
    ['11010100022912x', true],
    ['110101010229123', false],
    ['110101960229123', true],
    ['110101991131123', false],
    ['11010199123112Z', false],
    ['11010199123112', false],
    ['', false],
    ['ll0101200002291234', false],
  ])('%j → %s', (text, expected) => {
    // An 18-character number is six digits of region, eight of birth date and a tail whose last
    // character may be X in either case. 1900 was not a leap year, so 19000229 fails while
    // 20000229 passes.
    expect(verificationIdnumber(text)).toBe(expected);
  });

  it('accepts an 18-character number exactly when its birth date exists, 1900 to 2099', () => {
    // The ranges reach past both ends of the valid years, months and days, so refusals come up as
    // well as matches. The tail is random and never enters the expected result: the last character
    // is not compared with a checksum of the others.
    fc.assert(
      fc.property(
        fc.integer({ min: 1850, max: 2150 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.stringMatching(/^\d{6}$/),
        fc.stringMatching(/^\d{3}[\dXx]$/),
        (year, month, day, region, tail) => {
          const text = region + pad(year, 4) + pad(month, 2) + pad(day, 2) + tail;
          const expected = year >= 1900 && year <= 2099 && dateExists(year, month, day);
          expect(verificationIdnumber(text)).toBe(expected);
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('accepts a 15-character number exactly when its date exists in a year 20YY', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.stringMatching(/^\d{6}$/),
        fc.stringMatching(/^\d{2}[\dXx]$/),
        (yy, month, day, region, tail) => {
          // The short form has a two-digit year and a three-character tail, 6 + 2 + 2 + 2 + 3 =
          // 15. The year is read as 20YY, so 000229 is 29 February 2000 and passes, while 010229
          // fails.
          const text = region + pad(yy, 2) + pad(month, 2) + pad(day, 2) + tail;
          // 20YY has 29 February exactly when YY is divisible by 4, 00 included.
          expect(verificationIdnumber(text)).toBe(dateExists(2000 + yy, month, day));
        },
      ),
      { numRuns: 5000 },
    );
  });
});

describe('verificationbankcardId', () => {
  it.each([
    ['6222021234567890123', true],
    ['1234567890', true],
    ['1'.repeat(30), true],
    ['123456789', false],
    ['1'.repeat(31), false],
    ['0222021234567890', false],
    ['6222 0212 3456 7890', false],
    ['622202123456789X', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    // The cases fix the length at 10 to 30 digits with a first digit other than 0. Spaces between
    // groups are refused, not removed.
    expect(verificationbankcardId(text)).toBe(expected);
  });
});

describe('verificationFront', () => {
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['𠀀', true], // U+20000, first of Extension B
    ['𪛖', true], // U+2A6D6, last of Extension B
    ['𮯠', true], // U+2EBE0, last of Extension F
    ['㐀䶵', true], // U+3400 and U+4DB5, Extension A
    ['\u9FEA', true], // last of Unicode 10's main block
    ['\uFA0E\uFA29', true],
    ['\u9FEB', false], // added in Unicode 11
    ['\u4DB6', false], // added in Unicode 13
    ['\u{2A6D7}', false],
    ['\u{30000}', false], // Extension G, Unicode 13
    ['\uFA10', false], // a compatibility ideograph, not unified
    ['\uD840', false], // a lone surrogate
    ['阿卜杜·热西提', false],
    ['张 三', false],
    ['张San', false],
    ['张3', false],
    ['张三。', false],
    ['〇', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    // Every character must be a unified ideograph known to Unicode 10, so one space, dot, Latin
    // letter or digit refuses the whole text. Characters beyond U+FFFF take two code units and
    // must be matched as one; half of such a pair is refused.
    expect(verificationFront(text)).toBe(expected);
  });
});

describe('verificationHost', () => {
  beforeEach(() => {
    useTestSettings();
    // The setting is a bare host name, without scheme or port.
    configure({ trustedApiHost: 'api.merchant.example' });
  });

  it.each([
    ['https://api.merchant.example', true],
    ['https://api.merchant.example/', true],
    ['https://api.merchant.example:8443/pay/notice?id=1#top', true],
    ['HTTPS://API.Merchant.Example/x', true],
    ['http://api.merchant.example/', false],
    ['https://api.merchant.example.evil.test/', false],
    ['https://api.merchant.examplex/', false],
    ['https://api.merchant.example./', false],
    ['https://user@api.merchant.example/', false],
    ['https://user:pw@api.merchant.example/', false],
    ['https://api.merchant.example@evil.test/', false],
    ['https://evil.test/api.merchant.example', false],
    ['https://evil.test/?next=https://api.merchant.example/', false],
    ['https://sub.api.merchant.example/', false],
    ['//api.merchant.example/', false],
    ['api.merchant.example', false],
    ['javascript:alert(1)//api.merchant.example', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(verificationHost(text)).toBe(expected);
  });

  it('fails naming the setting when no trusted host is configured', () => {
    // Calling this again drops the host that beforeEach configured; with it still in place the
    // call would return true instead of throwing.
    useTestSettings();
    expect(() => verificationHost('https://api.merchant.example/')).toThrow(/trustedApiHost/);
  });
});

describe('form checks: true and one toast at the bottom for a bad input', () => {
  let kit: ReturnType<typeof createRecordingKit>;
  let checks: FormChecks;
  beforeEach(() => {
    // A new kit for each case, so its list of calls starts empty and an earlier toast cannot
    // satisfy a later expectation.
    kit = createRecordingKit();
    checks = createFormChecks(createTips(kit));
  });

  it.each([
    ['verification', '', '请输入手机号码!'],
    ['verification', undefined, '请输入手机号码!'],
    ['verification', '15412345678', '手机号码格式错误!'],
    ['verification', ' 13812345678', '手机号码格式错误!'],
    ['verification', '13812345678', null],
    ['verification', 13812345678, null],
    ['verificationpassword', 'a'.repeat(5), '密码长度应为6~16位'],
    ['verificationpassword', 'a'.repeat(6), null],
    ['verificationpassword', 'a'.repeat(16), null],
    ['verificationpassword', 'a'.repeat(17), '密码长度应为6~16位'],
    ['verificationpassword', '', '密码长度应为6~16位'],
    // lengths are UTF-16 code units: three astral characters count six
    ['verificationpassword', '😀😀😀', null],
    ['verificationmobilecode', '12345', '短信验证码长度应为6位'],
    ['verificationmobilecode', '123456', null],
    ['verificationmobilecode', '1234567', '短信验证码长度应为6位'],
    ['verificationmobilecode', '', '短信验证码长度应为6位'],
  ] as const)('%s(%j) → toast %j', (name, input, toast) => {
    // Here true means the input is bad and the form should stop, the reverse of the validators
    // above. The cast lets one table drive checks with different parameter types, including a
    // phone number given as a number.
    const stop = (checks[name] as (value: unknown) => boolean)(input);
    expect(stop).toBe(toast !== null);
    expect(kit.calls).toEqual(
      toast === null ? [] : [{ kind: 'toast', text: toast, position: 'bottom' }],
    );
  });

  it('refuses values that are not texts instead of passing them', () => {
    // A plain object has no length, and undefined is neither below 6 nor above 16, so a bare
    // length comparison would let it through.
    expect(() => checks.verificationpassword({} as unknown as string)).toThrow(TypeError);
    // A regular expression would turn this one-element array into its only text and match it, so
    // the type has to be checked first.
    expect(() => verificationphonenumber(['13812345678'] as unknown as string)).toThrow(TypeError);
    expect(kit.calls).toEqual([]);
  });
});
