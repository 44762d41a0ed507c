// What a benchmark hands to `npm run bench`: named figures with their budgets. A script run
// alone just prints its own lines; under the runner it also appends its figures, one JSON line
// each, to the file the runner names in BENCH_FIGURES_FILE.
import { appendFileSync } from 'node:fs';

export function report(...items) {
  const file = process.env.BENCH_FIGURES_FILE;
  if (!file) return;
  appendFileSync(file, items.map((item) => `${JSON.stringify(item)}\n`).join(''));
}

export function median(values) {
  if (values.length === 0) throw new RangeError('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}
