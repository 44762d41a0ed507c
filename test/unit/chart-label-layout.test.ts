// The performance chart's point labels as the charts bundle draws them: the kit is bundled
// here as the build bundles it (so a part that only a side effect registers would be missing
// here too) and drawn to SVG text in Node.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { tradecount } from '../../src/pagesupport/trade-count.js';

type PointLabels = (data: number[], width: number) => string[];
let pointLabels: PointLabels;
const folder = mkdtempSync(join(tmpdir(), 'chart-labels-'));

beforeAll(async () => {
  const entry = `
    import { init, use } from 'echarts/core';
    import { SVGRenderer } from 'echarts/renderers';
    import { chartKitParts } from './src/pagesupport/charts/draw-chart.ts';
    import { performanceOption } from './src/pagesupport/charts/performance-option.ts';
    use([...chartKitParts, SVGRenderer]);
    /** The point labels drawn, left to right. */
    export function pointLabels(data, width) {
      const date = data.map((_, i) => String(10 + i));
      const chart = init(null, null, { renderer: 'svg', ssr: true, width, height: 180 });
      chart.setOption({ ...performanceOption(data, date, '元'), animation: false });
      const svg = chart.renderToSVGString();
      chart.dispose();
      return [...svg.matchAll(/<text[^>]*>([^<]*)<\\/text>/g)]
        .map((m) => m[1])
        .filter((text) => text.endsWith('万'));
    }`;
  const built = await esbuild.build({
    stdin: { contents: entry, resolveDir: projectRoot, loader: 'ts' },
    absWorkingDir: projectRoot,
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  const file = join(folder, 'labels.mjs');
  writeFileSync(file, built.outputFiles[0]!.text);
  ({ pointLabels } = (await import(pathToFileURL(file).href)) as { pointLabels: PointLabels });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Figures of about one size keep the labels at one height, where neighbours can overlap.
const level = (n: number, step: number) =>
  Array.from({ length: n }, (_, i) => 99_000_000 - i * step);

describe('performance chart point labels', () => {
  it('a roomy week shows every label', () => {
    expect(pointLabels(level(7, 10_000), 360)).toHaveLength(7);
  });

  it('of labels that would overlap, the earlier date keeps its label, whatever the figures', () => {
    // Each label overlaps its neighbours' and not the next but one: from the first date on,
    // every other date keeps its label, the smaller figures as much as the larger.
    const falling = level(9, 10_000);
    const rising = [...falling].reverse();
    const everyOther = (data: number[]) => data.filter((_, i) => i % 2 === 0).map(tradecount);
    expect(pointLabels(falling, 200)).toEqual(everyOther(falling));
    expect(pointLabels(rising, 200)).toEqual(everyOther(rising));
  });
});
