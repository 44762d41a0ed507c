/*
 * Drives the crop view in real browser pages and checks what it hands out: result canvases against
 * the screen, the image that wins when two are set in a row, the data address of a picked file,
 * and the slider's zoom range. One fixture serves the whole file, while each test opens its own
 * page from it. The work happens in functions sent into the page, which cannot see variables of
 * the test around them, so values go in as arguments and come back as plain data. Canvases stay in
 * the page: they are compared there, and the assertions here see only sizes and samples.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage, touchInput } from '../support/crop-page.js';
import { inWebKit } from '../support/engine.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
// The optional call matters when the fixture fails to start: fx is then still undefined, and
// closing it would add a second error on top of the real one.
afterAll(() => fx?.close());

/** Crops and answers the result's size and its samples compared with the screen. */
const cropAndCompare = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as CropTestWindow;
    let result: HTMLCanvasElement | undefined;
    // The callback has to be set before crop() and has to run within it: the check right after the
    // call throws if no canvas has arrived by then, which fails the test through the rejected
    // evaluate.
    w.crop.cropCallback = (canvas) => {
      result = canvas;
    };
    w.crop.crop();
    if (!result) throw new Error('no result');
    return {
      size: [result.width, result.height],
      samples: w.compareResultWithScreen(w.crop, result),
    };
  });

function expectSameAsScreen(got: Awaited<ReturnType<typeof cropAndCompare>>, size: number[]) {
  expect(got.size).toEqual(size);
  // Without this floor an empty sample list would pass the comparison below, since nothing would
  // be found wrong.
  expect(got.samples.length).toBeGreaterThan(20);
  // Keeps just the mismatches, so that a failure prints the wanted and the found value of those
  // samples.
  const wrong = got.samples.filter((s) => s.want !== s.got);
  expect(wrong).toEqual([]);
}

describe('the result canvas', () => {
  // The second image must be enlarged to cover the box: 600 ÷ 300 = 2 for its shorter side. In the
  // third case top 60 moves the box up and left -30 moves it to the right.
  it.each([
    ['at the initial placement', {}, 800, 600, [600, 600]],
    ['of an image smaller than the result', {}, 400, 300, [600, 600]],
    [
      'of a wide result with the box moved',
      { positionOffset: { top: 60, left: -30 } },
      800,
      600,
      [600, 400],
    ],
  ])('shows what the box shows %s', async (_, extra, imageW, imageH, size) => {
    const page = await openCropPage(fx);
    await page.evaluate(
      async ({ extra, imageW, imageH, size }) => {
        const w = window as unknown as CropTestWindow;
        await w.openCrop({
          size: { width: size[0]!, height: size[1]! },
          src: w.quadrantImage(imageW, imageH),
          ...extra,
        });
      },
      { extra, imageW, imageH, size },
    );
    expectSameAsScreen(await cropAndCompare(page), size);
  });

  it('keeps its size and content through zoom, drag, dial and quarter turns', async () => {
    const page = await openCropPage(fx);
    await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      await w.openCrop({
        size: { width: 500, height: 700 },
        src: w.quadrantImage(900, 640),
        scaleSlider: true,
        maxScale: 4,
      });
    });
    const touch = await touchInput(page);
    // The steps share one view and run in this order, each starting from the placement the one
    // before it left, so errors that add up over several gestures show too. Reordering them
    // changes what the later ones test.
    const steps: [string, () => Promise<void>][] = [
      ['zoom', () => page.tap('.two-times-icon')],
      [
        'drag',
        async () => {
          await touch.start([200, 300]);
          await touch.move([150, 260]);
          await touch.end();
        },
      ],
      [
        'dial',
        async () => {
          // Moves the dial by 60 px. With 40.5 px for 10° that is 60 ÷ 40.5 × 10 ≈ 14.8°.
          await touch.start([150, 570]);
          await touch.move([210, 570]);
          await touch.end();
        },
      ],
      ['quarter turn', () => page.tap('.crop-around')],
      [
        'pinch',
        async () => {
          // The fingers spread from 100 px to 140 px apart, a factor of 1.4, around a midpoint
          // that stays at (200, 340).
          await touch.start([150, 340], [250, 340]);
          await touch.move([130, 340], [270, 340]);
          await touch.end();
        },
      ],
    ];
    for (const [name, step] of steps) {
      // The previous crop hid the view.
      await page.evaluate(() => (window as unknown as CropTestWindow).crop.show());
      await step();
      const got = await cropAndCompare(page);
      // Stands before the WebKit exception below, so the result's size is checked after the dial
      // step in both engines. The name tells in a failure which step it was.
      expect(got.size, name).toEqual([500, 700]);
      // WebKitGTK 2.50 draws a whole 900 × 640 canvas turned 14.8° and enlarged 4 × with part
      // of it out of place (a plain drawImage of the quadrant image does it too, without the
      // view; drawn a quadrant at a time it comes out right). That is its own canvas backend:
      // iOS's web view draws through Core Graphics. The dial step is compared in Chromium.
      if (inWebKit && name === 'dial') continue;
      expect(
        got.samples.filter((s) => s.want !== s.got),
        name,
      ).toEqual([]);
    }
  });

  it('gives a crop at the same placement as the one before the same pixels, in a canvas of its own', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      const view = await w.openCrop({
        size: { width: 300, height: 300 },
        src: w.quadrantImage(800, 600),
      });
      // getImageData copies the pixels out, so the array taken from the first result keeps its
      // values when that canvas is painted over.
      const pixels = (c: HTMLCanvasElement) =>
        Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data);
      view.getCropImage();
      const first = view.$resultCanvas!;
      const before = pixels(first);
      // The page draws on the result it was handed.
      const ctx = first.getContext('2d')!;
      // Paints the whole 300 × 300 result black. If the view handed out the same canvas again, or
      // copied from it, the second result would be black as well.
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, 300, 300);
      view.getCropImage();
      const second = view.$resultCanvas!;
      // Both halves are needed: the canvas must be another object, and its channel values must
      // equal those saved before the painting.
      const same = second !== first && pixels(second).every((v, i) => v === before[i]);
      // A move gives a new result, drawn again.
      w.synthTouch(view.$cropMask, 'touchstart', [[180, 300]]);
      // One finger goes 50 px to the right. The touchend after it has an empty list because no
      // finger is left on the screen.
      w.synthTouch(view.$cropMask, 'touchmove', [[230, 300]]);
      w.synthTouch(view.$cropMask, 'touchend', []);
      view.getCropImage();
      return { same, moved: w.compareResultWithScreen(view, view.$resultCanvas!) };
    });
    expect(got.same).toBe(true);
    expect(got.moved.length).toBeGreaterThan(20);
    expect(got.moved.filter((s) => s.want !== s.got)).toEqual([]);
  });

  it('loads a 48 MP photo within the canvas limit and crops it with correct content', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      const source = document.createElement('canvas');
      // 8064 × 6048 is 48,771,072 pixels, almost three times the 16,777,216 that the assertions
      // below allow for a canvas.
      source.width = 8064;
      source.height = 6048;
      const ctx = source.getContext('2d')!;
      const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
      colours.forEach((colour, i) => {
        ctx.fillStyle = colour;
        // Column i % 2 and row floor(i / 2) place the quadrants: i = 3 fills the bottom right one
        // from (4032, 3024) in yellow.
        ctx.fillRect((i % 2) * 4032, Math.floor(i / 2) * 3024, 4032, 3024);
      });
      const blob = await new Promise<Blob>((resolve) =>
        source.toBlob((b) => resolve(b!), 'image/jpeg', 0.9),
      );
      // A width of 0 empties the source's bitmap, so the 48 MP of drawing no longer take up memory
      // while the view loads the JPEG.
      source.width = 0;
      // Empties the list of created canvases before the view is opened, so that it holds only
      // those made from here on.
      w.createdCanvases.length = 0;
      const view = await w.openCrop({ size: { width: 600, height: 600 } });
      view.setImage(blob);
      await view.whenShown();
      let result: HTMLCanvasElement | undefined;
      view.cropCallback = (canvas) => {
        result = canvas;
      };
      view.crop();
      return {
        stored: [view.originImage!.naturalWidth, view.originImage!.naturalHeight],
        content: [view.contentWidth, view.contentHeight],
        largest: w.largestCanvasPixels(),
        size: [result!.width, result!.height],
        samples: w.compareResultWithScreen(view, result!),
      };
    });
    // The decoded image keeps its full size. What shrinks is the content the view works with,
    // which the next checks hold to the pixel limit.
    expect(got.stored).toEqual([8064, 6048]);
    expect(got.content[0]! * got.content[1]!).toBeLessThanOrEqual(16_777_216);
    // The content's sides are not pinned to exact numbers: the ratio may differ from 4 : 3 by less
    // than 0.0005, which leaves room for rounding to whole pixels.
    expect(got.content[0]! / got.content[1]!).toBeCloseTo(8064 / 6048, 3);
    expect(got.largest).toBeLessThanOrEqual(16_777_216);
    expectSameAsScreen(got, [600, 600]);
  });
});

describe('loading', () => {
  // A picked file is read before it is set; an image set meanwhile is the newer one. Every
  // address set is reported; a file is reported once it is set.
  it.each<[string, string, string[]]>([
    ['address', 'address', ['data:image/jpeg;base64', 'data:image/png;base64,']],
    ['picked file', 'address', ['data:image/png;base64,']],
    ['picked file', 'picked file', ['data:image/png;base64,']],
  ])(
    'shows the last image set: a large %s, then a small %s before the first is shown',
    async (first, second, seen) => {
      const page = await openCropPage(fx);
      const got = await page.evaluate(
        async ({ first, second }) => {
          const w = window as unknown as CropTestWindow;
          const view = await w.openCrop({ size: { width: 300, height: 300 } });
          const seen: string[] = [];
          // 22 characters hold exactly "data:image/png;base64,". The JPEG prefix is one longer, so
          // its comma is cut off, as in the expected list.
          view.uploadCallback = (src) => seen.push(src.slice(0, 22));
          const given = async (kind: string, src: string) =>
            kind === 'address' ? src : (await fetch(src)).blob();
          // Both images are prepared before either is set, so the two setImage calls follow each
          // other with no wait between them and the first cannot be shown in the meantime.
          const large = await given(first, w.quadrantImage(3000, 2000, 'image/jpeg'));
          const small = await given(second, w.quadrantImage(120, 90));
          view.setImage(large);
          view.setImage(small);
          await w.whenImageShown(view);
          // Give the first image's reading and decoding their chance to finish late.
          await new Promise((resolve) => setTimeout(resolve, 300));
          return {
            content: [view.contentWidth, view.contentHeight],
            canvases: view.$cropMask.querySelectorAll('.crop-content').length,
            seen,
          };
        },
        { first, second },
      );
      // A late first image would show up here as content of 3000 × 2000, as a second content
      // canvas, or as an extra address in the list.
      expect(got).toEqual({ content: [120, 90], canvases: 1, seen });
    },
  );

  // A file input reports no change when the file it already holds is chosen again. The view
  // therefore has to empty the input after a pick, which the '' in the assertion checks.
  it('loads the same file picked twice both times', async () => {
    const page = await openCropPage(fx);
    await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      const view = new w.SimpleCrop({
        size: { width: 300, height: 300 },
        funcBtns: ['upload', 'crop'],
        // The count lives on the window because the wait below runs in the page and can read it
        // only there. It is undefined until the first upload, hence the fallback to 0.
        uploadCallback: () => {
          (window as unknown as { uploads: number }).uploads =
            ((window as unknown as { uploads?: number }).uploads ?? 0) + 1;
        },
      });
      w.crop = view;
    });
    const file = join(projectRoot, 'test/browser/pages/crop-fixtures/orientation-1.jpg');
    const chooser = page.locator('.upload-btn-container input[type=file]');
    for (const round of [1, 2]) {
      await chooser.setInputFiles(file);
      await page.waitForFunction(
        (round) => (window as unknown as { uploads?: number }).uploads === round,
        round,
      );
      const shown = await page.evaluate(async () => {
        const w = window as unknown as CropTestWindow;
        await w.whenImageShown(w.crop);
        return [w.crop.contentWidth, (await chooser()).valueOf()];
        // A function of the page's own, usable above its declaration through hoisting. It hides
        // the outer chooser, a Playwright locator that does not exist in the page.
        async function chooser() {
          return (document.querySelector('.upload-btn-container input') as HTMLInputElement).value;
        }
      });
      expect(shown).toEqual([64, '']);
    }
  });

  // A picked file's data address is read after the picture is shown, a slice at a time; the
  // page gets the file reader's very text, for a picture and for a file that is none.
  it('hands a picked file its data address after showing it, as the file reader reads it', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      const view = await w.openCrop({ size: { width: 300, height: 300 } });
      const readerText = (file: Blob) =>
        new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(reader.result as string);
          reader.readAsDataURL(file);
        });
      // Makes the next reported address settle the promise. It replaces the callback set before,
      // so it has to be called ahead of the setImage it listens for.
      const nextAddress = () =>
        new Promise<string>((resolve) => {
          view.uploadCallback = resolve;
        });
      const picture = await (await fetch(w.quadrantImage(1200, 900, 'image/jpeg'))).blob();
      const order: string[] = [];
      const heard = nextAddress().then((src) => {
        order.push('address');
        return src;
      });
      view.setImage(picture);
      await view.whenShown().then(() => order.push('shown'));
      const pictureSame =
        (await heard) === (await readerText(picture)) && view.src === (await heard);
      // Bytes that are no picture, across the slices' edges (3 × 131 072 bytes each).
      const others: [number, string, boolean][] = [];
      // The sizes sit around the slice length: nothing, one byte, exactly one slice (3 × 131,072 =
      // 393,216), and two slices plus 3 bytes (786,435).
      for (const [size, type] of [
        [0, ''],
        [1, 'application/x-thing'],
        [393_216, ''],
        [393_217 * 2 + 1, 'text/plain'],
      ] as const) {
        // The pattern repeats after 251 bytes, which does not divide the slice length, so slices
        // swapped or read twice would change the text.
        const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7919) % 251);
        const file = new File([bytes], 'x.bin', { type });
        const address = nextAddress();
        view.setImage(file);
        others.push([size, type, (await address) === (await readerText(file))]);
      }
      // Once a file that is no picture has been set, no address may remain from the earlier
      // picture. Null and undefined both count as none.
      return { order, pictureSame, others, srcAfterFailure: view.src ?? null };
    });
    expect(got).toEqual({
      order: ['shown', 'address'],
      pictureSame: true,
      others: [
        [0, '', true],
        [1, 'application/x-thing', true],
        [393_216, '', true],
        [786_435, 'text/plain', true],
      ],
      srcAfterFailure: null,
    });
  });

  it('sets the slider range from the least covering zoom', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      const small = await w.openCrop({
        size: { width: 600, height: 600 },
        src: w.quadrantImage(400, 400),
        scaleSlider: true,
      });
      // The least covering zoom is 600 ÷ 400 = 1.5, and the range is expected to end at 2, with
      // the label to match.
      const raised = [small.initScale, small.maxScale, small.$maxScale.textContent];
      const big = await w.openCrop({
        size: { width: 600, height: 400 },
        src: w.quadrantImage(4000, 3000),
        scaleSlider: true,
      });
      big.startControl();
      // For the large image the range starts at max(600 ÷ 4000, 400 ÷ 3000) = 0.15. Half the
      // slider's width gives 0.15 + (1 - 0.15) ÷ 2 = 0.575, so the range ends at 1.
      big.scaleMoveAt(big.scaleWidth / 2);
      big.endControl();
      return { raised, initScale: big.initScale, half: big.scaleTimes };
    });
    expect(got.raised).toEqual([1.5, 2, '(x2)']);
    expect(got.initScale).toBeCloseTo(0.15, 12);
    expect(got.half).toBeCloseTo(0.575, 12);
  });
});
