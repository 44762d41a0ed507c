import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage, touchInput } from '../support/crop-page.js';
import { chromiumOnly } from '../support/engine.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

// An 800 × 600 image for a 600 × 600 result: initScale 1, times 3.2, display scale 0.3125, so
// the image shows 250 × 187.5 CSS px around a crop box of 187.5 × 187.5 at (93.75, 239.75).
async function open(page: Page, options: Record<string, unknown> = {}) {
  await page.evaluate(async (options) => {
    const w = window as unknown as CropTestWindow;
    await w.openCrop({
      size: { width: 600, height: 600 },
      src: w.quadrantImage(800, 600),
      ...options,
    });
  }, options);
}

const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as CropTestWindow;
    const c = w.crop;
    return {
      x: c._contentCurMoveX,
      y: c._contentCurMoveY,
      scaleTimes: c.scaleTimes,
      rotateAngle: c.rotateAngle,
      rotateScale: c._rotateScale,
      curMoveX: c._curMoveX,
      strip: c.$lineation.style.transform,
      controlling: c._isControl,
      covers: c.isWholeCover(c.contentPoints, c.cropPoints),
      onScreen: w.boxCoveredOnScreen(c),
    };
  });

async function expectCovered(page: Page) {
  const s = await state(page);
  expect(s.covers).toBe(true);
  expect(s.onScreen.covered, `worst corner ${s.onScreen.worst}`).toBe(true);
  return s;
}

describe('image gestures with touch', () => {
  it('lets a drag uncover the box and corrects it on release', async () => {
    const page = await openCropPage(fx);
    await open(page);
    const touch = await touchInput(page);
    await touch.start([200, 300]);
    await touch.move([260, 320]);
    await touch.move([300, 330]);
    const during = await state(page);
    expect([during.x, during.y]).toEqual([100, 30]);
    expect(during.onScreen.covered).toBe(false);
    await touch.end();
    const after = await expectCovered(page);
    // The image's left edge meets the box's left edge; it is exactly as high as the box, so
    // any vertical shift is taken back.
    expect(after.x).toBeCloseTo(31.25, 6);
    expect(after.y).toBeCloseTo(0, 6);
    expect(after.scaleTimes).toBe(1);
    expect(after.controlling).toBe(false);
  });

  it('zooms a pinch about the fingers’ starting midpoint', async () => {
    const page = await openCropPage(fx);
    await open(page);
    const touch = await touchInput(page);
    await touch.start([150, 340]);
    await touch.start([150, 340], [250, 340]);
    // Two steps, at ratios 1.2 and then 1.5 of the starting distance: the second grows the
    // zoom by 1.25 and the result is that of one step of 1.5.
    await touch.move([140, 340], [260, 340]);
    expect((await state(page)).scaleTimes).toBeCloseTo(1.2, 9);
    await touch.move([125, 340], [275, 340]);
    const s = await state(page);
    // Pivot (200, 340) is (12.5, -6.5) in the centred frame; ratio 1.5 moves the image centre
    // by 0.5 × (centre − pivot).
    expect(s.scaleTimes).toBeCloseTo(1.5, 9);
    expect(s.x).toBeCloseTo(-6.25, 6);
    expect(s.y).toBeCloseTo(-3.25, 6);
    await touch.end();
    await expectCovered(page);
  });

  it('starts a pinch from a second start that lists the held finger, and not otherwise', async () => {
    const page = await openCropPage(fx);
    await open(page);
    const got = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      const c = w.crop;
      const target = c.$cropMask;
      w.synthTouch(target, 'touchstart', [[100, 200]]);
      w.synthTouch(target, 'touchstart', [
        [120, 260],
        [300, 400],
      ]);
      const stray = { multi: c._multiPoint, down: c._downPoints.length };
      w.synthTouch(target, 'touchend', []);
      w.synthTouch(target, 'touchstart', [[100, 200]]);
      w.synthTouch(target, 'touchstart', [
        [100, 200],
        [200, 300],
      ]);
      const pinch = { multi: c._multiPoint, down: c._downPoints.length, len: c.fingerLen };
      w.synthTouch(target, 'touchmove', [
        [50, 150],
        [250, 350],
      ]);
      const scaled = c.scaleTimes;
      w.synthTouch(target, 'touchend', []);
      return { stray, pinch, scaled };
    });
    expect(got.stray).toEqual({ multi: false, down: 1 });
    expect(got.pinch).toEqual({ multi: true, down: 2, len: Math.hypot(100, 100) });
    expect(got.scaled).toBeCloseTo(2, 9);
    await expectCovered(page);
  });

  it('turns with the dial within the strip, ignores moves past its ends, and keeps cover', async () => {
    const page = await openCropPage(fx);
    await open(page);
    const touch = await touchInput(page);
    // The dial window spans y 533 to 599.
    await touch.start([200, 570]);
    await touch.move([240, 570]);
    const turned = await expectCovered(page);
    expect(turned.curMoveX).toBeCloseTo(-172.25, 9);
    expect(turned.rotateAngle).toBeCloseTo((40 / 769.5) * 190, 9);
    expect(turned.rotateScale).toBeGreaterThan(1);
    expect(turned.x).toBe(0);
    // 200 px more would carry the strip past its right end (offset above 0): ignored whole.
    await touch.move([440, 570]);
    const held = await state(page);
    expect([held.curMoveX, held.rotateAngle, held.strip]).toEqual([
      turned.curMoveX,
      turned.rotateAngle,
      turned.strip,
    ]);
    // WebKit's touches carry whole CSS pixels (its Touch coordinates are integers, in iOS's
    // web view too); the steps below move by fractions of one.
    chromiumOnly('the rest moves by fractions of a CSS pixel, which touches in WebKit never do');
    // Back within range from the last accepted position: 172.25 more reaches the end exactly.
    await touch.move([412.25, 570]);
    const atEnd = await expectCovered(page);
    expect(atEnd.curMoveX).toBeCloseTo(0, 9);
    expect(atEnd.rotateAngle).toBeCloseTo((212.25 / 769.5) * 190, 9);
    expect(atEnd.rotateAngle).toBeCloseTo(52.41, 2);
    await touch.end();
    await expectCovered(page);
    // Turning back to 0 with the image centred shrinks it back to no extra zoom.
    await touch.start([350, 570]);
    await touch.move([250, 570]);
    await touch.move([178, 570]);
    await touch.move([138, 570]);
    const back = await state(page);
    await touch.move([137.75, 570]);
    await touch.end();
    const zero = await expectCovered(page);
    expect(back.rotateScale).toBeLessThan(atEnd.rotateScale);
    expect(zero.rotateAngle).toBeCloseTo(0, 9);
    expect(zero.rotateScale).toBe(1);
  });

  it('shrinks back while turning toward 0 only when centred, by the step’s share at most', async () => {
    const page = await openCropPage(fx);
    await open(page);
    const got = await page.evaluate(() => {
      const c = (window as unknown as CropTestWindow).crop;
      // A fine turn of 12°, grown to cover; then one step of -2 px from a strip offset of 20
      // that, were it not bounded, would let the image shrink all the way back (to 0°).
      const stepBack = (offCentre: number) => {
        c.reset();
        c.startControl();
        c._contentCurMoveX = offCentre;
        c.rotateAngle = 12;
        c._curMoveX = c._baseMoveX + 20;
        c._changedX = 20;
        c.transform(true);
        c.transform(true);
        const grown = c._rotateScale;
        c.rotateAngle = 0;
        c._curMoveX = c._baseMoveX + 18;
        c._changedX = -2;
        c.transform(true);
        const after = c._rotateScale;
        c.endControl();
        return { grown, ratio: after / grown };
      };
      return { centred: stepBack(0), offCentre: stepBack(5) };
    });
    expect(got.centred.grown).toBeGreaterThan(1.1);
    expect(got.centred.ratio).toBeCloseTo(0.9, 12);
    expect(got.offCentre.ratio).toBe(1);
  });

  it('turns a quarter counter-clockwise four times round, covering after each', async () => {
    const page = await openCropPage(fx);
    await open(page);
    const angles: number[] = [];
    for (let i = 0; i < 4; i++) {
      await page.tap('.crop-around');
      const s = await expectCovered(page);
      angles.push(s.rotateAngle + 0);
    }
    expect(angles).toEqual([-90, -180, -270, 0]);
  });

  it('drops a fine turn on a quarter turn and resets everything', async () => {
    const page = await openCropPage(fx, { touch: true });
    await open(page, { positionOffset: { top: 40, left: -10 } });
    const touch = await touchInput(page);
    await touch.start([200, 570]);
    await touch.move([250, 570]);
    await touch.end();
    await page.tap('.crop-around');
    const quarter = await expectCovered(page);
    expect([quarter.rotateAngle, quarter.rotateScale, quarter.strip]).toEqual([
      -90,
      1,
      'translateX(-212.25px)',
    ]);
    await touch.start([200, 300]);
    await touch.move([150, 250]);
    await touch.end();
    await page.tap('.crop-reset');
    const reset = await expectCovered(page);
    expect(reset).toMatchObject({ x: 10, y: -40, scaleTimes: 1, rotateAngle: 0, rotateScale: 1 });
  });
});

describe('image gestures with a mouse', () => {
  it('drags with the button down only and corrects on release', async () => {
    const page = await openCropPage(fx, { touch: false });
    await open(page);
    await page.mouse.move(200, 300);
    await page.mouse.move(150, 300);
    expect((await state(page)).x).toBe(0);
    await page.mouse.down();
    await page.mouse.move(100, 250);
    const during = await state(page);
    expect([during.x, during.y]).toEqual([-50, -50]);
    await page.mouse.up();
    const after = await expectCovered(page);
    expect(after.x).toBeCloseTo(-31.25, 6);
    expect(after.y).toBeCloseTo(0, 6);
  });
});

describe('zoom slider', () => {
  it('follows taps on its icons and track and drags of its knob, and keeps cover', async () => {
    const page = await openCropPage(fx);
    await open(page, { scaleSlider: true, maxScale: 3 });
    const track = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      const c = w.crop;
      const knob = c.$scaleBtn.getBoundingClientRect();
      return {
        width: c.scaleWidth,
        knobX: knob.left + knob.width / 2,
        knobY: knob.top + knob.height / 2,
        label: c.$maxScale.textContent,
      };
    });
    expect(track.label).toBe('(x3)');
    await page.tap('.two-times-icon');
    let s = await expectCovered(page);
    expect(s.scaleTimes).toBe(3);
    const knobAtEnd = await page.evaluate(
      () => (window as unknown as CropTestWindow).crop.$scaleBtn.style.transform,
    );
    expect(knobAtEnd).toBe(`translateX(${track.width}px)`);
    await page.tap('.one-times-icon');
    s = await expectCovered(page);
    expect(s.scaleTimes).toBe(1);
    // A knob drag of 60 px along the track.
    const touch = await touchInput(page);
    await touch.start([track.knobX, track.knobY]);
    await touch.move([track.knobX + 30, track.knobY]);
    await touch.move([track.knobX + 60, track.knobY]);
    await touch.end();
    s = await expectCovered(page);
    expect(s.scaleTimes).toBeCloseTo(1 + (60 / track.width) * 2, 9);
    // A tap on the track moves the knob by the tap's distance from the knob's centre.
    await page.tap('.scale-container', {
      position: { x: 12 + 100, y: 16 },
    });
    s = await expectCovered(page);
    const knobLeft = await page.evaluate(() => {
      const w = window as unknown as CropTestWindow;
      return w.crop.scaleCurLeft - w.crop.scaleInitLeft;
    });
    expect(knobLeft).toBeCloseTo(100, 6);
    expect(s.scaleTimes).toBeCloseTo(1 + (100 / track.width) * 2, 6);
  });
});

describe('debug mode', () => {
  it('animates the correction one appended function at a time', async () => {
    const page = await openCropPage(fx);
    await open(page, { debug: true });
    const touch = await touchInput(page);
    await touch.start([200, 300]);
    await touch.move([300, 420]);
    await touch.end();
    const first = await page.evaluate(() => {
      const c = (window as unknown as CropTestWindow).crop.$cropContent!;
      return { transition: c.style.transition, transform: c.style.transform };
    });
    expect(first.transition).toBe('transform 0.5s linear');
    expect(first.transform.match(/translate[XY]\(/g)).toHaveLength(3);
    // Both shifts (up and left) end up applied, on transition-end events.
    await page.waitForFunction(
      () =>
        (
          (window as unknown as CropTestWindow).crop.$cropContent!.style.transform.match(
            /translate[XY]\(/g,
          ) ?? []
        ).length === 4,
    );
    await page.waitForFunction(() => {
      const w = window as unknown as CropTestWindow;
      return w.boxCoveredOnScreen(w.crop).covered;
    });
    await expectCovered(page);
  });
});
