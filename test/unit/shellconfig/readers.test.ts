/*
 * Calls the readers, writers and the file check directly, without the command line. Small builders
 * supply valid entries that a case spoils in one or two fields, and the expected fault texts pin
 * down path, wording and order. Further tests settle what survives a fault: an invalid push entry
 * or shortcut is dropped alone, while a bad tab or a document-level JSON fault leaves no value at
 * all. The last part generates random push records, writes them and expects the reader to return
 * them unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  checkConfigFile,
  type DailyReminderEntry,
  faultText,
  type PushRecord,
  type ReminderEntry,
  readPushRecord,
  readShortcutItems,
  readTabBar,
  writeDailyPushRecord,
  writeLocalPushRecord,
  writeShortcutItems,
  writeTabBar,
} from '../../../src/shellconfig/index.js';

/**
 * Valid as it stands, so a fault in a case stems from the fields passed in. These are spread last
 * and override the defaults.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  Title: '提醒',
  PushDate: '1658736000',
  LocalPushId: 'r1',
  ...fields,
});
/**
 * The second form differs in more than letter case: it has an hour and a minute instead of a
 * PushDate, the hour unpadded and the minute with two digits.
 */
const dailyEntry = (fields: Record<string, unknown> = {}) => ({
  title: '提醒',
  url: 'index1',
  hour: '9',
  minute: '08',
  localPushId: 'd1',
  ...fields,
});
const tab = (fields: Record<string, unknown> = {}) => ({
  TextInfo: '首页',
  Icon: 'a.png',
  Icon1: 'b.png',
  TextColor: '999999',
  TextColorSelect: '333333',
  Url: 'index1',
  NoUrlMessage: null,
  BgColor: 'FFFFFF',
  ...fields,
});

/**
 * A string is taken as the raw file text, which allows broken JSON; anything else is serialised
 * first. Serialising drops keys set to undefined, so `tab({ Icon1: undefined })` arrives without
 * Icon1 and is reported as missing.
 */
const faultsOf = (fileName: string, value: unknown) =>
  checkConfigFile(fileName, typeof value === 'string' ? value : JSON.stringify(value)).faults.map(
    faultText,
  );

describe('faults name the entry and the field', () => {
  // Indexes in the paths count from 0, so a bad third entry is RegistrationList[2]. The spelling
  // of the top-level keys selects the form, and a record with keys of both forms gets one fault
  // for the whole.
  it.each([
    [
      'a PushDate of 9 digits',
      {
        RegistrationList: [entry(), entry({ LocalPushId: 'r2' }), entry({ PushDate: '165873600' })],
      },
      ['RegistrationList[2].PushDate: expected 10 digits'],
    ],
    [
      'a PushDate given as a number',
      { RegistrationList: [entry({ PushDate: 1658736000 })] },
      ['RegistrationList[0].PushDate: expected a text, found a number'],
    ],
    [
      'a PushDate in milliseconds',
      { RegistrationList: [entry({ PushDate: '1658736000000' })] },
      ['RegistrationList[0].PushDate: expected 10 digits'],
    ],
    [
      'no PushDate and an empty LocalPushId',
      { RegistrationList: [{ Title: 'x', LocalPushId: '' }] },
      [
        'RegistrationList[0].PushDate: missing',
        'RegistrationList[0].LocalPushId: expected a non-empty text',
      ],
    ],
    [
      'an unknown repetition',
      { RegistrationList: [entry({ Repeats: '1', RepeatType: 'fortnight' })] },
      ['RegistrationList[0].RepeatType: expected "day", "week", "month", "year" or empty'],
    ],
    [
      'a misspelt field and a page given as a file',
      { RegistrationList: [entry({ Titel: 'x', Url: 'user-center.html' })] },
      [
        'RegistrationList[0].Url: expected a page name of lower-case letters, digits and hyphens, without extension, such as "user-setting"',
        'RegistrationList[0].Titel: unknown field',
      ],
    ],
    [
      'a ClearList that is one text',
      { ClearList: 'r1', ClearAll: 1 },
      [
        'ClearList: expected a list of texts, found a text',
        'ClearAll: expected a text, found a number',
      ],
    ],
    [
      'a daily time with a leading zero and a one-digit minute',
      { registrationList: [dailyEntry({ hour: '09', minute: '8' })] },
      [
        'registrationList[0].hour: expected an hour 0 to 23 without a leading zero',
        'registrationList[0].minute: expected a minute 00 to 59 as two digits',
      ],
    ],
    [
      "a daily entry in the first form's case",
      { registrationList: [dailyEntry({ LocalPushId: 'x' })], clearList: [3] },
      [
        'registrationList[0].LocalPushId: unknown field',
        'clearList[0]: expected a text, found a number',
      ],
    ],
    [
      'both forms in one record',
      { RegistrationList: [], registrationList: [] },
      [
        'mixes the two forms: use "RegistrationList", "ClearList", "ClearAll" or "registrationList", "clearList", not both',
      ],
    ],
  ])('push record: %s', (_, record, faults) => {
    // Order matters here: faults on known fields come before unknown ones. In the misspelt case
    // `Titel` is passed ahead of `Url`, yet the fault on `Url` is expected first.
    expect(faultsOf('push.json', record)).toEqual(faults);
  });

  it.each([
    [
      'colours with "#" and a missing icon',
      { data: [tab(), tab({ TextColor: '#999999', Icon1: undefined })] },
      [
        'data[1].Icon1: missing',
        'data[1].TextColor: expected six hexadecimal digits RRGGBB without "#"',
      ],
    ],
    ['a tab list that is an object', { data: {} }, ['data: expected a list, found an object']],
    [
      'a NoUrlMessage of false',
      { data: [tab({ NoUrlMessage: false })] },
      ['data[0].NoUrlMessage: expected a text or null, found true or false'],
    ],
    [
      'a count given as text',
      { data: [tab()], other: '3' },
      ['other: expected a number, found a text'],
    ],
  ])('tab bar: %s', (_, document, faults) => {
    expect(faultsOf('AppInfoListTest.txt', document)).toEqual(faults);
  });

  // For known names the file name settles what is expected, so a list in GotoPages.txt is refused
  // as not being an object. The name notes.json says nothing, so the content has to decide, and
  // `hello` matches no kind.
  it.each([
    ['AppInfoListTest.txt', '{"data": [', /^not JSON: /],
    [
      'ShortcutItems.txt',
      { LocalizedTitle: 'x' },
      /^expected a list of shortcut items, found an object$/,
    ],
    ['ShortcutItems.txt', [{ LocalizedSubtitle: 'x' }], /^\[0\]\.LocalizedTitle: missing$/],
    ['GotoPages.txt', '[]', /^expected an object, found a list$/],
    ['AppInfoList.txt', '{"plain": "json"}', /^expected Base64 text/],
    ['notes.json', { hello: 1 }, /^cannot tell which configuration this is/],
    ['LocalPushInfo.txt', 'no samples here', /^no sample record of the first/],
  ])('%s: %j', (fileName, value, fault) => {
    const faults = faultsOf(fileName, value);
    expect(faults.length).toBeGreaterThan(0);
    // Only the first fault is matched, as a file this wrong may yield more.
    expect(faults[0]).toMatch(fault);
  });

  it('a document with a key written twice or a number out of range is not used by any reader', () => {
    // `replace` with a string changes the first match only, giving
    // "Url":"user-center","Url":"index1". Both pages are valid, so the repetition is the sole
    // fault. JSON.parse would silently keep the last value.
    const twice = `{"data":[${JSON.stringify(tab()).replace('"Url":', '"Url":"user-center","Url":')}]}`;
    expect(readTabBar(twice)).toEqual({
      value: undefined,
      faults: [{ path: ['data', 0, 'Url'], code: 'json', message: expect.stringMatching(/twice/) }],
    });
    // JSON.parse turns -1e400 into -Infinity without an error, so the range must be checked on the
    // text. No other fault is expected for `x`: a document-level fault ends the reading before
    // fields are judged.
    const huge = '[{"LocalizedTitle":"a","Params":"","Type":"","x":-1e400}]';
    expect(readShortcutItems(huge).value).toBeUndefined();
    expect(readShortcutItems(huge).faults.map(faultText)).toEqual([
      '[0].x: number out of range: -1e400 (line 1)',
    ]);
    // The same key in two different objects is no fault.
    expect(readTabBar(JSON.stringify({ data: [tab(), tab()] })).faults).toEqual([]);
  });

  it('a byte-order mark is named; a text that is not a text is a TypeError', () => {
    expect(faultsOf('GotoPages.txt', '\uFEFF{}')[0]).toMatch(/byte-order mark/);
    // Faults are returned for bad content, but a wrong argument type is a programming error and
    // throws.
    expect(() => readTabBar(undefined as never)).toThrow(TypeError);
  });

  it('the reference text names the sample, the field without a remark and the missing form', () => {
    const text = [
      'Sample:',
      '{',
      '  "RegistrationList": [{ "PushDate": "1", "LocalPushId": "a" }]',
      '}',
      '  "RegistrationList"  reminders to register',
      '  "LocalPushId"       the identifier',
    ].join('\n');
    expect(faultsOf('LocalPushInfo.txt', text)).toEqual([
      'sample at line 2: RegistrationList[0].PushDate: expected 10 digits',
      'no sample record of the second (lower camel case) form',
      'no remark on the field "PushDate"',
    ]);
  });
});

describe('an invalid entry is skipped alone', () => {
  it('the other entries, the ClearList and the ClearAll stand', () => {
    // Entry b lacks its date and is dropped; entry c merely has an extra field and stays. The
    // number 7 is removed from the ClearList without costing its neighbours.
    const text = JSON.stringify({
      RegistrationList: [
        entry({ LocalPushId: 'a' }),
        { Title: 'no date', LocalPushId: 'b' },
        entry({ LocalPushId: 'c', Extra: 1 }),
      ],
      ClearList: ['x', 7, 'y'],
      ClearAll: '0',
    });
    const { value, faults } = readPushRecord(text);
    expect(faults.map(faultText)).toEqual([
      'RegistrationList[1].PushDate: missing',
      'RegistrationList[2].Extra: unknown field',
      'ClearList[1]: expected a text, found a number',
    ]);
    // Narrows the union so that `record` has the first form's type below, and also fails the test
    // if no value came back.
    if (value?.form !== 'first') throw new Error('first form expected');
    // An unknown field alone does not keep a reminder from being registered.
    expect(value.record.RegistrationList?.map((e) => e.LocalPushId)).toEqual(['a', 'c']);
    expect(value.record.ClearList).toEqual(['x', 'y']);
    expect(value.record.ClearAll).toBe('0');
  });

  it('a bad shortcut is left out; a bad tab refuses the bar, whose tabs are addressed by position', () => {
    const shortcuts = readShortcutItems(
      JSON.stringify([{ LocalizedTitle: 'a' }, { Url: 'x' }, { LocalizedTitle: 'c' }]),
    );
    expect(shortcuts.value?.map((s) => s.LocalizedTitle)).toEqual(['a', 'c']);
    // The first tab is valid, yet no value is returned. Dropping a bad tab would shift the ones
    // after it: without tab 1, tab 2 would answer to position 1.
    const bar = readTabBar(JSON.stringify({ data: [tab(), tab({ BgColor: 'white' })] }));
    expect(bar.value).toBeUndefined();
    expect(bar.faults.map(faultText)).toEqual([
      'data[1].BgColor: expected six hexadecimal digits RRGGBB without "#"',
    ]);
  });
});

describe('writers', () => {
  it('refuse a record with faults, naming them', () => {
    // The cast gets a wrong value past the compiler, since the writers have to check at run time
    // as well. A 2-digit date would otherwise be written and refused only on reading.
    const bad = { RegistrationList: [entry({ PushDate: '12' }) as ReminderEntry] };
    // Two calls are needed: one pins the error class, the other the text, which need only occur
    // somewhere in the message.
    expect(() => writeLocalPushRecord(bad)).toThrow(TypeError);
    expect(() => writeLocalPushRecord(bad)).toThrow(
      'RegistrationList[0].PushDate: expected 10 digits',
    );
    expect(() => writeTabBar({ data: [tab({ Url: 'index.html' }) as never] })).toThrow(
      /data\[0\]\.Url/,
    );
    expect(() => writeShortcutItems([{ LocalizedTitle: 3 } as never])).toThrow(
      /\[0\]\.LocalizedTitle/,
    );
  });

  it("write fields in the format's order whatever order they come in", () => {
    // Keys are passed in reverse on both levels, so output that merely followed insertion order
    // would fail. The optional fields left out here must not appear in the result.
    const text = writeDailyPushRecord({
      clearList: [],
      registrationList: [{ localPushId: 'd', minute: '00', hour: '7', title: 't' }],
    });
    expect(text).toBe(
      '{\n  "registrationList": [\n    {\n      "title": "t",\n      "hour": "7",\n      "minute": "00",\n      "localPushId": "d"\n    }\n  ],\n  "clearList": []\n}\n',
    );
  });
});

describe('what is written reads back as it was', () => {
  // Grapheme units bring in characters beyond ASCII, which exercises escaping and encoding of free
  // text.
  const text = fc.string({ unit: 'grapheme', maxLength: 12 });
  // Yields either a value or undefined; without `nil`, fast-check would produce null.
  const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
  // Generates valid entries only, as the writers throw on faults. The integer range covers exactly
  // the 10-digit numbers, from 1000000000 to 9999999999, and LocalPushId has at least one
  // character because an empty one is a fault. Fields not listed in `requiredKeys` may be absent.
  const firstEntry: fc.Arbitrary<ReminderEntry> = fc.record(
    {
      Title: text,
      Subtitle: text,
      Body: text,
      Url: fc.constantFrom('index1', 'user-setting', ''),
      MiniAppId: text,
      Params: text,
      PushDate: fc.integer({ min: 1_000_000_000, max: 9_999_999_999 }).map(String),
      Repeats: fc.constantFrom('0', '1', ''),
      LocalPushId: fc.string({ minLength: 1, maxLength: 8 }),
      RepeatType: fc.constantFrom('', 'day', 'week', 'month', 'year' as const),
    },
    { requiredKeys: ['PushDate', 'LocalPushId'] },
  );
  // Hour and minute follow opposite rules: 7 becomes "7" as an hour but "07" as a minute. Padding
  // the hour or leaving the minute bare would make the writer throw.
  const secondEntry: fc.Arbitrary<DailyReminderEntry> = fc.record(
    {
      title: text,
      body: text,
      url: fc.constantFrom('index1', 'notice-center1'),
      miniAppId: text,
      params: text,
      hour: fc.integer({ min: 0, max: 23 }).map(String),
      minute: fc.integer({ min: 0, max: 59 }).map((m) => String(m).padStart(2, '0')),
      localPushId: fc.string({ minLength: 1, maxLength: 8 }),
    },
    { requiredKeys: ['hour', 'minute', 'localPushId'] },
  );
  // Unlike LocalPushId these may be empty, so the round trip also requires a clear list to accept
  // empty texts.
  const ids = fc.array(fc.string({ maxLength: 8 }), { maxLength: 3 });

  it('both forms of the registration record', () => {
    // A record without any keys carries no sign of its form and reads back as the first one. It is
    // therefore allowed in the first branch and filtered out of the daily branch, where it would
    // return with the wrong form. The JSON round trip in the first branch removes a ClearAll that
    // was generated as undefined.
    const records: fc.Arbitrary<PushRecord> = fc.oneof(
      fc
        .record(
          {
            RegistrationList: fc.array(firstEntry, { maxLength: 3 }),
            ClearList: ids,
            ClearAll: optional(fc.constantFrom('0', '1')),
          },
          { requiredKeys: [] },
        )
        .map((record) => ({ form: 'first' as const, record: JSON.parse(JSON.stringify(record)) })),
      fc
        .record(
          { registrationList: fc.array(secondEntry, { maxLength: 3 }), clearList: ids },
          { requiredKeys: [] },
        )
        .filter((record) => Object.keys(record).length > 0)
        .map((record) => ({ form: 'daily' as const, record })),
    );
    fc.assert(
      fc.property(records, (push) => {
        // The tag picks the writer but is not part of the written text, so the reader has to
        // recover the form from the keys alone.
        const written =
          push.form === 'first'
            ? writeLocalPushRecord(push.record)
            : writeDailyPushRecord(push.record);
        // Comparing the whole result covers form, content and the absence of faults at once; a
        // writer that emits something its reader objects to fails here.
        expect(readPushRecord(written)).toEqual({ value: push, faults: [] });
      }),
    );
  });
});
