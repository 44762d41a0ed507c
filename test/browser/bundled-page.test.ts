// A page bundled as the README says, built with esbuild from the README's own two blocks: its
// toast looks as Vant draws it (the screen's pixels, not only styles), and the defines answer
// Vue's feature-flag warning. Each control leaves out one of the two.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engine } from '../support/engine.js';
import { near, screenPixels, settled, shotPath } from './screen-pixels.js';

const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
const block = (name: string) => {
  const found = readme.match(
    new RegExp(`<!-- example: ${name} -->\\n\`\`\`mjs\\n([\\s\\S]*?)\\n\`\`\``),
  );
  if (!found) throw new Error(`the README has no example "${name}"`);
  return found[1]!;
};
const page = block('bundled-page');
const buildScript = block('bundled-page-build');

// Inside the project, so that the package's own name and Vant resolve as in a page's project.
const root = join(projectRoot, 'test-artifacts', `bundled-pages-${engine}-${process.pid}`);
const builds = {
  'as the README says': { page, build: buildScript },
  'without the style sheet': {
    page: page.replace(/^import 'vant\/lib\/index\.css';.*\n/m, ''),
    build: buildScript,
  },
  'without the defines': {
    page,
    build: buildScript.replace(/\n {2}define: \{[\s\S]*?\n {2}\},/, ''),
  },
};
type Build = keyof typeof builds;

let fx: BrowserFixture;
beforeAll(async () => {
  for (const [name, { page: code, build }] of Object.entries(builds)) {
    const folder = join(root, name.replace(/ /g, '-'));
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'page.mjs'), code);
    writeFileSync(join(folder, 'build.mjs'), build);
    execFileSync(process.execPath, ['build.mjs'], { cwd: folder });
    writeFileSync(
      join(folder, 'public', 'index.html'),
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="page.css"></head>
<body><p>订单已提交</p><script type="module" src="page.js"></script></body></html>`,
    );
  }
  fx = await startBrowserFixture({ mounts: [['/bundled/', root]] });
}, 120_000);
afterAll(async () => {
  await fx?.close();
  rmSync(root, { recursive: true, force: true });
});

async function openBuild(name: Build) {
  const { page: opened } = await fx.newPage({ viewport: { width: 390, height: 844 } });
  const console: string[] = [];
  opened.on('console', (message) => console.push(message.text()));
  await opened.goto(`${fx.server.origin}/bundled/${name.replace(/ /g, '-')}/public/index.html`);
  const toast = opened.locator('.van-toast', { hasText: '已保存' });
  await toast.waitFor({ state: 'visible' });
  await settled(opened);
  const box = (await toast.boundingBox())!;
  // Inside the toast, right of its text: Vant's dark box, or the white of the page where a
  // bare block of text ends.
  const inside = { x: box.x + box.width - 4, y: box.y + box.height / 2 };
  const [shown] = await screenPixels(
    opened,
    [inside],
    shotPath('bundled-page', name.replace(/ /g, '-')),
  );
  return { box, shown: shown!, console };
}

describe('a bundled page', () => {
  it("as the README says: a toast in Vant's look at the bottom, and no flag warning", async () => {
    const { box, shown, console } = await openBuild('as the README says');
    expect(shown[0]).toBeLessThan(128);
    expect(near(shown, [shown[0], shown[0], shown[0], 255])).toBe(true);
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(box.y).toBeGreaterThan(844 * 0.6);
    expect(console.filter((line) => /feature flag/i.test(line))).toEqual([]);
  });

  it('its control without the style sheet: the toast is bare text on the white page', async () => {
    const { shown } = await openBuild('without the style sheet');
    expect(near(shown, [255, 255, 255, 255])).toBe(true);
  });

  it('its control without the defines: Vue warns of its feature flags', async () => {
    const { shown, console } = await openBuild('without the defines');
    expect(shown[0]).toBeLessThan(128);
    expect(console.join('\n')).toMatch(/__VUE_OPTIONS_API__/);
  });
});
