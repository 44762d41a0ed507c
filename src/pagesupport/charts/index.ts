/**
 * The chart builders of the performance screens and the amount formatter beside them. Each
 * builder draws one chart on an element from figures the page fetched; building again on the
 * same element replaces its chart. This entry loads the chart kit.
 *
 * @module merchant-webview/charts
 */
export { tradecount } from '../trade-count.js';
export {
  barechart,
  barechartwithunit,
  performanceechart,
  performanceechartwithunit,
  pieechart,
  pieechartwithunit,
} from './chart-builders.js';
export type { ChartValue, PieSlice } from './chart-option.js';
