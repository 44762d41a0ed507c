// Tooltip parts shared by the charts' tooltips.
import { format } from 'echarts/core';

/**
 * Where the unit tooltips' box sits: 30 px left of and 80 px above the touch point. The
 * tooltips are confined to the chart, so near an edge the kit pulls the box back inside.
 */
export function aboveTouchPoint(point: [number, number]): [number, number] {
  return [point[0] - 30, point[1] - 80];
}

interface AxisParam {
  value?: unknown;
  axisValueLabel?: unknown;
  marker?: unknown;
}

/**
 * Tooltip text of an axis trigger: the first series' value at the category between `before`
 * and `after`. The tooltip is HTML, and the figures and unit texts come from the backend, so
 * all of it is escaped.
 */
export function firstValueText(before: string, after: string) {
  return (params: AxisParam | AxisParam[]): string => {
    const first = Array.isArray(params) ? params[0] : params;
    const value = first?.value;
    return format.encodeHTML(`${before}${value == null ? '' : String(value)}${after}`);
  };
}

/**
 * Tooltip text of the performance chart: the category and its figure once, with the unit.
 * Both series show the same figures, so listing each would show every figure twice.
 */
export function categoryValueText(unit: string) {
  return (params: AxisParam | AxisParam[]): string => {
    const first = Array.isArray(params) ? params[0] : params;
    if (!first) return '';
    const label = first.axisValueLabel == null ? '' : String(first.axisValueLabel);
    const value = first.value == null ? '' : String(first.value);
    // The marker is the kit's own coloured dot, not page text.
    const marker = typeof first.marker === 'string' ? first.marker : '';
    return `${format.encodeHTML(label)}<br/>${marker}${format.encodeHTML(`${value} ${unit}`)}`;
  };
}
