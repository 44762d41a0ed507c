// The crop view beside a peer cropper (the `cropperjs` package, version 1, through its public
// interface only), in one Chromium run, on generated 12 MP and 48 MP JPEGs with the same
// square crop (the centred square of the image's full height) to a 600 × 600 result:
//  - picked file → shown upright image, and the longest main-thread task meanwhile;
//  - the first 600 × 600 result after a load, and repeated results;
//  - the largest canvas each page makes (width × height at any moment);
//  - the floor: one drawImage from the decoded image into a 600 × 600 canvas.
// Every result is followed by a one-pixel read so that Chromium carries out the drawing.
// Run after `npm run build`: npx tsx bench/crop-peer.ts   (or npm run bench:crop-peer)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startBrowserFixture } from '../test/support/browser.js';
import type { CropTestWindow } from '../test/support/crop-page.js';
import { median, report } from './figures.mjs';
import { makePhotoJpeg } from './photo-jpeg.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = 5;
const REPEATS = 10;
const RESULT = 600;
const PIXEL_LIMIT = 16_777_216;

interface BenchWindow extends CropTestWindow {
  __canvasMax: number;
  __longTasks: [start: number, duration: number][];
  peer: { getCroppedCanvas(options: { width: number; height: number }): HTMLCanvasElement };
  peerShown?: number;
  oursShown?: number;
}

// Records the largest canvas at any moment (a canvas may shrink again after use) and every long
// task; tsx's function-name helper is given to the page, which runs our functions' text as is.
const pageProbe = `
window.__name = (f) => f;
window.__canvasMax = 0;
const note = (px) => { if (px > window.__canvasMax) window.__canvasMax = px; };
for (const prop of ['width', 'height']) {
  const d = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, prop);
  Object.defineProperty(HTMLCanvasElement.prototype, prop, {
    configurable: true, enumerable: d.enumerable, get: d.get,
    set(v) { d.set.call(this, v); note(this.width * this.height); },
  });
}
if (window.OffscreenCanvas) {
  const Base = window.OffscreenCanvas;
  window.OffscreenCanvas = class extends Base { constructor(w, h) { super(w, h); note(w * h); } };
}
window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
`;

interface Side {
  shown: number[];
  longest: number[];
  first: number[];
  repeated: number[];
  largest: number;
}

/** Picks the file in the page's chooser; resolves with the time to shown and the longest task. */
async function pick(
  page: Page,
  chooser: string,
  jpeg: Buffer,
  shownMark: 'oursShown' | 'peerShown',
) {
  await page.evaluate((mark) => {
    (window as unknown as BenchWindow)[mark] = undefined;
  }, shownMark);
  const pickedAt = page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        document.addEventListener('change', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      ),
  );
  await page
    .locator(chooser)
    .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const start = await pickedAt;
  await page.waitForFunction(
    (mark) => (window as unknown as BenchWindow)[mark] !== undefined,
    shownMark,
    {
      timeout: 120_000,
    },
  );
  return page.evaluate(
    ({ start, mark }) => {
      const w = window as unknown as BenchWindow;
      const end = w[mark]!;
      const longest = Math.max(
        0,
        ...w.__longTasks.filter(([s]) => s >= start - 1 && s <= end).map(([, d]) => d),
      );
      return { shown: end - start, longest };
    },
    { start, mark: shownMark },
  );
}

/** Times `count` 600 × 600 results of one side, each followed by a one-pixel read. */
function timeResults(page: Page, who: 'ours' | 'peer', count: number): Promise<number[]> {
  return page.evaluate(
    ({ who, count, size }) => {
      const w = window as unknown as BenchWindow;
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const t0 = performance.now();
        let result: HTMLCanvasElement;
        if (who === 'ours') {
          w.crop.getCropImage();
          result = w.crop.$resultCanvas!;
        } else {
          result = w.peer.getCroppedCanvas({ width: size, height: size });
        }
        result.getContext('2d')!.getImageData(0, 0, 1, 1);
        times.push(performance.now() - t0);
        if (result.width !== size || result.height !== size)
          throw new Error(`${who}: result is ${result.width} × ${result.height}`);
      }
      return times;
    },
    { who, count, size: RESULT },
  );
}

async function measureSide(page: Page, who: 'ours' | 'peer', jpeg: Buffer): Promise<Side> {
  await page.evaluate(() => {
    (window as unknown as BenchWindow).__canvasMax = 0;
  });
  const side: Side = { shown: [], longest: [], first: [], repeated: [], largest: 0 };
  for (let i = 0; i < LOADS; i++) {
    const r =
      who === 'ours'
        ? await pick(page, '.upload-btn-container input[type=file]', jpeg, 'oursShown')
        : await pick(page, '#chooser', jpeg, 'peerShown');
    side.shown.push(r.shown);
    side.longest.push(r.longest);
    side.first.push(...(await timeResults(page, who, 1)));
    side.repeated.push(...(await timeResults(page, who, REPEATS)));
  }
  side.largest = await page.evaluate(() => (window as unknown as BenchWindow).__canvasMax);
  return side;
}

/** One drawImage of the centred square of the decoded photo into a 600 × 600 canvas. */
function measureFloor(page: Page, jpeg: Buffer): Promise<{ first: number[]; repeated: number[] }> {
  return page.evaluate(
    async ({ base64, loads, repeats, size }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const url = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
      const first: number[] = [];
      const repeated: number[] = [];
      for (let l = 0; l < loads; l++) {
        const img = new Image();
        img.src = `${url}#${l}`;
        await img.decode();
        const side = Math.min(img.naturalWidth, img.naturalHeight);
        const sx = (img.naturalWidth - side) / 2;
        const sy = (img.naturalHeight - side) / 2;
        for (let i = 0; i <= repeats; i++) {
          const t0 = performance.now();
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, sx, sy, side, side, 0, 0, size, size);
          ctx.getImageData(0, 0, 1, 1);
          (i === 0 ? first : repeated).push(performance.now() - t0);
        }
      }
      URL.revokeObjectURL(url);
      return { first, repeated };
    },
    { base64: jpeg.toString('base64'), loads: LOADS, repeats: REPEATS, size: RESULT },
  );
}

const fx = await startBrowserFixture({
  mounts: [
    ['/peer/', join(root, 'node_modules/cropperjs/dist')],
    ['/bench-pages/', join(root, 'bench/pages')],
  ],
});
try {
  const context = {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  };
  const { page: ours } = await fx.newPage(context);
  await ours.addInitScript(pageProbe);
  await ours.goto(`${fx.server.origin}/test-pages/crop.html`);
  await ours.evaluate(async (size) => {
    const w = window as unknown as BenchWindow;
    const view = await w.openCrop({
      size: { width: size, height: size },
      funcBtns: ['upload', 'crop'],
    });
    // The frame after the upright image is placed: what the merchant sees.
    const init = view.init.bind(view);
    view.init = () => {
      init();
      requestAnimationFrame(() => {
        w.oursShown = performance.now();
      });
    };
  }, RESULT);
  const { page: peer } = await fx.newPage(context);
  await peer.addInitScript(pageProbe);
  await peer.goto(`${fx.server.origin}/bench-pages/peer-crop.html`);

  const { page: maker } = await fx.newPage();
  await maker.addInitScript(pageProbe);
  await maker.goto(`${fx.server.origin}/test-pages/crop.html`);
  const photos = [
    { label: '12 MP', width: 4032, height: 3024 },
    { label: '48 MP', width: 8064, height: 6048 },
  ];
  console.log(
    `crop view beside the peer cropper, Chromium ${fx.browser.version()}, 375 × 667 at ratio 2`,
  );
  report({
    group: 'crop',
    setting: `Chromium ${fx.browser.version()} headless, software canvas, 375 × 667 at ratio 2`,
  });
  for (const photo of photos) {
    const jpeg = await makePhotoJpeg(maker, photo.width, photo.height);
    const o = await measureSide(ours, 'ours', jpeg);
    const p = await measureSide(peer, 'peer', jpeg);
    const floor = await measureFloor(maker, jpeg);
    const f = (n: number) => `${n.toFixed(1)} ms`;
    console.log(
      `\n${photo.label} JPEG ${photo.width} × ${photo.height}, ${(jpeg.length / 1e6).toFixed(1)} MB`,
    );
    for (const [name, s] of [
      ['ours', o],
      ['peer', p],
    ] as const)
      console.log(
        `  ${name}: shown ${f(median(s.shown))} (longest task ${f(median(s.longest))}), first result ${f(median(s.first))}, repeated ${f(median(s.repeated))}, largest canvas ${s.largest.toLocaleString('en')} px`,
      );
    console.log(`  floor: first ${f(median(floor.first))}, repeated ${f(median(floor.repeated))}`);
    const g = `crop ${photo.label}`;
    report(
      {
        group: g,
        name: 'picked → shown, ours',
        value: median(o.shown),
        unit: 'ms',
        budget: median(p.shown),
        budgetNote: 'the peer',
      },
      { group: g, name: 'picked → shown, peer', value: median(p.shown), unit: 'ms' },
      {
        group: g,
        name: 'longest task over 50 ms while showing, ours',
        value: median(o.longest),
        unit: 'ms',
        ...(photo.label === '12 MP' ? { budget: 100 } : {}),
      },
      {
        group: g,
        name: 'longest task over 50 ms while showing, peer',
        value: median(p.longest),
        unit: 'ms',
      },
      {
        group: g,
        name: 'first 600² result, ours',
        value: median(o.first),
        unit: 'ms',
        budget: 1.2 * median(floor.first),
        budgetNote: '1.2 × floor first',
      },
      { group: g, name: 'first 600² result, peer', value: median(p.first), unit: 'ms' },
      {
        group: g,
        name: 'repeated 600² result, ours',
        value: median(o.repeated),
        unit: 'ms',
        budget: 0.1 * median(p.repeated),
        budgetNote: '0.1 × peer',
      },
      {
        group: g,
        name: 'repeated 600² result, ours vs floor',
        value: median(o.repeated),
        unit: 'ms',
        budget: 3 * median(floor.repeated),
        budgetNote: '3 × floor',
      },
      { group: g, name: 'repeated 600² result, peer', value: median(p.repeated), unit: 'ms' },
      { group: g, name: 'floor drawImage, first', value: median(floor.first), unit: 'ms' },
      { group: g, name: 'floor drawImage, repeated', value: median(floor.repeated), unit: 'ms' },
      { group: g, name: 'largest canvas, ours', value: o.largest, unit: 'px', budget: PIXEL_LIMIT },
      { group: g, name: 'largest canvas, peer', value: p.largest, unit: 'px' },
    );
  }
} finally {
  await fx.close();
}
