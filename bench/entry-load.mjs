// Import time of each package entry in a fresh Node process, and the packages each one loads.
// Run after `npm run build`: node bench/entry-load.mjs. Nothing passes or fails on a time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = 7;
const entries = [
  'merchant-webview',
  'merchant-webview/shellconfig',
  'merchant-webview/crop',
  'merchant-webview/gesturelock',
  'merchant-webview/charts',
];

const scratch = mkdtempSync(join(tmpdir(), 'entry-load-'));
const log = join(scratch, 'loaded.txt');
const hooks = join(scratch, 'hooks.mjs');
const register = join(scratch, 'register.mjs');
writeFileSync(
  hooks,
  `import { appendFileSync } from 'node:fs';
export async function resolve(specifier, context, next) {
  const found = await next(specifier, context);
  const name = found.url.match(/node_modules\\/((?:@[^/]+\\/)?[^/]+)/)?.[1];
  if (name) appendFileSync(${JSON.stringify(log)}, name + '\\n');
  return found;
}
`,
);
writeFileSync(
  register,
  `import { register } from 'node:module';\nregister(${JSON.stringify(`file://${hooks}`)});\n`,
);

/** Milliseconds from the start of the import to its end, measured inside a fresh process. */
function importTime(entry) {
  const code = `const t = performance.now(); await import(${JSON.stringify(entry)}); console.log(performance.now() - t);`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
  return Number(out.trim());
}

function loadedPackages(entry) {
  writeFileSync(log, '');
  execFileSync(
    process.execPath,
    ['--import', register, '--input-type=module', '-e', `await import(${JSON.stringify(entry)});`],
    { cwd: root, stdio: 'ignore' },
  );
  return [...new Set(readFileSync(log, 'utf8').split('\n').filter(Boolean))].sort();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log(`entry import in a fresh Node ${process.version} process, median of ${runs}`);
for (const entry of entries) {
  const times = Array.from({ length: runs }, () => importTime(entry));
  const packages = loadedPackages(entry);
  console.log(
    `${entry.padEnd(30)} ${median(times).toFixed(1).padStart(7)} ms   packages: ${packages.join(', ') || 'none'}`,
  );
}
rmSync(scratch, { recursive: true, force: true });
