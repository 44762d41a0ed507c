// Cost of one move frame of the gesture lock in Chromium at pixel ratio 3: clear, n² idle
// discs, the selected points, the track to the finger and one capture test, as `update` does
// them. Two figures: "drawn" reads one pixel after every frame, which makes Chromium rasterise
// each frame (the read adds its own small cost); "calls" reads once per batch, and since a
// whole-canvas clear lets Chromium drop the frames before it, it is mostly the cost of the
// drawing calls and the capture test.
// Left out: the touch event's delivery and the compositor's frame after the canvas is drawn.
// Run after `npm run build`: npx tsx bench/h5lock-frame.ts   (or npm run bench:h5lock)
import { startBrowserFixture } from '../test/support/browser.js';
import { report } from './figures.mjs';

const RATIO = 3;
const BATCHES = 60;
const FRAMES_PER_BATCH = 40;

interface BenchLock {
  arr: { x: number; y: number; index: number }[];
  restPoint: unknown[];
  lastPoint: unknown[];
  touchFlag: boolean;
  r: number;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  update(at: { x: number; y: number }): void;
}
declare const lock: BenchLock;
declare function startLock(options: object): unknown;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))]!;

const fx = await startBrowserFixture();
try {
  const { page } = await fx.newPage({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: RATIO,
    hasTouch: true,
    isMobile: true,
  });
  await page.goto(`${fx.server.origin}/test-pages/h5lock.html`);
  console.log(`gesture lock move frame, Chromium ${fx.browser.version()}, ratio ${RATIO}`);
  console.log('grid  backing  selected  free  drawn: median  p90 ms   calls: median  p90 ms');
  let clearAndRead = 0;
  for (const n of [3, 5]) {
    const result = await page.evaluate(
      ({ n, batches, frames }) => {
        document.querySelector('.gesturepassword')?.remove();
        startLock({ chooseType: n });
        // A gesture half way through, the finger between points so that nothing is taken and
        // every frame scans all free points.
        const selectedCount = Math.ceil((n * n) / 2);
        lock.lastPoint = lock.arr.slice(0, selectedCount);
        lock.restPoint = lock.arr.slice(selectedCount);
        lock.touchFlag = true;
        const last = lock.arr[n * n - 1]!;
        const finger = { x: last.x - 4 * lock.r, y: last.y - 4 * lock.r };
        // No named helpers in here: the page runs this function's text as it is.
        const figures: number[][] = [];
        for (const readEveryFrame of [true, false]) {
          const perFrame: number[] = [];
          for (let b = 0; b < batches + 5; b++) {
            const t0 = performance.now();
            for (let f = 0; f < frames; f++) {
              lock.update(finger);
              if (readEveryFrame) lock.ctx.getImageData(0, 0, 1, 1);
            }
            lock.ctx.getImageData(0, 0, 1, 1);
            if (b >= 5) perFrame.push((performance.now() - t0) / frames);
          }
          figures.push(perFrame);
        }
        // What a frame that only clears costs with the same read, to set the reads apart.
        const baseline: number[] = [];
        for (let b = 0; b < batches; b++) {
          const t0 = performance.now();
          for (let f = 0; f < frames; f++) {
            lock.ctx.clearRect(0, 0, lock.canvas.width, lock.canvas.height);
            lock.ctx.getImageData(0, 0, 1, 1);
          }
          baseline.push((performance.now() - t0) / frames);
        }
        return {
          baseline,
          backing: `${lock.canvas.width}x${lock.canvas.height}`,
          selected: lock.lastPoint.length,
          free: lock.restPoint.length,
          drawn: figures[0]!,
          calls: figures[1]!,
        };
      },
      { n, batches: BATCHES, frames: FRAMES_PER_BATCH },
    );
    clearAndRead = Math.max(clearAndRead, median(result.baseline));
    const ms = (values: number[]) =>
      `${median(values).toFixed(3).padStart(13)}${quantile(values, 0.9).toFixed(3).padStart(8)}`;
    report(
      {
        group: 'frames',
        name: `lock move frame ${n}×${n}, ratio ${RATIO}, drawn`,
        value: median(result.drawn),
        unit: 'ms',
        budget: 1,
      },
      {
        group: 'frames',
        name: `lock move frame ${n}×${n}, drawing calls only`,
        value: median(result.calls),
        unit: 'ms',
      },
    );
    console.log(
      `${`${n}x${n}`.padEnd(6)}${result.backing.padEnd(9)}${String(result.selected).padStart(8)}${String(result.free).padStart(6)}  ${ms(result.drawn)}   ${ms(result.calls)}`,
    );
  }
  console.log(`(clear and read alone: ${clearAndRead.toFixed(3)} ms a frame)`);
  console.log(
    `(${BATCHES} batches of ${FRAMES_PER_BATCH} frames each; a phone's frame budget is 16.7 ms)`,
  );
} finally {
  await fx.close();
}
