// What the page shows once the crop view has gone: after ✓, after ✕, with a new image set while
// the view is hidden, and after destroy(), nothing of the view is left painted over the page.
// Looked at in the screenshot's pixels, with a 12 MP photo stored on its side (EXIF
// Orientation 6), as phones take portraits: one that the view shows through its screen copy.
// Each screen leaves a screenshot in test-artifacts/crop-painted-over/ (WebKit's under
// test-artifacts/webkit/).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage } from '../support/crop-page.js';
import { withExifOrientation } from '../support/exif-jpeg.js';

const shots = join(projectRoot, 'test-artifacts/crop-painted-over');

let fx: BrowserFixture;
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

interface PaintedWindow extends CropTestWindow {
  uploads: number;
}

/** A 12 MP JPEG of coloured quadrants, stored landscape with EXIF Orientation 6. */
async function portraitPhoto(page: Page): Promise<Buffer> {
  const stored = await page.evaluate(() =>
    (window as unknown as CropTestWindow).quadrantImage(4032, 3024, 'image/jpeg'),
  );
  const jpeg = withExifOrientation(Buffer.from(stored.split(',')[1]!, 'base64'), 6);
  return Buffer.from(jpeg);
}

/** The page under the view: a title bar, a button and the box where a page shows its result. */
async function buildPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.body.style.background = '#ffffff';
    document.body.insertAdjacentHTML(
      'afterbegin',
      `<main style="font:16px sans-serif;padding:16px">
        <h1 style="margin:0 0 16px;font-size:20px;background:#ff5a32;color:#fff;padding:12px">头像</h1>
        <button style="font-size:18px;padding:10px 24px;background:#1989fa;color:#fff;border:0">更换头像</button>
        <div style="margin-top:16px;width:160px;height:160px;background:#e8f3e8;border:2px dashed #3a7"></div>
      </main>`,
    );
  });
}

/** Pixels of two screenshots that differ by more than a little in a colour channel. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(image, 0, 0);
        return ctx.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return Math.max(x.length, y.length) / 4;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4)
        if (
          Math.abs(x[i]! - y[i]!) > 16 ||
          Math.abs(x[i + 1]! - y[i + 1]!) > 16 ||
          Math.abs(x[i + 2]! - y[i + 2]!) > 16
        )
          differing++;
      return differing;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** A screenshot once two frames have been drawn since the last change. */
async function settledShot(page: Page, name: string): Promise<Buffer> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Picks the photo in the view's upload chooser and waits until the view shows it. */
async function pick(page: Page, photo: Buffer, round: number): Promise<void> {
  await page
    .locator('.upload-btn-container input[type=file]')
    .setInputFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.waitForFunction(
    (round) => (window as unknown as PaintedWindow).uploads === round,
    round,
  );
  await page.evaluate(() => (window as unknown as PaintedWindow).crop.whenShown());
}

describe('the page after the crop view', () => {
  it('shows nothing of the view after ✓, after ✕, with a new image while hidden, and after destroy()', async () => {
    const page = await openCropPage(fx);
    await buildPage(page);
    const photo = await portraitPhoto(page);
    const alone = await settledShot(page, 'page-alone');
    await page.evaluate(() => {
      const w = window as unknown as PaintedWindow;
      w.uploads = 0;
      w.crop = new w.SimpleCrop({
        size: { width: 600, height: 600 },
        funcBtns: ['upload', 'close', 'crop'],
        uploadCallback: () => {
          w.uploads += 1;
        },
      });
    });
    await pick(page, photo, 1);
    const open = await settledShot(page, 'view-open');
    // The view covers the page: most of the screen differs.
    expect(await differingPixels(page, alone, open)).toBeGreaterThan(100_000);
    // The photo is shown through its copy at the screen's resolution.
    expect(
      await page.evaluate(
        () => (window as unknown as PaintedWindow).crop.$cropMask.querySelectorAll('canvas').length,
      ),
    ).toBe(3);

    await page.locator('.crop-btn').click();
    const afterCrop = await settledShot(page, 'after-crop');
    expect(await differingPixels(page, alone, afterCrop)).toBe(0);

    await page.evaluate(() => (window as unknown as PaintedWindow).crop.show());
    await page.locator('.crop-close').click();
    const afterClose = await settledShot(page, 'after-close');
    expect(await differingPixels(page, alone, afterClose)).toBe(0);

    // A new image set while the view is hidden stays hidden with it.
    await page.evaluate(async (base64) => {
      const w = window as unknown as PaintedWindow;
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      w.crop.setImage(new Blob([bytes], { type: 'image/jpeg' }));
      await w.crop.whenShown();
    }, photo.toString('base64'));
    const afterNewImage = await settledShot(page, 'after-new-image');
    expect(await differingPixels(page, alone, afterNewImage)).toBe(0);

    await page.evaluate(() => (window as unknown as PaintedWindow).crop.show());
    await page.evaluate(() => (window as unknown as PaintedWindow).crop.destroy());
    const afterDestroy = await settledShot(page, 'after-destroy');
    expect(await differingPixels(page, alone, afterDestroy)).toBe(0);
  });
});
