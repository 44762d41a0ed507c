import { describe, expect, it } from 'vitest';
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { fillzero, formatDate } from '../../src/pagesupport/fillzero.js';
import { hidemiddlenum } from '../../src/pagesupport/hidemiddlenum.js';
import { tofixed2 } from '../../src/pagesupport/tofixed2.js';
import { displayFilterPlugin, registerVue2Filters } from '../../src/platform/display-filter.js';

describe('tofixed2', () => {
  // Numbers and numeric text must give the same result. The two rows from 1e21 up need care
  // because Number.prototype.toFixed changes to exponent form there, while full digits are
  // expected here.
  it.each([
    [0.125, '0.13'], // an exact tie goes away from zero
    [0.375, '0.38'],
    [-0.125, '-0.13'],
    [2.5, '2.50'],
    [1.005, '1.00'], // the double nearest 1.005 lies just below it
    [1.255, '1.25'],
    [8.345, '8.35'], // ...and the one nearest 8.345 just above
    [0, '0.00'],
    [-0, '0.00'],
    [-0.001, '-0.00'], // a negative value keeps its sign when it rounds to zero
    [-0.004999, '-0.00'],
    [-0.005, '-0.01'],
    [12, '12.00'],
    [123456.789, '123456.79'],
    [0.1 + 0.2, '0.30'],
    [1e21, '1000000000000000000000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    ['12.5', '12.50'],
    ['-0.125', '-0.13'],
    [' 3 ', '3.00'],
  ])('%j → %s', (value, expected) => {
    expect(tofixed2(value)).toBe(expected);
  });

  // Number(null) and Number('') are both 0, so plain conversion would show 0.00 where there is no
  // amount. NaN itself is a number and prints as 'NaN' above; text that merely fails to parse is
  // refused.
  it.each([undefined, null, '', 'abc', '12,5', {}])('refuses %j', (value) => {
    expect(() => tofixed2(value as number)).toThrow(TypeError);
  });
});

describe('hidemiddlenum', () => {
  // The counts say how many characters stay visible at the front and the end, and a missing end
  // count means 0. For 11 characters with 3 and 4, 11 - 3 - 4 = 4 stars remain.
  it.each([
    ['abcdefgh', 2, 3, 'ab***fgh'],
    ['abcdefgh', 4, undefined, 'abcd****'],
    ['abcdefgh', 0, 0, '********'],
    ['abcdefgh', 0, 2, '******gh'],
    ['13812345678', 3, 4, '138****5678'],
    ['abcdefgh', 4, 4, 'abcdefgh'],
    // counts over the length: nothing between, each character shown once
    ['abcdefgh', 5, 5, 'abcdefgh'],
    ['abc', 10, undefined, 'abc'],
    ['abc', 0, 10, 'abc'],
    ['', 2, 2, ''],
    ['6222021234567890', 4, 4, '6222********7890'],
  ])('(%j, %j, %j) → %j', (text, front, end, expected) => {
    const result = hidemiddlenum(text, front, end);
    expect(result).toBe(expected);
    // With 5 and 5 on eight letters, joining the two slices would print ten; the length check
    // catches such an overlap.
    expect(result).toHaveLength(text.length);
  });

  // A count of the wrong type is a TypeError; a number that is negative or fractional is a
  // RangeError.
  it.each([
    [-1, 0, RangeError],
    [1.5, 0, RangeError],
    [2, -1, RangeError],
    [undefined, 0, TypeError],
    ['2', 0, TypeError],
  ])('refuses frontLen %j, endLen %j', (front, end, error) => {
    expect(() => hidemiddlenum('abcdef', front as number, end as number)).toThrow(error);
  });
});

describe('fillzero and formatDate', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [2022, '2022'],
    ['7', '07'],
    ['12', '12'],
  ])('fillzero(%j) → %s', (value, expected) => {
    expect(fillzero(value)).toBe(expected);
  });

  // ' 7' and '1e2' would pass Number(), so text has to consist of digits alone.
  it.each([-1, 1.5, '', ' 7', '-1', '1e2', Number.NaN, undefined])('fillzero refuses %j', (v) => {
    expect(() => fillzero(v as number)).toThrow(RangeError);
  });

  // A missing or empty day leaves the day out. The year is padded to two digits like the other
  // parts, so 5 gives '05', not '0005'.
  it.each([
    [[2022, 7], '202207'],
    [[2022, 7, ''], '202207'],
    [[2022, 7, 1], '20220701'],
    [[2022, 12, 31], '20221231'],
    [[5, 1, 9], '050109'],
  ] as const)('formatDate(%j) → %s', (args, expected) => {
    expect(formatDate(...(args as [number, number, number]))).toBe(expected);
  });
});

describe('the "tofixed2" display filter', () => {
  it('reaches Vue 3 templates as $filters.tofixed2, beside filters already there', async () => {
    const app = createSSRApp({
      template: '<p>{{ $filters.tofixed2(amount) }} {{ $filters.x }}</p>',
      data: () => ({ amount: 0.125 }),
    });
    // Set before app.use, so the plugin has to add to this record; replacing it would lose x.
    app.config.globalProperties.$filters = { x: 'kept' };
    app.use(displayFilterPlugin({ tofixed2 }));
    expect(await renderToString(app)).toBe('<p>0.13 kept</p>');
  });

  it('registers with a Vue 2 global, and leaves anything else alone', () => {
    const registered: [string, unknown][] = [];
    // Having a filter function is what marks this object as Vue 2. The object with createApp alone
    // and undefined must both give false without throwing.
    const vue2 = { filter: (name: string, fn: unknown) => registered.push([name, fn]) };
    expect(registerVue2Filters(vue2, { tofixed2 })).toBe(true);
    expect(registered).toEqual([['tofixed2', tofixed2]]);
    expect(registerVue2Filters({ createApp() {} }, { tofixed2 })).toBe(false);
    expect(registerVue2Filters(undefined, { tofixed2 })).toBe(false);
  });
});
