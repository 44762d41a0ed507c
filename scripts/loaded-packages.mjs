// The packages an entry loads when Node imports it, found by a module resolve hook in a fresh
// Node process. Used by the package test and the entry-load benchmark.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The installed packages (by name, sorted, once each) that importing `entry` from `cwd` resolves.
 * @param {string} entry
 * @param {string} cwd
 * @returns {string[]}
 */
export function loadedPackages(entry, cwd) {
  const scratch = mkdtempSync(join(tmpdir(), 'loaded-packages-'));
  try {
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
    writeFileSync(log, '');
    execFileSync(
      process.execPath,
      [
        '--import',
        register,
        '--input-type=module',
        '-e',
        `await import(${JSON.stringify(entry)});`,
      ],
      { cwd, stdio: 'ignore' },
    );
    return [...new Set(readFileSync(log, 'utf8').split('\n').filter(Boolean))].sort();
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
