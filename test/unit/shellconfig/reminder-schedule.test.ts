/*
 * Checks how a reminder's PushDate and repetition become a list of deliveries, each with an
 * instant and the wall-clock fields of the chosen zone. Most cases write a PushDate with
 * pushDateAt, pass it to reminderSchedule or dailyReminderSchedule, and compare the text that wall
 * makes from the result. The two conversions under the schedules, localDateTime and instantOf, are
 * tested against each other at the end. The cases name their zone explicitly, and one group
 * changes TZ to show that the process zone has no influence.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type Delivery,
  dailyReminderSchedule,
  instantOf,
  localDateTime,
  pushDateAt,
  pushDateOf,
  type ReminderEntry,
  reminderSchedule,
} from '../../../src/shellconfig/index.js';

/**
 * Indexed by the delivery's weekday number, so Sunday must stay first: weekday 1 gives "Mon".
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "2022-07-25 Mon 16:00:00" from a delivery's own wall clock. */
function wall(delivery: Delivery): string {
  // Only the local fields are read, never the instant in at. A delivery with the right wall clock
  // and a wrong instant would pass a comparison by wall, so some tests check at as well.
  const l = delivery.local;
  return `${l.year}-${pad(l.month)}-${pad(l.day)} ${weekdays[l.weekday]} ${pad(l.hour)}:${pad(l.minute)}:${pad(l.second)}`;
}

/**
 * RepeatType is left out so that a test can add its own by spreading. Used as it stands, the entry
 * repeats daily, because an absent RepeatType counts as "day".
 */
const worked: Pick<ReminderEntry, 'PushDate' | 'Repeats'> = {
  PushDate: '1658736000',
  Repeats: '1',
};

/**
 * The weekdays follow from the calendar and catch a date that is off by one. From 25 July to 25
 * August is 31 days, four weeks and three days, so Monday becomes Thursday. The span to July 2024
 * contains 29 February, so the weekday moves two days there instead of one.
 */
const workedExample: [ReminderEntry['RepeatType'], string[]][] = [
  ['day', ['2022-07-25 Mon 16:00:00', '2022-07-26 Tue 16:00:00', '2022-07-27 Wed 16:00:00']],
  ['week', ['2022-07-25 Mon 16:00:00', '2022-08-01 Mon 16:00:00', '2022-08-08 Mon 16:00:00']],
  ['month', ['2022-07-25 Mon 16:00:00', '2022-08-25 Thu 16:00:00', '2022-09-25 Sun 16:00:00']],
  ['year', ['2022-07-25 Mon 16:00:00', '2023-07-25 Tue 16:00:00', '2024-07-25 Thu 16:00:00']],
];

// Zones of UTC+8 with and without a name of a place; Perth had no daylight saving since 2009.
const utcPlus8 = ['Asia/Shanghai', 'Etc/GMT-8', 'Australia/Perth'];

describe('the worked example: PushDate 1658736000 in UTC+8', () => {
  // Pairs each zone with each repetition, three times four, which makes twelve cases with a shared
  // set of expected times.
  it.each(
    utcPlus8.flatMap((zone) => workedExample.map(([type, times]) => [zone, type, times] as const)),
  )('%s, by %s', (timeZone, RepeatType, times) => {
    const deliveries = reminderSchedule({ ...worked, RepeatType }, { timeZone, count: 3 });
    expect(deliveries.map(wall)).toEqual(times);
    // 16:00 at eight hours ahead of UTC is 08:00 UTC. This pins the instant itself, which the wall
    // texts leave open.
    expect(deliveries[0]?.at.toISOString()).toBe('2022-07-25T08:00:00.000Z');
  });

  it('a time stamp written from the wall clock gives the same PushDate', () => {
    const at = { year: 2022, month: 7, day: 25, hour: 16, minute: 0 };
    expect(pushDateAt(at, 'Asia/Shanghai')).toBe('1658736000');
    // Fractions of a second are dropped, not rounded: 1658736000.9 seconds gives 1658736000.
    expect(pushDateOf(new Date('2022-07-25T08:00:00.900Z'))).toBe('1658736000');
    // This instant is 999999999 seconds after the epoch, one second short of the first ten-digit
    // value, so it cannot be written as a PushDate.
    expect(() => pushDateOf(new Date('2001-09-09T01:46:39Z'))).toThrow(RangeError);
  });
});

describe('which reminders repeat', () => {
  // The last column is the expected number of deliveries out of a count of 4. A reminder that
  // repeats fills the count, and any other gives one. Only the text "1" turns repetition on;
  // "true" does not.
  it.each([
    ['"Repeats" "0" with "RepeatType" "week"', { Repeats: '0', RepeatType: 'week' }, 1],
    ['no "Repeats"', { RepeatType: 'day' }, 1],
    ['"Repeats" "true"', { Repeats: 'true', RepeatType: 'day' }, 1],
    ['"Repeats" "1", "RepeatType" absent', { Repeats: '1' }, 4],
    ['"Repeats" "1", "RepeatType" empty', { Repeats: '1', RepeatType: '' }, 4],
  ] as const)('%s', (_, fields, deliveries) => {
    const schedule = reminderSchedule(
      { PushDate: '1658736000', ...fields },
      { timeZone: 'Asia/Shanghai', count: 4 },
    );
    expect(schedule).toHaveLength(deliveries);
    // The repeating rows give no usable RepeatType, so consecutive days here prove that absent and
    // empty both mean daily.
    if (deliveries === 4) {
      expect(schedule.map(wall)).toEqual([
        '2022-07-25 Mon 16:00:00',
        '2022-07-26 Tue 16:00:00',
        '2022-07-27 Wed 16:00:00',
        '2022-07-28 Thu 16:00:00',
      ]);
    }
  });

  it('a one-time reminder already past has nothing left to deliver', () => {
    const once = { PushDate: '1658736000', Repeats: '0' };
    // One second after the PushDate, which is 08:00:00 UTC. With no repetition there is no later
    // delivery to move on to, so the list is empty although the count is 3.
    const later = new Date('2022-07-25T08:00:01Z');
    expect(reminderSchedule(once, { timeZone: 'UTC', count: 3, from: later })).toEqual([]);
  });
});

describe('days that a month or year lacks are skipped', () => {
  // A missing date is passed over, neither moved to the last day of the month nor into the next
  // one. Starting from 31 January, February, April, June and September give nothing, so six
  // deliveries reach as far as October. The day is taken from the PushDate each time, so a short
  // month does not lower it for the months that follow.
  it.each([
    [
      'the 31st, monthly',
      { year: 2023, month: 1, day: 31 },
      'month',
      ['2023-01-31', '2023-03-31', '2023-05-31', '2023-07-31', '2023-08-31', '2023-10-31'],
    ],
    [
      'the 30th, monthly, across February',
      { year: 2024, month: 1, day: 30 },
      'month',
      ['2024-01-30', '2024-03-30', '2024-04-30', '2024-05-30', '2024-06-30', '2024-07-30'],
    ],
    [
      '29 February, yearly',
      { year: 2024, month: 2, day: 29 },
      'year',
      ['2024-02-29', '2028-02-29', '2032-02-29', '2036-02-29', '2040-02-29', '2044-02-29'],
    ],
  ] as const)('%s', (_, date, RepeatType, days) => {
    const PushDate = pushDateAt({ ...date, hour: 9, minute: 30 }, 'Asia/Shanghai');
    const schedule = reminderSchedule(
      { PushDate, Repeats: '1', RepeatType },
      { timeZone: 'Asia/Shanghai', count: 6 },
    );
    // The first ten characters of the wall text are the date; the time is checked separately
    // below.
    expect(schedule.map((d) => wall(d).slice(0, 10))).toEqual(days);
    expect(schedule.every((d) => d.local.hour === 9 && d.local.minute === 30)).toBe(true);
  });

  // 2100 is divisible by 100 but not by 400, so 29 February is missing there and the gap after
  // 2096 is eight years. A search that gave up after four empty years would fail here.
  it('the century rule: 2100 is no leap year', () => {
    const PushDate = pushDateAt({ year: 2096, month: 2, day: 29, hour: 8, minute: 0 }, 'UTC');
    const years = reminderSchedule(
      { PushDate, Repeats: '1', RepeatType: 'year' },
      { timeZone: 'UTC', count: 3 },
    ).map((d) => d.local.year);
    expect(years).toEqual([2096, 2104, 2108]);
  });
});

describe('repetitions keep the wall-clock time across clock changes', () => {
  it('New York, daily at 16:00 over the March change: the instant moves, the time does not', () => {
    const PushDate = pushDateAt(
      { year: 2026, month: 3, day: 7, hour: 16, minute: 0 },
      'America/New_York',
    );
    // No RepeatType is given, so this also runs through the daily default.
    const schedule = reminderSchedule(
      { PushDate, Repeats: '1' },
      { timeZone: 'America/New_York', count: 3 },
    );
    expect(schedule.map(wall)).toEqual([
      '2026-03-07 Sat 16:00:00',
      '2026-03-08 Sun 16:00:00',
      '2026-03-09 Mon 16:00:00',
    ]);
    // The clocks go forward early on 8 March, so 16:00 changes from 21:00 UTC to 20:00 UTC. The
    // first two deliveries are therefore 23 hours apart; adding 24 hours to the previous instant
    // would give 17:00 on the second day.
    expect(schedule.map((d) => d.at.toISOString())).toEqual([
      '2026-03-07T21:00:00.000Z',
      '2026-03-08T20:00:00.000Z',
      '2026-03-09T20:00:00.000Z',
    ]);
  });

  it('Berlin at 02:30: moved forward on the night it is skipped, the first on the night it repeats', () => {
    const entry = {
      PushDate: pushDateAt({ year: 2026, month: 3, day: 28, hour: 2, minute: 30 }, 'Europe/Berlin'),
      Repeats: '1',
    };
    // On 29 March the clock jumps from 02:00 to 03:00, so 02:30 does not exist and the delivery
    // comes an hour later on the clock. The next day is back at 02:30, which shows that the shift
    // is not carried into later repetitions.
    const spring = reminderSchedule(entry, { timeZone: 'Europe/Berlin', count: 3 });
    expect(spring.map(wall)).toEqual([
      '2026-03-28 Sat 02:30:00',
      '2026-03-29 Sun 03:30:00',
      '2026-03-30 Mon 02:30:00',
    ]);
    // The start is 14:00 in Berlin on 24 October, past that day's 02:30, so the first delivery
    // falls on the 25th. That night 02:30 occurs twice, at 00:30 UTC and again at 01:30 UTC, and
    // the earlier one is expected.
    const autumn = reminderSchedule(entry, {
      timeZone: 'Europe/Berlin',
      count: 1,
      from: new Date('2026-10-24T12:00:00Z'),
    });
    expect(autumn[0]?.at.toISOString()).toBe('2026-10-25T00:30:00.000Z');
  });
});

describe('a day that the zone skips as a whole', () => {
  // Pacific/Apia moved across the date line: 29 December 2011 was followed by the 31st.
  const zone = 'Pacific/Apia';
  // This is 02:00 on 28 December in Apia, before 16:00, so the daily form can still deliver on the
  // 28th.
  const from = new Date('2011-12-28T12:00:00Z');
  // The day is left out on purpose: each row supplies its own, and the monthly row replaces the
  // month too.
  const at = { year: 2011, month: 12, hour: 16, minute: 0 };
  // The schedules are computed while the table is built, before any test runs, so an exception in
  // one of them stops the whole file from being collected and not just its own row. The Friday row
  // expects a gap of two weeks, since 30 December 2011 was the Friday that never came.
  it.each<[string, Delivery[], string[]]>([
    [
      'every day, first form',
      reminderSchedule(
        { PushDate: pushDateAt({ ...at, day: 28 }, zone), Repeats: '1', RepeatType: 'day' },
        { timeZone: zone, count: 4 },
      ),
      [
        '2011-12-28 Wed 16:00:00',
        '2011-12-29 Thu 16:00:00',
        '2011-12-31 Sat 16:00:00',
        '2012-01-01 Sun 16:00:00',
      ],
    ],
    [
      'every day, second form',
      dailyReminderSchedule({ hour: '16', minute: '00' }, { timeZone: zone, count: 4, from }),
      [
        '2011-12-28 Wed 16:00:00',
        '2011-12-29 Thu 16:00:00',
        '2011-12-31 Sat 16:00:00',
        '2012-01-01 Sun 16:00:00',
      ],
    ],
    [
      'every Friday: none in the week that has no Friday',
      reminderSchedule(
        { PushDate: pushDateAt({ ...at, day: 23 }, zone), Repeats: '1', RepeatType: 'week' },
        { timeZone: zone, count: 3 },
      ),
      ['2011-12-23 Fri 16:00:00', '2012-01-06 Fri 16:00:00', '2012-01-13 Fri 16:00:00'],
    ],
    [
      'on the 30th of every month',
      reminderSchedule(
        {
          PushDate: pushDateAt({ ...at, month: 11, day: 30 }, zone),
          Repeats: '1',
          RepeatType: 'month',
        },
        { timeZone: zone, count: 2 },
      ),
      ['2011-11-30 Wed 16:00:00', '2012-01-30 Mon 16:00:00'],
    ],
  ])('%s', (_, deliveries, walls) => {
    expect(deliveries.map(wall)).toEqual(walls);
    // If the missing 30th were moved forward a day, it would land on the same instant as the 31st
    // and the reminder would arrive twice. Equal instants collapse in the set and make its size
    // smaller than the list.
    const instants = deliveries.map((d) => d.at.getTime());
    expect(new Set(instants).size).toBe(instants.length);
  });
});

describe('deliveries from a later instant', () => {
  it('start at the first delivery at or after it, far ahead as near', () => {
    // Exactly 16:00 in Shanghai on Sunday 25 May 2031, a delivery time for the daily and the
    // monthly repetition. Both must include it, because the start is inclusive; the weekly one
    // waits for Monday and the yearly one for July.
    const from = new Date('2031-05-25T08:00:00Z');
    const by = (RepeatType: ReminderEntry['RepeatType']) =>
      reminderSchedule(
        { ...worked, RepeatType },
        { timeZone: 'Asia/Shanghai', count: 2, from },
      ).map(wall);
    expect(by('day')).toEqual(['2031-05-25 Sun 16:00:00', '2031-05-26 Mon 16:00:00']);
    expect(by('week')).toEqual(['2031-05-26 Mon 16:00:00', '2031-06-02 Mon 16:00:00']);
    expect(by('month')).toEqual(['2031-05-25 Sun 16:00:00', '2031-06-25 Wed 16:00:00']);
    expect(by('year')).toEqual(['2031-07-25 Fri 16:00:00', '2032-07-25 Sun 16:00:00']);
  });

  it('never before the first delivery', () => {
    // The start lies more than two years before the PushDate. Repetition runs forward only, so the
    // first delivery is still the PushDate itself.
    const from = new Date('2020-01-01T00:00:00Z');
    const [first] = reminderSchedule(worked, { timeZone: 'Asia/Shanghai', count: 1, from });
    expect(first?.at.toISOString()).toBe('2022-07-25T08:00:00.000Z');
  });
});

describe('the daily form: every day at its hour and minute', () => {
  // 09:08 in Shanghai is 01:08 UTC. The three starts lie before it, exactly on it and one second
  // after it, so the rows show that the limit includes the delivery's own second.
  it.each([
    [
      'before the time: today first',
      '2026-12-23T00:00:00Z',
      ['2026-12-23 Wed 09:08:00', '2026-12-24 Thu 09:08:00'],
    ],
    [
      'at the time: today',
      '2026-12-23T01:08:00Z',
      ['2026-12-23 Wed 09:08:00', '2026-12-24 Thu 09:08:00'],
    ],
    [
      'after the time: tomorrow',
      '2026-12-23T01:08:01Z',
      ['2026-12-24 Thu 09:08:00', '2026-12-25 Fri 09:08:00'],
    ],
  ])('%s', (_, from, times) => {
    const schedule = dailyReminderSchedule(
      { hour: '9', minute: '08' },
      { timeZone: 'Asia/Shanghai', count: 2, from: new Date(from) },
    );
    expect(schedule.map(wall)).toEqual(times);
  });

  it('refuses times that the form does not allow', () => {
    // The start may be given as a number of milliseconds as well as a Date; 0 is the epoch.
    const options = { timeZone: 'UTC', count: 1, from: 0 };
    // Each line breaks one rule. The hour has no leading zero, so "9" is right and "09" is not; it
    // stays below 24; the minute has two digits, so "8" is refused.
    expect(() => dailyReminderSchedule({ hour: '09', minute: '08' }, options)).toThrow(RangeError);
    expect(() => dailyReminderSchedule({ hour: '24', minute: '00' }, options)).toThrow(RangeError);
    expect(() => dailyReminderSchedule({ hour: '9', minute: '8' }, options)).toThrow(RangeError);
  });
});

describe('bad options', () => {
  it.each([
    [
      'an unknown zone',
      { timeZone: 'Mars/Olympus', count: 1 },
      /unknown time zone "Mars\/Olympus"/,
    ],
    ['a negative count', { timeZone: 'UTC', count: -1 }, /count/],
    ['an endless count', { timeZone: 'UTC', count: Number.POSITIVE_INFINITY }, /count/],
  ])('%s is a RangeError', (_, options, message) => {
    // One assertion checks the class of the error and the other its text, since toThrow takes one
    // or the other. Both call the function afresh.
    expect(() => reminderSchedule(worked, options)).toThrow(RangeError);
    expect(() => reminderSchedule(worked, options)).toThrow(message);
  });

  it('an unknown repetition is a RangeError, not an endless search', () => {
    // The cast gets the value past the type, as an entry read from outside could hold any text.
    const entry = { ...worked, RepeatType: 'fortnight' as never };
    expect(() => reminderSchedule(entry, { timeZone: 'UTC', count: 1 })).toThrow(
      /RepeatType: expected "day", "week", "month", "year" or empty, got "fortnight"/,
    );
  });

  // 2023 is not a leap year, so 29 February fails although the day is in range for other months.
  // 9.5 lies within the hours of a day but is not a whole number.
  it.each([
    [{ year: 2023, month: 2, day: 29, hour: 9, minute: 0 }, /has no day 29/],
    [{ year: 2023, month: 13, day: 1, hour: 9, minute: 0 }, /month must be a whole number 1 to 12/],
    [{ year: 2023, month: 1, day: 1, hour: 24, minute: 0 }, /hour must be/],
    [{ year: 2023, month: 1, day: 1, hour: 9.5, minute: 0 }, /hour must be/],
  ])('a PushDate is not written for an impossible wall time: %j', (wall, message) => {
    // Here wall is the row's wall time and hides the helper function of the same name.
    expect(() => pushDateAt(wall, 'Asia/Shanghai')).toThrow(RangeError);
    expect(() => pushDateAt(wall, 'Asia/Shanghai')).toThrow(message);
  });

  it('a malformed PushDate is a RangeError naming the field', () => {
    // Nine digits, one too few. The entry has no Repeats, so the PushDate is checked for a
    // one-time reminder too.
    expect(() =>
      reminderSchedule({ PushDate: '165873600' }, { timeZone: 'UTC', count: 1 }),
    ).toThrow(/PushDate: expected 10 digits/);
  });
});

describe('the machine zone plays no part', () => {
  // Read while the tests are being collected, before any of them changes TZ.
  const machineZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it('the same schedules under several TZ settings', () => {
    // The daily part starts at 23:00 in Shanghai on 31 December, so its three deliveries cross
    // into the new year. At that instant it is already 1 January in Kiritimati and still 31
    // December in UTC, so a date taken from the process zone would differ between runs.
    const run = () => [
      ...workedExample.map(([RepeatType]) =>
        reminderSchedule({ ...worked, RepeatType }, { timeZone: 'Asia/Shanghai', count: 5 }).map(
          wall,
        ),
      ),
      dailyReminderSchedule(
        { hour: '23', minute: '59' },
        { timeZone: 'Asia/Shanghai', count: 3, from: new Date('2026-12-31T15:00:00Z') },
      ).map(wall),
    ];
    const results = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Kolkata'].map(
      (tz) => {
        // Must be set before run is called, because the schedules are computed inside it. The
        // offset checked below counts minutes from local time to UTC, so zones west of Greenwich
        // are positive.
        process.env.TZ = tz;
        // The platform really follows the setting, so the comparison below means something.
        expect(new Date('2026-01-01T00:00:00Z').getTimezoneOffset()).toBe(
          { UTC: 0, 'America/Los_Angeles': 480, 'Pacific/Kiritimati': -840, 'Asia/Kolkata': -330 }[
            tz
          ],
        );
        return run();
      },
    );
    for (const result of results) expect(result).toEqual(results[0]);
  });
});

describe('wall clock and instant agree', () => {
  // Chosen for unlike offsets: Shanghai keeps one offset in the tested range, New York and Berlin
  // shift by an hour, Lord Howe by only half an hour, and Kathmandu is 5 hours 45 minutes ahead of
  // UTC.
  const zones = [
    'Asia/Shanghai',
    'America/New_York',
    'Europe/Berlin',
    'Australia/Lord_Howe',
    'Asia/Kathmandu',
  ];
  it('every instant reads back from its own wall clock, to the earlier of two equal walls', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...zones),
        fc.integer({ min: 1_000_000_000, max: 4_000_000_000 }),
        (timeZone, seconds) => {
          // Whole seconds, because the wall clock has no finer field and a fraction would be lost
          // on the way back.
          const instant = seconds * 1000;
          const local = localDateTime(instant, timeZone);
          // The way back may give an earlier instant, but one with the same wall clock. In Berlin
          // on 25 October 2026, 01:30 UTC reads 02:30 and comes back as 00:30 UTC, a difference of
          // 3,600,000 ms, the most that is allowed.
          const back = instantOf(local, timeZone);
          expect(localDateTime(back, timeZone)).toEqual(local);
          // The same wall twice happens only when the clock moves back, by at most an hour.
          expect(instant - back === 0 || (instant - back > 0 && instant - back <= 3_600_000)).toBe(
            true,
          );
        },
      ),
      { numRuns: 2000 },
    );
  });
});
