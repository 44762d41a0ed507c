// Tooltip parts shared by the charts' tooltips. Their texts are plain texts, lines apart by
// "\n": the draw path shows them as text nodes, so nothing in them can become markup.

/**
 * Where the unit tooltips' box sits: 30 px left of and 80 px above the touch point. The
 * tooltips are confined to the chart, so near an edge the kit pulls the box back inside.
 */
export function aboveTouchPoint(point: [number, number]): [number, number] {
  return [point[0] - 30, point[1] - 80];
}

interface SliceParam {
  name?: unknown;
  value?: unknown;
}

interface AxisParam {
  value?: unknown;
  axisValueLabel?: unknown;
}

/** Tooltip text of an axis trigger: the first series' value at the category, between `before` and `after`. */
export function firstValueText(before: string, after: string) {
  return (params: AxisParam | AxisParam[]): string => {
    const first = Array.isArray(params) ? params[0] : params;
    const value = first?.value;
    return `${before}${value == null ? '' : String(value)}${after}`;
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
    return `${label}\n${value} ${unit}`;
  };
}

/** Tooltip text of a ring slice: its name, and its figure below. */
export function sliceText(params: SliceParam | SliceParam[]): string {
  const slice = Array.isArray(params) ? params[0] : params;
  const text = (part: unknown) => (part == null ? '' : String(part));
  return `${text(slice?.name)}\n${text(slice?.value)}`;
}
