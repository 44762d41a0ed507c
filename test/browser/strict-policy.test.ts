// The bundles under a bank's strict Content Security Policy with Trusted Types (no markup from
// texts, scripts and pictures from the page's own origin): what they draw must still show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engine } from '../support/engine.js';
import { strictPages } from '../support/strict-policy.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture({ routes: [strictPages] });
});
afterAll(() => fx?.close());

const shots = join(projectRoot, 'test-artifacts/strict-policy');
// Runs while the module loads, so the folder exists before a screenshot is saved; with recursive,
// an existing folder is no error.
mkdirSync(shots, { recursive: true });

interface PolicyWindow {
  violations: { directive: string; blocked: string; sample: string }[];
  pageErrors: string[];
  policiesMade: string[];
  figures: Record<string, unknown>;
  whenSettled(element: Element): Promise<void>;
}
/**
 * Retypes window for the callbacks that run in the page. The Record part allows a chart builder to
 * be looked up by its name, as in window[name].
 */
declare const window: Window & PolicyWindow & Record<string, (...args: unknown[]) => void>;

/** What the policy blocked on the page (the test proxy's own inline script aside). */
const policyReport = (page: Page) =>
  page.evaluate(() => ({
    violations: window.violations.filter((v) => v.blocked !== 'inline'),
    errors: window.pageErrors,
    policies: window.policiesMade,
    defaultPolicy: Boolean(
      (globalThis as { trustedTypes?: { defaultPolicy: unknown } }).trustedTypes?.defaultPolicy,
    ),
  }));

/**
 * The share of a PNG's pixels that are ink (not the white page) or light (well above the crop
 * view's grey backdrop: its icons and ticks). Decoded from bytes: the policy lets no data: or
 * blob: address be an image, and createImageBitmap takes none.
 */
function shareOf(page: Page, png: Buffer, kind: 'ink' | 'light'): Promise<number> {
  // The picture crosses into the page as base64 text, because evaluate's arguments are serialised.
  return page.evaluate(
    async ([base64, kind]) => {
      // atob gives one character per byte, and charCodeAt turns each back into its number.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let counted = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        // Ink needs one channel below 245, so near-white pixels do not count; light needs all
        // three above 150. For example (250, 250, 240) is ink, (160, 160, 160) is light, and (200,
        // 200, 140) is not light.
        if (kind === 'ink' ? r < 245 || g < 245 || b < 245 : r > 150 && g > 150 && b > 150) {
          counted++;
        }
      }
      // The data holds four bytes per pixel. A 100 × 50 picture has 20,000 bytes, so 5,000 pixels,
      // and 150 counted ones give 0.03.
      return counted / (data.length / 4);
    },
    [png.toString('base64'), kind] as const,
  );
}

describe('charts under a strict policy with Trusted Types', () => {
  // Builder, element, its arguments (names of the page's figures or texts), where a finger
  // shows the tooltip, and a text the tooltip then holds.
  const charts: [string, string, string[], [number, number], string][] = [
    ['performanceechart', 'performance', ['data', 'date', '元'], [180, 70], '19999 元'],
    ['pieechart', 'pie', ['slices'], [154, 46], '扫码'],
    ['barechart', 'bar', ['date', 'data'], [180, 150], '56000'],
    ['performanceechartwithunit', 'performance', ['data', 'date', '元'], [180, 70], '19999元'],
    ['pieechartwithunit', 'pie', ['slices'], [154, 46], '扫码'],
    ['barechartwithunit', 'bar', ['date', 'data', '元', '交易额 '], [180, 150], '交易额 56000元'],
  ];

  it('the policy is in force: a text written as markup is refused', async () => {
    const { page } = await fx.newPage();
    await page.goto(`${fx.server.origin}/strict/charts.html`);
    const refused = await page.evaluate(() => {
      try {
        // Where the policy demands Trusted Types, assigning a plain string to innerHTML throws a
        // TypeError. Without this check the chart tests could pass on a page with no such policy.
        document.body.innerHTML = '';
        return 'written';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(refused).toBe('TypeError');
  });

  it.each(charts)('%s draws and shows its tooltip', async (name, id, args, [x, y], text) => {
    const { page } = await fx.newPage({ viewport: { width: 375, height: 667 }, hasTouch: true });
    await page.goto(`${fx.server.origin}/strict/charts.html`);
    const drawn = await page.evaluate(
      async ([name, id, args]) => {
        const element = document.getElementById(id)!;
        // An argument that names a figure is swapped for the page's data, and other texts pass
        // through: 'data' becomes window.figures.data, while '元' stays as it is.
        const values = args.map((a) => (a in window.figures ? window.figures[a] : a));
        try {
          window[name]!(element, ...values);
        } catch (error) {
          // Returning the error as text makes the assertion on 'drawn' show what the builder
          // threw.
          return String(error);
        }
        // The tap aims at a fixed spot of the finished chart, so drawing has to settle first.
        await window.whenSettled(element);
        return 'drawn';
      },
      [name, id, args] as const,
    );
    expect(drawn).toBe('drawn');
    const box = (await page.locator(`#${id}`).boundingBox())!;
    // The table's offsets count from the element's corner, so its position is added: [180, 70] on
    // a box at (0, 100) taps (180, 170).
    await page.touchscreen.tap(box.x + x, box.y + y);
    const tip = await page.evaluate(async (id) => {
      // The kit's tooltip is the element's child without a canvas; it glides to its place.
      const find = () =>
        [...document.getElementById(id)!.children].find((c) => !c.querySelector('canvas')) as
          | HTMLElement
          | undefined;
      let last = '';
      // Ends once the box has matched the previous frame five times in a row, or after 300 frames.
      // A tooltip that is missing, hidden or without width gives an empty text, which resets the
      // count, so one that never appears leaves box empty for the assertion below.
      for (let same = 0, frames = 0; same < 5 && frames < 300; frames++) {
        await new Promise(requestAnimationFrame);
        const tip = find();
        const r = tip && getComputedStyle(tip).display !== 'none' && tip.getBoundingClientRect();
        const now = r && r.width > 0 ? JSON.stringify([r.left, r.top, r.width, r.height]) : '';
        same = now && now === last ? same + 1 : 0;
        last = now;
      }
      return { box: last, text: find()?.textContent ?? '' };
    }, id);
    const png = await page
      .locator(`#${id}`)
      .screenshot({ path: join(shots, `${engine}-${name}.png`) });
    expect(await shareOf(page, png, 'ink'), 'the chart on screen').toBeGreaterThan(0.03);
    expect(tip.box, 'a tooltip on screen').not.toBe('');
    expect(tip.text).toContain(text);
    // Compares the whole report, so the charts must also manage without creating a Trusted Types
    // policy or relying on a default one.
    expect(await policyReport(page)).toEqual({
      violations: [],
      errors: [],
      policies: [],
      defaultPolicy: false,
    });
  });
});

/**
 * The tests read width and height after a successful opening and error after a failed one;
 * reported collects messages and is there in both cases.
 */
interface CropOutcome {
  width?: number;
  height?: number;
  error?: string;
  reported: string[];
}
declare function openStrictCrop(image: unknown): Promise<CropOutcome>;
declare function fileOf(address: string, name: string): Promise<File>;

describe('the crop view under a strict policy with Trusted Types', () => {
  const photo = '/test-pages/crop-fixtures/orientation-6.jpg';

  // Stored 64 × 32 with EXIF Orientation 6: upright it is 32 wide and 64 high.
  it.each(['address', 'picked file'])(
    'turns an EXIF-6 photo upright once, given as an %s',
    async (as) => {
      const { page } = await fx.newPage({ viewport: { width: 375, height: 667 }, hasTouch: true });
      await page.goto(`${fx.server.origin}/strict/crop.html`);
      // The File is made inside the page from the photo's address, since a File cannot be passed
      // in as an evaluate argument.
      const got = await page.evaluate(
        async ([photo, as]) =>
          openStrictCrop(as === 'address' ? photo : await fileOf(photo, 'portrait.jpg')),
        [photo, as] as const,
      );
      await page.screenshot({ path: join(shots, `${engine}-crop-${as.replace(' ', '-')}.png`) });
      expect(got.error).toBeUndefined();
      // Upright, 64 / 32 gives 2. A photo left unturned, or turned a second time, would be wider
      // than high and give 0.5. The precision of 1 accepts a difference below 0.05.
      expect(got.height! / got.width!).toBeCloseTo(2, 1);
      expect((await policyReport(page)).errors).toEqual([]);
    },
  );

  it('shows its button icons and the dial ticks', async () => {
    const { page } = await fx.newPage({ viewport: { width: 375, height: 667 }, hasTouch: true });
    await page.goto(`${fx.server.origin}/strict/crop.html`);
    await page.evaluate((photo) => openStrictCrop(photo), photo);
    const buttons = await page.locator('.crop-btns').screenshot({
      path: join(shots, `${engine}-crop-buttons.png`),
    });
    const dial = await page.locator('.crop-rotate').screenshot({
      path: join(shots, `${engine}-crop-dial.png`),
    });
    // Icons are thin strokes on a grey backdrop, so one light pixel in a hundred is enough to show
    // that they were drawn.
    expect(await shareOf(page, buttons, 'light'), 'icons on screen').toBeGreaterThan(0.01);
    // The ticks of the item under the marker, where the strip does not fade.
    const middle = page.locator('.crop-rotate .bg').nth(9);
    // nth counts from zero, so this is the tenth .bg item.
    const ticks = await middle.screenshot({ path: join(shots, `${engine}-crop-ticks.png`) });
    expect(dial.length).toBeGreaterThan(0);
    expect(await shareOf(page, ticks, 'light'), 'ticks on screen').toBeGreaterThan(0.01);
    const report = await policyReport(page);
    // Looks at img-src alone, the directive that would block icon or tick pictures; violations of
    // other directives do not fail this test.
    expect(report.violations.filter((v) => v.directive.startsWith('img-src'))).toEqual([]);
  });

  it('without createImageBitmap, a picked file the policy keeps from loading says so', async () => {
    const { page } = await fx.newPage({ viewport: { width: 375, height: 667 }, hasTouch: true });
    // The no-bitmap query selects the page variant without createImageBitmap, which leaves the
    // view to load the picked file through a blob: address.
    await page.goto(`${fx.server.origin}/strict/crop.html?no-bitmap`);
    const got = await page.evaluate(
      async (photo) => openStrictCrop(await fileOf(photo, 'portrait.jpg')),
      photo,
    );
    expect(got.error).toMatch(/Content Security Policy/);
    expect(got.error).toMatch(/blob:/);
    // The message that ends the opening must also have been reported, exactly once and word for
    // word.
    expect(got.reported).toEqual([got.error]);
  });
});
