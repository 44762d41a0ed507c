// Crop view figures in Chromium at 375 × 667, pixel ratio 2 (prints; no pass or fail):
//  - time from picking a 12 MP phone photo (stored on its side, EXIF Orientation 6) in the
//    chooser to the second animation frame after the upright canvas is placed (the first
//    frame drawn with it), and the longest task on the page's thread meanwhile;
//  - getCropImage for a 600 × 600 result from 12 MP and 48 MP photos;
//  - one drag step and one dial step as touch-move events, and the pure geometry of a step
//    (transform text, matrices, corners) in Node;
//  - the largest canvas the view made;
//  - building the view as the demo's picture page does, at full speed and with the CPU
//    throttled 4 × (a mid-range phone): the longest style or layout pass meanwhile, from a
//    trace, and all of them together.
// Left out: the compositor's work after the page's thread has drawn a frame, and the GPU
// (headless, software canvas).
// The comparison with a peer cropper is bench/crop-peer.ts.
// Run after `npm run build`: npx tsx bench/crop.ts   (or npm run bench:crop)
import type { Page } from 'playwright-core';
import { getCoverRectScale, isWholeCover, rectToPoints } from '../src/crop/geometry/corners.js';
import { getCoverTransform } from '../src/crop/geometry/cover-transform.js';
import {
  getTransformMatrix,
  placedCorners,
  placementText,
} from '../src/crop/geometry/transform-text.js';
import type { Corners } from '../src/crop/geometry/vectors.js';
import { startBrowserFixture } from '../test/support/browser.js';
import { type CropTestWindow, openCropPage } from '../test/support/crop-page.js';
import { mainThreadEvents, type TraceEvent } from './crop-trace-events.js';
import { report } from './figures.mjs';
import { makePhotoJpeg, photoCopy } from './photo-jpeg.js';

const RUNS = 5;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (n: number) => `${n.toFixed(1)} ms`;

interface BenchWindow extends CropTestWindow {
  picked?: number;
  shown?: number;
  longest?: number;
}

async function timeToShown(page: Page, jpeg: Buffer): Promise<{ shown: number; longest: number }> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.picked = undefined;
    w.shown = undefined;
    w.longest = 0;
    const view = w.crop;
    // The view takes the picked file before the change event reaches the window.
    window.addEventListener(
      'change',
      () =>
        view.whenShown().then(() =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              w.shown = performance.now();
            }),
          ),
        ),
      { once: true },
    );
    document.addEventListener('change', () => (w.picked = performance.now()), {
      capture: true,
      once: true,
    });
    // Tasks before the change event belong to the test driver handing over the file.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (w.picked !== undefined && entry.startTime >= w.picked - 1)
          w.longest = Math.max(w.longest ?? 0, entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page
    .locator('.upload-btn-container input[type=file]')
    .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await page.waitForFunction(() => (window as unknown as BenchWindow).shown !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return { shown: w.shown! - w.picked!, longest: w.longest ?? 0 };
  });
}

/**
 * Builds the view, hidden until an image is given, with the options of the demo's picture
 * page, on a fresh page at `rate` times slower CPU, under a trace; resolves with the longest
 * style or layout pass on the page's thread from the call to two frames after it, all of them
 * together, and the call's own time (ms).
 */
async function buildCost(rate: number): Promise<{ longest: number; total: number; call: number }> {
  const page = await openCropPage(fx);
  await page.evaluate('window.__name = (f) => f');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await fx.browser.startTracing(page, { categories: ['devtools.timeline'] });
  const call = await page.evaluate(async () => {
    const w = window as unknown as CropTestWindow;
    const t0 = performance.now();
    w.crop = new w.SimpleCrop({
      title: '裁剪图片',
      visible: false,
      size: { width: 600, height: 600 },
      cropSizePercent: 0.8,
      scaleSlider: true,
      maxScale: 2,
      funcBtns: ['close', 'around', 'reset', 'crop'],
    });
    const t = performance.now() - t0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return t;
  });
  const trace = JSON.parse((await fx.browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  await page.context().close();
  const passes = mainThreadEvents(trace.traceEvents)
    .filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ph === 'X')
    .map((e) => (e.dur ?? 0) / 1000);
  return {
    longest: Math.max(0, ...passes),
    total: passes.reduce((a, b) => a + b, 0),
    call,
  };
}

async function cropTimes(page: Page): Promise<number[]> {
  return page.evaluate((runs) => {
    const view = (window as unknown as CropTestWindow).crop;
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      view.getCropImage();
      // Reading a pixel makes Chromium carry out the deferred drawing.
      view.$resultCanvas!.getContext('2d')!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    return times;
  }, RUNS * 2);
}

async function stepCosts(page: Page): Promise<{ drag: number; dial: number }> {
  return page.evaluate(() => {
    const w = window as unknown as CropTestWindow;
    const view = w.crop;
    const steps = 2000;
    const measure = (target: HTMLElement, y: number) => {
      w.synthTouch(target, 'touchstart', [[180, y]]);
      const t0 = performance.now();
      for (let i = 0; i < steps; i++) w.synthTouch(target, 'touchmove', [[180 + (i % 2), y]]);
      const per = (performance.now() - t0) / steps;
      w.synthTouch(target, 'touchend', []);
      return per * 1000;
    };
    return { drag: measure(view.$cropMask, 300), dial: measure(view.$rotate, 570) };
  });
}

function pureStepCost(): { drag: number; dial: number } {
  const view = { width: 375, height: 667 };
  const crop = rectToPoints({ left: 93.75, top: 239.75, width: 187.5, height: 187.5 }, view);
  const init: Corners = [
    { x: -2016, y: 1512 },
    { x: 2016, y: 1512 },
    { x: 2016, y: -1512 },
    { x: -2016, y: -1512 },
  ];
  const steps = 200_000;
  let sink = 0;
  let t0 = performance.now();
  for (let i = 0; i < steps; i++) {
    const text = placementText(0.062, i % 7, i % 5, 0);
    sink += placedCorners(text, init)[0].x;
  }
  const drag = ((performance.now() - t0) / steps) * 1000;
  t0 = performance.now();
  for (let i = 0; i < steps; i++) {
    const text = placementText(0.062, 0, 0, (i % 100) / 10);
    sink += getTransformMatrix(text).a;
    sink += getCoverRectScale(placedCorners(text, init), crop);
  }
  const dial = ((performance.now() - t0) / steps) * 1000;
  if (Number.isNaN(sink)) console.log('');
  return { drag, dial };
}

/**
 * One cover correction on release, as the view makes it: an image dragged 60 px right and
 * 40 px down and turned 10°, which needs a growth and shifts to cover the box again.
 */
function coverCorrectionCost(): number {
  const view = { width: 375, height: 667 };
  const cropPoints = rectToPoints({ left: 93.75, top: 239.75, width: 187.5, height: 187.5 }, view);
  const initContentPoints: Corners = [
    { x: -2016, y: 1512 },
    { x: 2016, y: 1512 },
    { x: 2016, y: -1512 },
    { x: -2016, y: -1512 },
  ];
  const text = `${placementText(0.062, 60, 40, 10)} `;
  const contentPoints = placedCorners(text, initContentPoints);
  if (isWholeCover(contentPoints, cropPoints)) throw new Error('the placement needs no correction');
  const input = {
    cropPoints,
    contentPoints,
    initContentPoints,
    rotateAngle: 10,
    scaleTimes: 1,
    times: 3.2,
    rotateScale: 1,
  };
  const steps = 100_000;
  let sink = 0;
  const t0 = performance.now();
  for (let i = 0; i < steps; i++) sink += getCoverTransform(input, text).text.length;
  const per = ((performance.now() - t0) / steps) * 1000;
  if (sink === 0) console.log('');
  return per;
}

const fx = await startBrowserFixture();
try {
  const page = await openCropPage(fx);
  // tsx keeps function names with a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(async () => {
    const w = window as unknown as CropTestWindow;
    await w.openCrop({ size: { width: 600, height: 600 }, funcBtns: ['upload', 'crop'] });
  });
  const jpeg12 = await makePhotoJpeg(page, 4032, 3024, { orientation: 6, seed: 7 });
  const jpeg48 = await makePhotoJpeg(page, 8064, 6048, { orientation: 6, seed: 7 });
  await page.evaluate(() => {
    (window as unknown as CropTestWindow).createdCanvases.length = 0;
  });

  const shown: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await timeToShown(page, photoCopy(jpeg12, i));
    shown.push(r.shown);
    longest.push(r.longest);
  }
  console.log(
    `12 MP JPEG (4032 × 3024 stored, Orientation 6, ${(jpeg12.length / 1e6).toFixed(1)} MB) picked → shown: median ${ms(median(shown))} (runs ${shown.map((n) => n.toFixed(0)).join(', ')}); longest task meanwhile: median ${ms(median(longest))}, worst ${ms(Math.max(...longest))}`,
  );
  const crop12 = await cropTimes(page);
  const steps = await stepCosts(page);
  const largest12 = await page.evaluate(() =>
    (window as unknown as CropTestWindow).largestCanvasPixels(),
  );

  const r48 = await timeToShown(page, jpeg48);
  const crop48 = await cropTimes(page);
  const largest48 = await page.evaluate(() =>
    (window as unknown as CropTestWindow).largestCanvasPixels(),
  );
  const content48 = await page.evaluate(() => {
    const c = (window as unknown as CropTestWindow).crop;
    return `${c.contentWidth} × ${c.contentHeight}`;
  });
  console.log(
    `48 MP JPEG (8064 × 6048 stored, Orientation 6, ${(jpeg48.length / 1e6).toFixed(1)} MB) picked → shown: ${ms(r48.shown)}; longest task ${ms(r48.longest)}; image canvas ${content48}`,
  );
  console.log(
    `getCropImage 600 × 600: from 12 MP median ${ms(median(crop12))}, from 48 MP median ${ms(median(crop48))}`,
  );
  console.log(
    `one step as a touch-move event: drag ${steps.drag.toFixed(1)} µs, dial ${steps.dial.toFixed(1)} µs`,
  );
  const pure = pureStepCost();
  console.log(
    `one step's geometry in Node (text, matrices, corners): drag ${pure.drag.toFixed(2)} µs, dial ${pure.dial.toFixed(2)} µs (with the cover factor)`,
  );
  const cover = coverCorrectionCost();
  console.log(`one cover correction in Node (growth and shifts): ${cover.toFixed(2)} µs`);
  report(
    {
      group: 'frames',
      name: 'crop drag step, geometry',
      value: pure.drag,
      unit: 'µs',
      budget: 50,
    },
    {
      group: 'frames',
      name: 'crop dial step, geometry',
      value: pure.dial,
      unit: 'µs',
      budget: 50,
    },
    { group: 'frames', name: 'crop cover correction', value: cover, unit: 'µs' },
    {
      group: 'frames',
      name: 'crop drag step as a touch-move event',
      value: steps.drag,
      unit: 'µs',
    },
    {
      group: 'frames',
      name: 'crop dial step as a touch-move event',
      value: steps.dial,
      unit: 'µs',
    },
  );
  console.log(
    `largest canvas: ${largest12.toLocaleString('en')} px with the 12 MP photo, ${largest48.toLocaleString('en')} px with the 48 MP photo (limit 16,777,216)`,
  );
  for (const rate of [1, 4]) {
    const builds: { longest: number; total: number; call: number }[] = [];
    for (let i = 0; i < RUNS; i++) builds.push(await buildCost(rate));
    const longestPass = median(builds.map((b) => b.longest));
    const at = rate === 1 ? 'at full speed' : `CPU ${rate} ×`;
    console.log(
      `building the view (${at}): longest style or layout pass median ${ms(longestPass)} (runs ${builds.map((b) => b.longest.toFixed(1)).join(', ')}), all of them ${ms(median(builds.map((b) => b.total)))}, the call ${ms(median(builds.map((b) => b.call)))}`,
    );
    report({
      group: 'crop',
      name: `building the view: longest style or layout pass, ${at}`,
      value: longestPass,
      unit: 'ms',
      budget: 50,
    });
  }
} finally {
  await fx.close();
}
