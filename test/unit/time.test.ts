/*
 * Exercises date shifting, text forms, parsing and differences of the Time class, with the whole
 * suite repeated under three time zones. Each round sets process.env.TZ before its cases run, so
 * expectations are written as local calendar fields rather than instants. Most shifting cases
 * build a held date with `at`, call one method and read the result back through `fields`; both
 * count months from 1, unlike Date itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Time } from '../../src/pagesupport/time.js';

// Every case runs in each zone: one without daylight saving, two with it (one of them with a
// half-hour shift), so that nothing leans on UTC or on 24-hour days.
const zones = ['Asia/Shanghai', 'America/New_York', 'Australia/Lord_Howe'];
const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

/** Local date-time fields of a date, for comparisons that read like the cases. */
const fields = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
];
/**
 * Months are given as people write them and turned into Date's zero-based index here. The default
 * of 10:30 lies away from midnight, so a shift that loses or moves the time of day shows up in
 * `fields`.
 */
const at = (y: number, m: number, d: number, h = 10, min = 30) =>
  new Time(new Date(y, m - 1, d, h, min));

describe.each(zones)('Time in %s', (zone) => {
  // The case tables are evaluated while the tests are being collected, before this hook sets the
  // zone. They therefore hold plain numbers and texts, and dates are built inside the cases; a
  // Date placed in a table would be fixed in whatever zone was active earlier.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('runs in the zone it names', () => {
    const offsetName = new Date(2024, 0, 1).toLocaleString('en', {
      timeZoneName: 'long',
      timeZone: zone,
    });
    // Proves that the change of TZ really reached the running process. Without it, all three
    // rounds could run in one zone and still pass.
    expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect(offsetName).toContain('2024');
  });

  it.each([
    // held date, method, n, expected [y, m, d]
    [[2023, 3, 31], 'reduceMonth', 1, [2023, 2, 28]],
    [[2024, 3, 31], 'reduceMonth', 1, [2024, 2, 29]],
    [[2023, 1, 31], 'addMonth', 1, [2023, 2, 28]],
    [[2022, 11, 30], 'addMonth', 3, [2023, 2, 28]],
    [[2023, 11, 30], 'addMonth', 3, [2024, 2, 29]],
    [[2023, 1, 15], 'reduceMonth', 1, [2022, 12, 15]],
    [[2022, 12, 15], 'addMonth', 1, [2023, 1, 15]],
    [[2023, 1, 15], 'addMonth', '2', [2023, 3, 15]],
    [[2023, 1, 15], 'addMonth', 2, [2023, 3, 15]],
    [[2023, 5, 31], 'addMonth', -3, [2023, 2, 28]],
    [[2023, 5, 31], 'reduceMonth', '-1', [2023, 6, 30]],
    [[2023, 8, 31], 'addMonth', 25, [2025, 9, 30]],
    [[2023, 3, 31], 'reduceMonth', 27, [2020, 12, 31]],
    [[2023, 5, 31], 'addMonth', 0, [2023, 5, 31]],
  ] as const)('%j %s %j gives %j, same time of day', (held, method, n, expected) => {
    // A day missing from the target month becomes that month's last day. For 31 August 2023 plus
    // 25 months, index 7 + 25 = 32 is two years and index 8, so September 2025, where 31 is cut to
    // 30.
    const t = at(held[0], held[1], held[2]);
    // The cast only satisfies the type checker: some rows pass '2' or '-1' as text, and those must
    // shift exactly as the numbers do.
    const result = t[method](n as number);
    // The method must return the very Date object the Time holds, not an equal copy.
    expect(result).toBe(t.time);
    expect(fields(t.time)).toEqual([...expected, 10, 30]);
  });

  it.each([
    [[2022, 12, 31], 'addDay', 1, [2023, 1, 1]],
    [[2023, 1, 1], 'reduceDay', 1, [2022, 12, 31]],
    [[2024, 2, 28], 'addDay', 1, [2024, 2, 29]],
    [[2023, 3, 1], 'addDay', -1, [2023, 2, 28]],
    [[2023, 1, 10], 'addDay', 400, [2024, 2, 14]],
    // across the daylight-saving changes of both hemispheres, both ways
    [[2024, 3, 9], 'addDay', 2, [2024, 3, 11]],
    [[2024, 11, 4], 'reduceDay', 2, [2024, 11, 2]],
    [[2024, 4, 6], 'addDay', 1, [2024, 4, 7]],
    [[2024, 10, 6], 'reduceDay', 1, [2024, 10, 5]],
  ] as const)('%j %s %j gives %j at the same time of day', (held, method, n, expected) => {
    // 2:30 falls close to the clock changes. New York skips 2:00 to 3:00 on 10 March 2024, so
    // adding 48 hours to 9 March 2:30 would give 3:30 on the 11th; shifting the calendar day keeps
    // 2:30.
    const t = at(held[0], held[1], held[2], 2, 30);
    t[method](n);
    expect(fields(t.time)).toEqual([...expected, 2, 30]);
  });

  it('keeps the time of day when a month shift crosses a daylight-saving change', () => {
    const t = at(2024, 2, 15, 9, 15);
    t.addMonth(1);
    expect(fields(t.time)).toEqual([2024, 3, 15, 9, 15]);
    // Continues from the 15 March now held, not from February, so the second expectation depends
    // on the first shift.
    t.addMonth(8);
    expect(fields(t.time)).toEqual([2024, 11, 15, 9, 15]);
  });

  it('shows dates unpadded in the short forms', () => {
    // One minute before midnight, 5 January is already 6 January in UTC for New York, so a form
    // built from UTC fields would show the wrong day there.
    const t = new Time(new Date(2023, 0, 5, 23, 59));
    expect([t.getY_M_D(), t.getYMD(), t.getY_M(), t.getYM(), t.getmd()]).toEqual([
      '2023-1-5',
      '2023年1月5日',
      '2023-1',
      '2023年1月',
      '1.5',
    ]);
    // getMonth counts from 1, and getDay gives the weekday, not the date: 5 January 2023 was a
    // Thursday, hence 4.
    expect([t.getMonth(), t.getDay()]).toEqual([1, 4]);
    const september = new Time('2022-9-7');
    expect([september.getY_M_D(), september.getYMD(), september.getmd()]).toEqual([
      '2022-9-7',
      '2022年9月7日',
      '9.7',
    ]);
  });

  it('reads date texts as local midnight, the ISO date-only form too', () => {
    // The built-in Date parser reads '2022-09-07' as UTC midnight, which in New York is still the
    // evening of 6 September. All four spellings must give local midnight instead.
    for (const text of ['2022-9-7', '2022-09-07', '2022/9/7', '2022.09.07']) {
      expect(fields(new Time(text).time)).toEqual([2022, 9, 7, 0, 0]);
    }
    expect(fields(new Time('2022-9-7 8:05').time)).toEqual([2022, 9, 7, 8, 5]);
    // round trip through the form the class writes
    const t = at(1999, 12, 31);
    expect(new Time(t.getY_M_D()).getY_M_D()).toBe('1999-12-31');
  });

  it('takes instants, dates and other Times without sharing the caller’s date', () => {
    const date = new Date(2023, 5, 30, 12);
    const fromDate = new Time(date);
    // Moves the copy from 30 June to 1 July; the original date must still say 30 afterwards.
    fromDate.addDay(1);
    expect(date.getDate()).toBe(30);
    expect(new Time(date.getTime()).getY_M_D()).toBe('2023-6-30');
    expect(new Time(fromDate).getY_M_D()).toBe('2023-7-1');
  });

  it('counts the days of a month index, rolling into other years', () => {
    const t = new Time();
    // The month is a zero-based index, so 1 is February. Indexes outside 0 to 11 move the year: 13
    // in 2023 is February 2024 with 29 days, and -11 is February 2022 with 28.
    expect(
      [
        [2023, 1],
        [2024, 1],
        [1900, 1],
        [2000, 1],
        [2023, -1],
        [2023, 12],
        [2023, 13],
        [2023, -11],
        [2023, 3],
      ].map(([y, m]) => t.getMonthDay(y as number, m as number)),
    ).toEqual([28, 29, 28, 29, 31, 31, 29, 28, 30]);
  });

  it('gives the weekday of the first day of the month before the held one', () => {
    // 1 August 2022 was a Monday; 1 December 2022 a Thursday
    expect(at(2022, 9, 7).getMonthFirstDay()).toBe(1);
    expect(at(2023, 1, 31).getMonthFirstDay()).toBe(4);
  });

  it.each([
    ['2022-9-1', '2022-9-2', 'd', 1],
    ['2022-9-1', '2022-9-2', undefined, 1],
    ['2022-9-1', '2022-9-2', 'h', 24],
    ['2022-9-1', '2022-9-2', 'm', 24 * 60],
    ['2022-9-2', '2022-9-1', 'd', -1],
    ['2022-9-1 00:00', '2022-9-2 12:00', 'd', 1.5],
    ['2022-9-1', '2022-9-1', 'd', 0],
  ])('getDiffDay(%s, %s, %s) is %d', (start, end, type, expected) => {
    const t = at(2020, 1, 1);
    // The result is end minus start, negative when they are reversed, and a missing unit counts as
    // days.
    expect(t.getDiffDay(start, end, type)).toBe(expected);
    expect(t.getY_M_D()).toBe('2020-1-1');
  });

  it('measures a day across a daylight-saving change in real elapsed time', () => {
    const t = new Time();
    // the spring-forward day of each zone that has one: 23 hours, and 23.5 on Lord Howe
    const cases: Record<string, [string, string, number]> = {
      'Asia/Shanghai': ['2024-3-10', '2024-3-11', 24],
      'America/New_York': ['2024-3-10', '2024-3-11', 23],
      'Australia/Lord_Howe': ['2024-10-6', '2024-10-7', 23.5],
    };
    const [start, end, hours] = cases[zone] as [string, string, number];
    // Both ends are local midnights, so the skipped hour or half hour is missing from the result;
    // in days, New York's 23 hours come to 23/24 rather than 1.
    expect(t.getDiffDay(start, end, 'h')).toBe(hours);
    expect(t.getDiffDay(start, end)).toBe(hours / 24);
  });

  it.each([
    ['2022-9-1', '2022-9-2', 'w'],
    ['2022-9-1', '2022-9-2', 'D'],
    ['2022-9-1', '2022-9-2', 'toString'],
    ['yesterday', '2022-9-2', 'd'],
    ['2022-9-1', '2022-2-30', 'd'],
    ['2022-13-1', '2022-9-2', 'h'],
    ['', '2022-9-2', 'd'],
  ])('getDiffDay(%s, %s, %s) is not a number', (start, end, type) => {
    // Units match exactly, and 'toString' must not be found as an inherited object property. A day
    // such as 30 February must not roll over into March.
    expect(new Time().getDiffDay(start, end, type)).toBeNaN();
  });

  it('holds an invalid date until now() without throwing', () => {
    const t = new Time();
    expect(t.getY_M_D()).toBe('NaN-NaN-NaN');
    expect(t.getMonth()).toBeNaN();
    expect(t.addMonth(1).getTime()).toBeNaN();
    const before = Date.now();
    // now() both replaces the invalid date and returns the one it holds.
    const present = t.now();
    expect(present).toBe(t.time);
    expect(present.getTime()).toBeGreaterThanOrEqual(before);
    expect(new Time('not a date').getYMD()).toBe('NaN年NaN月NaN日');
  });

  it('leaves an invalid date for counts that are not whole numbers', () => {
    // The empty text needs its own refusal, because Number('') is 0 and would pass as a shift by
    // nothing.
    for (const n of [1.5, 'two', '', Number.NaN]) {
      expect(
        at(2023, 1, 15)
          .addMonth(n as number)
          .getTime(),
      ).toBeNaN();
      expect(
        at(2023, 1, 15)
          .addDay(n as number)
          .getTime(),
      ).toBeNaN();
    }
  });
});
