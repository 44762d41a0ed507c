// The crop view beside a peer cropper (the `cropperjs` package, version 1, through its public
// interface only), in one Chromium run, on phone-like JPEGs (12 MP and 48 MP, EXIF Orientation
// 1 and 6, 5 MB and 20 MB), with the same square crop (the centred square of the upright
// image's shorter side) to a 600 × 600 result. The peer runs at its defaults and at its
// fastest correct configuration: results with `maxWidth`/`maxHeight`, and `checkOrientation`
// off, since this browser shows its image elements upright itself (the error figures show
// that its results stay right; with the option on it is slower and no better).
// Measured per side, medians of several loads, each of a new copy of the photo (another file
// with the same pixels, as a merchant picks a new photo each time):
//  - picked file (the chooser's change event) → the frame after the image is on screen: two
//    animation frames after our first placement (the photo is drawn on screen in the same
//    task, from the screen's smaller decode or the full one), or after the peer's picture has
//    decoded; and the longest task over 50 ms on the page's thread meanwhile (0: none);
//  - the longest task in the second after that, the merchant's look at the photo, in which
//    each side may finish its work;
//  - the first 600 × 600 result after that second, and the mean of ten repeated results in a
//    row, each followed by a one-pixel read so that Chromium really draws;
//  - the first result's mean difference per colour channel (0–255) from a reference: the
//    decoded photo's square averaged over each result pixel's whole area;
//  - the bytes of every canvas the page holds (4 per pixel) after that second, after the
//    first result and after ten more, garbage collected first; the renderer process's private
//    memory after that second, over what it held with the page open and empty; and the
//    largest canvas at any moment;
//  - a pinch and a drag of 60 touch moves at 60 per second, after the results: the frame
//    gaps over 25 ms and over 50 ms and the longest; the canvases' bytes a second after them.
// Every photo is measured twice: at full speed and with the CPU throttled 4 × through the
// DevTools protocol (a mid-range Android phone), as rows of their own.
// The floor decodes as we do (createImageBitmap) and draws the square into a 600 × 600 canvas
// once; its first draw is the first from a fresh bitmap.
// Left out: the merchant's tap on the chooser and the file dialog; image elements' decoded
// pixels (the peer shows its photo through two of them) and decoded bitmaps in the memory
// figures; the GPU: Chromium runs headless with a software canvas.
// Run after `npm run build`: npx tsx bench/crop-peer.ts   (or npm run bench:crop-peer);
// CROP_PHOTOS="12 MP O6,48 MP" measures only the photos named; CROP_THROTTLE="4" only the
// throttle rates named.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startBrowserFixture } from '../test/support/browser.js';
import type { CropTestWindow } from '../test/support/crop-page.js';
import { dragThrough, type GesturePoints, pinchAbout, touchGesture } from './crop-touch.js';
import { type Figure, median, report } from './figures.mjs';
import { makePhotoJpeg, photoCopy } from './photo-jpeg.js';
import { slowWorkersScript } from './slow-workers.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const REPEATS = 10;
const PAUSE = 1000;
const RESULT = 600;
const PIXEL_LIMIT = 16_777_216;
/** The time after shown in which a merchant may already touch the photo. */
const SOON = 300;
/** Touch moves of a gesture. */
const STEPS = 60;
const THROTTLES = (process.env.CROP_THROTTLE ?? '1,4').split(',').map(Number);

interface PeerOptions {
  checkOrientation?: boolean;
}
interface ResultOptions {
  width: number;
  height: number;
  maxWidth?: number;
  maxHeight?: number;
}

interface BenchWindow extends CropTestWindow {
  __canvasMax: number;
  __canvases: WeakRef<HTMLCanvasElement | OffscreenCanvas>[];
  __longTasks: [start: number, duration: number][];
  peer: { getCroppedCanvas(options: ResultOptions): HTMLCanvasElement };
  peerOptions?: PeerOptions;
  peerResult?: ResultOptions;
  peerShown?: number;
  oursShown?: number;
  lastResult?: HTMLCanvasElement;
  __frames?: number[];
}

// Records the largest canvas at any moment (a canvas may shrink again after use), every canvas
// that gets a drawing context (for the memory figures), and every long task; tsx's
// function-name helper is given to the page, which runs our functions' text as is.
const pageProbe = `
window.__name = (f) => f;
window.__canvasMax = 0;
window.__canvases = [];
const note = (px) => { if (px > window.__canvasMax) window.__canvasMax = px; };
for (const prop of ['width', 'height']) {
  const d = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, prop);
  Object.defineProperty(HTMLCanvasElement.prototype, prop, {
    configurable: true, enumerable: d.enumerable, get: d.get,
    set(v) { d.set.call(this, v); note(this.width * this.height); },
  });
}
const getContext = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = function (...args) {
  const ctx = getContext.apply(this, args);
  if (ctx && !this.__kept) { this.__kept = true; window.__canvases.push(new WeakRef(this)); }
  note(this.width * this.height);
  return ctx;
};
if (window.OffscreenCanvas) {
  const Base = window.OffscreenCanvas;
  window.OffscreenCanvas = class extends Base {
    constructor(w, h) { super(w, h); note(w * h); window.__canvases.push(new WeakRef(this)); }
  };
}
window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
`;

type Who = 'ours' | 'peer';

interface Side {
  shown: number[];
  longest: number[];
  /** The longest task in the 300 ms after shown, and in the rest of the pause. */
  settling: number[];
  later: number[];
  first: number[];
  repeated: number[];
  error: number[];
  bytesShown: number[];
  bytesResult: number[];
  bytesTen: number[];
  /** Canvas bytes a second after the pinch and the drag: any copy they made included. */
  bytesMoved: number[];
  renderer: number[];
  pinch: Gaps[];
  drag: Gaps[];
  largest: number;
}

/** Frame gaps of one gesture. */
interface Gaps {
  over25: number;
  over50: number;
  longest: number;
}

/** Bytes of the canvases the page still holds, after a full garbage collection. */
async function canvasBytes(page: Page): Promise<number> {
  // The test page's own list of every canvas made would keep old results alive.
  await page.evaluate(() => {
    const made = (window as Partial<BenchWindow>).createdCanvases;
    if (made) made.length = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    let bytes = 0;
    w.__canvases = w.__canvases.filter((ref) => {
      const canvas = ref.deref();
      if (canvas) bytes += canvas.width * canvas.height * 4;
      return canvas !== undefined;
    });
    return bytes;
  });
}

/** Picks the file in the page's chooser; resolves with the time to shown and the longest task. */
async function pick(page: Page, chooser: string, jpeg: Buffer, mark: 'oursShown' | 'peerShown') {
  await page.evaluate((mark) => {
    (window as unknown as BenchWindow)[mark] = undefined;
  }, mark);
  const pickedAt = page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        document.addEventListener('change', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      ),
  );
  // A page that ends meanwhile fails the pick, not the whole run.
  pickedAt.catch(() => undefined);
  await page
    .locator(chooser)
    .setInputFiles(
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg },
      { timeout: 120_000 },
    );
  const start = await pickedAt;
  await page.waitForFunction(
    (mark) => (window as unknown as BenchWindow)[mark] !== undefined,
    mark,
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
      return { shown: end - start, longest, end };
    },
    { start, mark },
  );
}

/**
 * The merchant's look at the photo before the first crop: a second in which each side may
 * finish its work. Resolves with the longest task over 50 ms meanwhile (0: none).
 */
function pause(page: Page, shownAt: number): Promise<{ soon: number; later: number }> {
  return page.evaluate(
    async ({ ms, shownAt, soon }) => {
      const w = window as unknown as BenchWindow;
      await new Promise((resolve) => setTimeout(resolve, ms));
      const longest = (from: number, to: number) =>
        Math.max(0, ...w.__longTasks.filter(([s]) => s > from && s <= to).map(([, d]) => d));
      return {
        soon: longest(shownAt, shownAt + soon),
        later: longest(shownAt + soon, Number.POSITIVE_INFINITY),
      };
    },
    { ms: PAUSE, shownAt, soon: SOON },
  );
}

/**
 * Resident bytes of a renderer process (Linux), or 0 where they cannot be read: with what it
 * shares, as decoded images are kept in memory shared with the browser process.
 */
function rendererBytes(pid: number | undefined): number {
  if (pid === undefined) return 0;
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Rss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/**
 * The renderer process of a page: the one whose CPU time grows while the page alone keeps its
 * thread busy for a moment.
 */
async function rendererOf(browser: CDPSession, page: Page): Promise<number | undefined> {
  type Info = { processInfo: { type: string; id: number; cpuTime: number }[] };
  const times = async () => {
    const info = (await browser.send('SystemInfo.getProcessInfo')) as Info;
    return new Map(
      info.processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]),
    );
  };
  const before = await times();
  await page.evaluate(() => {
    const end = performance.now() + 1500;
    while (performance.now() < end);
  });
  const after = await times();
  let best: [number, number] | undefined;
  for (const [id, t] of after) {
    const grown = t - (before.get(id) ?? 0);
    if (!best || grown > best[1]) best = [id, grown];
  }
  return best?.[0];
}

/**
 * A gesture of `steps` touch moves at 60 a second through Chromium's input pipeline, from
 * `from(0)` to `from(1)`; resolves with the gaps between animation frames meanwhile.
 */
async function gesture(
  page: Page,
  cdp: CDPSession,
  points: GesturePoints,
  steps = STEPS,
): Promise<Gaps> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__frames = [];
    const frame = (t: number) => {
      if (!w.__frames) return;
      w.__frames.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await touchGesture(cdp, points, steps);
  // The frames that show the last moves and the release.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const frames = w.__frames ?? [];
    w.__frames = undefined;
    const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
    return {
      over25: gaps.filter((g) => g > 25).length,
      over50: gaps.filter((g) => g > 50).length,
      longest: Math.max(0, ...gaps),
    };
  });
}

/** The centre of the first element the selector finds, in CSS px of the viewport. */
async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no ${selector} on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A pinch that spreads two fingers from 60 to 200 px apart, then a 120 px drag downwards. */
async function gestures(page: Page, cdp: CDPSession, who: Who) {
  const c = await centreOf(page, who === 'ours' ? '.crop-mask' : '.cropper-crop-box');
  const pinch = await gesture(page, cdp, pinchAbout(c));
  const drag = await gesture(page, cdp, dragThrough(c));
  return { pinch, drag };
}

/**
 * Times `count` 600 × 600 results of one side in a row, each followed by a one-pixel read;
 * resolves with the mean. A batch, since the page's clock counts in steps of 0.1 ms.
 */
function timeResults(page: Page, who: Who, count: number): Promise<number> {
  return page.evaluate(
    ({ who, count, size }) => {
      const w = window as unknown as BenchWindow;
      const results: HTMLCanvasElement[] = [];
      const t0 = performance.now();
      for (let i = 0; i < count; i++) {
        let result: HTMLCanvasElement;
        if (who === 'ours') {
          w.crop.getCropImage();
          result = w.crop.$resultCanvas!;
        } else {
          result = w.peer.getCroppedCanvas(w.peerResult!);
        }
        result.getContext('2d')!.getImageData(0, 0, 1, 1);
        results.push(result);
      }
      const mean = (performance.now() - t0) / count;
      for (const result of results)
        if (result.width !== size || result.height !== size)
          throw new Error(`${who}: result is ${result.width} × ${result.height}`);
      w.lastResult = results[results.length - 1];
      return mean;
    },
    { who, count, size: RESULT },
  );
}

/** Mean difference per colour channel of the page's last result from the reference. */
function resultError(page: Page, reference: string): Promise<number> {
  return page.evaluate(
    ({ reference, size }) => {
      const w = window as unknown as BenchWindow;
      const ref = Uint8Array.from(atob(reference), (c) => c.charCodeAt(0));
      const got = w.lastResult!.getContext('2d')!.getImageData(0, 0, size, size).data;
      w.lastResult = undefined;
      let sum = 0;
      for (let i = 0, j = 0; i < got.length; i += 4, j += 3)
        sum +=
          Math.abs(got[i]! - ref[j]!) +
          Math.abs(got[i + 1]! - ref[j + 1]!) +
          Math.abs(got[i + 2]! - ref[j + 2]!);
      return sum / (size * size * 3);
    },
    { reference, size: RESULT },
  );
}

interface SidePage {
  page: Page;
  cdp: CDPSession;
  /** The renderer process and its private bytes with the page open and empty. */
  pid: number | undefined;
  empty: number;
}

async function measureSide(
  { page, cdp, pid, empty }: SidePage,
  who: Who,
  jpeg: Buffer,
  loads: number,
  reference: string,
): Promise<Side> {
  await page.evaluate(() => {
    (window as unknown as BenchWindow).__canvasMax = 0;
  });
  const side: Side = {
    shown: [],
    longest: [],
    settling: [],
    first: [],
    repeated: [],
    error: [],
    bytesShown: [],
    bytesResult: [],
    bytesTen: [],
    bytesMoved: [],
    renderer: [],
    later: [],
    pinch: [],
    drag: [],
    largest: 0,
  };
  for (let i = 0; i < loads; i++) {
    const file = photoCopy(jpeg, i);
    const r =
      who === 'ours'
        ? await pick(page, '.upload-btn-container input[type=file]', file, 'oursShown')
        : await pick(page, '#chooser', file, 'peerShown');
    side.shown.push(r.shown);
    side.longest.push(r.longest);
    const after = await pause(page, r.end);
    side.settling.push(after.soon);
    side.later.push(after.later);
    side.bytesShown.push(await canvasBytes(page));
    side.renderer.push(rendererBytes(pid) - empty);
    side.first.push(await timeResults(page, who, 1));
    side.error.push(await resultError(page, reference));
    side.bytesResult.push(await canvasBytes(page));
    side.repeated.push(await timeResults(page, who, REPEATS));
    side.bytesTen.push(await canvasBytes(page));
    const moved = await gestures(page, cdp, who);
    side.pinch.push(moved.pinch);
    side.drag.push(moved.drag);
    await page.waitForTimeout(1000);
    side.bytesMoved.push(await canvasBytes(page));
  }
  side.largest = await page.evaluate(() => (window as unknown as BenchWindow).__canvasMax);
  return side;
}

/**
 * The reference result: the photo decoded upright, its centred square of the shorter side
 * averaged over each result pixel's area (a box filter with fractional edges), as RGB bytes.
 */
function makeReference(page: Page, jpeg: Buffer, orientation: number): Promise<string> {
  return page.evaluate(
    async ({ base64, size, swapped }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      if (swapped !== bitmap.height > bitmap.width)
        throw new Error('this browser does not decode the photo upright; no reference');
      const side = Math.min(bitmap.width, bitmap.height);
      const x0 = Math.floor((bitmap.width - side) / 2);
      const y0 = Math.floor((bitmap.height - side) / 2);
      const r = side / size;
      // Each result pixel's share of source pixels along one axis: [source index, weight].
      const spans: [number, number][][] = [];
      for (let i = 0; i < size; i++) {
        const a = i * r;
        const b = (i + 1) * r;
        const span: [number, number][] = [];
        for (let s = Math.floor(a); s < Math.ceil(b); s++)
          span.push([s, (Math.min(b, s + 1) - Math.max(a, s)) / r]);
        spans.push(span);
      }
      const rows = new Float64Array(size * 3 * side);
      const band = 256;
      const strip = new OffscreenCanvas(side, band);
      const sctx = strip.getContext('2d')!;
      for (let y = 0; y < side; y += band) {
        const n = Math.min(band, side - y);
        sctx.clearRect(0, 0, side, band);
        sctx.drawImage(bitmap, x0, y0 + y, side, n, 0, 0, side, n);
        const px = sctx.getImageData(0, 0, side, n).data;
        for (let k = 0; k < n; k++) {
          const o = (y + k) * size * 3;
          for (let i = 0; i < size; i++) {
            let cr = 0;
            let cg = 0;
            let cb = 0;
            for (const [s, wgt] of spans[i]!) {
              const p = (k * side + s) * 4;
              cr += px[p]! * wgt;
              cg += px[p + 1]! * wgt;
              cb += px[p + 2]! * wgt;
            }
            rows[o + i * 3] = cr;
            rows[o + i * 3 + 1] = cg;
            rows[o + i * 3 + 2] = cb;
          }
        }
      }
      bitmap.close();
      const out = new Uint8Array(size * size * 3);
      const acc = new Float64Array(size * size * 3);
      for (let j = 0; j < size; j++)
        for (const [s, wgt] of spans[j]!) {
          const o = s * size * 3;
          for (let i = 0; i < size * 3; i++) acc[j * size * 3 + i]! += rows[o + i]! * wgt;
        }
      for (let i = 0; i < acc.length; i++) out[i] = Math.round(acc[i]!);
      let text = '';
      for (let i = 0; i < out.length; i += 0x8000)
        text += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { base64: jpeg.toString('base64'), size: RESULT, swapped: orientation > 4 },
  );
}

interface Floor {
  first: number[];
  repeated: number[];
  error: number;
}

/** One drawImage of the square from the photo decoded as we decode it (createImageBitmap). */
async function measureFloor(
  page: Page,
  jpeg: Buffer,
  loads: number,
  reference: string,
): Promise<Floor> {
  const times = await page.evaluate(
    async ({ base64, loads, repeats, size }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const blob = new Blob([bytes], { type: 'image/jpeg' });
      const first: number[] = [];
      const repeated: number[] = [];
      for (let l = 0; l < loads; l++) {
        const bitmap = await createImageBitmap(blob);
        const side = Math.min(bitmap.width, bitmap.height);
        const sx = (bitmap.width - side) / 2;
        const sy = (bitmap.height - side) / 2;
        const draw = () => {
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bitmap, sx, sy, side, side, 0, 0, size, size);
          ctx.getImageData(0, 0, 1, 1);
          (window as unknown as BenchWindow).lastResult = canvas;
        };
        let t0 = performance.now();
        draw();
        first.push(performance.now() - t0);
        t0 = performance.now();
        for (let i = 0; i < repeats; i++) draw();
        repeated.push((performance.now() - t0) / repeats);
        bitmap.close();
      }
      return { first, repeated };
    },
    { base64: jpeg.toString('base64'), loads, repeats: REPEATS, size: RESULT },
  );
  return { ...times, error: await resultError(page, reference) };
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
  const browserCdp = await fx.browser.newBrowserCDPSession();
  const sidePage = async (page: Page, rate: number): Promise<SidePage> => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const pid = await rendererOf(browserCdp, page);
    await cdp.send('HeapProfiler.collectGarbage');
    return { page, cdp, pid, empty: rendererBytes(pid) };
  };
  /** Our view on its test page, for the chooser's files. */
  const oursPage = async (rate: number) => {
    const { page } = await fx.newPage(context);
    await page.addInitScript(pageProbe);
    // The view's picture worker, as slow as the throttled page.
    await page.addInitScript(slowWorkersScript(rate));
    await page.goto(`${fx.server.origin}/test-pages/crop.html`);
    await page.evaluate(async (size) => {
      const w = window as unknown as BenchWindow;
      const view = await w.openCrop({
        size: { width: size, height: size },
        funcBtns: ['upload', 'crop'],
      });
      // The image is placed and drawn on screen; the second frame after is the first one
      // shown with it. The view takes the picked file before the change event reaches the
      // window.
      window.addEventListener('change', () =>
        view.whenShown().then(() =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              w.oursShown = performance.now();
            }),
          ),
        ),
      );
    }, RESULT);
    return sidePage(page, rate);
  };
  const peerPage = async (rate: number, options: PeerOptions, fastest: boolean) => {
    const { page } = await fx.newPage(context);
    await page.addInitScript(pageProbe);
    await page.goto(`${fx.server.origin}/bench-pages/peer-crop.html`);
    await page.evaluate(
      ({ options, fastest, size }) => {
        const w = window as unknown as BenchWindow;
        w.peerOptions = options;
        w.peerResult = fastest
          ? { width: size, height: size, maxWidth: size, maxHeight: size }
          : { width: size, height: size };
      },
      { options, fastest, size: RESULT },
    );
    return sidePage(page, rate);
  };

  const { page: maker } = await fx.newPage();
  await maker.addInitScript(pageProbe);
  await maker.goto(`${fx.server.origin}/test-pages/crop.html`);
  const photos = [
    { label: '12 MP', width: 4032, height: 3024, orientation: 1, loads: 5 },
    { label: '12 MP O6', width: 4032, height: 3024, orientation: 6, loads: 5 },
    { label: '48 MP', width: 8064, height: 6048, orientation: 1, loads: 3 },
    { label: '48 MP O6', width: 8064, height: 6048, orientation: 6, loads: 3 },
  ];
  console.log(
    `crop view beside the peer cropper, Chromium ${fx.browser.version()}, 375 × 667 at ratio 2`,
  );
  report({
    group: 'crop',
    setting: `Chromium ${fx.browser.version()} headless, software canvas, 375 × 667 at ratio 2; at full speed and with the CPU throttled 4 ×; peer at its defaults and at its fastest (checkOrientation off, results with maxWidth/maxHeight)`,
  });
  const only = process.env.CROP_PHOTOS?.split(',');
  for (const photo of photos.filter((p) => !only || only.includes(p.label))) {
    const jpeg = await makePhotoJpeg(maker, photo.width, photo.height, {
      orientation: photo.orientation,
    });
    const reference = await makeReference(maker, jpeg, photo.orientation);
    for (const rate of THROTTLES) {
      // Fresh pages for each photo and rate: the renderer's memory is measured from an empty
      // page, and no page holds another run's photo.
      const sides = [
        await oursPage(rate),
        await peerPage(rate, {}, false),
        // This browser shows image elements upright itself, so the peer's own turn is not
        // needed; the error figures show its results still right.
        await peerPage(rate, { checkOrientation: false }, true),
      ];
      // Throttled loads take four times as long: fewer of them.
      const loads = rate > 1 ? Math.max(2, Math.ceil(photo.loads / 2)) : photo.loads;
      try {
        const o = await measureSide(sides[0]!, 'ours', jpeg, loads, reference);
        const pd = await measureSide(sides[1]!, 'peer', jpeg, loads, reference);
        const pf = await measureSide(sides[2]!, 'peer', jpeg, loads, reference);
        const floor = await measureFloor(maker, jpeg, loads, reference);
        reportPhoto(photo, rate, loads, jpeg.length, { o, pd, pf, floor });
      } catch (error) {
        // A renderer that runs out of memory on a loaded machine ends its page; the other
        // photos are still measured.
        console.log(`\n${photo.label} at ${rate} ×: not measured: ${(error as Error).message}`);
      } finally {
        for (const side of sides) await side.page.context().close();
      }
    }
  }
} finally {
  await fx.close();
}

function reportPhoto(
  photo: { label: string; width: number; height: number; orientation: number },
  rate: number,
  loads: number,
  bytes: number,
  { o, pd, pf, floor }: { o: Side; pd: Side; pf: Side; floor: Floor },
) {
  const f = (n: number) => `${n.toFixed(1)} ms`;
  const mb = (n: number) => `${(n / 2 ** 20).toFixed(1)} MB`;
  const gaps = (g: Gaps[]) => {
    const m = (k: keyof Gaps) => median(g.map((x) => x[k]));
    return `${m('over25')} over 25 ms, ${m('over50')} over 50 ms, longest ${f(m('longest'))}`;
  };
  const speed = rate > 1 ? `CPU ${rate} × throttled` : 'full speed';
  console.log(
    `\n${photo.label} at ${speed}: JPEG ${photo.width} × ${photo.height} stored, Orientation ${photo.orientation}, ${(bytes / 1e6).toFixed(1)} MB, ${loads} loads a side`,
  );
  for (const [name, s] of [
    ['ours', o],
    ['peer at its defaults', pd],
    ['peer at its fastest', pf],
  ] as const)
    console.log(
      `  ${name}: shown ${f(median(s.shown))} (runs ${s.shown.map((n) => n.toFixed(0)).join(', ')}; longest task ${f(median(s.longest))}, in the ${SOON} ms after ${f(median(s.settling))}, later ${f(median(s.later))}), first result ${f(median(s.first))}, repeated ${f(median(s.repeated))}, error ${median(s.error).toFixed(2)}, canvases ${mb(median(s.bytesShown))} shown / ${mb(median(s.bytesResult))} after a result / ${mb(median(s.bytesTen))} after ten more / ${mb(median(s.bytesMoved))} after the gestures, renderer +${mb(median(s.renderer))} shown, largest canvas ${s.largest.toLocaleString('en')} px; pinch ${gaps(s.pinch)}; drag ${gaps(s.drag)}`,
    );
  console.log(
    `  floor: first ${f(median(floor.first))}, repeated ${f(median(floor.repeated))}, error ${floor.error.toFixed(2)}`,
  );
  const g = `crop ${photo.label}${rate > 1 ? `, CPU ${rate} ×` : ''}`;
  const MB = 2 ** 20;
  type Extra = Pick<Figure, 'budget' | 'budgetNote'>;
  /** One figure for each of the three sides, ours first (with its budget, if any). */
  const bySide = (name: string, unit: Figure['unit'], value: (s: Side) => number, ours?: Extra) => [
    { group: g, name: `${name}, ours`, value: value(o), unit, ...ours },
    { group: g, name: `${name}, peer defaults`, value: value(pd), unit },
    { group: g, name: `${name}, peer fastest`, value: value(pf), unit },
  ];
  const gapFigures = (name: string, of: (s: Side) => Gaps[]) => [
    ...bySide(
      `${name}: frame gaps over 25 ms`,
      'count',
      (s) => median(of(s).map((x) => x.over25)),
      {
        budget: Math.max(median(of(pf).map((x) => x.over25)), median(of(pd).map((x) => x.over25))),
        budgetNote: 'peer',
      },
    ),
    ...bySide(`${name}: longest frame gap`, 'ms', (s) => median(of(s).map((x) => x.longest)), {
      budget: 50,
    }),
  ];
  report(
    ...bySide('picked → shown', 'ms', (s) => median(s.shown), {
      budget: median(pf.shown),
      budgetNote: 'peer fastest',
    }),
    ...bySide('longest task while showing', 'ms', (s) => median(s.longest), { budget: 50 }),
    ...bySide(`longest task in the ${SOON} ms after`, 'ms', (s) => median(s.settling), {
      budget: 50,
    }),
    ...bySide(`longest task in the rest of the second`, 'ms', (s) => median(s.later)),
    ...bySide('first 600² result', 'ms', (s) => median(s.first), {
      budget: 2 * median(floor.first),
      budgetNote: '2 × floor first',
    }),
    { group: g, name: 'first 600² result, floor', value: median(floor.first), unit: 'ms' },
    {
      group: g,
      name: 'repeated 600² result, ours',
      value: median(o.repeated),
      unit: 'ms',
      budget: 0.5 * median(pf.repeated),
      budgetNote: '0.5 × peer fastest',
    },
    {
      group: g,
      name: 'repeated 600² result, ours vs floor',
      value: median(o.repeated),
      unit: 'ms',
      budget: 1.5 * median(floor.repeated),
      budgetNote: '1.5 × floor',
    },
    {
      group: g,
      name: 'repeated 600² result, peer defaults',
      value: median(pd.repeated),
      unit: 'ms',
    },
    {
      group: g,
      name: 'repeated 600² result, peer fastest',
      value: median(pf.repeated),
      unit: 'ms',
    },
    { group: g, name: 'repeated 600² result, floor', value: median(floor.repeated), unit: 'ms' },
    ...bySide('result error', '/255', (s) => median(s.error)),
    { group: g, name: 'result error, floor', value: floor.error, unit: '/255' },
    ...bySide(
      'canvases when shown',
      'MB',
      (s) => median(s.bytesShown) / MB,
      photo.width * photo.height < 20e6 ? { budget: 60 } : {},
    ),
    ...bySide('canvases after the first result', 'MB', (s) => median(s.bytesResult) / MB),
    ...bySide('canvases after ten more results', 'MB', (s) => median(s.bytesTen) / MB, {
      budget: median(o.bytesResult) / MB,
      budgetNote: 'ours after one',
    }),
    ...bySide(
      'canvases a second after the pinch and the drag',
      'MB',
      (s) => median(s.bytesMoved) / MB,
    ),
    ...bySide(
      'renderer memory when shown, over the empty page',
      'MB',
      (s) => median(s.renderer) / MB,
    ),
    ...gapFigures('pinch of 60 moves', (s) => s.pinch),
    ...gapFigures('drag of 60 moves', (s) => s.drag),
    ...bySide('largest canvas', 'px', (s) => s.largest, { budget: PIXEL_LIMIT }),
  );
}
