/*
 * Checks the two small helpers behind the bridge calls: one turns ordered key and value pairs into
 * JSON text whose values are all strings, the other reads options with a default for empty ones.
 */
import { describe, expect, it } from 'vitest';
import { buildMessage } from '../../src/bridge/message.js';
import { optionsRecord, readOption } from '../../src/bridge/options.js';

describe('bridge messages', () => {
  it('keys in the given order, every value a JSON string', () => {
    const text = buildMessage([
      ['Value', 0.8],
      ['Status', true],
      ['Title', 'a "quoted" \\ line\n'],
      ['Count', 100],
      ['Missing', undefined],
    ]);
    expect(text).toBe(
      '{"Value":"0.8","Status":"true","Title":"a \\"quoted\\" \\\\ line\\n","Count":"100","Missing":""}',
    );
    // Parsing the text back shows that the escapes are valid and that the undefined entry keeps
    // its key, with an empty string as its value.
    expect(Object.keys(JSON.parse(text))).toEqual(['Value', 'Status', 'Title', 'Count', 'Missing']);
  });

  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-0, '0'],
    [5e-7, '5e-7'],
  ])('a number becomes its shortest decimal text: %s', (value, text) => {
    // The texts match JavaScript's own number conversion, so -0 loses its sign and 1e21 switches
    // to exponent form.
    expect(JSON.parse(buildMessage([['N', value]])).N).toBe(text);
  });
});

describe('options', () => {
  // Falsy values, including 0 and false, give way to the default; the text '0' is truthy and is
  // kept.
  it.each([
    [undefined, 'd'],
    [null, 'd'],
    ['', 'd'],
    [0, 'd'],
    [false, 'd'],
    ['0', '0'],
    [1, 1],
    ['x', 'x'],
  ])('%j reads as %j with default "d"', (value, expected) => {
    expect(readOption(value, 'd')).toBe(expected);
  });

  it('an absent or non-record argument counts as empty', () => {
    expect(optionsRecord(undefined)).toEqual({});
    expect(optionsRecord('text')).toEqual({});
    expect(optionsRecord({ A: 1 })).toEqual({ A: 1 });
  });
});
