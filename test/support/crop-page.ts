// The crop view's test page at a phone's size: 375 × 667 CSS px at pixel ratio 2.
import type { Page } from 'playwright-core';
import type { SimpleCrop, SimpleCropOptions } from '../../src/crop/index.js';
import { type BrowserFixture, touchscreen } from './browser.js';

export interface CropPageOptions {
  /** Touch input (the view then listens to touch events); mouse otherwise. */
  touch?: boolean;
  viewport?: { width: number; height: number };
}

export async function openCropPage(
  fx: BrowserFixture,
  { touch = true, viewport = { width: 375, height: 667 } }: CropPageOptions = {},
): Promise<Page> {
  const { page } = await fx.newPage({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: touch,
    isMobile: touch,
  });
  await page.goto(`${fx.server.origin}/test-pages/crop.html`);
  await page.waitForFunction(
    () => typeof (window as { SimpleCrop?: unknown }).SimpleCrop === 'function',
  );
  return page;
}

/** Sends touch points as a phone's screen would (see touchscreen in browser.ts). */
export async function touchInput(page: Page) {
  const screen = await touchscreen(page);
  const points = (list: [number, number][]) => list.map(([x, y], id) => ({ x, y, id }));
  return {
    start: (...list: [number, number][]) => screen.start(points(list)),
    move: (...list: [number, number][]) => screen.move(points(list)),
    end: () => screen.end(),
  };
}

/** What the test page adds to its window (see test/browser/pages/crop-helpers.js). */
export interface CropTestWindow extends Window {
  SimpleCrop: typeof SimpleCrop;
  crop: SimpleCrop;
  quadrantImage(width: number, height: number, type?: string, lines?: number): string;
  screenDifference(view: SimpleCrop, screenshot: string, samples?: number): Promise<number>;
  openCrop(options: SimpleCropOptions): Promise<SimpleCrop>;
  whenImageShown(view: SimpleCrop): Promise<SimpleCrop>;
  whenCanvasFilled(view: SimpleCrop): Promise<SimpleCrop>;
  largestCanvasPixels(): number;
  boxCoveredOnScreen(view: SimpleCrop): { covered: boolean; worst: number };
  synthTouch(target: EventTarget, type: string, points: [number, number][]): boolean;
  compareResultWithScreen(
    view: SimpleCrop,
    result: HTMLCanvasElement,
    samples?: number,
  ): { px: number; py: number; want: string; got: string }[];
  colourAt(canvas: HTMLCanvasElement, points: [number, number][]): string[];
  canvasPixels(
    canvas: HTMLCanvasElement,
    x: number,
    y: number,
    width: number,
    height: number,
  ): Uint8ClampedArray;
  createdCanvases: HTMLCanvasElement[];
}
