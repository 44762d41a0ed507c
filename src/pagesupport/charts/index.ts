export { plainNumberText, tradecount } from '../trade-count.js';
export { barOption, barOptionWithUnit } from './bar-option.js';
export {
  barechart,
  barechartwithunit,
  performanceechart,
  performanceechartwithunit,
  pieechart,
  pieechartwithunit,
} from './chart-builders.js';
export type { ChartOption, ChartValue, PieSlice } from './chart-option.js';
export { type ChartKit, drawChart, echartsKit } from './draw-chart.js';
export { performanceOption, performanceOptionWithUnit } from './performance-option.js';
export { pieOption, pieOptionWithUnit } from './pie-option.js';
