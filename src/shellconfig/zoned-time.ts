/** A wall-clock date and time in some time zone; month 1 to 12, weekday 0 (Sunday) to 6. */
export interface LocalDateTime {
  /** The year. */
  year: number;
  /** The month, 1 to 12. */
  month: number;
  /** The day of the month, 1 to 31. */
  day: number;
  /** The hour, 0 to 23. */
  hour: number;
  /** The minute, 0 to 59. */
  minute: number;
  /** The second, 0 to 59. */
  second: number;
  /** The weekday, 0 (Sunday) to 6. */
  weekday: number;
}

export type LocalDate = Pick<LocalDateTime, 'year' | 'month' | 'day'>;
export type WallTime = Omit<LocalDateTime, 'weekday'>;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        // h23: some engines write midnight as "24" under hour12: false.
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      throw new RangeError(`timeZone: unknown time zone "${timeZone}"`);
    }
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone the device runs in, as the shell would schedule in it. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Checks an IANA zone name, with a RangeError naming it when the platform does not know it. */
export function checkTimeZone(timeZone: string): string {
  if (typeof timeZone !== 'string' || timeZone === '') {
    throw new TypeError('timeZone: a time zone must be an IANA zone name such as "Asia/Shanghai"');
  }
  formatterFor(timeZone);
  return timeZone;
}

/** Days since 1970-01-01 of a calendar date; the proleptic Gregorian calendar, no zone. */
export function dayNumber(date: LocalDate): number {
  return Date.UTC(date.year, date.month - 1, date.day) / 86_400_000;
}

export function dateOfDayNumber(days: number): LocalDate & { weekday: number } {
  const date = new Date(days * 86_400_000);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
  };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The wall clock in `timeZone` at an instant (milliseconds since the epoch). */
export function localDateTime(instant: number, timeZone: string): LocalDateTime {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const date = { year: parts.year ?? 0, month: parts.month ?? 0, day: parts.day ?? 0 };
  return {
    ...date,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
    weekday: dateOfDayNumber(dayNumber(date)).weekday,
  };
}

function wallAsUtc(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/** The zone's offset from UTC at an instant, in milliseconds (whole seconds). */
export function zoneOffset(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return wallAsUtc(localDateTime(whole, timeZone)) - whole;
}

/**
 * The instant of a wall-clock time in `timeZone`. As calendars do (iCalendar's rule): a time
 * that a clock change skips is read with the offset before the change, so it moves forward by
 * the gap (02:30 on a spring-forward night becomes 03:30); a time that occurs twice is the
 * first of the two.
 */
export function instantOf(wall: WallTime, timeZone: string): number {
  const guess = wallAsUtc(wall);
  // No zone changes its offset twice within two days, so these two offsets cover every case.
  const before = zoneOffset(guess - 86_400_000, timeZone);
  const after = zoneOffset(guess + 86_400_000, timeZone);
  const matches = [guess - before, guess - after].filter(
    (instant) => wallAsUtc(localDateTime(instant, timeZone)) === guess,
  );
  return matches.length > 0 ? Math.min(...matches) : guess - before;
}

export function sameDate(a: LocalDate, b: LocalDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * Whether the zone's clock never shows this date: Pacific/Apia went from 29 to 31 December
 * 2011. A delivery due on such a day has no time to move forward to within that day.
 */
export function dateIsSkipped(date: LocalDate, timeZone: string): boolean {
  const midnight = instantOf({ ...date, hour: 0, minute: 0, second: 0 }, timeZone);
  return !sameDate(localDateTime(midnight, timeZone), date);
}
