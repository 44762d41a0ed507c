/** The options record that pages pass, under these exact names. Lengths are in CSS pixels. */
export interface H5lockOptions {
  /** Points per row and per column; a grid size in the store takes precedence. */
  chooseType: number;
  /** Width of the track line. */
  linwidth: number;
  /** Colour of the selected points' inner discs and the track after a success. */
  successcolor: string;
  /** Colour of the selected points' outer discs after a success. */
  successbgcolor: string;
  /** Colour of the inner discs and the track after a failure (the option's own spelling). */
  wariningcolor: string;
  /** Colour of the outer discs after a failure. */
  wariningbgcolor: string;
  /** Colour of the idle disc of every grid point. */
  initcolor: string;
  /** Radius of the inner disc of a selected point. */
  inr: number;
  /** Radius of the outer disc of a selected point. */
  outr: number;
  /** Radius of the idle disc of every grid point. */
  initr: number;
  /** After a pattern is set: true clicks `inputpassword`, false `comeback`. */
  isinput: boolean;
  /** Half side of the square capture box while the finger moves. */
  range: number;
  /**
   * The attempt-limit variant: mounted in the page's first `.lock` element, with a `count`
   * element and a stored counter of failed unlocks that ends in a click on `passwordiswrong`.
   */
  attemptlimit?: boolean;
}

const lengths = ['linwidth', 'inr', 'outr', 'initr', 'range'] as const;
const colours = [
  'successcolor',
  'successbgcolor',
  'wariningcolor',
  'wariningbgcolor',
  'initcolor',
] as const;

/** True for a whole number that makes a grid on which a pattern can be drawn. */
export function isGridSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 2;
}

/** Checks the options record; throws a TypeError or RangeError naming the bad field. */
export function checkLockOptions(options: unknown): H5lockOptions {
  if (options === null || typeof options !== 'object')
    throw new TypeError('H5lock: the options record is required');
  const record = options as Record<string, unknown>;
  if (!isGridSize(record.chooseType))
    throw new RangeError('H5lock: chooseType must be a whole number of at least 2');
  for (const name of lengths) {
    const value = record[name];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw new RangeError(`H5lock: ${name} must be a length of 0 or more CSS pixels`);
  }
  for (const name of colours) {
    if (typeof record[name] !== 'string' || record[name] === '')
      throw new TypeError(`H5lock: ${name} must be a colour text`);
  }
  return record as unknown as H5lockOptions;
}
