/*
 * Drives the placement rules as functions from a state to a step, with no page behind them.
 * `opened` builds a starting state by running the dial and image set-ups, and `steps` hands each
 * control function the state that the one before returned. `release` ends a control and moves the
 * image back if the crop box was left uncovered. Two checks recur: the box is covered once a
 * control has ended, and the transform text of a step puts the image's corners where the state has
 * them. The last suite applies both to random runs of controls.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getPointsCenter, isWholeCover, rectToPoints } from '../../../src/crop/geometry/corners.js';
import { placedCorners } from '../../../src/crop/geometry/transform-text.js';
import { beginControl, release } from '../../../src/crop/placement/control.js';
import { around, dialSetUp, dialTurn } from '../../../src/crop/placement/dial.js';
import { imageMove, imageStart } from '../../../src/crop/placement/gestures.js';
import type { ControlPoint } from '../../../src/crop/placement/input.js';
import { place } from '../../../src/crop/placement/place.js';
import { imageLoaded, reset } from '../../../src/crop/placement/reset.js';
import {
  iconTap,
  scaleAt,
  scaleMove,
  sliderSetUp,
  trackTap,
} from '../../../src/crop/placement/slider.js';
import { type PlacementState, type Step, steps } from '../../../src/crop/placement/state.js';

// The view of a 375 × 667 phone; the dial window is 345 px wide, the slider's track 200 px
// from client x 60.
const view = { width: 375, height: 667 };
/**
 * Points are in client px with y down, while the placement frame has its origin at the view's
 * centre and y up: (100, 200) becomes (100 - 187.5, 333.5 - 200) = (-87.5, 133.5).
 */
const pt = (clientX: number, clientY: number): ControlPoint => ({ clientX, clientY });

/**
 * `image: null` asks for a view without an image. Leaving `image` out gives the 800 × 600 one,
 * since a destructuring default stands in for undefined but not for null.
 */
interface Opening {
  size?: { width: number; height: number };
  image?: { width: number; height: number } | null;
  positionOffset?: { top: number; left: number };
  maxScale?: number;
  dial?: { startAngle: number; endAngle: number; gapAngle: number };
}

/** The state of a view just opened on an image, built by the rules themselves. */
function opened({
  size = { width: 600, height: 600 },
  image = { width: 800, height: 600 },
  positionOffset = { top: 0, left: 0 },
  maxScale = 1,
  dial = { startAngle: -90, endAngle: 90, gapAngle: 10 },
}: Opening = {}): PlacementState {
  // Result px per CSS px, chosen so that the box fills half of the view along its tighter side.
  // For 600 × 600: max(600 ÷ 375, 600 ÷ 667) ÷ 0.5 = 3.2, which makes the box 600 ÷ 3.2 = 187.5 px
  // wide.
  const times = Math.max(size.width / view.width, size.height / view.height) / 0.5;
  const width = size.width / times;
  const height = size.height / times;
  const cropPoints = rectToPoints(
    {
      left: (view.width - width) / 2 - positionOffset.left,
      top: (view.height - height) / 2 - positionOffset.top,
      width,
      height,
    },
    view,
  );
  // Stands in for the corners until `imageLoaded` works them out. The zeros in the strip fields
  // below are likewise replaced, by `dialSetUp`.
  const origin = { x: 0, y: 0 };
  const s: PlacementState = {
    hasImage: image !== null,
    times,
    cropPoints,
    cropCenter: getPointsCenter(cropPoints),
    maskViewSize: view,
    positionOffset,
    scaleInitLeft: 60,
    scaleWidth: 200,
    scaleTimes: 1,
    _rotateScale: 1,
    _contentCurMoveX: 0,
    _contentCurMoveY: 0,
    rotateAngle: 0,
    _baseAngle: 0,
    initContentPoints: [origin, origin, origin, origin],
    contentPoints: [origin, origin, origin, origin],
    initScale: 1,
    maxScale,
    _scaleMoveX: 0,
    scaleCurLeft: 60,
    scaleDownX: 0,
    startAngle: 0,
    endAngle: 0,
    gapAngle: 0,
    lineationItemWidth: 0,
    lineationWidth: 0,
    rotateWidth: 0,
    _baseMoveX: 0,
    _curMoveX: 0,
    _changedX: 0,
    _isControl: false,
    _downPoints: [],
    _multiPoint: false,
    fingerLen: 0,
    fingerScale: 1,
    fingerCenter: origin,
  };
  // The dial comes first and does not depend on the image, so a view without one has a working
  // strip too. The default range has 19 marks, from -90 to 90 in tens.
  const withDial = dialSetUp(s, { ...dial, lineationItemWidth: 40.5, rotateWidth: 345 }).state;
  return image ? imageLoaded(withDial, image, size).state : withDial;
}

/**
 * The invariant behind most suites: the crop box lies wholly inside the image. It may break while
 * a drag or pinch is under way, but must hold again after the release.
 */
const covered = (s: PlacementState) => isWholeCover(s.contentPoints, s.cropPoints);

/** The text a step shows places the image where its state says. */
function expectTextMatchesState(step: Step) {
  // A step has no text when there is no image or the input was ignored. The check then passes
  // without comparing anything, so a test that needs a text must ask for it separately.
  if (step.text === undefined) return;
  // Works the corners out a second time, from the text and the image's unplaced corners, so a text
  // and a state that drift apart are caught.
  const corners = placedCorners(step.text, step.state.initContentPoints);
  corners.forEach((p, i) => {
    expect(p.x).toBeCloseTo(step.state.contentPoints[i]!.x, 6);
    expect(p.y).toBeCloseTo(step.state.contentPoints[i]!.y, 6);
  });
}

/** A one-finger gesture on the image area through its points, up to (not including) release. */
function gesture(s: PlacementState, ...points: ControlPoint[][]): Step {
  // With no points at all, the start still runs, on an empty list.
  const [first = [], ...moves] = points;
  return steps(
    s,
    (t) => imageStart(t, first),
    ...moves.map((p) => (t: PlacementState) => imageMove(t, p)),
  );
}

describe('the start of a control', () => {
  // A finger is down at (100, 200); a second start event arrives.
  it.each([
    ['the first point is the held finger', true, [pt(100, 200), pt(150, 260)]],
    ['the second point is the held finger', true, [pt(150, 260), pt(100, 200)]],
    ['neither point is the held finger', false, [pt(101, 200), pt(150, 260)]],
    ['it holds one point', false, [pt(100, 200)]],
  ])('when %s, a pinch begins: %s', (_, pinch, points) => {
    // The held finger is known by its exact client position: (101, 200) is one px off and does not
    // count. A start that does not include it leaves the one-finger control and its down point as
    // they were.
    const held = imageStart(opened(), [pt(100, 200)]).state;
    const step = imageStart(held, points);
    expect(step.state._multiPoint).toBe(pinch);
    // `began` is missing, not false, on an ignored start; the comparison with true folds both into
    // one boolean.
    expect(step.began === true).toBe(pinch);
    expect(step.state._downPoints).toEqual(pinch ? points : [pt(100, 200)]);
    if (pinch) {
      expect(step.state.fingerLen).toBeCloseTo(Math.hypot(50, 60), 9);
      // The midpoint (125, 230) in the placement frame.
      expect(step.state.fingerCenter).toEqual({ x: -62.5, y: 103.5 });
      expect(step.state.fingerScale).toBe(1);
    }
  });

  it('ignores a move before any start, and a start while a control holds', () => {
    const s = opened();
    // A view at rest has no down points to measure a move from, so the move must not shift the
    // image.
    expect(imageMove(s, [pt(10, 10)]).state).toEqual(s);
    const holding = beginControl(s, [pt(5, 5)]).state;
    // The whole step is compared: an ignored start returns the same state and neither a text nor
    // `began`.
    expect(beginControl(holding, [pt(50, 50)])).toEqual({ state: holding });
  });
});

// The image of 800 × 600 for a 600 × 600 result shows 250 × 187.5 CSS px around a crop box of
// 187.5 × 187.5 centred in the view: 31.25 px of slack on either side, none above or below.
describe('drag and the correction on release', () => {
  it.each([
    ['right and down, past the box', [100, 30], [31.25, 0]],
    ['left, past the box', [-100, 0], [-31.25, 0]],
    ['diagonally far off', [-300, 250], [-31.25, 0]],
    ['down only', [0, 50], [0, 0]],
    ['right within the slack', [20, 0], [20, 0]],
    ['left up to the box edge', [-31.25, 0], [-31.25, 0]],
  ])('a drag %s by %j ends at %j', (_, [dx, dy], [wantX, wantY]) => {
    const start = pt(200, 300);
    // Two moves instead of one show that offsets add up without being counted twice. For the drag
    // by 100 px each move adds 50, because the down point follows the finger.
    const half = pt(200 + dx! / 2, 300 + dy! / 2);
    const end = pt(200 + dx!, 300 + dy!);
    const during = gesture(opened(), [start], [half], [end]);
    // While the finger is down the image follows it freely, even past the box; the limit of 31.25
    // px applies on release.
    expect([during.state._contentCurMoveX, during.state._contentCurMoveY]).toEqual([dx, dy]);
    expect(during.state._downPoints).toEqual([end]);
    expectTextMatchesState(during);
    // Taken before the release, since afterwards the box is covered in any case. The drags by 20
    // and by -31.25 px stay within the slack, so they must bring no correction.
    const uncovered = !covered(during.state);
    const after = release(during.state);
    expect(after.state._contentCurMoveX).toBeCloseTo(wantX!, 6);
    expect(after.state._contentCurMoveY).toBeCloseTo(wantY!, 6);
    expect(after.state.scaleTimes).toBe(1);
    expect(covered(after.state)).toBe(true);
    expect(after.state._isControl).toBe(false);
    expect(after.state._downPoints).toEqual([]);
    // Only a box left uncovered moves the image on release.
    expect(after.correction !== undefined).toBe(uncovered);
    expectTextMatchesState(after);
  });

  it('lists the functions the correction appended, for the step-by-step display', () => {
    const during = gesture(opened(), [pt(200, 300)], [pt(300, 330)]).state;
    const after = release(during);
    const { before, steps: shown } = after.correction!;
    // Each appended function comes with its own leading space.
    expect(after.text).toBe(`${before} ${shown.join(' ')}`);
    // `before` keeps its own trailing space, so together with the first function's leading one the
    // text has two spaces where the correction starts.
    expect(before.endsWith(' ')).toBe(true);
    expect(shown.length).toBeGreaterThan(0);
    // A correction may zoom and shift but not rotate: the angle the user chose has to survive the
    // release.
    for (const fn of shown)
      expect(fn).toMatch(/^(scale|translateX|translateY)\(-?[\d.e-]+(px)?\)$/);
  });
});

describe('pinch', () => {
  // Fingers 100 px apart about (200, 340): the pivot (12.5, -6.5) in the placement frame.
  const fingers = (half: number) => [pt(200 - half, 340), pt(200 + half, 340)];
  // The fingers land one after the other. The second start counts as a pinch because it includes
  // the finger already held at (150, 340).
  const pinching = () =>
    steps(
      opened(),
      (t) => imageStart(t, [fingers(50)[0]!]),
      (t) => imageStart(t, fingers(50)),
    ).state;

  it.each([
    ['one step to 1.2', [60], 1.2],
    ['1.2, then 1.5: the result of one step of 1.5', [60, 75], 1.5],
    ['out and back in', [80, 50], 1],
  ])('zooms by the finger distance: %s', (_, halves, want) => {
    // The zoom is the present finger distance over that at the start: 60 ÷ 50 = 1.2, then 75 ÷ 50
    // = 1.5.
    const step = steps(
      pinching(),
      ...halves.map((h) => (t: PlacementState) => imageMove(t, fingers(h))),
    );
    expect(step.state.scaleTimes).toBeCloseTo(want, 9);
    // Unlike in a drag, the down points stay where the pinch began, so opening to 80 and closing
    // to 50 ends at exactly 1 again.
    expect(step.state._downPoints).toEqual(fingers(50));
    expectTextMatchesState(step);
  });

  it('moves the centre by (q - 1) × (centre - pivot) in a step of q', () => {
    const pivot = { x: 12.5, y: -6.5 };
    // By the same rule the first move, with q = 1.2 and the centre at (0, 0), takes it to 0.2 ×
    // (-12.5, 6.5) = (-2.5, 1.3). The second adds 0.25 × (-15, 7.8) and gives (-6.25, 3.25), just
    // where a single step of 1.5 would end.
    const before = imageMove(pinching(), fingers(60)).state;
    const after = imageMove(before, fingers(75)).state;
    // From 1.2 to 1.5: q = 1.25. The centre (X, -Y) in the placement frame.
    const c = { x: before._contentCurMoveX, y: -before._contentCurMoveY };
    expect(after.scaleTimes / before.scaleTimes).toBeCloseTo(1.25, 9);
    expect(after._contentCurMoveX).toBeCloseTo(c.x + 0.25 * (c.x - pivot.x), 9);
    expect(-after._contentCurMoveY).toBeCloseTo(c.y + 0.25 * (c.y - pivot.y), 9);
  });

  it('lets a pinch shrink the image below cover and grows it back on release', () => {
    // Half distances of 25 against 50 give a zoom of 0.5, below the least covering zoom of 1. It
    // is allowed until the fingers lift.
    const during = imageMove(pinching(), fingers(25)).state;
    expect(during.scaleTimes).toBeCloseTo(0.5, 9);
    expect(covered(during)).toBe(false);
    const after = release(during).state;
    expect(after.scaleTimes).toBeCloseTo(1, 6);
    expect(covered(after)).toBe(true);
  });
});

describe('the dial', () => {
  it.each([
    // start, end, gap → items' width, offset of 0°
    [[-90, 90, 10], 769.5, -212.25],
    [[-95, 90, 10], 810, -232.5],
    [[20, -20, 10], 40.5, 152.25],
  ])('sets up %j with a strip of %s px and 0° at %s px', (range, width, base) => {
    const [startAngle, endAngle, gapAngle] = range as [number, number, number];
    // The strip is centred in the 345 px window: 19 items × 40.5 = 769.5 and (345 - 769.5) ÷ 2 =
    // -212.25. From -95 to 90 takes 20 items, the last gap being only half used, and a reversed
    // range falls back to a single item.
    const s = opened({ dial: { startAngle, endAngle, gapAngle } });
    expect(s.lineationWidth).toBeCloseTo(width, 9);
    expect(s._baseMoveX).toBeCloseTo(base, 9);
    expect(s._curMoveX).toBeCloseTo(base, 9);
  });

  it('drops a fine turn that the new strip cannot show', () => {
    const turned = steps(
      opened(),
      (t) => beginControl(t, [pt(100, 600)]),
      (t) => dialTurn(t, [pt(300, 600)]),
      release,
    ).state;
    // A move of 200 px at 10° per 40.5 px is about 49.4°, far outside the -10° to 10° of the dial
    // set up next.
    expect(turned.rotateAngle).toBeGreaterThan(40);
    const narrow = dialSetUp(turned, {
      startAngle: -10,
      endAngle: 10,
      gapAngle: 10,
      lineationItemWidth: 40.5,
      rotateWidth: 345,
    });
    expect(narrow.state.rotateAngle).toBe(0);
    expect(narrow.state._rotateScale).toBe(1);
    // The strip offset to show has to agree with the state, or the marks would stand at another
    // angle than the image.
    expect(narrow.strip).toBe(narrow.state._baseMoveX);
    expect(narrow.state._isControl).toBe(false);
  });

  // The default strip starts at -212.25 and may move from -424.5 to 0: 10° per 40.5 px.
  it.each([
    ['right one item', 40.5, 10],
    ['left two items', -81, -20],
    ['right to the strip end', 212.25, 52.407],
    ['left to the strip end', -212.25, -52.407],
    ['right past the end', 213, 0],
    ['left past the end', -213, 0],
  ])('turns by a move %s (%s px) to %s°', (_, d, angle) => {
    const s = beginControl(opened(), [pt(100, 600)]).state;
    // The angle follows from the px moved: 40.5 px is one item or 10°, and 212.25 ÷ 40.5 × 10 =
    // 52.407 at the strip's end.
    const step = dialTurn(s, [pt(100 + d, 600)]);
    expect(step.state.rotateAngle).toBeCloseTo(angle, 3);
    // An expected angle of 0 marks the rows that pass the end, here by 0.75 px. Such a move is
    // dropped, not cut to the limit, and as the down point stays at 100 the next move is measured
    // from there.
    if (angle === 0) {
      // Ignored as a whole: strip, down points and image stay.
      expect(step).toEqual({ state: s });
      return;
    }
    expect(step.strip).toBeCloseTo(-212.25 + d, 9);
    expect(step.state._changedX).toBe(d);
    expect(step.state._downPoints).toEqual([pt(100 + d, 600)]);
    // Turning grows the image about its centre to keep the box covered; the zoom stays.
    expect(covered(step.state)).toBe(true);
    // Growth from turning is kept apart from the user's zoom, so `_rotateScale` rises while
    // `scaleTimes` stays at 1.
    expect(step.state._rotateScale).toBeGreaterThan(1);
    expect(step.state.scaleTimes).toBe(1);
    expectTextMatchesState(step);
  });

  it.each([
    ['no control is under way', (s: PlacementState) => s],
    [
      'the control is a pinch',
      (s: PlacementState) => ({ ...beginControl(s, [pt(100, 600)]).state, _multiPoint: true }),
    ],
    ['the control holds no points', (s: PlacementState) => beginControl(s).state],
  ])('ignores a move when %s', (_, prepare) => {
    // A dial move needs a control under way, begun with a point, that is not a pinch. Any other
    // move returns the state alone, with no text or strip offset.
    const s = prepare(opened());
    expect(dialTurn(s, [pt(140, 600)])).toEqual({ state: s });
  });

  // Turned 12° by a strip move of 20 px, then back to 0° by a step of -2 px: the step's share
  // of the strip's offset is 0.1.
  it.each([
    ['centred on the box', 0.9, 0],
    ['5 px off the box centre', 1, 5],
  ])('turning back a step while %s keeps %s of the grown zoom', (_, ratio, offCentre) => {
    // Angle and strip offset are set by hand here, not through `dialTurn`, so that the step's
    // share is a round number. Only the strip values enter that share; 12° would really take 48.6
    // px.
    const turned = steps(
      { ...beginControl(opened(), []).state, _contentCurMoveX: offCentre },
      (t) => place({ ...t, rotateAngle: 12, _curMoveX: t._baseMoveX + 20, _changedX: 20 }, true),
    ).state;
    const grown = turned._rotateScale;
    // Covering the square box at 12° from its centre takes cos 12° + sin 12° ≈ 1.186 of the
    // unturned size. Nine tenths of that is still above 1, so the unturned box stays covered and
    // the ratio shows the shrinking alone.
    expect(grown).toBeGreaterThan(1.1);
    const back = place(
      { ...turned, rotateAngle: 0, _curMoveX: turned._baseMoveX + 18, _changedX: -2 },
      true,
    );
    expect(back.state._rotateScale / grown).toBeCloseTo(ratio, 9);
  });
});

describe('the quarter turn', () => {
  it('turns by -90° a press, dropping a fine turn, and back to 0 after four', () => {
    const fine = steps(
      opened(),
      (t) => beginControl(t, [pt(100, 600)]),
      (t) => dialTurn(t, [pt(148.6, 600)]),
      release,
    ).state;
    // 48.6 px is 1.2 items of 10°.
    expect(fine.rotateAngle).toBeCloseTo(12, 9);
    const angles: number[] = [];
    let s = fine;
    for (let i = 0; i < 4; i++) {
      const step = around(s);
      s = step.state;
      angles.push(s.rotateAngle);
      // The first press leads from 12° to -90°, not -78°: the fine turn is dropped, and the base
      // angle and the full angle agree after each press.
      expect(s._baseAngle).toBe(s.rotateAngle);
      expect(step.strip).toBe(s._baseMoveX);
      expect(s._curMoveX).toBe(s._baseMoveX);
      expect(s._rotateScale).toBe(1);
      expect(covered(s)).toBe(true);
      expect(s._isControl).toBe(false);
    }
    // + 0 folds the -0 that -360 % 360 gives into 0.
    expect(angles.map((a) => a + 0)).toEqual([-90, -180, -270, 0]);
  });

  it('grows an image that no longer covers the box once turned', () => {
    // A 600 × 300 result: a box of 187.5 × 93.75; the image shows 187.5 × 140.625 and turned
    // it is 140.625 wide, so the zoom grows by 187.5 ÷ 140.625.
    const s = opened({ size: { width: 600, height: 300 } });
    // The least zoom covers the result on both sides: max(600 ÷ 800, 300 ÷ 600) = 0.75. After the
    // turn it grows by 4 ÷ 3, to 1.
    expect(s.initScale).toBe(0.75);
    const turned = around(s).state;
    expect(turned.scaleTimes).toBeCloseTo(1, 9);
    expect(covered(turned)).toBe(true);
  });
});

describe('the zoom slider', () => {
  it.each([
    // result, image, maxScale → initScale, greatest zoom
    [{ width: 600, height: 400 }, { width: 4000, height: 3000 }, 1, 0.15, 1],
    [{ width: 600, height: 600 }, { width: 400, height: 400 }, 1, 1.5, 2],
    [{ width: 600, height: 600 }, { width: 400, height: 300 }, 1, 2, 2],
    [{ width: 600, height: 600 }, { width: 400, height: 400 }, 3, 1.5, 3],
  ])('for %j of %j and maxScale %s spans %s to %s', (size, image, maxScale, least, most) => {
    // The least zoom is the larger of the two side ratios, as in max(600 ÷ 4000, 400 ÷ 3000) =
    // 0.15. A `maxScale` below it is raised, from 1 to 2 where 1.5 is needed, while a sufficient
    // one such as 3 is kept.
    const s = opened({ size, image, maxScale });
    expect(s.initScale).toBe(least);
    expect(s.scaleTimes).toBe(least);
    expect(s.maxScale).toBe(most);
    expect(iconTap(s, s.scaleWidth).state.scaleTimes).toBeCloseTo(most, 9);
    // Back at offset 0 the zoom must be exactly the least one, without rounding left over from the
    // trip to the far end.
    expect(iconTap(iconTap(s, s.scaleWidth).state, 0).state.scaleTimes).toBe(least);
  });

  it('puts the zoom in proportion along the track: half way from 0.15 to 1 is 0.575', () => {
    const s = opened({ size: { width: 600, height: 400 }, image: { width: 4000, height: 3000 } });
    const step = scaleAt(s, 100);
    expect(step.state.scaleTimes).toBeCloseTo(0.575, 9);
    expect(step.knob).toBe(100);
    // The knob offset counts from the track's start, whereas `scaleCurLeft` is a client position:
    // 60 + 100.
    expect(step.state.scaleCurLeft).toBe(160);
    expect(covered(step.state)).toBe(true);
  });

  it('lets new options lower a raised greatest zoom', () => {
    const s = opened({ image: { width: 400, height: 400 } });
    expect(s.maxScale).toBe(2);
    // The knob at 50 of 200 px first sets a zoom of 1.5 + 0.25 × 0.5 = 1.625. The new set-up drops
    // it and returns to the least zoom, so the knob and the zoom begin together.
    const step = sliderSetUp(scaleAt(s, 50).state, 1.8);
    expect(step.state.maxScale).toBe(1.8);
    expect([step.knob, step.state._scaleMoveX, step.state.scaleTimes]).toEqual([0, 0, 1.5]);
    expect(step.sliderSetUp).toBe(true);
  });

  // A knob drag from client x 60 (the knob at rest); the track runs to 260.
  it.each([
    ['within the track', [100, 180], 120],
    ['to the track end', [260], 200],
    ['past the end, then back', [261, 150], 90],
    ['before the start', [59], 0],
  ])('follows a knob drag %s (%j) to %s px', (_, xs, offset) => {
    // A `scaleDownX` above 0 marks a knob drag, and offsets are measured from it: 180 - 60 = 120.
    // Client x 261 would give 201, beyond the 200 px track, and must not spoil the next move to
    // 150, which gives 90.
    const s = beginControl({ ...opened(), scaleDownX: 60 }).state;
    const step = steps(s, ...xs.map((x) => (t: PlacementState) => scaleMove(t, x)));
    expect(step.state._scaleMoveX).toBe(offset);
  });

  it('ignores knob moves without a knob drag, and ends the drag on release', () => {
    const s = opened();
    expect(scaleMove(s, 100)).toEqual({ state: s });
    const ended = release(beginControl({ ...s, scaleDownX: 60 }).state).state;
    // A value left over here would let later moves go on dragging the knob.
    expect(ended.scaleDownX).toBe(0);
  });

  it.each([
    ['no knob drag: from the knob centre', 0, 70, 130, 60],
    ['a knob drag under way: from its reference', 100, 70, 130, 30],
  ])('jumps on a track tap with %s', (_, downX, centre, tapX, offset) => {
    // Counts how often the knob's centre is asked for. With no drag under way it is needed once,
    // for 130 - 70 = 60; with one, the tap counts from the drag's reference, 130 - 100 = 30, and
    // the centre is not asked for.
    let asked = 0;
    const knobCentre = () => {
      asked++;
      return centre;
    };
    const step = trackTap({ ...opened(), scaleDownX: downX }, tapX, knobCentre);
    expect(step.state._scaleMoveX).toBe(offset);
    expect(asked).toBe(downX > 0 ? 0 : 1);
    expect(step.state._isControl).toBe(false);
  });
});

describe('reset and a new image', () => {
  it('centres the image on a shifted box, unturned, at the least covering zoom', () => {
    const positionOffset = { top: 50, left: 20 };
    const s = opened({ positionOffset, maxScale: 3 });
    // The offsets move the box up and to the left, so the image must start 20 px left and 50 px up
    // to stay centred on it.
    expect([s._contentCurMoveX, s._contentCurMoveY]).toEqual([-20, -50]);
    // Disturbs each part that a reset restores: the base angle, the position, the zoom and the
    // fine turn. A `maxScale` of 3 gives the slider room above the least zoom of 1.
    const moved = steps(
      s,
      around,
      (t) => gesture(t, [pt(100, 100)], [pt(160, 140)]),
      release,
      (t) => scaleAt(t, 80),
      (t) => beginControl(t, [pt(100, 600)]),
      (t) => dialTurn(t, [pt(130, 600)]),
      release,
    ).state;
    const step = reset(moved);
    const r = step.state;
    expect([r._contentCurMoveX, r._contentCurMoveY]).toEqual([-20, -50]);
    expect([r.rotateAngle, r._baseAngle, r._rotateScale, r.scaleTimes]).toEqual([0, 0, 1, 1]);
    expect([step.strip, step.knob, r._scaleMoveX]).toEqual([r._baseMoveX, 0, 0]);
    const centre = getPointsCenter(r.contentPoints);
    expect(centre.x).toBeCloseTo(r.cropCenter.x, 9);
    expect(centre.y).toBeCloseTo(r.cropCenter.y, 9);
    expect(covered(r)).toBe(true);
  });

  it('takes a new image at its own size and least covering zoom', () => {
    // The corners are kept at the image's own size about its centre, before any zoom. The width
    // decides here: 600 ÷ 300 = 2 against 600 ÷ 900.
    const s = imageLoaded(opened(), { width: 300, height: 900 }, { width: 600, height: 600 }).state;
    expect(s.initContentPoints).toEqual([
      { x: -150, y: 450 },
      { x: 150, y: 450 },
      { x: 150, y: -450 },
      { x: -150, y: -450 },
    ]);
    expect(s.initScale).toBe(2);
    expect(covered(s)).toBe(true);
  });
});

describe('without an image', () => {
  it('keeps the placement fields but shows nothing, and a release only ends the control', () => {
    const s = opened({ image: null });
    const dragged = gesture(s, [pt(100, 100)], [pt(150, 100)]);
    expect(dragged.text).toBeUndefined();
    expect(dragged.state._contentCurMoveX).toBe(50);
    // Even a direct request to place the image returns the state alone, since there is nothing to
    // show.
    expect(place(s, true, true)).toEqual({ state: s });
    const ended = release(dragged.state);
    expect(ended.text).toBeUndefined();
    expect(ended.state._isControl).toBe(false);
    // 50 px is more than the default image's slack of 31.25, yet it stays: without an image there
    // is no cover to restore.
    expect(ended.state._contentCurMoveX).toBe(50);
  });
});

describe('any run of controls', () => {
  const point = fc.record({
    x: fc.integer({ min: 0, max: 375 }),
    y: fc.integer({ min: 0, max: 667 }),
  });
  type Control = typeof control extends fc.Arbitrary<infer T> ? T : never;
  // Pinch halves start at 1, so a move cannot bring both fingers onto one point, though `a` and
  // `b` may coincide at the start. Dial moves of up to 250 px can run past the strip's end, which
  // puts ignored moves into the mix.
  const control = fc.oneof(
    fc.record({
      kind: fc.constant('drag' as const),
      path: fc.array(point, { minLength: 1, maxLength: 5 }),
    }),
    fc.record({
      kind: fc.constant('pinch' as const),
      a: point,
      b: point,
      halves: fc.array(fc.integer({ min: 1, max: 300 }), { maxLength: 4 }),
    }),
    fc.record({
      kind: fc.constant('dial' as const),
      moves: fc.array(fc.integer({ min: -250, max: 250 }), { maxLength: 4 }),
    }),
    fc.record({ kind: fc.constant('knob' as const), offset: fc.integer({ min: 0, max: 200 }) }),
    fc.constant({ kind: 'around' as const }),
  );

  /** One whole control, from its start to its release. */
  function apply(s: PlacementState, c: Control): Step {
    switch (c.kind) {
      case 'drag':
        return steps(s, (t) => gesture(t, ...c.path.map((p) => [pt(p.x, p.y)])), release);
      case 'pinch': {
        // The moves keep the midpoint of the start and only change the distance, though the
        // fingers then lie level whatever the angle they began at.
        const mid = { x: (c.a.x + c.b.x) / 2, y: (c.a.y + c.b.y) / 2 };
        // Both fingers land at once here, without a one-finger start before them.
        return steps(
          s,
          (t) => imageStart(t, [pt(c.a.x, c.a.y), pt(c.b.x, c.b.y)]),
          ...c.halves.map(
            (h) => (t: PlacementState) =>
              imageMove(t, [pt(mid.x - h, mid.y), pt(mid.x + h, mid.y)]),
          ),
          release,
        );
      }
      case 'dial': {
        // The finger's client x after each move.
        const xs = c.moves.map((_, i) => c.moves.slice(0, i + 1).reduce((a, d) => a + d, 100));
        return steps(
          s,
          (t) => beginControl(t, [pt(100, 600)]),
          ...xs.map((x) => (t: PlacementState) => dialTurn(t, [pt(x, 600)])),
          release,
        );
      }
      // A tap at a track offset and a quarter turn are complete controls in themselves, so neither
      // needs a start or a release.
      case 'knob':
        return iconTap(s, c.offset);
      case 'around':
        return around(s);
    }
  }

  it('ends with the box covered and the image where the state says', () => {
    fc.assert(
      fc.property(
        fc.record({
          size: fc.record({
            width: fc.integer({ min: 50, max: 2000 }),
            height: fc.integer({ min: 50, max: 2000 }),
          }),
          image: fc.record({
            width: fc.integer({ min: 20, max: 5000 }),
            height: fc.integer({ min: 20, max: 5000 }),
          }),
          controls: fc.array(control, { minLength: 1, maxLength: 6 }),
        }),
        ({ size, image, controls }) => {
          let s = opened({ size, image });
          // Each control begins from whatever the earlier ones left, and the checks run after each
          // of them, so a failure points at the control that broke the rule and not just at the
          // end of the run.
          for (const c of controls) {
            const step = apply(s, c);
            s = step.state;
            expect(s._isControl).toBe(false);
            expect(covered(s)).toBe(true);
            expectTextMatchesState(step);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
