// Option records of the ring chart: each slice's share of the whole, labelled outside the ring.
import type { PieSeriesOption } from 'echarts/charts';
import type { ChartOption, PieSlice } from './chart-option.js';
import { sliceText } from './unit-tooltip.js';

/** The ring chart of the main page set. */
export function pieOption(data: readonly PieSlice[]): ChartOption {
  return {
    legend: {
      orient: 'vertical',
      right: '5%',
      top: 'middle',
      itemWidth: 6,
      itemHeight: 6,
      align: 'left',
      data: data.map((slice) => slice.name),
    },
    tooltip: { trigger: 'item', confine: true, formatter: sliceText },
    series: [
      {
        type: 'pie',
        radius: ['40%', '60%'],
        center: ['40%', '50%'],
        // Figures reach the kit as the page gave them, numbers or not.
        data: [...data] as PieSeriesOption['data'],
        label: { show: true, position: 'outside', formatter: '{d}%' },
        labelLine: { show: true, length: 15, length2: 5 },
      },
    ],
  };
}

/** The second page set's ring chart: a white tooltip without a border. */
export function pieOptionWithUnit(data: readonly PieSlice[]): ChartOption {
  return {
    ...pieOption(data),
    tooltip: {
      trigger: 'item',
      confine: true,
      backgroundColor: '#fff',
      borderWidth: 0,
      formatter: sliceText,
    },
  };
}
