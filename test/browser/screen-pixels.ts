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

/** Takes a screenshot (kept at `path` when given) and reads its pixels at the points. */
export async function screenPixels(
  page: Page,
  points: ScreenPoint[],
  path?: string,
): Promise<Rgba[]> {
  const png = await page.screenshot(path ? { path } : {});
  return page.evaluate(
    async ({ data, at }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(image, 0, 0);
      const scale = image.width / innerWidth;
      return at.map(
        ({ x, y }) =>
          [...ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data] as Rgba,
      );
    },
    { data: png.toString('base64'), at: points },
  );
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
