// The README's examples run as written. A block marked `<!-- example: NAME -->` is taken from
// the README itself: the page example is served as a page, the other script examples run on
// it in Chromium, the Node examples run in Node against the built ESM entry. Every
// `// → text` comment is a line that the example must print, in order.
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { startRequestFixture } from '../support/backend.js';

interface Example {
  name: string;
  lang: string;
  code: string;
}

const run = promisify(execFile);

function readmeExamples(): Example[] {
  const text = readFileSync(join(projectRoot, 'README.md'), 'utf8');
  const found: Example[] = [];
  const marked = /<!-- example: ([\w-]+) -->\n```(\w+)\n([\s\S]*?)\n```/g;
  for (const match of text.matchAll(marked)) {
    found.push({ name: match[1]!, lang: match[2]!, code: match[3]! });
  }
  return found;
}

/** The lines an example says it prints: its `// → text` comments, in order. */
const printed = (code: string) =>
  [...code.matchAll(/\/\/ → (.*)$/gm)].map((match) => match[1]!.trim());

const examples = readmeExamples();
const pageExample = examples.find((e) => e.name === 'page');
const servedPages = examples.filter((e) => e.lang === 'html');
const testFiles = examples.filter((e) => e.lang === 'ts');
const onPage = examples.filter((e) => e.lang === 'js');
// The bundled page and its build run in test/browser/bundled-page.test.ts.
const inNode = examples.filter((e) => e.lang === 'mjs' && !e.name.startsWith('bundled-page'));

type Fixture = Awaited<ReturnType<typeof startRequestFixture>>;
let fx: Fixture;

beforeAll(async () => {
  mkdirSync(join(projectRoot, 'test-artifacts'), { recursive: true });
  fx = await startRequestFixture();
  // The README's page, served as it is written.
  // The README's pages, served as they are written: the page example as /readme-page.html,
  // the others under their names.
  fx.server.server.prependListener('request', (req, res) => {
    const served = servedPages.find(
      (e) => req.url === (e.name === 'page' ? '/readme-page.html' : `/${e.name}.html`),
    );
    if (!served) return;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(served.code);
  });
});
afterAll(() => fx?.close());

/** Opens the README's page; with a token when the example calls the backend. */
async function openReadmePage(signedIn: boolean): Promise<{ page: Page; problems: string[] }> {
  const { page } = await fx.newPage({ viewport: { width: 375, height: 667 } });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(`${fx.server.origin}/readme-page.html`);
  if (signedIn) {
    const { mobile, password } = fx.backend.merchants[0]!;
    await page.evaluate(
      async ([username, password]) => {
        const scope = window as unknown as {
          loginRequest(r: object): Promise<{ access_token: string }>;
          PublicLib: { putCookieInfo(k: string, v: unknown): void };
        };
        const body = await scope.loginRequest({ username, password });
        scope.PublicLib.putCookieInfo('token', body.access_token);
      },
      [mobile, password] as const,
    );
  }
  return { page, problems };
}

describe('README examples', () => {
  it('has the page example and one example for each subsystem', () => {
    expect(pageExample).toBeDefined();
    expect(examples.map((e) => e.name)).toEqual(
      expect.arrayContaining([
        'page',
        'testing-vitest',
        'testing-playwright',
        'bundler',
        'bridge',
        'requests',
        'page-support',
        'charts',
        'gesture-lock',
        'crop-view',
        'shell-config',
      ]),
    );
  });

  it('the page example loads every bundle with its settings from the dev server', async () => {
    const { page, problems } = await openReadmePage(false);
    const globals = await page.evaluate(() =>
      ['PublicLib', 'postRequest', 'tips', 'Time', 'H5lock', 'SimpleCrop', 'tradecount'].filter(
        (name) => !(name in window),
      ),
    );
    expect(globals).toEqual([]);
    expect(problems).toEqual([]);
  });

  it.each(onPage)('$name runs on the page as written', async ({ name, code }) => {
    const { page, problems } = await openReadmePage(name === 'requests');
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await page.addScriptTag({ type: 'module', content: `${code}\nwindow.__exampleDone = true;` });
    await page.waitForFunction(() => (window as { __exampleDone?: boolean }).__exampleDone, null, {
      timeout: 10_000,
    });
    // The crop view waits for its user to confirm the crop.
    if (name === 'crop-view') {
      await page.locator('.crop-content').waitFor();
      await page.locator('.crop-btn').click();
    }
    const expected = printed(code);
    await expect.poll(() => lines.length).toBe(expected.length);
    expect(lines).toEqual(expected);
    expect(problems).toEqual([]);
  });

  it.each(testFiles)('$name passes as a page author runs it, in Vitest', async ({ name, code }) => {
    // Inside the project the package's name and its testing kit resolve to the built ESM.
    const folder = mkdtempSync(join(projectRoot, 'test-artifacts', 'readme-'));
    try {
      writeFileSync(join(folder, `${name}.test.ts`), code);
      writeFileSync(join(folder, 'vitest.config.mjs'), 'export default { test: {} };\n');
      const env = {
        ...process.env,
        NO_COLOR: '1',
        PAGE_ORIGIN: fx.server.origin,
        CHROMIUM_PATH: findChromium(),
        STORAGE_KEY: fx.secrets.storageKey,
        STORAGE_IV: fx.secrets.storageIv,
      };
      const vitest = join(projectRoot, 'node_modules/vitest/vitest.mjs');
      // Run apart, not waited for in this thread: the dev server here serves its page.
      const { stdout: out } = await run(process.execPath, [vitest, 'run', '--root', folder], {
        cwd: folder,
        encoding: 'utf8',
        env,
      }).catch((failure: { stdout?: string; stderr?: string }) => {
        throw new Error(`${failure.stdout ?? ''}\n${failure.stderr ?? ''}`);
      });
      expect(out).toMatch(/Tests\s+\S*\d+ passed/);
      expect(out).not.toMatch(/failed|skipped/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each(inNode)('$name runs in Node as written', ({ code }) => {
    // Inside the project the package's own name resolves to its built ESM entry.
    const env = {
      ...process.env,
      STORAGE_KEY: fx.secrets.storageKey,
      STORAGE_IV: fx.secrets.storageIv,
    };
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
      cwd: projectRoot,
      encoding: 'utf8',
      env,
    });
    expect(out.trimEnd().split('\n')).toEqual(printed(code));
  });
});

describe('README TypeScript examples', () => {
  const blocks = [
    ...readFileSync(join(projectRoot, 'README.md'), 'utf8').matchAll(/```ts\n([\s\S]*?)\n```/g),
  ].map((match) => match[1]!);
  const typed = blocks.find((code) => code.includes('postRequest<Profile>'));

  /**
   * Type-checks the files under --strict as a page project would, against the built entry:
   * TypeScript files, or (`js`) plain page scripts checked with `// @ts-check`.
   */
  function typeCheck(
    name: string,
    files: string[],
    kind: 'ts' | 'js' = 'ts',
  ): { ok: boolean; output: string } {
    // Inside the project, so that the package's own name resolves to its built ESM entry.
    const dir = join(projectRoot, 'test-artifacts', `readme-ts-${name}-${process.pid}`);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    // A page project has the package installed: its typings resolve by the package's name.
    mkdirSync(join(dir, 'node_modules'));
    symlinkSync(projectRoot, join(dir, 'node_modules', 'merchant-webview'), 'dir');
    for (const [i, code] of files.entries()) {
      writeFileSync(join(dir, `example-${i}.${kind}`), `${code}\nexport {};\n`);
    }
    writeFileSync(
      join(dir, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          strict: true,
          noEmit: true,
          target: 'es2022',
          module: 'esnext',
          moduleResolution: 'bundler',
          lib: ['es2022', 'dom'],
          types: kind === 'ts' ? ['node'] : [],
          skipLibCheck: true,
          allowJs: true,
        },
        include: [`*.${kind}`],
      }),
    );
    try {
      const output = execFileSync(
        process.execPath,
        [join(projectRoot, 'node_modules/typescript/bin/tsc'), '-p', dir],
        { encoding: 'utf8' },
      );
      return { ok: true, output };
    } catch (error) {
      return { ok: false, output: String((error as { stdout?: string }).stdout ?? error) };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('every one compiles under --strict against the built package', () => {
    expect(blocks.length).toBeGreaterThanOrEqual(2);
    expect(typed).toBeDefined();
    const result = typeCheck('all', blocks);
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });

  // Every script of a plain page in the README, as such a page checks it.
  const scripts = [
    ...readFileSync(join(projectRoot, 'README.md'), 'utf8').matchAll(/```js\n([\s\S]*?)\n```/g),
  ].map((match) => match[1]!);
  const checked = (code: string) =>
    code.startsWith('// @ts-check')
      ? code
      : `// @ts-check\n/// <reference types="merchant-webview/globals" />\n${code}`;

  it.each(scripts.map((code) => [code.split('\n').find((line) => !line.startsWith('//')), code]))(
    'the page script beginning %s passes // @ts-check with the globals',
    (_, code) => {
      const result = typeCheck('script', [checked(code!)], 'js');
      expect(result.output).toBe('');
      expect(result.ok).toBe(true);
    },
  );

  it('a page script that calls what the globals lack fails // @ts-check (the control)', () => {
    const result = typeCheck('script-control', [checked("PublicLib.Gotoo('user-center');")], 'js');
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(/Property 'Gotoo' does not exist/);
  });

  it('a misspelt field of a typed answer does not compile (the control)', () => {
    expect(typed).toContain('answer.data?.name');
    const misspelt = typed!.replace('answer.data?.name', 'answer.data?.nmae');
    const result = typeCheck('control', [misspelt]);
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(/Property 'nmae' does not exist/);
  });
});
