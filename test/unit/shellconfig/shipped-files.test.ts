/*
 * Checks the configuration files under the assets folder against the readers, writers and rules of
 * shellconfig. Each file is read as text, parsed, compared with its expected content and, where a
 * writer exists, written again and compared with the original text. The push samples also go
 * through reminderSchedule and targetOf, so the values in the files must agree with what the code
 * makes of them. A change to an asset or to a writer's layout therefore has to be made on both
 * sides.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkConfigFile,
  noUrlMessageOf,
  readPushReference,
  readShortcutItems,
  readTabBar,
  reminderSchedule,
  shellColourToCss,
  tabAppearance,
  targetOf,
  writeDailyPushRecord,
  writeLocalPushRecord,
  writeShortcutItems,
  writeTabBar,
} from '../../../src/shellconfig/index.js';

/**
 * Resolved from the folder of this test, not the working directory, so the tests can be started
 * from anywhere.
 */
const assets = join(import.meta.dirname, '../../../src/shellconfig/assets');
const shipped = (name: string) => readFileSync(join(assets, name), 'utf8');

describe('AppInfoListTest.txt', () => {
  const text = shipped('AppInfoListTest.txt');
  // Read once while the tests are collected and shared by the three below, which only read it.
  const { value, faults } = readTabBar(text);

  it('reads back without a fault and is written back byte for byte', () => {
    expect(faults).toEqual([]);
    expect(value).toBeDefined();
    // Compares the whole text, so indentation, key order and the final line ending count as well
    // as the values.
    expect(writeTabBar(value!)).toBe(text);
  });

  it('holds the three tabs, in order', () => {
    expect(value).toMatchObject({ info: '', other: 3, status: '1', timestamp: 0 });
    const rows = value!.data.map((tab) => [
      tab.TextInfo,
      tab.Url,
      tab.Icon,
      tab.Icon1,
      tab.NoUrlMessage,
    ]);
    // The first tab has an empty NoUrlMessage and the others null. The reader keeps the two apart,
    // which writing the same text back depends on.
    expect(rows).toEqual([
      [
        '首页',
        'index1',
        '/static/images/tab-icon1-no@3x.png',
        '/static/images/tab-icon1-active1@3x.png',
        '',
      ],
      [
        '消息',
        'notice-center1',
        '/static/images/tab-icon3-no@3x.png',
        '/static/images/tab-icon3-active1@3x.png',
        null,
      ],
      [
        '我的',
        'user-center1',
        '/static/images/tab-icon4-no@3x.png',
        '/static/images/tab-icon4-active1@3x.png',
        null,
      ],
    ]);
  });

  it('draws each tab in mid grey, dark grey when selected, on white; no tab has a message', () => {
    for (const tab of value!.data) {
      // The unselected look is compared in full. The selected one is checked only for the icon and
      // label colour, the two values expected to change.
      expect(tabAppearance(tab, false)).toEqual({
        label: tab.TextInfo,
        icon: tab.Icon,
        labelColour: '#999999',
        background: '#FFFFFF',
        page: tab.Url,
      });
      expect(tabAppearance(tab, true)).toMatchObject({ icon: tab.Icon1, labelColour: '#333333' });
      // The empty text on the first tab and null on the others mean the same.
      expect(noUrlMessageOf(tab)).toBeUndefined();
    }
    // The function takes the shell's own notation for a colour. A text already in CSS form is
    // refused and not passed through.
    expect(() => shellColourToCss('#999999')).toThrow(TypeError);
  });
});

describe('sources/ShortcutItems.txt', () => {
  it('holds the one shortcut to the QR code page and is written back byte for byte', () => {
    const text = shipped('sources/ShortcutItems.txt');
    const { value, faults } = readShortcutItems(text);
    expect(faults).toEqual([]);
    expect(value).toEqual([
      {
        Type: '',
        LocalizedTitle: '推荐码',
        LocalizedSubtitle: '',
        Url: 'user-myqrcode-new',
        MiniAppId: '',
        Params: '',
      },
    ]);
    // An empty MiniAppId counts as none, so the page is the target.
    expect(targetOf(value![0]!)).toEqual({ kind: 'page', page: 'user-myqrcode-new', params: '' });
    expect(writeShortcutItems(value!)).toBe(text);
  });
});

describe('GotoPages.txt', () => {
  it('is the empty object', () => {
    // Only the parsed value is fixed here, so white space in the file may change.
    expect(JSON.parse(shipped('GotoPages.txt'))).toEqual({});
  });
});

describe('LocalPushInfo.txt', () => {
  const text = shipped('LocalPushInfo.txt');
  const { samples, faults } = readPushReference(text);
  // The samples are taken by position: the first form must come before the daily one in the file.
  const [first, daily] = samples;

  it('holds one valid sample of each form, with a remark on every field', () => {
    expect(faults).toEqual([]);
    expect(samples.map((sample) => sample.value.form)).toEqual(['first', 'daily']);
    // The file as a whole is not JSON, so a plain parser cannot replace readPushReference.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('writes its samples as the writers do', () => {
    const lines = text.split('\n');
    const block = (line: number) => {
      const end = lines.indexOf('}', line - 1);
      return `${lines.slice(line - 1, end + 1).join('\n')}\n`;
    };
    // Narrows both samples to their form for the type checker, and stops with a clear error if one
    // is absent or out of order.
    if (first?.value.form !== 'first' || daily?.value.form !== 'daily') throw new Error('forms');
    expect(writeLocalPushRecord(first.value.record)).toBe(block(first.line));
    expect(writeDailyPushRecord(daily.value.record)).toBe(block(daily.line));
  });

  it('the first-form sample is the worked example, delivered once', () => {
    if (first?.value.form !== 'first') throw new Error('form');
    const [entry] = first.value.record.RegistrationList ?? [];
    expect(entry).toMatchObject({ PushDate: '1658736000', Repeats: '0', RepeatType: 'week' });
    // Room for five deliveries, yet one is expected: Repeats is "0", so the RepeatType "week" has
    // no effect.
    const schedule = reminderSchedule(entry!, { timeZone: 'Asia/Shanghai', count: 5 });
    expect(schedule.map((d) => d.local)).toEqual([
      { year: 2022, month: 7, day: 25, hour: 16, minute: 0, second: 0, weekday: 1 },
    ]);
    // The file also states the date in words, and this keeps that remark in step with the
    // PushDate.
    expect(text).toContain('Monday 25 July 2022, 16:00:00');
  });

  it('the second-form sample has each kind of target', () => {
    if (daily?.value.form !== 'daily') throw new Error('form');
    // The entries cover a page and a mini app, each with and without params.
    const targets = (daily.value.record.registrationList ?? []).map(targetOf);
    expect(targets).toEqual([
      { kind: 'page', page: 'index1', params: '' },
      {
        kind: 'miniApp',
        miniAppId: 'mini-sales-report',
        params: 'path=pages/report/index&userid=10086',
      },
      { kind: 'miniApp', miniAppId: 'mini-sales-report', params: '' },
      { kind: 'page', page: 'notice-center1', params: 'querycreaterid=16' },
    ]);
  });
});

describe('the checker on the shipped files', () => {
  it.each([
    ['AppInfoListTest.txt', 'tab bar'],
    ['sources/ShortcutItems.txt', 'shortcut items'],
    ['GotoPages.txt', 'page list'],
    ['LocalPushInfo.txt', 'local push reference'],
  ])('%s passes as the %s', (name, kind) => {
    expect(checkConfigFile(name, shipped(name))).toEqual({ kind, faults: [] });
  });
});
