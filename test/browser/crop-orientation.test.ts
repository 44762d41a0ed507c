/*
 * Checks that photos of all eight EXIF orientations come out upright, by sampling one point in
 * each coloured quadrant. The expected positions come from one mapping of stored to upright
 * coordinates, shared by two routes: opening a fixture JPEG in the crop view, and calling the
 * drawing functions directly on a canvas. A separate test pins down what the running browser
 * engine itself does when it decodes. The tests share one browser fixture, and each opens its own
 * page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage } from '../support/crop-page.js';
import { engineName } from '../support/engine.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
// The optional call lets teardown pass when startup failed and left fx unset.
afterAll(() => fx?.close());

// The fixtures (made by test/browser/fixtures/make-orientation-fixtures.ts) store a 64 × 32
// image of quadrants red, green / blue, yellow. Where a stored pixel (x, y) lands upright:
const w = 64;
const h = 32;
/**
 * Orientation 6, for example, takes red's (16, 8) to (32 - 8, 16) = (24, 16), the top right of a
 * picture now 32 wide and 64 high. Mirroring with w - x rather than w - 1 - x is exact enough
 * because only quadrant centres are mapped, far from any colour edge.
 */
const lands: Record<number, (x: number, y: number) => [number, number]> = {
  1: (x, y) => [x, y],
  2: (x, y) => [w - x, y],
  3: (x, y) => [w - x, h - y],
  4: (x, y) => [x, h - y],
  5: (x, y) => [y, x],
  6: (x, y) => [h - y, x],
  7: (x, y) => [h - y, w - x],
  8: (x, y) => [y, w - x],
};
const quadrants: [string, number, number][] = [
  ['red', 16, 8],
  ['green', 48, 8],
  ['blue', 16, 24],
  ['yellow', 48, 24],
];
const orientations = [1, 2, 3, 4, 5, 6, 7, 8];

// The component's own modules, from the ESM build, for the parts no bundle global exposes.
interface ModulesWindow {
  cropModules?: { orientation: Record<string, Function>; upright: Record<string, Function> };
}
async function loadModules(page: Page) {
  await page.addScriptTag({
    type: 'module',
    content: `import * as orientation from '/dist/esm/crop/picture/upright-probe.js';
import * as upright from '/dist/esm/crop/image/upright-draw.js';
window.cropModules = { orientation, upright };`,
  });
  // Adding the tag does not mean the imports have loaded and run, so wait for the global that the
  // script sets last.
  await page.waitForFunction(() => (window as ModulesWindow).cropModules !== undefined);
}

describe('photo orientation', () => {
  it(`finds that this ${engineName} decodes images and bitmaps already upright`, async () => {
    const page = await openCropPage(fx);
    await loadModules(page);
    const upright = await page.evaluate(async () => {
      const probes = (window as ModulesWindow).cropModules!.orientation;
      return [await probes.decodesUpright!(), await probes.bitmapsDecodeUpright!()];
    });
    expect(upright).toEqual([true, true]);
  });

  it.each(orientations)('shows a photo of Orientation %i upright', async (orientation) => {
    const page = await openCropPage(fx);
    // The callback runs in the page and cannot reach this module's constants, so the points are
    // mapped here and passed in.
    const got = await page.evaluate(
      async ({ orientation, points }) => {
        const win = window as unknown as CropTestWindow;
        const view = await win.openCrop({
          size: { width: 300, height: 300 },
          src: `/test-pages/crop-fixtures/orientation-${orientation}.jpg`,
        });
        return {
          orientation: view._orientation,
          size: [view.$cropContent!.width, view.$cropContent!.height],
          colours: win.colourAt(view.$cropContent!, points),
        };
      },
      {
        orientation,
        points: quadrants.map(([, x, y]) => lands[orientation]!(x, y)),
      },
    );
    // Orientations 5 to 8 swap the sides, giving 32 × 64. The colour order stays the same for all
    // eight because the sample points move instead.
    expect(got).toEqual({
      orientation,
      size: orientation > 4 ? [h, w] : [w, h],
      colours: quadrants.map(([name]) => name),
    });
  });

  it.each(orientations)(
    'turns stored pixels of Orientation %i upright by the table, for web views that do not',
    async (orientation) => {
      const page = await openCropPage(fx);
      await loadModules(page);
      const colours = await page.evaluate(
        async ({ orientation, w, h, points }) => {
          const { drawUpright, uprightSize } = (window as ModulesWindow).cropModules!.upright as {
            drawUpright: Function;
            uprightSize: Function;
          };
          // A canvas carries no EXIF data, so the browser cannot turn it and the turning is left
          // to drawUpright.
          const stored = document.createElement('canvas');
          stored.width = w;
          stored.height = h;
          const ctx = stored.getContext('2d')!;
          // The index gives column i % 2 and row floor(i / 2): blue, at 2, fills from (0, 16).
          ['#ff0000', '#00ff00', '#0000ff', '#ffff00'].forEach((colour, i) => {
            ctx.fillStyle = colour;
            ctx.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
          });
          const size = uprightSize(w, h, orientation);
          const upright = drawUpright(document, stored, { width: w, height: h }, orientation, size);
          return (window as unknown as CropTestWindow).colourAt(upright, points);
        },
        { orientation, w, h, points: quadrants.map(([, x, y]) => lands[orientation]!(x, y)) },
      );
      expect(colours).toEqual(quadrants.map(([name]) => name));
    },
  );
});
