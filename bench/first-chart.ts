// The first chart on a performance screen in headless Chromium with the CPU slowed 4 × (the
// DevTools protocol's throttling, roughly a mid-range phone): the charts bundle's evaluation as
// the page loads, then `performanceechart` on a week of figures: the call and its first frame
// (the builder's call to the end of the first frame that shows the chart); then a second
// chart on the same page (`pieechart`), whose code the first one has already compiled.
// Medians of 15 loads, files from the HTTP cache (and the code cache that Chromium keeps with
// them). From 15 further loads under a light trace (tracing slows the page, so it is kept out
// of the timed loads): the main thread's busy time from navigation start to the end of the
// first chart's frame, and its longest task.
// Run after `npm run build`: npx tsx bench/first-chart.ts   (or npm run bench:first-chart)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBrowserFixture } from '../test/support/browser.js';
import { median, quantile, report } from './figures.mjs';
import { mainThreadTasks } from './main-thread-tasks.js';
import { openThrottledPhone } from './throttled-phone.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = 15;
const THROTTLE = 4;

interface Timing {
  call: number;
  frame: number;
}
interface ChartWindow extends Window {
  __chartsStart: number;
  __chartsLoaded: number;
  figures: { date: string[]; data: number[]; slices: { name: string; value: number }[] };
  timeChart(draw: () => void): Promise<Timing>;
  performanceechart(element: HTMLElement, data: number[], date: string[], unit: string): void;
  pieechart(element: HTMLElement, slices: { name: string; value: number }[]): void;
}

const fx = await startBrowserFixture({ mounts: [['/bench-pages/', join(root, 'bench/pages')]] });
try {
  const { page } = await openThrottledPhone(fx, THROTTLE);
  const url = `${fx.server.origin}/bench-pages/first-chart.html`;
  // A few loads first, so that the bundle comes from the HTTP cache with its code cache made.
  for (let i = 0; i < 3; i++) await page.goto(url, { waitUntil: 'load' });

  const drawBoth = () =>
    page.evaluate(async () => {
      const w = window as unknown as ChartWindow;
      const { data, date, slices } = w.figures;
      const first = await w.timeChart(() =>
        w.performanceechart(document.getElementById('performance')!, data, date, '元'),
      );
      const second = await w.timeChart(() => w.pieechart(document.getElementById('pie')!, slices));
      return { evaluation: w.__chartsLoaded - w.__chartsStart, first, second };
    });

  const evaluation: number[] = [];
  const firstCall: number[] = [];
  const firstFrame: number[] = [];
  const secondFrame: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    await page.goto(url, { waitUntil: 'load' });
    const r = await drawBoth();
    evaluation.push(r.evaluation);
    firstCall.push(r.first.call);
    firstFrame.push(r.first.frame);
    secondFrame.push(r.second.frame);
  }

  const busy: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    await fx.browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    await page.goto(url, { waitUntil: 'load' });
    await drawBoth();
    await page.evaluate(() => performance.mark('first-charts-done'));
    const work = mainThreadTasks(await fx.browser.stopTracing(), 'first-charts-done');
    busy.push(work.busy);
    longest.push(work.longest);
  }

  const f = (values: number[]) =>
    `median ${median(values).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms`;
  console.log(
    `first chart, Chromium ${fx.browser.version()}, CPU ${THROTTLE} × slower, ${LOADS} loads`,
  );
  console.log(`charts bundle evaluation as the page loads:      ${f(evaluation)}`);
  console.log(`first chart, performanceechart call:             ${f(firstCall)}`);
  console.log(`first chart, call → its first frame:             ${f(firstFrame)}`);
  console.log(`second chart, pieechart call → its first frame:  ${f(secondFrame)}`);
  console.log(`main thread busy, navigation → both charts shown: ${f(busy)}`);
  console.log(`longest main-thread task meanwhile:               ${f(longest)}`);
  report(
    {
      group: 'first chart',
      setting: `Chromium ${fx.browser.version()}, CPU throttled ${THROTTLE} ×, files and code from the caches`,
    },
    {
      group: 'first chart',
      name: 'charts bundle evaluation',
      value: median(evaluation),
      unit: 'ms',
    },
    {
      group: 'first chart',
      name: 'first chart, call → first frame',
      value: median(firstFrame),
      unit: 'ms',
    },
    {
      group: 'first chart',
      name: 'second chart, call → first frame',
      value: median(secondFrame),
      unit: 'ms',
    },
    {
      group: 'first chart',
      name: 'main thread busy until both shown',
      value: median(busy),
      unit: 'ms',
    },
    { group: 'first chart', name: 'longest task until then', value: median(longest), unit: 'ms' },
  );
} finally {
  await fx.close();
}
