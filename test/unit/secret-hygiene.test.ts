import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import { projectRoot } from '../../devserver/server.js';

const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: projectRoot, encoding: 'utf8' })
  .split('\0')
  .filter(
    (file) => file && existsSync(join(projectRoot, file)) && !file.endsWith('package-lock.json'),
  );

const read = (file: string) => readFileSync(join(projectRoot, file), 'utf8');

/** Secret values this machine knows: the dev server's files, and a fresh test set. */
function knownSecrets(): string[] {
  const values = Object.values(makeDevSecrets());
  const devFile = join(projectRoot, '.dev-secrets.json');
  if (existsSync(devFile))
    values.push(...Object.values(JSON.parse(readFileSync(devFile, 'utf8')) as string[]));
  // The dev merchants' passwords are secrets of the same kind.
  const merchantsFile = join(projectRoot, '.dev-merchants.json');
  if (existsSync(merchantsFile)) {
    const merchants = JSON.parse(readFileSync(merchantsFile, 'utf8')) as { password?: string }[];
    for (const { password } of merchants) if (password) values.push(password);
  }
  return values;
}

/** Every file the build wrote: bundles, source maps, style sheets, ESM output, metafiles. */
function builtFiles(): string[] {
  const dist = join(projectRoot, 'dist');
  if (!existsSync(dist)) return [];
  return (readdirSync(dist, { recursive: true }) as string[])
    .map((f) => join('dist', f))
    .filter((f) => statSync(join(projectRoot, f)).isFile());
}

describe('secret hygiene', () => {
  it('the settings file of the dev server is not tracked', () => {
    // Neither the secrets nor the merchants' passwords, under this name or an earlier one.
    expect(tracked.filter((file) => /(^|\/)\.dev-[\w-]+\.json$/.test(file))).toEqual([]);
    expect(read('.gitignore')).toMatch(/^\.dev-secrets\.json$/m);
  });

  it('no known key, IV or password value is in the repository or anything the build wrote', () => {
    const secrets = knownSecrets();
    const built = builtFiles();
    // npm test builds first, so the bundles and their source maps are among what is checked.
    if (existsSync(join(projectRoot, 'dist')))
      expect(built.some((f) => f.endsWith('.iife.js.map'))).toBe(true);
    for (const file of [...tracked, ...built]) {
      const text = read(file);
      for (const secret of secrets) {
        if (text.includes(secret)) throw new Error(`${file} holds a secret setting value`);
      }
    }
  });

  it('no key, IV or password is written into the source as a literal', () => {
    // Letters and digits mixed, as keys and passwords are; names such as "passwordxx" are not.
    const literal =
      /(key|iv|password|secret)\w*\s*[:=]\s*['"`](?=[^'"`]*\d)(?=[^'"`]*[A-Za-z])[A-Za-z0-9+/=]{8,}['"`]/i;
    const offenders = tracked
      .filter((f) => f.startsWith('src/') && /\.(ts|js|mjs)$/.test(f))
      .filter((f) => literal.test(read(f)));
    expect(offenders).toEqual([]);
  });
});
