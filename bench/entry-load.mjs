// Import time of each package entry in a fresh Node process, and the packages each one loads.
// Run after `npm run build`: node bench/entry-load.mjs. Nothing passes or fails on a time.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadedPackages } from '../scripts/loaded-packages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = 7;
const entries = [
  'merchant-webview',
  'merchant-webview/shellconfig',
  'merchant-webview/crop',
  'merchant-webview/gesturelock',
  'merchant-webview/charts',
];

/** Milliseconds from the start of the import to its end, measured inside a fresh process. */
function importTime(entry) {
  const code = `const t = performance.now(); await import(${JSON.stringify(entry)}); console.log(performance.now() - t);`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
  return Number(out.trim());
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log(`entry import in a fresh Node ${process.version} process, median of ${runs}`);
for (const entry of entries) {
  const times = Array.from({ length: runs }, () => importTime(entry));
  const packages = loadedPackages(entry, root);
  console.log(
    `${entry.padEnd(30)} ${median(times).toFixed(1).padStart(7)} ms   packages: ${packages.join(', ') || 'none'}`,
  );
}
