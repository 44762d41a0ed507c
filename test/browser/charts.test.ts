// The charts bundle on a phone-width page: each builder draws on its element, and a second call
// on the same element replaces the chart instead of adding one.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

const shots = join(projectRoot, 'test-artifacts/charts');
mkdirSync(shots, { recursive: true });

type Builder = (element: HTMLElement, ...args: unknown[]) => void;
declare const figures: {
  date: string[];
  data: number[];
  slices: { name: string; value: number }[];
};
declare function whenSettled(element: Element): Promise<void>;
declare function tradecount(val: number | string): string;
declare let firstCanvas: HTMLCanvasElement | null;

/** Builder, element id, and its arguments after the element (from the page's figures). */
const charts: [name: string, id: string, args: (keyof typeof figures | string)[]][] = [
  ['performanceechart', 'performance', ['data', 'date', '元']],
  ['pieechart', 'pie', ['slices']],
  ['barechart', 'bar', ['date', 'data']],
  ['performanceechartwithunit', 'performance', ['data', 'date', '元']],
  ['pieechartwithunit', 'pie', ['slices']],
  ['barechartwithunit', 'bar', ['date', 'data', '元', '交易额 ']],
];

async function draw(page: Page, name: string, id: string, args: string[]) {
  await page.evaluate(
    async ([name, id, args]) => {
      const element = document.getElementById(id)!;
      const values = args.map((a) => (a in figures ? figures[a as keyof typeof figures] : a));
      (window as unknown as Record<string, Builder>)[name]!(element, ...values);
      await whenSettled(element);
    },
    [name, id, args] as const,
  );
}

/** How much of a PNG is not the white page, and how much of it is near a colour. */
async function inkOf(page: Page, png: Buffer, rgb: [number, number, number]) {
  return page.evaluate(
    async ([base64, [r, g, b]]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let ink = 0;
      let near = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [pr, pg, pb] = [data[i]!, data[i + 1]!, data[i + 2]!];
        if (pr < 245 || pg < 245 || pb < 245) ink++;
        if (Math.abs(pr - r) + Math.abs(pg - g) + Math.abs(pb - b) < 30) near++;
      }
      const pixels = data.length / 4;
      return { ink: ink / pixels, near: near / pixels };
    },
    [png.toString('base64'), rgb] as const,
  );
}

const ORANGE: [number, number, number] = [0xff, 0x5a, 0x32];

describe('charts bundle', () => {
  it('defines tradecount', async () => {
    const { page } = await fx.newPage();
    await page.goto(`${fx.server.origin}/test-pages/charts.html`);
    const got = await page.evaluate(() => [19999, 100000000, '00123'].map((v) => tradecount(v)));
    expect(got).toEqual(['1.99万', '1亿', '00123']);
  });

  it.each(charts)('%s draws on its element, and again on the same one', async (name, id, args) => {
    const { page } = await fx.newPage({ viewport: { width: 380, height: 660 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${fx.server.origin}/test-pages/charts.html`);

    await draw(page, name, id, args);
    const png = await page.locator(`#${id}`).screenshot({ path: join(shots, `${name}.png`) });
    const { ink, near } = await inkOf(page, png, ORANGE);
    expect(ink).toBeGreaterThan(0.03);
    // The pie takes the kit's own slice colours; the other charts are drawn in the orange.
    if (id !== 'pie') expect(near).toBeGreaterThan(0.005);

    const first = await page.evaluate((id) => {
      const element = document.getElementById(id)!;
      firstCanvas = element.querySelector('canvas');
      return {
        instance: element.getAttribute('_echarts_instance_'),
        children: element.children.length,
      };
    }, id);
    await draw(page, name, id, args);
    const after = await page.evaluate((id) => {
      const element = document.getElementById(id)!;
      return {
        instance: element.getAttribute('_echarts_instance_'),
        children: element.children.length,
        canvases: element.querySelectorAll('canvas').length,
        onPage: document.querySelectorAll('canvas').length,
        firstKept: firstCanvas?.isConnected,
      };
    }, id);
    expect(first.instance).toBeTruthy();
    // The chart's own box and its tooltip's: the same after the second call as after the first.
    expect(after).toEqual({
      instance: expect.not.stringMatching(`^${first.instance}$`),
      children: first.children,
      canvases: 1,
      onPage: 1,
      firstKept: false,
    });
    const again = await page.locator(`#${id}`).screenshot({ path: join(shots, `${name}-2.png`) });
    expect((await inkOf(page, again, ORANGE)).ink).toBeGreaterThan(0.03);
    expect(errors).toEqual([]);
  });
});

/** The tooltip's box and the chart's, on screen, once the tooltip has stopped moving. */
async function tooltipAfterTap(page: Page, id: string, x: number, y: number) {
  const chart = (await page.locator(`#${id}`).boundingBox())!;
  await page.touchscreen.tap(chart.x + x, chart.y + y);
  const tip = await page.evaluate(async (id) => {
    // The kit's tooltip is the element's child without a canvas; it glides to its place.
    const find = () =>
      [...document.getElementById(id)!.children].find((c) => !c.querySelector('canvas'));
    let last = '';
    for (let same = 0; same < 5; ) {
      await new Promise(requestAnimationFrame);
      const tip = find() as HTMLElement | undefined;
      const box = tip && getComputedStyle(tip).display !== 'none' && tip.getBoundingClientRect();
      const now = box ? JSON.stringify([box.left, box.top, box.right, box.bottom]) : '';
      same = now && now === last ? same + 1 : 0;
      last = now;
    }
    const [left, top, right, bottom] = JSON.parse(last) as number[];
    return { left: left!, top: top!, right: right!, bottom: bottom!, text: find()!.textContent };
  }, id);
  return { chart, tip };
}

describe('chart tooltips on a phone', () => {
  const tapped: [name: string, id: string, args: string[], y: number][] = [
    ['performanceechart', 'performance', ['data', 'date', '元'], 70],
    ['performanceechartwithunit', 'performance', ['data', 'date', '元'], 70],
    ['barechart', 'bar', ['date', 'data'], 150],
    ['barechartwithunit', 'bar', ['date', 'data', '元', '交易额 '], 150],
  ];

  it.each(tapped)(
    '%s keeps its tooltip inside the chart at both edges',
    async (name, id, args, y) => {
      const { page } = await fx.newPage({
        viewport: { width: 375, height: 667 },
        hasTouch: true,
        isMobile: true,
      });
      await page.goto(`${fx.server.origin}/test-pages/charts.html`);
      await draw(page, name, id, args);
      for (const [edge, share] of [
        ['left', 0.06],
        ['middle', 0.5],
        ['right', 0.94],
      ] as const) {
        const { chart, tip } = await tooltipAfterTap(page, id, chart360(share), y);
        await page.screenshot({
          path: join(shots, `${name}-tooltip-${edge}.png`),
          clip: { x: 0, y: chart.y, width: 375, height: chart.height },
        });
        expect(tip.left, `${edge} edge`).toBeGreaterThanOrEqual(chart.x - 0.5);
        expect(tip.right, `${edge} edge`).toBeLessThanOrEqual(chart.x + chart.width + 0.5);
        expect(tip.top, `${edge} edge`).toBeGreaterThanOrEqual(chart.y - 0.5);
        expect(tip.bottom, `${edge} edge`).toBeLessThanOrEqual(chart.y + chart.height + 0.5);
      }
    },
  );

  it('the performance tooltip shows the date and the figure once, with the unit', async () => {
    const { page } = await fx.newPage({ viewport: { width: 375, height: 667 }, hasTouch: true });
    await page.goto(`${fx.server.origin}/test-pages/charts.html`);
    await draw(page, 'performanceechart', 'performance', ['data', 'date', '元']);
    const { tip } = await tooltipAfterTap(page, 'performance', chart360(0.5), 70);
    expect(tip.text).toBe('12-2019999 元');
  });

  it('a unit tooltip away from the edges sits 30 px left of and 80 px above the finger', async () => {
    const { page } = await fx.newPage({ viewport: { width: 375, height: 667 }, hasTouch: true });
    await page.goto(`${fx.server.origin}/test-pages/charts.html`);
    await draw(page, 'barechartwithunit', 'bar', ['date', 'data', '元', '交易额 ']);
    const { chart, tip } = await tooltipAfterTap(page, 'bar', 180, 150);
    expect(tip.left - chart.x).toBeCloseTo(180 - 30, 0);
    expect(tip.top - chart.y).toBeCloseTo(150 - 80, 0);
  });
});

/** A share of the 360 px chart's width, in px. */
const chart360 = (share: number) => Math.round(360 * share);
