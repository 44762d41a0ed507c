/*
 * Checks the rules of the gesture lock as plain functions, without a canvas or a page. A grid
 * turns a width into numbered points, touch positions move points from restPoint to lastPoint of a
 * selection, and the finished list is compared with a stored pattern to give a message, the next
 * state and an effect. The later blocks cover what is read back from storage, the attempt counter
 * and the option checks. Most blocks share one 3 × 3 grid built for a width of 900.
 */
import { describe, expect, it } from 'vitest';
import { isExhausted, nextCounter } from '../../src/gesturelock/attempt-counter.js';
import {
  emptySelection,
  extendSelection,
  findCaptured,
  startSelection,
} from '../../src/gesturelock/capture.js';
import { evaluateGesture, type PasswordState } from '../../src/gesturelock/evaluate-gesture.js';
import {
  buildGrid,
  canvasPosition,
  type LockPoint,
  type Position,
} from '../../src/gesturelock/grid-geometry.js';
import { checkLockOptions } from '../../src/gesturelock/lock-options.js';
import { storedGridSize } from '../../src/gesturelock/lock-store.js';
import { checkPass, parsePattern, patternText } from '../../src/gesturelock/pattern.js';

const W = 900;
const grid3 = buildGrid(W, 3);
/**
 * Points are numbered from 1 but the list starts at 0, so pt(5) is points[4], the centre of the
 * grid.
 */
const pt = (index: number): LockPoint => grid3.points[index - 1]!;
const pattern = (...indices: number[]) => indices.map(pt);

describe('grid geometry', () => {
  it('3 × 3: unit W / 24.5, centres at 4r, 12r, 20r both ways, numbered row by row', () => {
    // For W = 900 the unit is about 36.73, which puts the first centre near 146.9. Dividing by r
    // below makes the expected numbers independent of the width.
    const r = W / 24.5;
    expect(grid3.r).toBeCloseTo(r, 12);
    expect(grid3.points.map((p) => [p.index, p.x / r, p.y / r])).toEqual(
      [
        [1, 4, 4],
        [2, 12, 4],
        [3, 20, 4],
        [4, 4, 12],
        [5, 12, 12],
        [6, 20, 12],
        [7, 4, 20],
        [8, 12, 20],
        [9, 20, 20],
      ].map(([i, x, y]) => [i, expect.closeTo(x!, 9), expect.closeTo(y!, 9)]),
    );
  });

  it('5 × 5: 25 points, unit W / 39.5, the last at 36r, 36r', () => {
    // 790 / 39.5 = 20, so the numbers come out whole. The last centre is 4r + 4 × 8r = 36r = 720,
    // and points[6] is second in the second row, at 80 + 160 = 240.
    const { r, points } = buildGrid(790, 5);
    expect(r).toBeCloseTo(20, 12);
    expect(points).toHaveLength(25);
    expect(points[24]).toEqual({ x: 720, y: 720, index: 25 });
    expect(points[6]).toEqual({ x: 4 * 20 + 8 * 20, y: 4 * 20 + 8 * 20, index: 7 });
  });

  it('a client position maps to canvas pixels through the box and the ratio', () => {
    // The box offset is taken off before scaling: (110 - 10) × 3 = 300 and (230.5 - 200) × 3 =
    // 91.5.
    expect(canvasPosition(110, 230.5, { left: 10, top: 200 }, 3)).toEqual({ x: 300, y: 91.5 });
  });
});

describe('capture rules', () => {
  const { r } = grid3;

  it('inside two boxes, the lowest number wins', () => {
    // Half way between points 1 and 2, and a box wide enough to hold both.
    const between = { x: (pt(1).x + pt(2).x) / 2, y: pt(1).y };
    // findCaptured gives a place in the list it was passed, not a point number. The position is 4r
    // from both centres, inside a half-width of 5r, and the first match in list order is taken.
    expect(grid3.points[findCaptured(grid3.points, between, 5 * r)]?.index).toBe(1);
    const selection = emptySelection(grid3.points);
    // With point 1 out of restPoint the same position takes point 2, since extendSelection looks
    // among the remaining points.
    selection.restPoint = selection.restPoint.filter((p) => p.index !== 1);
    extendSelection(selection, between, 5 * r);
    expect(selection.lastPoint.map((p) => p.index)).toEqual([2]);
  });

  it.each([
    ['just inside', 0.999, true],
    ['on the edge', 1, false],
    ['beyond', 1.001, false],
  ])('boxes are strict: %s of the box', (_, factor, hit) => {
    const half = 30;
    // The diagonal row shows that the area is a square, not a circle: at 0.999 of the half-width
    // both ways the position is about 42 from the centre, beyond 30, and still hits.
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
      [-1, -1],
    ]) {
      const at = { x: pt(5).x + dx! * half * factor, y: pt(5).y + dy! * half * factor };
      expect(findCaptured(grid3.points, at, half) >= 0).toBe(hit);
    }
  });

  it('a touch start captures with the grid unit r and misses between points', () => {
    const selection = emptySelection(grid3.points);
    // 1.5r from the centre lies outside the half-width r, so the selection stays empty; 0.9r lies
    // inside it.
    expect(startSelection(selection, grid3.points, { x: pt(1).x + 1.5 * r, y: pt(1).y }, r)).toBe(
      false,
    );
    expect(selection.lastPoint).toEqual([]);
    expect(startSelection(selection, grid3.points, { x: pt(5).x + 0.9 * r, y: pt(5).y }, r)).toBe(
      true,
    );
    expect(selection.lastPoint.map((p) => p.index)).toEqual([5]);
    expect(selection.restPoint.map((p) => p.index)).toEqual([1, 2, 3, 4, 6, 7, 8, 9]);
  });

  it('no re-capture, at most one point per move, and no point taken between reported moves', () => {
    const half = 20;
    const selection = emptySelection(grid3.points);
    startSelection(selection, grid3.points, pt(1), r);
    // Centres are 8r, about 294, apart and the half-width is 20, so each move is near one point.
    // Returning to point 1 or 2 gives false because they have already left restPoint.
    const moves: Position[] = [pt(1), pt(2), pt(1), pt(2), pt(3), pt(1)];
    // From point 3 straight to point 7: the stroke crosses point 5 without a report there.
    moves.push({ x: pt(7).x, y: pt(7).y });
    const taken = moves.map((at) => extendSelection(selection, at, half));
    expect(taken).toEqual([false, true, false, false, true, false, true]);
    expect(selection.lastPoint.map((p) => p.index)).toEqual([1, 2, 3, 7]);
    expect(selection.restPoint.map((p) => p.index)).toEqual([4, 5, 6, 8, 9]);

    // A box so wide that it holds every point still takes only one per move.
    const wide = emptySelection(grid3.points);
    // The half-width of 900 covers the whole grid. Point 1 is taken although the touch is on point
    // 5: list order decides, not distance.
    extendSelection(wide, pt(5), W);
    expect(wide.lastPoint.map((p) => p.index)).toEqual([1]);
  });
});

describe('patterns', () => {
  // The longer pattern guards against comparing just the shared beginning. Two empty lists count
  // as equal, so checkPass by itself does not refuse an empty pattern.
  it.each([
    ['the same numbers in the same order', [1, 2, 3, 6], [1, 2, 3, 6], true],
    ['the same points in another order', [1, 2, 3, 6], [6, 3, 2, 1], false],
    ['a longer pattern that begins with it', [1, 2, 3, 6], [1, 2, 3, 6, 9], false],
    ['both empty', [], [], true],
  ])('%s', (_, a, b, equal) => {
    expect(checkPass(pattern(...a), pattern(...b))).toBe(equal);
  });

  it('coordinates take no part in equality', () => {
    // The same numbers drawn on a canvas a third of the size must still match.
    const moved = pattern(1, 5, 9, 8).map((p) => ({ ...p, x: p.x / 3, y: p.y / 3 }));
    expect(checkPass(moved, pattern(1, 5, 9, 8))).toBe(true);
  });

  it('stores x, y, index in that order and reads the text back', () => {
    // The record is written with index first on purpose: JSON.stringify follows the order in which
    // keys were added, so patternText has to arrange them itself.
    const p = [{ index: 2, y: 40, x: 120 } as LockPoint, pt(5)];
    const text = patternText(p);
    expect(text.startsWith('[{"x":120,"y":40,"index":2},{"x":')).toBe(true);
    expect(parsePattern(text)).toEqual([{ x: 120, y: 40, index: 2 }, pt(5)]);
  });

  // Each bad value gives undefined and does not throw, so a caller can treat damaged storage like
  // a missing pattern. An empty list counts as no pattern too.
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['not JSON', '[{"x":1'],
    ['an empty list', '[]'],
    ['a record', '{"x":1,"y":2,"index":3}'],
    ['a point without index', '[{"x":1,"y":2}]'],
    ['a fractional index', '[{"x":1,"y":2,"index":1.5}]'],
    ['a parsed list, not its text', [{ x: 1, y: 2, index: 3 }]],
  ])('a stored value that is %s holds no pattern', (_, stored) => {
    expect(parsePattern(stored)).toBeUndefined();
  });
});

describe('evaluation of a finished gesture', () => {
  const set = pattern(1, 2, 3, 6);
  // Each row holds a name, the state before, the drawn points, then the expected tone, title, next
  // state and effect. The states run from {} through step 1 with fpassword to step 2 with
  // spassword. A differing confirmation falls back to {}, while a failed unlock stays at step 2.
  const cases: [string, PasswordState, LockPoint[], string, string, PasswordState, string][] = [
    ['first entry of 3', {}, pattern(1, 2, 3), 'warning', '密码长度不够，请重新输入', {}, 'none'],
    ['first entry of 1 (a tap)', {}, pattern(5), 'warning', '密码长度不够，请重新输入', {}, 'none'],
    ['first entry of 4', {}, set, 'success', '再次输入', { step: 1, fpassword: set }, 'none'],
    [
      'matching confirmation',
      { step: 1, fpassword: set },
      pattern(1, 2, 3, 6),
      'success',
      '密码设置成功',
      { step: 2, spassword: set },
      'stored',
    ],
    [
      'differing confirmation',
      { step: 1, fpassword: set },
      pattern(1, 2, 3, 9),
      'warning',
      '两次不一致，重新输入',
      {},
      'none',
    ],
    [
      'unlock',
      { step: 2, spassword: set },
      pattern(1, 2, 3, 6),
      'success',
      '解锁成功',
      { step: 2, spassword: set },
      'unlocked',
    ],
    [
      'failed unlock',
      { step: 2, spassword: set },
      pattern(6, 3, 2, 1),
      'warning',
      '解锁失败,请重新尝试',
      { step: 2, spassword: set },
      'unlockFailed',
    ],
  ];
  it.each(cases)('%s', (_, state, drawn, tone, title, next, effect) => {
    // The copy shows that evaluateGesture returns the next state and leaves the given one alone;
    // the rows share the same set array, so a change in place would leak into other rows.
    const before = structuredClone(state);
    expect(evaluateGesture(state, drawn)).toEqual({ tone, title, state: next, effect });
    expect(state).toEqual(before);
  });

  it('confirmation and unlock take short patterns; only the first entry needs 4 points', () => {
    const short = pattern(4, 5);
    expect(evaluateGesture({ step: 1, fpassword: short }, pattern(4, 5)).effect).toBe('stored');
    expect(evaluateGesture({ step: 2, spassword: short }, pattern(4, 5)).effect).toBe('unlocked');
  });

  it('after a differing confirmation the next gesture is a first entry again', () => {
    // The returned state is fed into the next call, as a caller would do. Three points then get
    // the too-short answer, which belongs to a first entry and not to a confirmation.
    const back = evaluateGesture({ step: 1, fpassword: set }, pattern(9, 8, 7, 4)).state;
    expect(evaluateGesture(back, pattern(1, 2, 3)).title).toBe('密码长度不够，请重新输入');
  });
});

describe('stored values', () => {
  // Whole numbers from 2 to 10 are accepted, as number or as text; anything else falls back to the
  // option passed second.
  it.each([
    [4, 4],
    ['4', 4],
    ['', 3],
    [undefined, 3],
    [0, 3],
    ['0', 3],
    ['abc', 3],
    [1, 3],
    [2.5, 3],
    [-4, 3],
    // A planted size would make a grid of millions of points: only 2 to 10 are read.
    [2, 2],
    ['10', 10],
    [11, 3],
    ['2000', 3],
    [2000, 3],
    [Number.MAX_SAFE_INTEGER, 3],
  ])('stored grid size %j with option 3 gives %i', (stored, n) => {
    expect(storedGridSize(stored, 3)).toBe(n);
  });

  // The counter holds the tries left and is written as text. With nothing usable stored, the first
  // failure gives '5'; going down by one each time, the sixth gives '0', which is exhausted. At
  // '0' it stays there instead of going negative.
  it.each([
    [undefined, '5', false],
    ['', '5', false],
    ['5', '4', false],
    ['1', '0', true],
    ['0', '0', true],
    [3, '2', false],
    ['x', '5', false],
    ['-2', '5', false],
  ])('counter %j after a failure becomes %s', (stored, next, exhausted) => {
    expect(nextCounter(stored)).toBe(next);
    expect(isExhausted(next)).toBe(exhausted);
  });
});

describe('options', () => {
  const good = {
    chooseType: 3,
    linwidth: 3,
    successcolor: '#2a7fff',
    successbgcolor: '#cfe3ff',
    wariningcolor: '#ff3b30',
    wariningbgcolor: '#ffd6d3',
    initcolor: '#ddd',
    inr: 8,
    outr: 24,
    initr: 20,
    isinput: true,
    range: 20,
  };
  // Each bad record differs from the good one in a single field, so the message must name that
  // field. Here chooseType has to be a number: '3' is refused, although a stored grid size may be
  // text.
  it.each([
    [null, TypeError, /options record/],
    [{ ...good, chooseType: 1 }, RangeError, /chooseType/],
    [{ ...good, chooseType: '3' }, RangeError, /chooseType/],
    [{ ...good, range: Number.NaN }, RangeError, /range/],
    [{ ...good, outr: -1 }, RangeError, /outr/],
    [{ ...good, initcolor: undefined }, TypeError, /initcolor/],
  ])('rejects %j', (options, type, message) => {
    // The call is repeated because one toThrow checks the error's type and the other its message.
    expect(() => checkLockOptions(options)).toThrow(type);
    expect(() => checkLockOptions(options)).toThrow(message);
  });
  it('accepts the record pages pass', () => {
    // toBe asks for the same object back, not a copy.
    expect(checkLockOptions(good)).toBe(good);
  });
});
