// Option records of the plain bar chart: one orange bar per date, its top fully rounded.
import { type ChartOption, type ChartValue, STRONG_ORANGE } from './chart-option.js';
import { aboveTouchPoint, firstValueText } from './unit-tooltip.js';

/** The bar chart of the main page set; note the labels come before the values. */
export function barOption(date: readonly string[], data: readonly ChartValue[]): ChartOption {
  return {
    // The axis labels stay inside the plot area.
    grid: {
      left: '3%',
      right: '4%',
      bottom: '3%',
      top: '15%',
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: { type: 'category', data: [...date], axisTick: { alignWithLabel: true } },
    yAxis: { type: 'value' },
    tooltip: {
      trigger: 'axis',
      confine: true,
      formatter: firstValueText('', ''),
      padding: 0,
      textStyle: { fontSize: 10 },
      extraCssText: 'width:38px;height:20px;line-height:20px;text-align:center;',
    },
    series: [
      {
        type: 'bar',
        name: 'Direct',
        barWidth: '30%',
        data: [...data],
        // A radius beyond half the bar's width rounds the top fully; the bottom stays square.
        itemStyle: { color: STRONG_ORANGE, borderRadius: [100, 100, 0, 0] },
      },
    ],
  };
}

/** The second page set's bar chart: its tooltip shows `prefix`, the value and `unit`. */
export function barOptionWithUnit(
  date: readonly string[],
  data: readonly ChartValue[],
  unit = '',
  prefix = '',
): ChartOption {
  return {
    ...barOption(date, data),
    tooltip: {
      trigger: 'axis',
      axisPointer: { snap: true },
      position: aboveTouchPoint,
      confine: true,
      backgroundColor: '#fff',
      textStyle: { fontSize: 16 },
      formatter: firstValueText(prefix, unit),
    },
  };
}
