import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage } from '../support/crop-page.js';
import { inWebKit } from '../support/engine.js';
import { withExifOrientation } from '../support/exif-jpeg.js';

const shots = join('test-artifacts', 'crop-large-photo');
mkdirSync(shots, { recursive: true });

/** A 4000 × 3000 JPEG of the four quadrants with this EXIF Orientation, as a data address. */
async function quadrantPhoto(page: Page, orientation: number): Promise<string> {
  const stored = await page.evaluate(() =>
    (window as unknown as CropTestWindow).quadrantImage(4000, 3000, 'image/jpeg'),
  );
  const jpeg = withExifOrientation(Buffer.from(stored.split(',')[1]!, 'base64'), orientation);
  return `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`;
}

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

interface LargeWindow extends CropTestWindow {
  photo: string;
}

// A photo of many megapixels is drawn onto its canvas over several tasks and shown meanwhile
// through a copy at the screen's resolution.
describe('a large photo', () => {
  it('is shown through a screen-sized copy that follows every move, and a zoom that needs more detail gets a copy of the part shown once it rests', async () => {
    const page = await openCropPage(fx);
    await page.evaluate(() => {
      const w = window as unknown as LargeWindow;
      w.photo = w.quadrantImage(4000, 3000, 'image/jpeg', 8);
    });
    const got = await page.evaluate(async () => {
      const w = window as unknown as LargeWindow;
      const view = await w.openCrop({
        // A result of twice the box's 187.5 CSS px: at zoom 1 one canvas pixel per device pixel.
        size: { width: 375, height: 375 },
        src: w.photo,
        scaleSlider: true,
        maxScale: 1,
      });
      await w.whenCanvasFilled(view);
      const content = view.$cropContent!;
      const others = () =>
        [...view.$cropMask.querySelectorAll('canvas')].filter(
          (c) => c !== content && c !== view.$cropCover,
        );
      const [copy] = others();
      const style = (c: HTMLCanvasElement) => getComputedStyle(c);
      const sameTransform = () =>
        copy !== undefined && style(copy).transform === style(content).transform;
      const atStart = {
        copies: others().length,
        copyPixels: copy ? copy.width * copy.height : 0,
        copySize: copy ? [style(copy).width, style(copy).height] : [],
        contentVisibility: style(content).visibility,
        copyVisibility: copy ? style(copy).visibility : '',
        sameTransform: sameTransform(),
        copyColours: copy
          ? w.colourAt(copy, [
              [copy.width / 4, copy.height / 4],
              [(copy.width * 3) / 4, (copy.height * 3) / 4],
            ])
          : [],
      };
      w.synthTouch(view.$cropMask, 'touchstart', [[180, 300]]);
      w.synthTouch(view.$cropMask, 'touchmove', [[220, 330]]);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const afterDrag = sameTransform();
      w.synthTouch(view.$cropMask, 'touchend', []);
      // Zoomed to one canvas pixel per device pixel: more than the copy holds.
      view.scaleMoveAt(view.scaleWidth);
      // Right after the zoom: the copy alone, moved with the canvas.
      const atOnce = { copies: others().length, sameTransform: sameTransform() };
      return { atStart, afterDrag, atOnce };
    });
    expect(got.atStart).toMatchObject({
      copies: 1,
      copySize: ['4000px', '3000px'],
      contentVisibility: 'hidden',
      copyVisibility: 'visible',
      sameTransform: true,
      copyColours: ['red', 'yellow'],
    });
    // No more pixels than the 750 × 1334 device pixels of the screen.
    expect(got.atStart.copyPixels).toBeGreaterThan(0);
    expect(got.atStart.copyPixels).toBeLessThanOrEqual(750 * 1334);
    expect(got.afterDrag).toBe(true);
    // The zoom is shown at once through the copy; its detail comes once the placement rests.
    expect(got.atOnce).toEqual({ copies: 1, sameTransform: true });
    // How far the screen is from the canvas's pixels once the detail is in, with the screen
    // copy alone, and with the canvas itself painted instead of its copies.
    const difference = async (name: string) => {
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      return page.evaluate(
        (shot) => {
          const w = window as unknown as LargeWindow;
          return w.screenDifference(w.crop, shot);
        },
        (await page.screenshot({ path: join(shots, `${name}.png`) })).toString('base64'),
      );
    };
    /** Shows only the canvases named (the cover stays). */
    const showOnly = (which: 'copy' | 'canvas') =>
      page.evaluate((which) => {
        const view = (window as unknown as LargeWindow).crop;
        const content = view.$cropContent!;
        const [copy] = [...view.$cropMask.querySelectorAll('canvas')].filter(
          (c) => c !== content && c !== view.$cropCover,
        );
        for (const c of view.$cropMask.querySelectorAll('canvas'))
          if (c !== view.$cropCover && c !== content)
            c.style.display = c === copy && which === 'copy' ? '' : 'none';
        content.style.visibility = which === 'canvas' ? 'visible' : 'hidden';
      }, which);
    await page.waitForFunction(
      () => (window as unknown as LargeWindow).crop.$cropMask.querySelectorAll('canvas').length > 3,
    );
    const zoomed = await page.evaluate(() => {
      const view = (window as unknown as LargeWindow).crop;
      const content = view.$cropContent!;
      const others = [...view.$cropMask.querySelectorAll('canvas')].filter(
        (c) => c !== content && c !== view.$cropCover,
      );
      return {
        copies: others.length,
        detailPixels: others[1]!.width * others[1]!.height,
        contentVisibility: getComputedStyle(content).visibility,
      };
    });
    const sharp = await difference('zoomed-rested');
    await showOnly('copy');
    const blurred = await difference('zoomed-copy-alone');
    await showOnly('canvas');
    const direct = await difference('zoomed-canvas-itself');
    // The canvas itself is never painted; the detail copy holds at most twice the screen.
    expect(zoomed).toMatchObject({ copies: 2, contentVisibility: 'hidden' });
    expect(zoomed.detailPixels).toBeLessThanOrEqual(2 * 750 * 1334);
    // The screen shows the canvas's pixels, its one-pixel lines included, as closely as the
    // canvas itself painted would (WebKitGTK paints a canvas this large somewhat blurred).
    expect(sharp).toBeLessThanOrEqual(direct + 1);
    expect(blurred).toBeGreaterThan(1.5 * direct);
  });

  // Orientation 6: the stored photo turned a quarter clockwise, as a portrait phone photo.
  // Each quadrant's colour in an upright result: top left, top right, bottom left, bottom right.
  const uprightQuadrants: [number, string[]][] = [
    [1, ['red', 'green', 'blue', 'yellow']],
    [6, ['blue', 'red', 'yellow', 'green']],
  ];
  it.each(uprightQuadrants)(
    'crops all of Orientation %i upright when the crop comes before the canvas is filled, and frees the copy on destroy',
    async (orientation, quadrants) => {
      const page = await openCropPage(fx);
      const photo = await quadrantPhoto(page, orientation);
      const got = await page.evaluate(async (photo) => {
        const w = window as unknown as CropTestWindow;
        const view = await w.openCrop({ size: { width: 600, height: 600 } });
        view.setImage(photo);
        // The crop comes as soon as the image is placed, before its canvas's fill has drawn
        // the last rows (still transparent then).
        await view.whenShown();
        const content = view.$cropContent!;
        const lastRow = [[content.width - 1, content.height - 1]] as [number, number][];
        const shownYet = w.colourAt(content, lastRow)[0] !== 'rgb(0,0,0)';
        view.getCropImage();
        const result = view.$resultCanvas!;
        const first = {
          samples: w.compareResultWithScreen(view, result),
          quadrants: w.colourAt(result, [
            [150, 150],
            [450, 150],
            [150, 450],
            [450, 450],
          ]),
          shownYet,
        };
        await w.whenImageShown(view);
        const copies = [...view.$cropMask.querySelectorAll('canvas')].filter(
          (c) => c !== view.$cropContent && c !== view.$cropCover,
        );
        view.destroy();
        return {
          ...first,
          copiesBefore: copies.length,
          freed: copies.map((c) => [c.width, c.height]),
        };
      }, photo);
      expect(got.quadrants).toEqual(quadrants);
      expect(got.shownYet).toBe(false);
      // The screen comparison reads the canvas as the stored quadrants: unturned photos only.
      if (orientation === 1) {
        expect(got.samples.length).toBeGreaterThan(0);
        for (const s of got.samples as { want: string; got: string }[]) expect(s.got).toBe(s.want);
      }
      expect(got.copiesBefore).toBe(1);
      expect(got.freed).toEqual([[0, 0]]);
    },
  );

  it.each(uprightQuadrants)(
    'holds Orientation %i upright in its canvas once filled, and crops it upright',
    async (orientation, quadrants) => {
      const page = await openCropPage(fx);
      const photo = await quadrantPhoto(page, orientation);
      const got = await page.evaluate(async (photo) => {
        const w = window as unknown as CropTestWindow;
        const view = await w.openCrop({ size: { width: 600, height: 600 } });
        view.setImage(photo);
        await w.whenCanvasFilled(view);
        const content = view.$cropContent!;
        const [cw, ch] = [content.width, content.height];
        view.getCropImage();
        return {
          canvas: w.colourAt(content, [
            [cw / 4, ch / 4],
            [(cw * 3) / 4, ch / 4],
            [cw / 4, (ch * 3) / 4],
            [(cw * 3) / 4, (ch * 3) / 4],
          ]),
          result: w.colourAt(view.$resultCanvas!, [
            [150, 150],
            [450, 150],
            [150, 450],
            [450, 450],
          ]),
        };
      }, photo);
      expect(got).toEqual({ canvas: quadrants, result: quadrants });
    },
  );
});

// A picked photo is decoded, turned upright and copied for the screen on the view's picture
// worker where that pays (Chromium's web views), else on the page's thread; the screen and
// the crop are the same either way, and a worker that cannot start leaves the page's thread
// to do the work.
describe('the picture worker', () => {
  const cases: [string, string | false | undefined, number][] = [
    ['the worker beside the bundle', undefined, inWebKit ? 0 : 1],
    ['a worker whose script is missing', '/dist/no-such-worker.js', inWebKit ? 0 : 1],
    ['no worker', false, 0],
  ];
  it.each(cases)(
    'shows and crops a picked EXIF-6 photo upright with %s',
    async (_, worker, started) => {
      const page = await openCropPage(fx);
      const photo = await quadrantPhoto(page, 6);
      const got = await page.evaluate(
        async ([photo, worker]) => {
          const w = window as unknown as CropTestWindow & { workersStarted: number };
          w.workersStarted = 0;
          const Native = window.Worker;
          window.Worker = class extends Native {
            constructor(url: string | URL, options?: WorkerOptions) {
              w.workersStarted++;
              super(url, options);
            }
          };
          const blob = await (await fetch(photo)).blob();
          const view = await w.openCrop({
            size: { width: 600, height: 600 },
            ...(worker === undefined ? {} : { pictureWorker: worker }),
          });
          view.setImage(new File([blob], 'portrait.jpg', { type: 'image/jpeg' }));
          await w.whenCanvasFilled(view);
          view.getCropImage();
          const box = view.$cropMask.getBoundingClientRect();
          const rect = view.cropRect;
          return {
            workers: w.workersStarted,
            result: w.colourAt(view.$resultCanvas!, [
              [150, 150],
              [450, 150],
              [150, 450],
              [450, 450],
            ]),
            box: [box.left + rect.left, box.top + rect.top, rect.width, rect.height],
          };
        },
        [photo, worker] as const,
      );
      const shot = await page.screenshot({ path: join(shots, `worker-${String(worker)}.png`) });
      const [left, top, width, height] = got.box as [number, number, number, number];
      const onScreen = await page.evaluate(
        async ([png, points]) => {
          const w = window as unknown as CropTestWindow;
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          canvas.getContext('2d')!.drawImage(image, 0, 0);
          const ratio = image.width / innerWidth;
          return w.colourAt(
            canvas,
            points.map(([x, y]) => [x * ratio, y * ratio] as [number, number]),
          );
        },
        [
          shot.toString('base64'),
          [
            [left + width / 4, top + height / 4],
            [left + (width * 3) / 4, top + height / 4],
            [left + width / 4, top + (height * 3) / 4],
            [left + (width * 3) / 4, top + (height * 3) / 4],
          ],
        ] as const,
      );
      const upright = ['blue', 'red', 'yellow', 'green'];
      expect(got.workers).toBe(started);
      expect(got.result).toEqual(upright);
      expect(onScreen).toEqual(upright);
    },
  );
});
