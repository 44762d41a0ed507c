function wholeNumber(num: unknown, caller: string): number {
  const value = typeof num === 'string' && /^\d+$/.test(num) ? Number(num) : num;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new RangeError(
      `${caller}() takes whole numbers from 0 up (or their decimal text), not ${JSON.stringify(num)}`,
    );
  }
  return value;
}

/** Two digits at least: "0" before a number below 10 (a whole number, or its decimal text). */
export function fillzero(num: number | string): string {
  const value = wholeNumber(num, 'fillzero');
  return value < 10 ? `0${value}` : String(value);
}

/** Year, month and (unless `day` is the empty text) day, each through `fillzero`, joined. */
export function formatDate(year: number, month: number, day: number | '' = ''): string {
  const date = [year, month].map((part) => fillzero(wholeNumber(part, 'formatDate'))).join('');
  return day === '' ? date : date + fillzero(wholeNumber(day, 'formatDate'));
}
