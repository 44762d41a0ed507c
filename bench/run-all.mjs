// Runs every benchmark, one after the other, and prints one table of figures, budgets and
// ratios. Nothing passes or fails on a time: a ratio above 1 is a missed goal to look into.
// Run after `npm run build`: node bench/run-all.mjs [name ...]   (npm run bench builds first)
// Each benchmark's own lines go to test-artifacts/bench/<name>.log.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, so the run works from whichever directory it is started
 * in; the children get the same path as their working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logs = join(root, 'test-artifacts/bench');
const tsx = join(root, 'node_modules/.bin/tsx');

/** In the order they run; Chromium benchmarks run alone so that they do not slow each other. */
export const benchmarks = [
  { name: 'sizes', command: [process.execPath, 'bench/bundle-sizes.mjs'] },
  { name: 'page-load', command: [tsx, 'bench/page-load.ts'] },
  { name: 'first-chart', command: [tsx, 'bench/first-chart.ts'] },
  { name: 'request', command: [tsx, 'bench/request-cost.ts'] },
  { name: 'crop-peer', command: [tsx, 'bench/crop-peer.ts'] },
  { name: 'crop', command: [tsx, 'bench/crop.ts'] },
  { name: 'h5lock', command: [tsx, 'bench/h5lock-frame.ts'] },
];

/**
 * Starts one benchmark as a child process and resolves once it has ended, with its exit code and
 * log path. A failing child does not reject: the caller reads `code`, which is null when a signal
 * ended the child and so counts as a failure too.
 */
function run(bench, figuresFile) {
  const log = join(logs, `${bench.name}.log`);
  return new Promise((resolve) => {
    const [file, ...args] = bench.command;
    const child = spawn(file, args, {
      cwd: root,
      env: { ...process.env, BENCH_FIGURES_FILE: figuresFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // `close` comes after both output streams have ended, whereas `exit` can come with text still
    // in the pipes, so the log written here is whole.
    child.on('close', (code) => {
      writeFileSync(log, output);
      resolve({ code, log });
    });
  });
}

/**
 * Units without a case of their own keep about three significant digits: 250.4 ms prints as "250
 * ms", 12.34 as "12.3 ms", 0.1234 as "0.123 ms".
 */
const number = (value, unit) => {
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'px') return `${Math.round(value).toLocaleString('en')} px`;
  if (unit === 'x') return `${value.toFixed(2)} ×`;
  if (unit === 'count') return String(Math.round(value));
  if (value === 0) return `0 ${unit}`;
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : value >= 1 ? 2 : 3;
  return `${value.toFixed(digits)} ${unit}`;
};

/**
 * A figure without a budget leaves its last three cells blank. With one, 0.15 ms against 0.3 ms
 * gives ratio 0.50 and "met". A zero budget would divide by zero, so it shows 0.00 when the value
 * is zero too and ∞ otherwise.
 */
function table(figures) {
  const rows = figures.map((f) => [
    f.group,
    f.name,
    number(f.value, f.unit),
    f.budget === undefined
      ? ''
      : `${number(f.budget, f.unit)}${f.budgetNote ? ` (${f.budgetNote})` : ''}`,
    f.budget === undefined
      ? ''
      : f.budget === 0
        ? f.value === 0
          ? '0.00'
          : '∞'
        : (f.value / f.budget).toFixed(2),
    f.budget === undefined ? '' : f.value <= f.budget ? 'met' : 'MISSED',
  ]);
  const head = ['group', 'figure', 'value', 'budget', 'ratio', ''];
  // With no rows the spread adds nothing and the headings alone set the widths.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => (i === 2 || i === 4 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

// Holds only when the script is started directly, so importing `benchmarks` runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const wanted = process.argv.slice(2);
  // Filtering the list keeps its order: `crop sizes` still runs sizes first, and a name given
  // twice runs once.
  const chosen = wanted.length ? benchmarks.filter((b) => wanted.includes(b.name)) : benchmarks;
  const unknown = wanted.filter((w) => !benchmarks.some((b) => b.name === w));
  if (unknown.length) {
    console.error(
      `unknown benchmark ${unknown.join(', ')}; known: ${benchmarks.map((b) => b.name).join(', ')}`,
    );
    process.exit(2);
  }
  if (!existsSync(join(root, 'dist/merchant-webview.iife.js'))) {
    console.error('no dist/: run `npm run build` first (npm run bench does)');
    process.exit(2);
  }
  mkdirSync(logs, { recursive: true });
  const figuresFile = join(logs, 'figures.jsonl');
  // Figures left from an earlier run would otherwise be read into this table; `force` accepts that
  // there may be no such file.
  rmSync(figuresFile, { force: true });
  const failed = [];
  for (const bench of chosen) {
    // Both command forms, Node's and tsx's, hold the script path second.
    const script = bench.command[1];
    if (!existsSync(join(root, script))) {
      failed.push(`${bench.name}: ${script} is not there`);
      continue;
    }
    // Progress goes to stderr, so stdout carries the results alone and can be redirected.
    process.stderr.write(`running ${bench.name} ... `);
    const t0 = Date.now();
    const { code, log } = await run(bench, figuresFile);
    process.stderr.write(
      `${code === 0 ? 'done' : `exit ${code}`} in ${((Date.now() - t0) / 1000).toFixed(0)} s\n`,
    );
    // The loop goes on after a failure, and figures already in the file still reach the table.
    if (code !== 0) failed.push(`${bench.name}: exit ${code}, see ${log}`);
  }
  // One JSON record a line. An empty file splits into one empty string, which the filter drops
  // before parsing.
  const items = existsSync(figuresFile)
    ? readFileSync(figuresFile, 'utf8')
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l))
    : [];
  const cpu = cpus();
  console.log(
    `machine: ${cpu.length} × ${cpu[0]?.model ?? 'unknown CPU'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}, ${process.platform}`,
  );
  // Records come in two kinds: those with `setting` describe a group's conditions, those with
  // `name` are table rows.
  for (const s of items.filter((i) => i.setting)) console.log(`${s.group}: ${s.setting}`);
  console.log('');
  console.log(table(items.filter((i) => i.name !== undefined)));
  if (failed.length) {
    console.log('');
    for (const f of failed) console.log(`not measured: ${f}`);
  }
  console.log(`\n(each benchmark's own lines: ${logs}/<name>.log)`);
}
