// Option records of the performance chart: bars and a smooth line over the same figures.
import { tradecount } from '../trade-count.js';
import { type ChartOption, type ChartValue, LIGHT_SALMON, STRONG_ORANGE } from './chart-option.js';
import { aboveTouchPoint, categoryValueText, firstValueText } from './unit-tooltip.js';

/** Point label: the amount in 万/亿; a point without a figure gets no text. */
function pointLabel(params: { value?: unknown }): string {
  const { value } = params;
  return typeof value === 'number' || typeof value === 'string' ? tradecount(value) : '';
}

/** The performance chart of the main page set; `Company` is the unit text of the legend. */
export function performanceOption(
  data: readonly ChartValue[],
  date: readonly string[],
  Company: string,
): ChartOption {
  const barName = `柱状图（单位 ${Company}）`;
  const lineName = `线形图（单位 ${Company}）`;
  return {
    legend: {
      data: [lineName, barName],
      left: 0,
      bottom: 0,
      itemWidth: 6,
      itemHeight: 6,
      align: 'left',
    },
    // Exactly this plot area: the kit may not shrink it to fit the labels.
    grid: { top: 30, left: 20, height: 80, width: '90%', outerBoundsMode: 'none' },
    xAxis: {
      type: 'category',
      position: 'bottom',
      data: [...date],
      axisTick: { show: false },
      axisLabel: { fontSize: 10 },
    },
    yAxis: { type: 'value', show: false },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      confine: true,
      formatter: categoryValueText(Company),
    },
    series: [
      {
        type: 'bar',
        name: barName,
        data: [...data],
        barWidth: 25,
        itemStyle: { color: LIGHT_SALMON },
      },
      {
        type: 'line',
        name: lineName,
        data: [...data],
        smooth: true,
        symbolSize: 10,
        itemStyle: { color: STRONG_ORANGE },
        lineStyle: { color: STRONG_ORANGE, width: 3 },
        // On a long run of dates a label over the line or a neighbour stays readable on its
        // light backing, and of labels that would overlap only the earlier date's is shown.
        label: {
          show: true,
          formatter: pointLabel,
          color: STRONG_ORANGE,
          fontSize: 10,
          backgroundColor: 'rgba(255, 255, 255, 0.85)',
          padding: [1, 2],
          borderRadius: 2,
        },
        labelLayout: { hideOverlap: true },
      },
    ],
  };
}

/** The second page set's performance chart: its tooltip shows the value with the unit. */
export function performanceOptionWithUnit(
  data: readonly ChartValue[],
  date: readonly string[],
  Company: string,
): ChartOption {
  return {
    ...performanceOption(data, date, Company),
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'none', snap: true },
      position: aboveTouchPoint,
      confine: true,
      backgroundColor: 'rgba(255, 83, 15, 0.8)',
      borderWidth: 0,
      textStyle: { color: '#fff' },
      formatter: firstValueText('', Company),
    },
  };
}
