// A trace of the crop view taking a picked photo on a throttled phone: every main-thread task
// over 50 ms from the pick to a second after it is shown, with the trace events that take
// most of each, and the page's own functions under them. For finding what holds the page's
// thread; prints, measures nothing for the table. CROP_TRACE_PHOTO="48 MP" takes the larger
// photo, "12 MP" the 12 MP one stored upright; CROP_THROTTLE the rate (4);
// CROP_TRACE_GESTURES=1 traces, instead of the pick, a pinch and a drag as crop-peer makes
// them, two seconds after the photo is shown, and lists the tasks over 25 ms;
// CROP_TRACE_REPICK=1 traces the pick of a second photo in the same view.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { startBrowserFixture } from '../test/support/browser.js';
import type { CropTestWindow } from '../test/support/crop-page.js';
import { dragThrough, pinchAbout, touchGesture } from './crop-touch.js';
import { mainThreadEvents, type TraceEvent } from './crop-trace-events.js';
import { makePhotoJpeg } from './photo-jpeg.js';
import { slowWorkersScript } from './slow-workers.js';

interface CpuProfile {
  startTime: number;
  nodes: {
    id: number;
    parent?: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * For each window of the trace clock: the page's own functions under which its time went (the
 * innermost frame of the view's bundle on each sample's stack, else the sample's own frame).
 */
function printProfile(profile: CpuProfile, windows: [number, number][]): void {
  const map = new SourceMapConsumer(
    JSON.parse(readFileSync(join('dist', 'simple-crop.iife.js.map'), 'utf8')),
  );
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const label = (id: number): string => {
    let at: number | undefined = id;
    while (at !== undefined) {
      const f = byId.get(at)!.callFrame;
      if (f.url.endsWith('simple-crop.iife.js')) {
        const o = map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
        const leaf = byId.get(id)!.callFrame.functionName;
        return `${o.source?.replace('../src/crop/', '')}:${o.line} ${o.name ?? f.functionName}${leaf && at !== id ? ` > ${leaf}` : ''}`;
      }
      at = parent.get(at);
    }
    return byId.get(id)!.callFrame.functionName || '(other)';
  };
  let t = profile.startTime;
  const stamped = profile.samples.map((id, i) => {
    t += profile.timeDeltas[i] ?? 0;
    return [t, id, profile.timeDeltas[i + 1] ?? 0] as const;
  });
  for (const [from, to] of windows) {
    const sums = new Map<string, number>();
    for (const [ts, id, dt] of stamped)
      if (ts >= from && ts < to) sums.set(label(id), (sums.get(label(id)) ?? 0) + dt);
    const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(`    ${top.map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`).join('; ')}`);
  }
}

const rate = Number(process.env.CROP_THROTTLE ?? 4);
const gestures = process.env.CROP_TRACE_GESTURES === '1';
const large = process.env.CROP_TRACE_PHOTO === '48 MP';
const upright = process.env.CROP_TRACE_PHOTO === '12 MP';
const repick = process.env.CROP_TRACE_REPICK === '1';
const fx = await startBrowserFixture();
try {
  const { page: maker } = await fx.newPage();
  await maker.goto(`${fx.server.origin}/test-pages/crop.html`);
  // What the bundler adds to named functions in the page's scripts.
  await maker.evaluate('window.__name = (f) => f');
  const jpeg = large
    ? await makePhotoJpeg(maker, 8064, 6048, { orientation: 1 })
    : await makePhotoJpeg(maker, 4032, 3024, { orientation: upright ? 1 : 6 });
  const { page } = await fx.newPage({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await page.addInitScript(slowWorkersScript(rate));
  await page.goto(`${fx.server.origin}/test-pages/crop.html`);
  await page.evaluate('window.__name = (f) => f');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(async () => {
    const w = window as unknown as CropTestWindow & { shownAt?: number };
    const view = await w.openCrop({ size: { width: 600, height: 600 }, funcBtns: ['upload'] });
    window.addEventListener('change', () =>
      view.whenShown().then(() => {
        w.shownAt = performance.now();
      }),
    );
  });
  const startTrace = async () => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await fx.browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink',
        'cc',
        'gpu',
        'skia',
        'v8.execute',
        'toplevel',
      ],
    });
  };
  if (repick) {
    // A second photo picked in the same view: the first one's image goes as this one comes.
    await page
      .locator('.upload-btn-container input[type=file]')
      .setInputFiles({ name: 'first.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.waitForFunction(() => (window as { shownAt?: number }).shownAt !== undefined);
    await page.waitForTimeout(2000 * rate);
    await page.evaluate(() => {
      (window as { shownAt?: number }).shownAt = undefined;
    });
  }
  if (!gestures) await startTrace();
  await page
    .locator('.upload-btn-container input[type=file]')
    .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await page.waitForFunction(() => (window as { shownAt?: number }).shownAt !== undefined);
  if (gestures) {
    await page.waitForTimeout(2000);
    await startTrace();
    const box = await page.locator('.crop-mask').boundingBox();
    const c = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    await touchGesture(cdp, pinchAbout(c), 60);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await touchGesture(cdp, dragThrough(c), 60);
  }
  await page.waitForTimeout(1000 * rate);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const trace = JSON.parse((await fx.browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  mkdirSync('test-artifacts', { recursive: true });
  writeFileSync(join('test-artifacts', 'crop-trace.json'), JSON.stringify(trace));
  const events = trace.traceEvents;
  const onMain = mainThreadEvents(events);
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && (e.dur ?? 0) > (gestures ? 25_000 : 50_000),
  );
  const t0 = onMain.find((e) => e.ts > 0)?.ts ?? 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain
      .filter((e) => e !== task && e.ph === 'X' && e.ts >= task.ts && e.ts < end)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 12)
      .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
    console.log(
      `task at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms — ${inside.join('; ')}`,
    );
    printProfile(profile, [[task.ts, end]]);
  }
  console.log(
    'shown at',
    await page.evaluate(() => (window as { shownAt?: number }).shownAt),
    'trace in test-artifacts/crop-trace.json',
  );
} finally {
  await fx.close();
}
