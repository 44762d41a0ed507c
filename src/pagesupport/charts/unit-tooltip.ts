// Tooltip parts shared by the unit-tooltip charts of the second page set.
import { format } from 'echarts/core';

/** Where the tooltip box sits: 30 px left of and 80 px above the touch point. */
export function aboveTouchPoint(point: [number, number]): [number, number] {
  return [point[0] - 30, point[1] - 80];
}

interface AxisParam {
  value?: unknown;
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
