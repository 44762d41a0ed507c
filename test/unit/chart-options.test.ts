/*
 * Checks the option records the chart builders return and the call that draws them, without a page
 * or a real chart library. Records are built from small fixed inputs, some of them once per
 * describe block while tests are collected, and are read through a loose cast. Formatter and
 * position functions are taken out of the records and called directly with hand-made parameters,
 * so texts and offsets are checked without drawing. The unit variants are compared with their base
 * builders, and drawChart runs against a recording kit that shows what was called and in which
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { barOption, barOptionWithUnit } from '../../src/pagesupport/charts/bar-option.js';
import type { ChartOption } from '../../src/pagesupport/charts/chart-option.js';
import { type ChartKit, drawChart } from '../../src/pagesupport/charts/draw-chart.js';
import {
  performanceOption,
  performanceOptionWithUnit,
} from '../../src/pagesupport/charts/performance-option.js';
import { pieOption, pieOptionWithUnit } from '../../src/pagesupport/charts/pie-option.js';

/**
 * The parameter is unknown because its shape follows the tooltip's trigger: the axis tooltips are
 * handed an array of points, the ring's a single object.
 */
type Formatter = (params: unknown) => string;
type Position = (point: [number, number]) => [number, number];

/** The parts of an option record a test reads: the kit's types are unions of many shapes. */
interface Loose {
  // biome-ignore lint/suspicious/noExplicitAny: a test walks the record freely
  [key: string]: any;
}
/**
 * A cast, not a copy: changing the result would change the option that other tests in the same
 * block read.
 */
const loose = (option: ChartOption) => option as Loose;
const series = (option: ChartOption, index: number) => loose(option).series[index] as Loose;

const date = ['12-21', '12-22', '12-23'];
const data = [8200, 12345, 100000000];

describe('performance chart option', () => {
  // Built once and shared by the tests below, which only read it. The destructuring fixes the
  // order of the series: bar first, line second.
  const option = loose(performanceOption(data, date, '元'));
  const [bar, line] = option.series as Loose[];

  it('names both series with the unit and lists the line first in the legend', () => {
    expect([bar!.type, bar!.name]).toEqual(['bar', '柱状图（单位 元）']);
    expect([line!.type, line!.name]).toEqual(['line', '线形图（单位 元）']);
    expect(option.legend).toEqual({
      data: ['线形图（单位 元）', '柱状图（单位 元）'],
      left: 0,
      bottom: 0,
      itemWidth: 6,
      itemHeight: 6,
      align: 'left',
    });
  });

  it('draws salmon bars 25 px wide and a smooth orange line with amount labels', () => {
    expect(bar).toMatchObject({ barWidth: 25, itemStyle: { color: '#fec1b4' }, data });
    expect(line).toMatchObject({
      smooth: true,
      symbolSize: 10,
      itemStyle: { color: '#FF5A32' },
      lineStyle: { color: '#FF5A32', width: 3 },
      label: { show: true, color: '#FF5A32', fontSize: 10 },
      data,
    });
    const label = line!.label.formatter as Formatter;
    // Figures are cut, not rounded, to two decimals: 19999 is 1.9999万 and shows as 1.99万, and
    // 9999.999 stays under the 万 step instead of becoming 1万. Numeric strings count as numbers,
    // and null gives an empty label.
    expect([12345, '19999', 100000000, 9999.999, null].map((value) => label({ value }))).toEqual([
      '1.23万',
      '1.99万',
      '1亿',
      '9999.99',
      '',
    ]);
  });

  it('places the plot area, the axes and a cross-hair tooltip', () => {
    expect(option.grid).toMatchObject({ top: 30, left: 20, height: 80, width: '90%' });
    expect(option.xAxis).toEqual({
      type: 'category',
      position: 'bottom',
      data: date,
      axisTick: { show: false },
      axisLabel: { fontSize: 10 },
    });
    expect(option.yAxis).toEqual({ type: 'value', show: false });
    expect(option.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'cross' } });
  });

  it('shows the date and its figure once in the tooltip, though two series hold it', () => {
    const formatter = option.tooltip.formatter as Formatter;
    const at = (series: string) => ({ axisValueLabel: '12-20', value: 19999, series });
    // Both entries carry the same date and value, yet the text has one figure line. The value
    // stays in full here, while the point label shortens 19999 to 1.99万.
    expect(formatter([at('bar'), at('line')])).toBe('12-20\n19999 元');
    expect(formatter([])).toBe('');
  });

  it('keeps the point labels readable on a long run of dates', () => {
    expect(line!.labelLayout).toEqual({ hideOverlap: true });
    // Any opacity below 1 passes; the white itself is fixed.
    expect(line!.label.backgroundColor).toMatch(/^rgba\(255, 255, 255, 0\.\d+\)$/);
  });

  it('hands the figures over as they are, in copies of the page arrays', () => {
    const odd = [1, 'x', null];
    const got = loose(performanceOption(odd, date, ''));
    expect(got.series[0].data).toEqual(odd);
    // The identity check matters: if the builder passed the page's own array on, a later change on
    // either side would reach the other.
    expect(got.series[0].data).not.toBe(odd);
    expect(got.series[1].name).toBe('线形图（单位 ）');
  });
});

describe('ring chart option', () => {
  const slices = [
    { name: '扫码', value: 520 },
    { name: '刷卡', value: 310 },
  ];
  const option = loose(pieOption(slices));

  it('draws a ring with percentage labels on two-segment leader lines', () => {
    // The label template's {d} stands for the slice's share in percent: 520 of 830 gives about
    // 62.65. As toEqual compares the whole record, an additional defined setting fails here too.
    expect(series(option, 0)).toEqual({
      type: 'pie',
      radius: ['40%', '60%'],
      center: ['40%', '50%'],
      data: slices,
      label: { show: true, position: 'outside', formatter: '{d}%' },
      labelLine: { show: true, length: 15, length2: 5 },
    });
  });

  it('lists the slice names in a vertical legend at the right, with a tooltip per slice', () => {
    expect(option.legend).toEqual({
      orient: 'vertical',
      right: '5%',
      top: 'middle',
      itemWidth: 6,
      itemHeight: 6,
      align: 'left',
      data: ['扫码', '刷卡'],
    });
    expect(option.tooltip).toEqual({
      trigger: 'item',
      confine: true,
      formatter: expect.any(Function),
    });
  });
});

describe('bar chart option', () => {
  const option = loose(barOption(date, data));

  it('draws one orange series with fully rounded tops, labels before values', () => {
    // The four radii run clockwise from the top left, so the two zeros keep the bar's foot square
    // on the axis.
    expect(series(option, 0)).toEqual({
      type: 'bar',
      name: 'Direct',
      barWidth: '30%',
      data,
      itemStyle: { color: '#FF5A32', borderRadius: [100, 100, 0, 0] },
    });
    expect(option.xAxis).toEqual({
      type: 'category',
      data: date,
      axisTick: { alignWithLabel: true },
    });
    expect(option.yAxis).toEqual({ type: 'value' });
  });

  it('keeps the axis labels inside the plot area', () => {
    expect(option.grid).toEqual({
      left: '3%',
      right: '4%',
      bottom: '3%',
      top: '15%',
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    });
  });

  it('shows only the value in a small centred box', () => {
    const { tooltip } = option;
    expect(tooltip).toMatchObject({ trigger: 'axis', padding: 0, textStyle: { fontSize: 10 } });
    // Only these fragments are pinned, so other declarations may stand around them in the style
    // text.
    expect(tooltip.extraCssText).toContain('width:38px;height:20px;');
    expect(tooltip.extraCssText).toContain('text-align:center;');
    expect((tooltip.formatter as Formatter)([{ value: 12345 }])).toBe('12345');
  });
});

describe('every chart', () => {
  // The builders run while the table is made, before any test starts, so one that threw would stop
  // the file from loading. The ring builders must therefore accept an empty slice list.
  it.each([
    ['performance', performanceOption(data, date, '元')],
    ['performance with unit', performanceOptionWithUnit(data, date, '元')],
    ['ring', pieOption([])],
    ['ring with unit', pieOptionWithUnit([])],
    ['bar', barOption(date, data)],
    ['bar with unit', barOptionWithUnit(date, data, '元', '')],
  ])('%s: keeps its tooltip inside the chart, whatever its placement', (_, option) => {
    expect(loose(option).tooltip.confine).toBe(true);
  });
});

describe('unit-tooltip variants', () => {
  // Rest destructuring makes a shallow copy without the tooltip and leaves the option itself
  // unchanged.
  const withoutTooltip = ({ tooltip, ...rest }: Loose) => rest;

  it('differ from the main page set only in their tooltips', () => {
    const pairs: [ChartOption, ChartOption][] = [
      [performanceOptionWithUnit(data, date, '元'), performanceOption(data, date, '元')],
      [pieOptionWithUnit([{ name: 'a', value: 1 }]), pieOption([{ name: 'a', value: 1 }])],
      [barOptionWithUnit(date, data, '元', '¥'), barOption(date, data)],
    ];
    for (const [variant, base] of pairs) {
      // toEqual compares functions by identity, and the performance line's label formatter is one.
      // The pair is equal only while both builders use the same function there; a new closure per
      // call would fail even with the same behaviour.
      expect(withoutTooltip(loose(variant))).toEqual(withoutTooltip(loose(base)));
    }
  });

  it('performance: a translucent orange box above the touch point, value and unit', () => {
    const { tooltip } = loose(performanceOptionWithUnit(data, date, '元'));
    expect(tooltip).toMatchObject({
      trigger: 'axis',
      axisPointer: { type: 'none', snap: true },
      backgroundColor: 'rgba(255, 83, 15, 0.8)',
      borderWidth: 0,
      textStyle: { color: '#fff' },
    });
    // The box is moved 30 left and 80 up from the touch point: 100 - 30 is 70 and 200 - 80 is 120.
    expect((tooltip.position as Position)([100, 200])).toEqual([70, 120]);
    const params = [
      { seriesIndex: 0, value: 56000 },
      { seriesIndex: 1, value: 56000 },
    ];
    // Two series report the same value, but the text holds it once, and 56000 is not shortened to
    // 万.
    expect((tooltip.formatter as Formatter)(params)).toBe('56000元');
  });

  it('ring: a white tooltip without a border, the slice name over its figure', () => {
    const { tooltip } = loose(pieOptionWithUnit([]));
    expect(tooltip).toEqual({
      trigger: 'item',
      confine: true,
      backgroundColor: '#fff',
      borderWidth: 0,
      formatter: expect.any(Function),
    });
    // An item tooltip gets one object rather than an array.
    expect((tooltip.formatter as Formatter)({ name: '扫码', value: 520 })).toBe('扫码\n520');
  });

  it.each([
    [undefined, undefined, '12345'],
    ['元', undefined, '12345元'],
    ['元', '交易额 ', '交易额 12345元'],
  ])('bar with unit %j and prefix %j shows %j at font size 16', (unit, prefix, text) => {
    // The text is prefix, value, unit, with nothing put between them: the space in the third row
    // comes from the prefix. An undefined part must vanish rather than show up as the word
    // undefined.
    const { tooltip } = loose(barOptionWithUnit(date, data, unit, prefix));
    expect(tooltip).toMatchObject({
      trigger: 'axis',
      axisPointer: { snap: true },
      backgroundColor: '#fff',
      textStyle: { fontSize: 16 },
    });
    // At the origin the offset gives negative coordinates: the function itself does not clamp them
    // to the chart.
    expect((tooltip.position as Position)([0, 0])).toEqual([-30, -80]);
    expect((tooltip.formatter as Formatter)([{ value: 12345 }])).toBe(text);
  });

  // The draw path shows tooltip texts as text nodes, so markup in them stays text (the
  // hostile-inputs browser suite looks at it on screen).
  it('give figures, units and prefixes as plain text, never as markup', () => {
    const evil = '<img src=x onerror=alert(1)>';
    const bar = loose(barOptionWithUnit(date, [evil], '&', '"'));
    const perf = loose(performanceOptionWithUnit([1], date, evil));
    const shown = [
      (bar.tooltip.formatter as Formatter)([{ value: evil }]),
      (perf.tooltip.formatter as Formatter)([{ value: 1 }]),
      (loose(barOption(date, [evil])).tooltip.formatter as Formatter)([{ value: evil }]),
    ];
    // The strings must come back character for character. Escaping them in the formatter would
    // show the escape codes on screen, since a text node does not decode them.
    expect(shown).toEqual([`"${evil}&`, `1${evil}`, evil]);
  });
});

describe('drawChart', () => {
  // Without an argument the kit reports that the element holds no chart. The setOption mock is
  // returned beside the kit because init hands it out inside a new object on each call.
  function recordingKit(existing?: { dispose(): void }) {
    const setOption = vi.fn();
    const kit: ChartKit = {
      init: vi.fn(() => ({ setOption })),
      getInstanceByDom: vi.fn(() => existing),
    };
    return { kit, setOption };
  }
  // A plain object is enough, so these tests need no DOM; nodeType 1 marks an element.
  const element = { nodeType: 1 } as HTMLElement;
  const option = barOption(date, data);

  it('disposes of the chart the element holds before it draws the new one', () => {
    const order: string[] = [];
    const old = { dispose: vi.fn(() => order.push('dispose')) };
    const { kit, setOption } = recordingKit(old);
    // Replaces the kit's init to log its turn. It must still return an object with the same
    // setOption, or the assertions on that mock would see no calls.
    vi.mocked(kit.init).mockImplementation(() => {
      order.push('init');
      return { setOption };
    });
    drawChart('barechart', element, option, kit);
    expect(order).toEqual(['dispose', 'init']);
    expect(kit.init).toHaveBeenCalledWith(element);
    expect(setOption).toHaveBeenCalledTimes(1);
    // The argument list has to match as a whole, so passing a second argument to setOption would
    // fail here.
    expect(setOption).toHaveBeenCalledWith(option);
  });

  it('draws on an element without a chart', () => {
    const { kit, setOption } = recordingKit();
    drawChart('barechart', element, option, kit);
    expect(setOption).toHaveBeenCalledWith(option);
  });

  // A selector string is refused rather than looked up, and nodeType 3, a text node, shows that
  // being a node is not enough.
  it.each([null, undefined, '#chart', { nodeType: 3 }])('rejects %j as the element', (bad) => {
    const { kit } = recordingKit();
    // The call is wrapped in a function so that expect can catch the error. The message starts
    // with the chart's name, which tells the page which chart failed.
    expect(() => drawChart('pieechart', bad as unknown as HTMLElement, option, kit)).toThrow(
      /^pieechart: expected the page element to draw in/,
    );
    // The check must come before init, so that a bad element leaves no half-made chart behind.
    expect(kit.init).not.toHaveBeenCalled();
  });
});
