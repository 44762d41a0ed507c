import { pushDateInstant } from './push-date.js';
import type { DailyReminderEntry, ReminderEntry } from './types.js';
import {
  checkTimeZone,
  dateIsSkipped,
  dateOfDayNumber,
  dayNumber,
  daysInMonth,
  deviceTimeZone,
  instantOf,
  type LocalDate,
  type LocalDateTime,
  localDateTime,
  sameDate,
  type WallTime,
} from './zoned-time.js';

export interface Delivery {
  /** The instant of the delivery. */
  at: Date;
  /** The wall clock of the delivery in the schedule's zone. */
  local: LocalDateTime;
}

export interface ScheduleOptions {
  /** How many deliveries to list at most. */
  count: number;
  /** IANA zone name; the device's zone when left out. */
  timeZone?: string;
  /** List deliveries at or after this instant; for a first-form reminder, its first delivery. */
  from?: Date | number;
}

/** How a first-form reminder repeats: "once" unless "Repeats" is "1". */
export type Repetition = 'once' | 'day' | 'week' | 'month' | 'year';

export function repetitionOf(entry: Pick<ReminderEntry, 'Repeats' | 'RepeatType'>): Repetition {
  if (entry.Repeats !== '1') return 'once';
  const type: unknown = entry.RepeatType;
  if (type === undefined || type === '') return 'day';
  if (type === 'day' || type === 'week' || type === 'month' || type === 'year') return type;
  throw new RangeError(
    `RepeatType: expected "day", "week", "month", "year" or empty, got ${JSON.stringify(type)}`,
  );
}

// The delivery at a wall time; none on a date the zone skips as a whole, which would otherwise
// move forward onto the next day's delivery at the same instant.
function deliveryAt(wall: WallTime, timeZone: string): Delivery | undefined {
  const at = instantOf(wall, timeZone);
  const local = localDateTime(at, timeZone);
  if (!sameDate(local, wall) && dateIsSkipped(wall, timeZone)) return undefined;
  return { at: new Date(at), local };
}

function checkCount(count: number): number {
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new RangeError(`count must be a whole number 0 or more, got ${count}`);
  }
  return count;
}

function instantOfOption(from: Date | number, name: string): number {
  const value = from instanceof Date ? from.getTime() : from;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${name} must be a Date or milliseconds since the epoch`);
  }
  return value;
}

// The k-th calendar date of the repetition; none when that month or year lacks the day, as a
// phone's calendar trigger for "the 31st" or "29 February" skips the months and years without it.
function occurrenceDate(
  start: LocalDate,
  repetition: Repetition,
  k: number,
): LocalDate | undefined {
  switch (repetition) {
    case 'once':
    case 'day':
      return dateOfDayNumber(dayNumber(start) + k);
    case 'week':
      return dateOfDayNumber(dayNumber(start) + 7 * k);
    case 'month': {
      const months = start.month - 1 + k;
      const year = start.year + Math.floor(months / 12);
      const month = (months % 12) + 1;
      return start.day <= daysInMonth(year, month) ? { year, month, day: start.day } : undefined;
    }
    case 'year': {
      const year = start.year + k;
      return start.day <= daysInMonth(year, start.month)
        ? { year, month: start.month, day: start.day }
        : undefined;
    }
  }
}

// A step count that lands at most one step before `target`, so a far `from` costs nothing.
function stepsBefore(start: LocalDate, target: LocalDate, repetition: Repetition): number {
  const days = dayNumber(target) - dayNumber(start);
  const months = (target.year - start.year) * 12 + (target.month - start.month);
  const steps = {
    once: 0,
    day: days,
    week: Math.floor(days / 7),
    month: months,
    year: target.year - start.year,
  }[repetition];
  return Math.max(0, steps - 1);
}

/**
 * The next `count` deliveries of a first-form reminder in an IANA zone: its first delivery at
 * "PushDate", then (when it repeats) the same wall-clock time each day, week, month or year.
 */
export function reminderSchedule(
  entry: Pick<ReminderEntry, 'PushDate' | 'Repeats' | 'RepeatType'>,
  options: ScheduleOptions,
): Delivery[] {
  const count = checkCount(options.count);
  const timeZone = checkTimeZone(options.timeZone ?? deviceTimeZone());
  const first = pushDateInstant(entry.PushDate);
  const from = options.from === undefined ? first : instantOfOption(options.from, 'from');
  const repetition = repetitionOf(entry);
  const start = localDateTime(first, timeZone);
  const deliveries: Delivery[] = [];
  if (repetition === 'once') {
    if (count > 0 && first >= from) deliveries.push({ at: new Date(first), local: start });
    return deliveries;
  }
  const k0 = from > first ? stepsBefore(start, localDateTime(from, timeZone), repetition) : 0;
  for (let k = k0; deliveries.length < count; k++) {
    const date = occurrenceDate(start, repetition, k);
    if (!date) continue;
    // The first delivery is "PushDate" itself, even when its wall time occurs twice that night.
    const delivery =
      k === 0
        ? { at: new Date(first), local: start }
        : deliveryAt(
            { ...date, hour: start.hour, minute: start.minute, second: start.second },
            timeZone,
          );
    if (delivery && delivery.at.getTime() >= from) deliveries.push(delivery);
  }
  return deliveries;
}

/** The next `count` deliveries of a second-form entry: every day at its hour and minute. */
export function dailyReminderSchedule(
  entry: Pick<DailyReminderEntry, 'hour' | 'minute'>,
  options: ScheduleOptions & { from: Date | number },
): Delivery[] {
  const count = checkCount(options.count);
  const timeZone = checkTimeZone(options.timeZone ?? deviceTimeZone());
  if (!/^(?:[0-9]|1[0-9]|2[0-3])$/.test(entry.hour) || !/^[0-5][0-9]$/.test(entry.minute)) {
    throw new RangeError(
      `expected hour "0" to "23" and minute "00" to "59", got ${JSON.stringify(entry.hour)} and ${JSON.stringify(entry.minute)}`,
    );
  }
  const from = instantOfOption(options.from, 'from');
  const today = dayNumber(localDateTime(from, timeZone));
  const time = { hour: Number(entry.hour), minute: Number(entry.minute), second: 0 };
  const deliveries: Delivery[] = [];
  for (let day = today; deliveries.length < count; day++) {
    const { year, month, day: date } = dateOfDayNumber(day);
    const delivery = deliveryAt({ year, month, day: date, ...time }, timeZone);
    if (delivery && delivery.at.getTime() >= from) deliveries.push(delivery);
  }
  return deliveries;
}
