// The crop view on every screen: on a portrait phone the image area fills the view and the box
// is centred in it; where the title and the controls would lie over a box centred in the whole
// view (a phone on its side, a desktop), the image area is the room between them, and the box
// with it. Each screen leaves a screenshot in test-artifacts/crop-layout/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage, touchInput } from '../support/crop-page.js';

const shots = join(projectRoot, 'test-artifacts/crop-layout');

let fx: BrowserFixture;
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

/** A view with everything that takes room: title, slider, dial and buttons. */
async function openFullView(page: Page) {
  await page.evaluate(async () => {
    const w = window as unknown as CropTestWindow;
    await w.openCrop({
      title: '裁剪图片',
      size: { width: 600, height: 400 },
      cropSizePercent: 0.8,
      scaleSlider: true,
      maxScale: 2,
      src: w.quadrantImage(1600, 1200),
    });
  });
}

type Span = [top: number, bottom: number];

/** The crop box and each part over the view, as vertical spans on screen. */
const layout = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as CropTestWindow).crop;
    const span = (node: Element): [number, number] => {
      const box = node.getBoundingClientRect();
      return [box.top, box.bottom];
    };
    const mask = c.$cropMask.getBoundingClientRect();
    const box: [number, number] = [
      mask.top + c.cropRect.top,
      mask.top + c.cropRect.top + c.cropRect.height,
    ];
    return {
      view: [innerWidth, innerHeight],
      mask: [mask.width, mask.height],
      maskViewSize: [c.maskViewSize.width, c.maskViewSize.height],
      box,
      parts: {
        title: span(c.$title),
        slider: span(c.$scale),
        dial: span(c.$rotate),
        buttons: span(c.$btns),
      },
    };
  });

const overlaps = ([a0, a1]: Span, [b0, b1]: Span) => a0 < b1 && b0 < a1;

describe('crop view layout', () => {
  const screens: [name: string, width: number, height: number][] = [
    ['portrait phone', 375, 667],
    ['landscape phone', 667, 375],
    ['tablet on its side', 1024, 768],
    ['desktop', 1280, 800],
  ];

  it.each(screens)('%s: no title or control lies over the crop box', async (name, w, h) => {
    const page = await openCropPage(fx, { viewport: { width: w, height: h } });
    await openFullView(page);
    await page.screenshot({ path: join(shots, `${name.replace(/ /g, '-')}.png`) });
    const got = await layout(page);
    for (const [part, span] of Object.entries(got.parts)) {
      expect(overlaps(got.box, span), `${part} ${span} over the box ${got.box}`).toBe(false);
    }
    // The box is sized in the image area it is measured in.
    expect(got.maskViewSize).toEqual(got.mask.map(Math.trunc));
    if (w < h) expect(got.mask).toEqual([w, h]);
  });

  it('a portrait phone keeps the box of a view that fills the screen', async () => {
    const page = await openCropPage(fx);
    await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      await w.openCrop({ title: '裁剪', size: { width: 600, height: 600 } });
    });
    const rect = await page.evaluate(() => (window as unknown as CropTestWindow).crop.cropRect);
    expect(rect).toEqual({ left: 93.75, top: 239.75, width: 187.5, height: 187.5 });
  });

  it('a pinch on a landscape phone zooms about the fingers in the image area', async () => {
    const page = await openCropPage(fx, { viewport: { width: 667, height: 375 } });
    await openFullView(page);
    const mask = await page.evaluate(() => {
      const box = (window as unknown as CropTestWindow).crop.$cropMask.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    expect(Math.abs(mask.y - 375 / 2)).toBeGreaterThan(20); // between title and controls
    const before = await page.evaluate(() => (window as unknown as CropTestWindow).crop.scaleTimes);
    const touch = await touchInput(page);
    // Fingers about a point 12.5 px right of and 6.5 px below the area's centre, spread from
    // 100 to 150 px apart: the zoom of 1.5 moves the image by half its offset from there.
    const [px, py] = [mask.x + 12.5, mask.y + 6.5];
    await touch.start([px - 50, py]);
    await touch.start([px - 50, py], [px + 50, py]);
    await touch.move([px - 75, py], [px + 75, py]);
    const moved = await page.evaluate(() => {
      const c = (window as unknown as CropTestWindow).crop;
      return { scale: c.scaleTimes, x: c._contentCurMoveX, y: c._contentCurMoveY };
    });
    await touch.end();
    expect(moved.scale / before).toBeCloseTo(1.5, 9);
    expect(moved.x).toBeCloseTo(-6.25, 6);
    expect(moved.y).toBeCloseTo(-3.25, 6);
  });
});
