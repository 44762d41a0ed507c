// The option record the chart builders hand the chart kit, typed by the parts they use.
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
>;

/** One figure per category; what is not a number reaches the chart kit as it is. */
export type ChartValue = number | string | null;

/** A ring-chart slice: its legend name and its value. */
export interface PieSlice {
  /** The slice's label. */
  name: string;
  /** The slice's figure. */
  value: ChartValue;
}

/** The two accents of the performance screens. */
export const STRONG_ORANGE = '#FF5A32';
export const LIGHT_SALMON = '#fec1b4';
