/*
 * Checks the crop view's structure without comparing any image content: the measured geometry, the
 * buttons and their order, the pixels of the cover, the title, the refusal of bad sizes, and when
 * the callbacks run relative to hiding. Apart from the first test, the views are built with the
 * constructor and given no image, so what is read right after construction must already be in
 * place. Each test has its own page from the shared fixture, and the exact numbers hold only for a
 * 375 × 667 page at pixel ratio 2.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage } from '../support/crop-page.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

describe('crop view structure at 375 × 667, pixel ratio 2', () => {
  it('opens over the page as a user sees it', async () => {
    const page = await openCropPage(fx);
    await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      await w.openCrop({
        size: { width: 600, height: 600 },
        src: w.quadrantImage(800, 600),
        title: '裁剪头像',
        scaleSlider: true,
        funcBtns: ['upload', 'close', 'around', 'reset', 'crop'],
      });
      // Waits for the fonts in use to finish loading. Otherwise the screenshot could show the
      // dial's digits in a fallback font and the font check below could fail.
      await document.fonts.ready;
    });
    // For a person to look at; kept out of git.
    await page.screenshot({ path: 'test-artifacts/crop-open.png' });
    expect(
      await page.evaluate(() => document.fonts.check('16px "DINCondensed-Bold"', '0123456789')),
    ).toBe(true);
  });

  it('measures the view, sizes the crop box, the cover canvas and the dial', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      const view = new w.SimpleCrop({ size: { width: 600, height: 600 } });
      // The id must have the expected form and also lead back to the view's own element in the
      // document.
      return {
        id: /^crop-\d+$/.test(view.id) && document.getElementById(view.id) === view.$target,
        maskViewSize: view.maskViewSize,
        times: view.times,
        cropRect: view.cropRect,
        cover: [view.$cropCover.width, view.$cropCover.height],
        coverCss: [view.$cropCover.clientWidth, view.$cropCover.clientHeight],
        ticks: [...view.$lineation.querySelectorAll('.number')].map((n) => n.textContent),
        lineationWidth: view.lineationWidth,
        itemWidth: view.$lineation.querySelector('li')?.getBoundingClientRect().width,
        rotateWidth: view.rotateWidth,
        baseMoveX: view._baseMoveX,
        strip: view.$lineation.style.transform,
        buttons: [...view.$btns.children].map((b) => b.className),
        digitsFont: getComputedStyle(view.$lineation.querySelector('.number')!).fontFamily,
      };
    });
    // The numbers follow from each other. The box is 600 ÷ 3.2 = 187.5 wide, so it starts at (375
    // - 187.5) ÷ 2 = 93.75 and (667 - 187.5) ÷ 2 = 239.75. The cover has two device pixels per CSS
    // pixel. The dial's 19 items of 40.5 make 769.5, and (345 - 769.5) ÷ 2 = -212.25 centres the
    // strip. toMatchObject leaves out the ticks and the font, which are checked on their own
    // below.
    expect(got).toMatchObject({
      id: true,
      maskViewSize: { width: 375, height: 667 },
      times: 3.2,
      cropRect: { left: 93.75, top: 239.75, width: 187.5, height: 187.5 },
      cover: [750, 1334],
      coverCss: [375, 667],
      lineationWidth: 769.5,
      itemWidth: 40.5,
      rotateWidth: 345,
      baseMoveX: -212.25,
      strip: 'translateX(-212.25px)',
      buttons: ['crop-close', 'crop-around', 'crop-reset', 'crop-btn'],
    });
    // Nineteen labels from -90 to 90 in steps of 10. The tenth, i = 9, is 0 and lies in the middle
    // of the centred strip.
    expect(got.ticks).toEqual(Array.from({ length: 19 }, (_, i) => String(-90 + 10 * i)));
    expect(got.digitsFont).toContain('DINCondensed-Bold');
  });

  // The names are given out of order on purpose: the row keeps upload, close, around, reset, crop
  // whatever the order of the option.
  it.each([
    [
      ['crop', 'close'],
      ['crop-close', 'crop-btn'],
    ],
    [
      ['reset', 'crop', 'upload', 'around', 'close'],
      ['upload-btn-container', 'crop-close', 'crop-around', 'crop-reset', 'crop-btn'],
    ],
    [[], []],
  ])('shows funcBtns %j in the fixed order %j', async (funcBtns, classes) => {
    const page = await openCropPage(fx);
    const got = await page.evaluate((funcBtns) => {
      const w = window as unknown as CropTestWindow;
      const view = new w.SimpleCrop({ size: { width: 600, height: 600 }, funcBtns } as never);
      return {
        classes: [...view.$btns.children].map((b) => b.className),
        rowShown: getComputedStyle(view.$btns).display !== 'none',
      };
    }, funcBtns);
    // With an empty list the row itself must be hidden too, not just left without children.
    expect(got).toEqual({ classes, rowShown: classes.length > 0 });
  });

  it('draws the cover: darkened outside, clear inside, a border and corner marks', async () => {
    const page = await openCropPage(fx);
    const px = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      const view = new w.SimpleCrop({ size: { width: 600, height: 600 }, borderWidth: 2 });
      const ctx = view.$cropCover.getContext('2d')!;
      // Reads one device pixel as red, green, blue and alpha. The coordinates are the canvas's
      // own, twice the CSS ones.
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
      // The box in device pixels: left 187.5, top 479.5, 375 × 375.
      return {
        outside: at(20, 20),
        inside: at(375, 667),
        border: at(189, 600),
        cornerOutside: at(186, 478),
        beyondCorner: at(186, 520),
      };
    });
    // Black with alpha 77 of 255, a darkening of about 30 %.
    expect(px.outside).toEqual([0, 0, 0, 77]);
    expect(px.inside).toEqual([0, 0, 0, 0]);
    // Column 189 lies just inside the box's left edge at 187.5, and row 600 is far from both
    // corners, so this is the plain border.
    expect(px.border).toEqual([255, 255, 255, 255]);
    // This pixel is above and to the left of the box's corner at (187.5, 479.5), so the corner
    // mark reaches outside the box.
    expect(px.cornerOutside).toEqual([255, 255, 255, 255]);
    // The same column 42 px further down is dark again: the mark has ended, and the border does
    // not extend outside the box.
    expect(px.beyondCorner).toEqual([0, 0, 0, 77]);
  });

  it('draws 2 × 2 corner marks for a border of 1 and a corner length of 1', async () => {
    const page = await openCropPage(fx);
    const px = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      const view = new w.SimpleCrop({
        size: { width: 600, height: 600 },
        boldCornerLen: 1,
        borderColor: '#ff0000',
      });
      const ctx = view.$cropCover.getContext('2d')!;
      // Returns all four channels despite its name, so the assertions check the colour as well.
      const alpha = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
      // Box at device pixels (187.5, 479.5); the top-left mark spans 186.5 to 188.5.
      return { mark: alpha(187, 479), beyond: alpha(189, 478) };
    });
    // The sampled pixel lies wholly within the mark, which starts and ends on half pixels, so no
    // blending at its edge dilutes the red.
    expect(px.mark).toEqual([255, 0, 0, 255]);
    // Column 189 begins past the mark's end at 188.5, and row 478 is above the box, so only the
    // darkening is left.
    expect(px.beyond).toEqual([0, 0, 0, 77]);
  });

  it('shifts the crop box by positionOffset and stays hidden until show', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      const view = new w.SimpleCrop({
        size: { width: 600, height: 400 },
        positionOffset: { top: 50, left: 20 },
        visible: false,
      });
      // Has to be read before show(), because the computed style is live and would give the later
      // state.
      const hidden = getComputedStyle(view.$target).visibility;
      view.show();
      // A page that shifts only upward gives only top.
      const onlyTop = new w.SimpleCrop({
        size: { width: 600, height: 400 },
        positionOffset: { top: 50 },
        visible: false,
      });
      // The second view is never shown; only its geometry matters. The left it was not given must
      // count as 0 and not turn the box's position into NaN.
      return {
        cropRect: view.cropRect,
        hidden,
        shown: getComputedStyle(view.$target).visibility,
        visible: view.visible,
        onlyTop: { cropRect: onlyTop.cropRect, positionOffset: onlyTop.positionOffset },
      };
    });
    // times = 600 ÷ 375 ÷ 0.5 = 3.2: a box 187.5 × 125, centred, then 20 left and 50 up.
    expect(got).toEqual({
      cropRect: { left: 73.75, top: 221, width: 187.5, height: 125 },
      hidden: 'hidden',
      shown: 'visible',
      visible: true,
      onlyTop: {
        cropRect: { left: 93.75, top: 221, width: 187.5, height: 125 },
        positionOffset: { top: 50, left: 0 },
      },
    });
  });

  it('writes the title as text and hides an empty title line', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      // As markup this would create an img element and run its handler. As text it leaves no child
      // element and reads back unchanged.
      const title = '<img src=x onerror="window.injected=1">头像';
      const view = new w.SimpleCrop({ size: { width: 100, height: 100 }, title });
      const first = {
        text: view.$title.textContent,
        elements: view.$title.children.length,
        shown: getComputedStyle(view.$title).display !== 'none',
      };
      // Sets the title anew on the same view with none given, so the line shown before has to
      // disappear.
      view.initTitle({});
      return { first, emptyShown: getComputedStyle(view.$title).display !== 'none' };
    });
    expect(got).toEqual({
      first: { text: '<img src=x onerror="window.injected=1">头像', elements: 0, shown: true },
      emptyShown: false,
    });
  });

  it('rejects a missing or unusable size at construction, before building anything', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      // Turns each outcome into a string: the error's name and message, or 'built', which none of
      // the patterns below matches. The cast lets option objects through that the types forbid.
      const attempt = (options: unknown) => {
        try {
          new w.SimpleCrop(options as never);
          return 'built';
        } catch (e) {
          return `${(e as Error).name}: ${(e as Error).message}`;
        }
      };
      return {
        missing: attempt({}),
        nullSize: attempt({ size: null }),
        text: attempt({ size: { width: '600', height: 600 } }),
        zero: attempt({ size: { width: 0, height: 600 } }),
        built: document.querySelectorAll('.crop-whole-cover').length,
      };
    });
    expect(got.missing).toMatch(/^TypeError: .*size/);
    expect(got.nullSize).toMatch(/^TypeError: .*size/);
    expect(got.text).toMatch(/^TypeError: .*size/);
    // A width of the right type but with an unusable value is a RangeError, while a missing size,
    // null or a text width is a TypeError.
    expect(got.zero).toMatch(/^RangeError: .*size/);
    // Four refused constructions must leave no cover element behind, so the size has to be checked
    // before anything is added to the page.
    expect(got.built).toBe(0);
  });

  it('crops before any image to a transparent canvas of the size, then hides; close hides first', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      const log: unknown[] = [];
      const view = new w.SimpleCrop({
        size: { width: 300, height: 200 },
        cropCallback: (canvas) => {
          const data = canvas.getContext('2d')!.getImageData(0, 0, 300, 200).data;
          // Records the view's visibility during the callback: it is still shown while the page
          // receives the canvas. All channels being 0 means fully transparent.
          log.push(['crop', canvas.width, canvas.height, data.every((v) => v === 0), view.visible]);
        },
        closeCallback: () => log.push(['close', view.visible]),
      });
      view.crop();
      log.push(['after crop', view.visible]);
      view.show();
      // click() runs the handlers before it returns, so the close entry is already in the log when
      // it is handed back.
      (view.$btns.querySelector('.crop-close') as HTMLButtonElement).click();
      return log;
    });
    expect(got).toEqual([
      ['crop', 300, 200, true, true],
      ['after crop', false],
      ['close', false],
    ]);
  });
});
