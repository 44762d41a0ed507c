// Load cost of a merchant page in headless Chromium with the CPU slowed 4 × (the DevTools
// protocol's throttling, roughly a mid-range phone): from navigation start to the end of page
// support's load-time work (the bundle defines the globals and adapts the page as it loads),
// for a page with the main bundle and Vue and Vant; the median of 20 loads; and the longest
// main-thread task meanwhile. Also what our bundle's own evaluation takes of it.
// Left out: the network (files come from the HTTP cache), the web view's own start-up and the
// page's first backend calls.
// Then every demo page at 4 × and over 4G, first visit and second (`demo-page-load.ts`);
// `PAGE_LOAD_PAGES="performance.html index.html"` measures only those.
// Run after `npm run build`: npx tsx bench/page-load.ts   (or npm run bench:page-load)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startRequestFixture } from '../test/support/backend.js';
import { startBrowserFixture } from '../test/support/browser.js';
import { demoPageFiles, measureDemoPages, pageLoadTable } from './demo-page-load.js';
import { median, quantile, report } from './figures.mjs';
import { mainThreadTasks } from './main-thread-tasks.js';
import { openThrottledPhone } from './throttled-phone.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = 20;
const THROTTLE = 4;

interface LoadWindow extends Window {
  __layerStart: number;
  __layerDone: number;
}

const fx = await startBrowserFixture({ mounts: [['/bench-pages/', join(root, 'bench/pages')]] });
try {
  const { page } = await openThrottledPhone(fx, THROTTLE);
  const url = `${fx.server.origin}/bench-pages/page-load.html`;
  // One load first, so that every measured load finds the files in the HTTP cache, as an
  // app's web view mostly does.
  await page.goto(url);
  const done: number[] = [];
  const layer: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    await page.goto(url, { waitUntil: 'load' });
    const r = await page.evaluate(() => {
      const w = window as unknown as LoadWindow;
      if (typeof (w as unknown as { tips?: unknown }).tips !== 'function')
        throw new Error('page support did not load');
      return { done: w.__layerDone, layer: w.__layerDone - w.__layerStart };
    });
    done.push(r.done);
    layer.push(r.layer);
  }
  // The longest task from loads of their own under a light trace: tracing slows the page, so
  // the timed loads above run without it.
  for (let i = 0; i < LOADS; i++) {
    await fx.browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    await page.goto(url, { waitUntil: 'load' });
    longest.push(mainThreadTasks(await fx.browser.stopTracing(), 'layer-done').longest);
  }
  const f = (values: number[]) =>
    `median ${median(values).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms`;
  console.log(
    `page load, Chromium ${fx.browser.version()}, CPU ${THROTTLE} × slower, ${LOADS} loads`,
  );
  console.log(`navigation start → end of page support's load-time work: ${f(done)}`);
  console.log(`  of which the main bundle's own evaluation and load-time work: ${f(layer)}`);
  console.log(`longest main-thread task until then: ${f(longest)} `);
  report(
    {
      group: 'page load',
      setting: `Chromium ${fx.browser.version()}, CPU throttled ${THROTTLE} ×, Android shell user agent, files from the HTTP cache`,
    },
    {
      group: 'page load',
      name: 'navigation → load-time work done',
      value: median(done),
      unit: 'ms',
    },
    {
      group: 'page load',
      name: 'main bundle evaluation and work',
      value: median(layer),
      unit: 'ms',
    },
    { group: 'page load', name: 'longest task until then', value: median(longest), unit: 'ms' },
  );
} finally {
  await fx.close();
}

const demo = await startRequestFixture();
try {
  const files = process.env.PAGE_LOAD_PAGES?.split(/\s+/).filter(Boolean) ?? demoPageFiles;
  const { first, again } = await measureDemoPages(demo, files);
  console.log(
    `\ndemo pages, Chromium ${demo.browser.version()}, CPU 4 × slower, 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up), signed in`,
  );
  console.log(pageLoadTable('first visit, empty cache', first));
  console.log(pageLoadTable('second visit, same browser', again));
  report(
    {
      group: 'demo pages',
      setting: `Chromium ${demo.browser.version()}, CPU 4 ×, 4G: 150 ms, 1.6 Mbit/s down; first visit, empty cache`,
    },
    ...first.flatMap((r) => [
      {
        group: 'demo pages',
        name: `${r.page} first paint`,
        value: r.firstPaint,
        unit: 'ms' as const,
        budget: 1500,
      },
      {
        group: 'demo pages',
        name: `${r.page} usable`,
        value: r.usable,
        unit: 'ms' as const,
        budget: 3000,
      },
      {
        group: 'demo pages',
        name: `${r.page} received`,
        value: r.bytes / 1024,
        unit: 'KB' as const,
      },
    ]),
  );
} finally {
  await demo.close();
}
