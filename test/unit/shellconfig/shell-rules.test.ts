/*
 * Checks two rules applied to entries already read: which target a shortcut or reminder opens, and
 * how a push record changes the set of held reminders. The second group sends each record through
 * JSON text and readPushRecord before applyPushRecord, so reading and applying are tested
 * together. Removal comes before registration, and the result is a new map beside the held one.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPushRecord,
  chooseTarget,
  type RegisteredReminder,
  readPushRecord,
  targetOf,
} from '../../../src/shellconfig/index.js';

describe('the target of a shortcut or reminder', () => {
  // The page wins when both are given, and params go with whichever target is chosen, as one
  // unsplit text. Missing params become the empty text, while params without a target produce
  // nothing.
  it.each([
    [
      'a page and a mini app: the page',
      'index1',
      'mini-a',
      'a=1',
      { kind: 'page', page: 'index1', params: 'a=1' },
    ],
    [
      'a mini app only',
      '',
      'mini-a',
      'path=p&userid=7',
      { kind: 'miniApp', miniAppId: 'mini-a', params: 'path=p&userid=7' },
    ],
    [
      'a page only, no params',
      'index1',
      undefined,
      undefined,
      { kind: 'page', page: 'index1', params: '' },
    ],
    ['neither: the app only opens', '', '', 'a=1', undefined],
  ])('%s', (_, page, miniAppId, params, target) => {
    expect(chooseTarget(page, miniAppId, params)).toEqual(target);
  });

  // The two forms spell their keys differently, MiniAppId in one and miniAppId in the other, and
  // both must give the same shape of target.
  it('reads either form of an entry', () => {
    const first = { PushDate: '1658736000', LocalPushId: 'a', Url: 'index1', MiniAppId: 'mini-a' };
    expect(targetOf(first)).toEqual({ kind: 'page', page: 'index1', params: '' });
    const daily = { hour: '9', minute: '00', localPushId: 'b', miniAppId: 'mini-a', params: 'x=1' };
    expect(targetOf(daily)).toEqual({ kind: 'miniApp', miniAppId: 'mini-a', params: 'x=1' });
  });
});

/**
 * Builds a new map on each call, with every key equal to its entry's LocalPushId, so no case sees
 * another's changes.
 */
const held = (...ids: string[]) =>
  new Map<string, RegisteredReminder>(
    ids.map((id) => [id, { form: 'first', entry: { PushDate: '1658736000', LocalPushId: id } }]),
  );

/**
 * Faults from reading are dropped here; only a record that could not be read at all stops the
 * test. That lets the row with an invalid entry go on to its valid ones.
 */
function apply(current: ReadonlyMap<string, RegisteredReminder>, record: unknown) {
  const { value } = readPushRecord(JSON.stringify(record));
  if (!value) throw new Error('not a record');
  return applyPushRecord(current, value);
}

const register = (id: string) => ({ PushDate: '1658736000', LocalPushId: id });

describe('removal and registration', () => {
  // The last two columns are the identifiers held afterwards and those reported as removed. An
  // identifier can be in both: "a" is cleared and then registered again. A name that was not held,
  // such as "zz", is not reported.
  it.each([
    [
      '"ClearAll" "1" with a ClearList removes every reminder',
      { ClearAll: '1', ClearList: ['a'] },
      [],
      ['a', 'b', 'c'],
    ],
    [
      'ClearList removes only the named ones',
      { ClearAll: '0', ClearList: ['b', 'zz'] },
      ['a', 'c'],
      ['b'],
    ],
    [
      '"ClearAll" other than "1" removes nothing by itself',
      { ClearAll: 'yes' },
      ['a', 'b', 'c'],
      [],
    ],
    [
      '"ClearAll" never removes what the same record registers',
      { ClearAll: '1', RegistrationList: [register('n')] },
      ['n'],
      ['a', 'b', 'c'],
    ],
    [
      'a cleared identifier registered again stays registered',
      { ClearList: ['a'], RegistrationList: [register('a')] },
      ['a', 'b', 'c'],
      ['a'],
    ],
    [
      'an invalid entry is skipped, the removal and the other entries apply',
      { ClearList: ['b'], RegistrationList: [register('n'), { LocalPushId: 'bad' }] },
      ['a', 'c', 'n'],
      ['b'],
    ],
    [
      'the daily form removes by clearList',
      { clearList: ['c'], registrationList: [{ hour: '8', minute: '00', localPushId: 'd' }] },
      ['a', 'b', 'd'],
      ['c'],
    ],
  ])('%s', (_, record, kept, removed) => {
    const change = apply(held('a', 'b', 'c'), record);
    // Sorted because a map keeps insertion order, and an identifier removed and added again would
    // move to the end. The removed list below is compared in the order it comes.
    expect([...change.reminders.keys()].sort()).toEqual(kept);
    expect(change.removed).toEqual(removed);
  });

  it('an identifier registered again replaces its reminder; the held set is not changed', () => {
    const before = held('a');
    const change = apply(before, {
      RegistrationList: [
        { ...register('a'), Title: 'one' },
        { ...register('a'), Title: 'two' },
      ],
    });
    // Two entries with one identifier are reported once, and the later entry wins.
    expect(change.registered).toEqual(['a']);
    expect(change.reminders.get('a')).toMatchObject({ form: 'first', entry: { Title: 'two' } });
    // The caller's map still holds the entry without a Title, so the replacement was made in a new
    // map.
    expect(before.get('a')?.entry).not.toHaveProperty('Title');
  });
});
