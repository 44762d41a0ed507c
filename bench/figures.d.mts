export interface Figure {
  /** Which benchmark measured it, such as "sizes" or "crop". */
  group: string;
  name: string;
  value: number;
  /** '/255': a mean difference per colour channel; 'count': how many times something happened. */
  unit: 'KB' | 'MB' | 'ms' | 'µs' | 'px' | 'x' | '/255' | 'count';
  /** The most the figure may be; the runner prints value ÷ budget beside it. */
  budget?: number;
  /** How the budget was set when it is not a plain number, such as "0.1 × peer". */
  budgetNote?: string;
}

/** A line about the machine or the browser, printed above the table. */
export interface Setting {
  group: string;
  setting: string;
}

export function report(...items: (Figure | Setting)[]): void;
export function median(values: readonly number[]): number;
export function quantile(values: readonly number[], q: number): number;
