// The chart builders that pages call: each draws its option record on the element given.
import { barOption, barOptionWithUnit } from './bar-option.js';
import type { ChartValue, PieSlice } from './chart-option.js';
import { drawChart } from './draw-chart.js';
import { performanceOption, performanceOptionWithUnit } from './performance-option.js';
import { pieOption, pieOptionWithUnit } from './pie-option.js';

/** Bars and a smooth line over the figures `data` at the dates `date`, in the unit `Company`. */
export function performanceechart(
  element: HTMLElement,
  data: readonly ChartValue[],
  date: readonly string[],
  Company: string,
): void {
  drawChart('performanceechart', element, performanceOption(data, date, Company));
}

/** The ring chart of the slices' shares. */
export function pieechart(element: HTMLElement, data: readonly PieSlice[]): void {
  drawChart('pieechart', element, pieOption(data));
}

/** One bar per date; the labels `date` come before the figures `data`. */
export function barechart(
  element: HTMLElement,
  date: readonly string[],
  data: readonly ChartValue[],
): void {
  drawChart('barechart', element, barOption(date, data));
}

/** `performanceechart` with a tooltip showing the value and the unit. */
export function performanceechartwithunit(
  element: HTMLElement,
  data: readonly ChartValue[],
  date: readonly string[],
  Company: string,
): void {
  drawChart('performanceechartwithunit', element, performanceOptionWithUnit(data, date, Company));
}

/** `pieechart` with the second page set's white tooltip. */
export function pieechartwithunit(element: HTMLElement, data: readonly PieSlice[]): void {
  drawChart('pieechartwithunit', element, pieOptionWithUnit(data));
}

/** `barechart` with a tooltip showing `prefix`, the value and `unit`. */
export function barechartwithunit(
  element: HTMLElement,
  date: readonly string[],
  data: readonly ChartValue[],
  unit = '',
  prefix = '',
): void {
  drawChart('barechartwithunit', element, barOptionWithUnit(date, data, unit, prefix));
}
