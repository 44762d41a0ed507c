// Reading dates the way pages write them, in the device's local time zone.

// Year, month and day with "-", "/" or "." between, optionally a time of day. Read by hand
// because `Date.parse` takes the ISO date-only form (2022-09-07) as UTC midnight, which would
// put every such date on the wrong day west of Greenwich.
const localDatePattern =
  /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?\s*$/;

/** Days in a month given by its index; indices outside 0..11 roll into other years. */
export function daysInMonth(year: number, monthIndex: number): number {
  const y = year + Math.floor(monthIndex / 12);
  const m = ((monthIndex % 12) + 12) % 12;
  if (m === 1) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m] as number;
}

/** A local date-time with every field given, years below 100 included (no 19xx mapping). */
export function localDate(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1, hours, minutes, seconds, ms);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The instant a date text names, read in local time; NaN when it names none. */
export function parseDateText(text: string): number {
  const match = localDatePattern.exec(text);
  if (!match) return Date.parse(text);
  const field = (index: number) => Number(match[index] ?? 0);
  const [year, month, day] = [field(1), field(2), field(3)];
  const [hours, minutes, seconds] = [field(4), field(5), field(6)];
  const ms = Number((match[7] ?? '0').padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return Number.NaN;
  if (hours > 23 || minutes > 59 || seconds > 59) return Number.NaN;
  return localDate(year, month - 1, day, hours, minutes, seconds, ms).getTime();
}

/** What `Time` and `getDiffDay` accept as a date-time. */
export type DateInput =
  | number
  | string
  | Date
  | {
      /** The date-time another `Time` holds. */
      time: Date;
    };

/** The instant of a date input; NaN for anything that names no valid instant. */
export function instantOf(input: unknown): number {
  if (typeof input === 'number') return new Date(input).getTime();
  if (typeof input === 'string') return parseDateText(input);
  if (input instanceof Date) return input.getTime();
  if (
    input !== null &&
    typeof input === 'object' &&
    (input as { time?: unknown }).time instanceof Date
  )
    return (input as { time: Date }).time.getTime();
  return Number.NaN;
}
