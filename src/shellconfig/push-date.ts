import { checkTimeZone, daysInMonth, instantOf, type WallTime } from './zoned-time.js';

// "PushDate" is exactly 10 digits: 2001-09-09T01:46:40Z to 2286-11-20T17:46:39Z.
const firstTenDigit = 1_000_000_000;
const lastTenDigit = 9_999_999_999;

/** The "PushDate" text of an instant: Unix seconds, fractions dropped. */
export function pushDateOf(instant: Date | number): string {
  const milliseconds = instant instanceof Date ? instant.getTime() : instant;
  if (!Number.isFinite(milliseconds))
    throw new RangeError('pushDateOf: the instant is not a valid time');
  const seconds = Math.floor(milliseconds / 1000);
  if (seconds < firstTenDigit || seconds > lastTenDigit) {
    throw new RangeError(
      `pushDateOf: ${new Date(seconds * 1000).toISOString()} has no 10-digit time stamp (2001-09-09 to 2286-11-20)`,
    );
  }
  return String(seconds);
}

/** The "PushDate" text of a wall-clock time in an IANA zone ("16:00 on 25 July in Asia/Shanghai"). */
export function pushDateAt(
  wall: Omit<WallTime, 'second'> & { second?: number },
  timeZone: string,
): string {
  const time = { second: 0, ...wall };
  const limits: [keyof WallTime, number, number][] = [
    ['year', 1, 9999],
    ['month', 1, 12],
    ['day', 1, 31],
    ['hour', 0, 23],
    ['minute', 0, 59],
    ['second', 0, 59],
  ];
  for (const [name, low, high] of limits) {
    const value = time[name];
    if (!Number.isInteger(value) || value < low || value > high) {
      throw new RangeError(
        `pushDateAt: ${name} must be a whole number ${low} to ${high}, got ${value}`,
      );
    }
  }
  if (time.day > daysInMonth(time.year, time.month)) {
    throw new RangeError(`pushDateAt: ${time.year}-${time.month} has no day ${time.day}`);
  }
  return pushDateOf(instantOf(time, checkTimeZone(timeZone)));
}

/** The instant (milliseconds) of a "PushDate" text; a RangeError for any other form. */
export function pushDateInstant(pushDate: string): number {
  if (typeof pushDate !== 'string' || !/^[0-9]{10}$/.test(pushDate)) {
    throw new RangeError(`PushDate: expected 10 digits, got ${JSON.stringify(pushDate)}`);
  }
  return Number(pushDate) * 1000;
}
