// What the screen shows: pixels of a whole-page screenshot, read at CSS positions. The page
// decodes the PNG itself (createImageBitmap of a Blob, which no image policy of a page
// blocks), so the same read works in Chromium and in WebKit.
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export type Rgba = [number, number, number, number];
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A box in the viewport, in CSS pixels, as boundingBox() gives it. */
export interface ScreenBox extends ScreenPoint {
  width: number;
  height: number;
}

/**
 * Takes a screenshot (kept at `path` when given) and reads its pixels at the points, and for
 * each count how many pixels inside its box are within `tolerance` of its colour.
 */
async function readScreen(
  page: Page,
  points: ScreenPoint[],
  counts: { box: ScreenBox; colour: Rgba; tolerance: number }[],
  path?: string,
) {
  const png = await page.screenshot(path ? { path } : {});
  return page.evaluate(
    async ({ data, at, counts }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(image, 0, 0);
      const scale = image.width / innerWidth;
      const pixel = ({ x, y }: { x: number; y: number }) =>
        [...ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data] as Rgba;
      const count = ({ box, colour, tolerance }: (typeof counts)[number]) => {
        const [x, y] = [
          Math.max(0, Math.floor(box.x * scale)),
          Math.max(0, Math.floor(box.y * scale)),
        ];
        const w = Math.min(image.width - x, Math.ceil(box.width * scale));
        const h = Math.min(image.height - y, Math.ceil(box.height * scale));
        if (w <= 0 || h <= 0) return 0;
        const { data } = ctx.getImageData(x, y, w, h);
        let n = 0;
        for (let i = 0; i < data.length; i += 4) {
          if ([0, 1, 2].every((c) => Math.abs(data[i + c]! - colour[c]!) <= tolerance)) n++;
        }
        return n;
      };
      return { pixels: at.map(pixel), counts: counts.map(count) };
    },
    { data: png.toString('base64'), at: points, counts },
  );
}

/** Takes a screenshot (kept at `path` when given) and reads its pixels at the points. */
export async function screenPixels(
  page: Page,
  points: ScreenPoint[],
  path?: string,
): Promise<Rgba[]> {
  return (await readScreen(page, points, [], path)).pixels;
}

/**
 * Takes a screenshot (kept at `path` when given) and counts the pixels inside the box that
 * are within `tolerance` of the colour, channel by channel: how much of it the screen shows.
 */
export async function screenCount(
  page: Page,
  box: ScreenBox,
  colour: Rgba,
  { tolerance = 30, path }: { tolerance?: number; path?: string } = {},
): Promise<number> {
  return (await readScreen(page, [], [{ box, colour, tolerance }], path)).counts[0]!;
}

/** True when a colour is near another, channel by channel (screenshots blend edges). */
export const near = (a: Rgba, b: Rgba, tolerance = 12) =>
  a.every((channel, i) => Math.abs(channel - b[i]!) <= tolerance);

/** Where a test keeps a screenshot to look at (WebKit's go under test-artifacts/webkit/). */
export const shotPath = (folder: string, name: string) =>
  join('test-artifacts', folder, `${name}.png`);

/** Lets the page's entry and exit transitions finish, so a screenshot shows what stays. */
export const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
