// Draws an option record on a page element with the chart kit, one chart per element.
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components';
import { getInstanceByDom, init, use } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartOption } from './chart-option.js';
import { emptyWithoutMarkup, textAsNodes } from './markup-free-dom.js';

/** What drawing needs of the chart kit; tests pass a recording one. */
export interface ChartKit {
  init(element: HTMLElement): { setOption(option: ChartOption): void };
  getInstanceByDom(element: HTMLElement): { dispose(): void } | undefined;
}

/**
 * The kit's parts these builders draw with. The label layout (`labelLayout.hideOverlap` of the
 * performance chart's point labels) is named here although `echarts/core` installs it itself:
 * it does so as a side effect that a bundler drops.
 */
export const chartKitParts = [
  BarChart,
  LineChart,
  PieChart,
  GridComponent,
  LegendPlainComponent,
  TooltipComponent,
  LabelLayout,
  CanvasRenderer,
];

let registered = false;

type TextFormatter = (params: unknown) => unknown;

/**
 * The option with its tooltip's text handed to the kit as nodes: the builders' formatters give
 * plain texts, which the kit would otherwise write as markup.
 */
function withTooltipNodes(option: ChartOption): ChartOption {
  const { tooltip } = option;
  if (!tooltip || Array.isArray(tooltip) || typeof tooltip.formatter !== 'function') return option;
  const formatter = tooltip.formatter as TextFormatter;
  const asNodes = (params: unknown) => {
    const text = formatter(params);
    return typeof text === 'string' ? textAsNodes(text) : text;
  };
  return { ...option, tooltip: { ...tooltip, formatter: asNodes as never } };
}

/**
 * The chart kit with only the charts and components these builders draw, kept working under
 * a policy that requires Trusted Types (see markup-free-dom.ts): the element and the tooltip's
 * box, the two elements the kit writes markup to, empty themselves without markup.
 */
export const echartsKit: ChartKit = {
  init(element) {
    if (!registered) {
      use(chartKitParts);
      registered = true;
    }
    emptyWithoutMarkup(element);
    const chart = init(element);
    return {
      setOption(option) {
        chart.setOption(withTooltipNodes(option));
        // The tooltip's box is made by the first setOption, beside the painter's own.
        for (const child of element.children) emptyWithoutMarkup(child);
      },
    };
  },
  getInstanceByDom,
};

function isElement(value: unknown): value is HTMLElement {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === 1;
}

/**
 * Creates a chart on `element` and applies `option`. A chart the element already holds is
 * disposed of first, so calling a builder again replaces it and leaves one instance.
 */
export function drawChart(
  builder: string,
  element: HTMLElement,
  option: ChartOption,
  kit: ChartKit = echartsKit,
): void {
  if (!isElement(element)) {
    const got = element === null ? 'null' : typeof element;
    throw new TypeError(`${builder}: expected the page element to draw in, got ${got}`);
  }
  kit.getInstanceByDom(element)?.dispose();
  kit.init(element).setOption(option);
}
