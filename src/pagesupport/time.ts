import { type DateInput, daysInMonth, instantOf, localDate } from './date-text.js';

const unitMs = new Map<unknown, number>([
  ['d', 24 * 60 * 60 * 1000],
  ['h', 60 * 60 * 1000],
  ['m', 60 * 1000],
]);

/** A whole count, or the decimal text of one; anything else is NaN. */
function countOf(n: unknown): number {
  const value = typeof n === 'string' && n.trim() !== '' ? Number(n) : n;
  return typeof value === 'number' && Number.isInteger(value) ? value : Number.NaN;
}

/**
 * One date-time in the device's local time zone, shown in short Chinese and numeric forms and
 * shifted by days or months. Nothing throws: bad input leaves an invalid date, whose texts are
 * made of NaN fields.
 */
export class Time {
  /** The held date-time; the shifting operations change it. */
  time: Date;

  /** An instant in ms, another date-time or a date text (read in local time). */
  constructor(time?: DateInput) {
    this.time = new Date(instantOf(time));
  }

  /** Holds the present and returns it. */
  now(): Date {
    this.time = new Date();
    return this.time;
  }

  private get parts() {
    const t = this.time;
    return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
  }

  /** The held date as "2024-3-31" (no leading zeros). */
  getY_M_D(): string {
    const { y, m, d } = this.parts;
    return `${y}-${m}-${d}`;
  }

  /** The held date as "2024年3月31日". */
  getYMD(): string {
    const { y, m, d } = this.parts;
    return `${y}年${m}月${d}日`;
  }

  /** The held month as "2024-3". */
  getY_M(): string {
    const { y, m } = this.parts;
    return `${y}-${m}`;
  }

  /** The held month as "2024年3月". */
  getYM(): string {
    const { y, m } = this.parts;
    return `${y}年${m}月`;
  }

  /** The held month and day as "3.31". */
  getmd(): string {
    const { m, d } = this.parts;
    return `${m}.${d}`;
  }

  /** The held month, 1 to 12. */
  getMonth(): number {
    return this.time.getMonth() + 1;
  }

  /** The held weekday, 0 (Sunday) to 6. */
  getDay(): number {
    return this.time.getDay();
  }

  /** Days in the month with index `month` (0 to 11; others roll into other years) of `year`. */
  getMonthDay(year: number, month: number): number {
    const y = Number(year);
    const m = Number(month);
    if (!Number.isInteger(y) || !Number.isInteger(m)) return Number.NaN;
    return daysInMonth(y, m);
  }

  /** The weekday of the first day of the month before the held one. */
  getMonthFirstDay(): number {
    return localDate(this.time.getFullYear(), this.time.getMonth() - 1, 1).getDay();
  }

  /** Moves the held date n months back, clamping to the month's end; returns it. */
  reduceMonth(n: number | string): Date {
    return this.shiftMonths(-countOf(n));
  }

  /** Moves the held date n months forward, clamping to the month's end; returns it. */
  addMonth(n: number | string): Date {
    return this.shiftMonths(countOf(n));
  }

  /** Moves the held date n days back; returns it. */
  reduceDay(n: number): Date {
    return this.shiftDays(-countOf(n));
  }

  /** Moves the held date n days forward; returns it. */
  addDay(n: number): Date {
    return this.shiftDays(countOf(n));
  }

  /** (end − start) in days ("d", the default), hours ("h") or minutes ("m"), unrounded. */
  getDiffDay(start: DateInput, end: DateInput, type = 'd'): number {
    const unit = unitMs.get(type);
    if (unit === undefined) return Number.NaN;
    return (instantOf(end) - instantOf(start)) / unit;
  }

  private shiftMonths(n: number): Date {
    const t = this.time;
    if (Number.isNaN(n)) return this.invalidate();
    const target = t.getMonth() + n;
    const last = daysInMonth(t.getFullYear(), target);
    // setFullYear with the day too, so a long month never spills into the one after.
    t.setFullYear(t.getFullYear(), target, Math.min(t.getDate(), last));
    return t;
  }

  private invalidate(): Date {
    this.time.setTime(Number.NaN);
    return this.time;
  }

  private shiftDays(n: number): Date {
    if (Number.isNaN(n)) return this.invalidate();
    this.time.setDate(this.time.getDate() + n);
    return this.time;
  }
}
