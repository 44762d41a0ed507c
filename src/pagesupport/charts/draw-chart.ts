// Draws an option record on a page element with the chart kit, one chart per element.
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components';
import { getInstanceByDom, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartOption } from './chart-option.js';

/** What drawing needs of the chart kit; tests pass a recording one. */
export interface ChartKit {
  init(element: HTMLElement): { setOption(option: ChartOption): void };
  getInstanceByDom(element: HTMLElement): { dispose(): void } | undefined;
}

let registered = false;

/** The chart kit with only the charts and components these builders draw. */
export const echartsKit: ChartKit = {
  init(element) {
    if (!registered) {
      use([BarChart, LineChart, PieChart, GridComponent, LegendPlainComponent, TooltipComponent]);
      use([CanvasRenderer]);
      registered = true;
    }
    return init(element);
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
