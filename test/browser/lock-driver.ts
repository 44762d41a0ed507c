// Drives the gesture lock's test page: touch events as a touch screen sends them (see
// touchscreen in the browser support), pixel reads from the lock's canvas.
import type { Page } from 'playwright-core';
import { type BrowserFixture, touchscreen } from '../support/browser.js';

export type Rgba = [number, number, number, number];

export interface LockPage {
  page: Page;
  ratio: number;
  /** What the page wrote to its console. */
  console: string[];
  /** Stores values through the page's PublicLib; call before `start`. */
  store(values: Record<string, unknown>): Promise<void>;
  start(options?: Record<string, unknown>): Promise<{ width: number; height: number }>;
  /** Touch start on the first point, a move onto each further one and past the last, end. */
  draw(indices: number[], how?: { end?: boolean }): Promise<void>;
  /** One touch event of the first finger, with further fingers held at the given points. */
  touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    x?: number,
    y?: number,
    more?: { x: number; y: number }[],
  ): Promise<void>;
  /** The centre of a grid point in CSS pixels of the viewport. */
  centre(index: number): Promise<{ x: number; y: number }>;
  pixel(index: number, dy?: number): Promise<Rgba>;
  /** Pixels of the panel as the last gesture's outcome left it, before its reset. */
  outcomePixels(at: [index: number, dy: number][]): Promise<Rgba[]>;
  title(): Promise<string>;
  /** Waits for the panel to go idle; gives the time since the gesture ended, in ms. */
  idleAfterEnd(): Promise<number>;
}

declare const lock: {
  arr: { x: number; y: number; index: number }[];
  lastPoint: unknown[];
  touchFlag: boolean;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
};
declare const gestureEnds: number[];
declare const outcome: ImageData;
declare const PublicLib: { putCookieInfo(key: string, value: unknown): void };
declare function startLock(options: unknown): { width: number; height: number };

export const touchScreen = (ratio: number) => ({
  viewport: { width: 375, height: 740 },
  deviceScaleFactor: ratio,
  hasTouch: true,
  isMobile: true,
});

export async function openLockPage(fx: BrowserFixture, ratio: number): Promise<LockPage> {
  const { page } = await fx.newPage(touchScreen(ratio));
  const logged: string[] = [];
  page.on('console', (message) => {
    // The favicon's 404 and Chromium's hint about the tests' own pixel reads are not the lock's.
    const text = message.text();
    if (!/^(Failed to load resource|Canvas2D: Multiple readback)/.test(text)) logged.push(text);
  });
  page.on('pageerror', (error) => logged.push(`page error: ${error.message}`));
  await page.goto(`${fx.server.origin}/test-pages/h5lock.html`);
  const screen = await touchscreen(page);

  const touch: LockPage['touch'] = async (type, x = 0, y = 0, more = []) => {
    if (type === 'touchEnd') await screen.end();
    else if (type === 'touchCancel') await screen.cancel();
    else await screen[type === 'touchStart' ? 'start' : 'move']([{ x, y }, ...more]);
  };
  const centre = (index: number) =>
    page.evaluate((i) => {
      const box = lock.canvas.getBoundingClientRect();
      const point = lock.arr[i - 1]!;
      return {
        x: box.left + point.x / devicePixelRatio,
        y: box.top + point.y / devicePixelRatio,
      };
    }, index);

  /** Pixels at grid points, of the live panel or of the last outcome's. */
  const pixels = (at: [number, number][], kept: boolean) =>
    page.evaluate(
      ([points, fromOutcome]) =>
        points.map(([i, d]) => {
          const point = lock.arr[i - 1]!;
          const x = Math.round(point.x);
          const y = Math.round(point.y + d * devicePixelRatio);
          if (!fromOutcome) return [...lock.ctx.getImageData(x, y, 1, 1).data] as Rgba;
          const at = (y * outcome.width + x) * 4;
          return [...outcome.data.slice(at, at + 4)] as Rgba;
        }),
      [at, kept] as const,
    );

  return {
    page,
    ratio,
    console: logged,
    store: (values) =>
      page.evaluate((v) => {
        for (const [key, value] of Object.entries(v)) PublicLib.putCookieInfo(key, value);
      }, values),
    start: (options = {}) => page.evaluate((o) => startLock(o), options),
    async draw(indices, how = {}) {
      const [first, ...rest] = indices;
      const start = await centre(first!);
      await touch('touchStart', start.x, start.y);
      for (const index of rest) {
        const at = await centre(index);
        await touch('touchMove', at.x, at.y);
      }
      const last = await centre(indices.at(-1)!);
      await touch('touchMove', last.x + 6, last.y + 3);
      if (how.end !== false) await touch('touchEnd');
    },
    touch,
    centre,
    outcomePixels: (at) => pixels(at, true),
    pixel: async (index, dy = 0) => (await pixels([[index, dy]], false))[0]!,
    title: () => page.evaluate(() => document.getElementById('title')!.textContent ?? ''),
    async idleAfterEnd() {
      const idle = await page.waitForFunction(
        () =>
          lock.lastPoint.length === 0 && !lock.touchFlag && performance.now() - gestureEnds.at(-1)!,
        null,
        { polling: 5 },
      );
      return (await idle.jsonValue()) as number;
    },
  };
}

/** Parses a CSS hex colour into opaque RGBA. */
export function rgba(hex: string): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/**
 * A finger on a page's 3 × 3 lock, from outside (the page need not expose its lock): touch the
 * first point, move through the others, lift. Point centres lie at 4, 12 and 20 grid units of
 * a canvas 24.5 units wide.
 */
export async function drawOnPage(page: Page, indices: number[]): Promise<void> {
  const box = await page.locator('#canvas').boundingBox();
  if (!box) throw new Error('the lock has no canvas on screen');
  const centre = (index: number) => ({
    x: box.x + (box.width * (4 + 8 * ((index - 1) % 3))) / 24.5,
    y: box.y + (box.width * (4 + 8 * Math.floor((index - 1) / 3))) / 24.5,
  });
  const screen = await touchscreen(page);
  const [first, ...rest] = indices.map(centre);
  await screen.start([first!]);
  for (const point of rest) {
    await screen.move([{ x: point.x - 4, y: point.y - 3 }]);
    await screen.move([point]);
  }
  await screen.end();
}
