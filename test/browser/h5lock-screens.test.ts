/*
 * Drives a canvas gesture lock in a browser and checks what it shows, stores and clicks: the first
 * screen, overlapping and cancelled gestures, mouse input, and the variant that limits attempts.
 * One browser fixture serves the whole file, while each test opens a page of its own. Tests that
 * need stored state write it before the lock starts, because the first screen is chosen from it.
 * Gestures then go in, and titles, pixels, selected points and recorded clicks come out. Delays
 * are worked out from times recorded in the page, so the test driver's own slowness does not
 * distort them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type LockPage, openLockPage, rgba } from './lock-driver.js';
import { near, screenPixels, shotPath } from './screen-pixels.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
// If the fixture failed to start, fx is still undefined here; the optional call keeps that first
// error from being followed by a second one.
afterAll(() => fx?.close());

/**
 * These names exist in the page, not in the test process. They may be used only inside callbacks
 * handed to evaluate or waitForFunction, which run in the browser.
 */
declare const lock: {
  arr: unknown[];
  lastPoint: { index: number }[];
  touchFlag: boolean;
  pswObj: { step?: number };
  setChooseType(type: unknown): void;
};
/**
 * The time in "at" is on the same clock as gestureEnds and performance.now(): the tests subtract
 * and compare them directly.
 */
declare const clicks: { id: string; at: number; counter: unknown }[];
declare const gestureEnds: number[];
declare const gestureStarts: number[];
declare const PublicLib: { getCookieInfo(key: string): unknown };

const idle = rgba('#dddddd');
/**
 * SET and WRONG have four points each and share none. A pixel of point 9 therefore tells whether a
 * WRONG gesture is still drawn while SET is being entered.
 */
const SET = [1, 2, 3, 6];
const WRONG = [9, 8, 7, 4];
/** What an earlier confirmed set-up leaves in the store. */
const unlockState = (pattern = SET) => ({
  passwordxx: JSON.stringify(pattern.map((index) => ({ x: 0, y: 0, index }))),
  chooseType: 3,
  step: '2',
});

/**
 * Gives the indices in the order they were touched, so a comparison with toEqual checks the order
 * too.
 */
const selected = (p: LockPage) => p.page.evaluate(() => lock.lastPoint.map((q) => q.index));
/**
 * A missing entry may read as undefined or null; both come back as null, so the tests have one
 * value to compare with.
 */
const counter = (p: LockPage) =>
  p.page.evaluate(() => PublicLib.getCookieInfo('passwordcount') ?? null);
const countText = (p: LockPage) =>
  p.page.evaluate(() => document.getElementById('count')?.textContent ?? null);

describe('start-up screens from the store', () => {
  const stored = JSON.stringify([1, 5, 9, 8].map((index) => ({ x: 1, y: 2, index })));
  // Each row gives the stored values, the expected number of points and the expected screen. A
  // stored size of 4 means 4 × 4 = 16 points; the rows without a usable size fall back to 3 × 3 =
  // 9. Only a readable pattern together with step "2" leads to the unlock screen.
  it.each([
    ['a stored grid size of 4 over the option 3', { chooseType: 4 }, 16, 'setUp'],
    ['an empty stored grid size', { chooseType: '' }, 9, 'setUp'],
    ['a stored pattern with step "2"', { passwordxx: stored, step: '2' }, 9, 'unlock'],
    ['a stored value that is no pattern', { passwordxx: 'not a pattern', step: '2' }, 9, 'setUp'],
    ['step "2" without a pattern', { passwordxx: '', step: '2' }, 9, 'setUp'],
    ['a pattern without step "2"', { passwordxx: stored, step: '' }, 9, 'setUp'],
  ])('%s', async (_, values, points, screen) => {
    const p = await openLockPage(fx, 2);
    // The store has to be filled before start(): the lock picks its grid and its screen from it
    // while starting.
    await p.store(values);
    await p.start();
    const got = await p.page.evaluate(() => ({ n: lock.arr.length, step: lock.pswObj.step }));
    expect(got.n).toBe(points);
    // The stored step is the text "2", but the running lock holds the number 2, and nothing at all
    // during a first entry.
    expect(got.step).toBe(screen === 'unlock' ? 2 : undefined);
    expect(await p.title()).toBe(
      screen === 'unlock' ? '请输入手势密码' : '为了保护您的隐私，请设置登录手势密码吧！',
    );
    // Unreadable stored values must fall back quietly, without an error or warning in the console.
    expect(p.console).toEqual([]);
  });

  it('setChooseType sets the page value and runs the page init; a bad size is refused', async () => {
    const p = await openLockPage(fx, 1);
    await p.start();
    const got = await p.page.evaluate(() => {
      const page = window as unknown as { init(): void; chooseType?: number; inits: number };
      page.inits = 0;
      // The page's init is swapped for a counter, so the call made by setChooseType is seen
      // without starting the lock a second time.
      page.init = () => {
        page.inits += 1;
      };
      lock.setChooseType(4);
      let refused = '';
      // Caught inside the page because only the error's name is needed on this side; left
      // uncaught, it would reject the whole evaluate call.
      try {
        lock.setChooseType(1);
      } catch (error) {
        refused = (error as Error).name;
      }
      return { chooseType: page.chooseType, inits: page.inits, refused };
    });
    // One init after two calls shows that the refused size stops before init runs, and the page
    // value stays at the 4 set earlier.
    expect(got).toEqual({ chooseType: 4, inits: 1, refused: 'RangeError' });
  });
});

describe('the script bundle', () => {
  it('takes the page global PublicLib, and says so when the page has none', async () => {
    // Uses a bare page in place of openLockPage, since the point is a page where the PublicLib
    // global was not loaded.
    const { page } = await fx.newPage();
    await page.goto(`${fx.server.origin}/test-pages/h5lock-alone.html`);
    const message = await page.evaluate(() => {
      const Lock = (window as unknown as { H5lock: new (o: object) => unknown }).H5lock;
      try {
        new Lock({
          chooseType: 3,
          linwidth: 3,
          successcolor: '#000',
          successbgcolor: '#000',
          wariningcolor: '#000',
          wariningbgcolor: '#000',
          initcolor: '#000',
          inr: 1,
          outr: 2,
          initr: 2,
          isinput: true,
          range: 10,
        });
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toMatch(/no PublicLib; load merchant-webview\.iife\.js before h5lock/);
  });
});

describe('gestures that overlap the pending reset, a second finger, a cancelled touch', () => {
  it('a touch within 700 ms of the last end resets at once and stands alone', async () => {
    const p = await openLockPage(fx, 2);
    await p.store(unlockState());
    await p.start();
    await p.draw(WRONG);
    expect(await p.title()).toBe('解锁失败,请重新尝试');
    // Taken before the second gesture starts, because gestureEnds.at(-1) moves on as soon as
    // another gesture ends.
    const endA = await p.page.evaluate(() => gestureEnds.at(-1)!);
    // The finger stays down, so this gesture is still open when the reset time of the first one
    // passes.
    await p.draw(SET, { end: false });
    // The second gesture began inside the first one's 700 ms; how long the driver then takes
    // to draw the rest does not matter.
    expect(await p.page.evaluate((t) => gestureStarts.at(-1)! - t, endA)).toBeLessThan(700);
    // Point 9 belongs to WRONG and not to SET. Seeing it idle now means the new touch wiped the
    // failed gesture at once instead of waiting for its timer.
    expect(await p.pixel(9)).toEqual(idle);
    // Well past the first gesture's reset time, the second is still being drawn.
    await p.page.waitForFunction((t) => performance.now() > t + 900, endA);
    // A leftover timer from the first gesture would have emptied the selection by now: 900 ms is
    // 200 ms past the reset at 700 ms.
    expect(await selected(p)).toEqual(SET);
    await p.touch('touchEnd');
    expect(await p.title()).toBe('解锁成功');
  });

  it('a second finger adds nothing; a cancelled touch drops the gesture unjudged', async () => {
    const p = await openLockPage(fx, 3);
    await p.start();
    const [one, two, five] = [await p.centre(1), await p.centre(2), await p.centre(5)];
    await p.touch('touchStart', one.x, one.y);
    await p.touch('touchMove', two.x, two.y);
    // The last argument adds a further finger, here on point 5, to the same touch event. The
    // selection must stay at the two points of the first finger.
    await p.touch('touchStart', two.x, two.y, [five]);
    expect(await selected(p)).toEqual([1, 2]);
    await p.touch('touchCancel');
    expect(await p.page.evaluate(() => [lock.lastPoint.length, lock.touchFlag])).toEqual([
      0,
      false,
    ]);
    expect(await p.pixel(1)).toEqual(idle);
    // Two points are too few for a pattern, so a judged gesture would have changed the title to a
    // warning. The unchanged title shows that the cancel skipped the check.
    expect(await p.title()).toBe('为了保护您的隐私，请设置登录手势密码吧！');
  });
});

describe('mouse input in a desktop browser', () => {
  it('sets a pattern with the mouse, also when the button is let go off the canvas', async () => {
    const { page } = await fx.newPage({ viewport: { width: 800, height: 700 } });
    await page.goto(`${fx.server.origin}/test-pages/h5lock.html`);
    await page.evaluate(() => {
      (window as unknown as { startLock(o: object): void }).startLock({ isinput: false });
    });
    // The lock keeps its points in backing-store pixels, while the mouse works in CSS pixels of
    // the viewport. At a ratio of 2, a point at 100 lies 50 CSS pixels from the canvas edge, and
    // the edge's own offset is added.
    const centres = await page.evaluate(() => {
      const box = document.getElementById('canvas')!.getBoundingClientRect();
      return (lock.arr as { x: number; y: number }[]).map((q) => ({
        x: box.left + q.x / devicePixelRatio,
        y: box.top + q.y / devicePixelRatio,
      }));
    });
    const drawWithMouse = async (indices: number[], release: { x: number; y: number }) => {
      // Points are numbered from 1 and the array from 0, hence the minus one.
      const [first, ...rest] = indices.map((i) => centres[i - 1]!);
      await page.mouse.move(first!.x, first!.y);
      await page.mouse.down();
      // Three steps a stretch send moves between the points as well, as a real drag does.
      for (const at of rest) await page.mouse.move(at.x, at.y, { steps: 3 });
      await page.mouse.move(release.x, release.y, { steps: 3 });
      await page.mouse.up();
    };
    const title = () => page.evaluate(() => document.getElementById('title')!.textContent);
    // centres[5] is point 6, the last of SET, so the button is released where the pattern ends.
    await drawWithMouse(SET, centres[5]!);
    expect(await title()).toBe('再次输入');
    // This spot is close to the corner of the 800 × 700 viewport. The release must still finish
    // the gesture, though it does not happen on the canvas.
    await drawWithMouse(SET, { x: 790, y: 690 });
    expect(await title()).toBe('密码设置成功');
    await page.waitForFunction(() => clicks.length > 0);
    const got = await page.evaluate(() => ({
      clicked: clicks.map((c) => c.id),
      after: clicks[0]!.at - gestureEnds.at(-1)!,
    }));
    expect(got.clicked).toEqual(['comeback']);
    // The click follows 500 ms after the gesture; the bound is 499 to leave room for rounding
    // between the two clocks readings.
    expect(got.after).toBeGreaterThanOrEqual(499);
  });
});

describe('the attempt-limit variant', () => {
  it('mounts in .lock on white, with the count element between the title and the canvas', async () => {
    const p = await openLockPage(fx, 2);
    await p.store(unlockState());
    await p.start({ attemptlimit: true });
    const got = await p.page.evaluate(() => {
      const wrapper = document.querySelector('.gesturepassword') as HTMLElement;
      return {
        parent: wrapper.parentElement?.className,
        background: getComputedStyle(wrapper).backgroundColor,
        children: [...wrapper.children].map((e) => `${e.tagName}#${e.id}.${e.className}`),
      };
    });
    expect(got).toEqual({
      parent: 'lock',
      background: 'rgb(255, 255, 255)',
      children: [
        'H4#title.title',
        'P#count.f12 more',
        'CANVAS#canvas.',
        'P#.bottomtext',
        'DIV#updatePassword.',
      ],
    });
  });

  it('has no count element on the set-up screen, and needs a .lock element', async () => {
    const p = await openLockPage(fx, 1);
    await p.start({ attemptlimit: true });
    expect(await countText(p)).toBeNull();
    const message = await p.page.evaluate(() => {
      // The first start has already succeeded, so removing the element and starting again isolates
      // the missing mount point as the cause of the error.
      document.querySelector('.lock')?.remove();
      try {
        (window as unknown as { startLock(o: object): void }).startLock({ attemptlimit: true });
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toMatch(/class "lock"/);
  });

  it('counts six failures down to passwordiswrong, then a success empties the counter', async () => {
    const p = await openLockPage(fx, 2);
    await p.store(unlockState());
    await p.start({ attemptlimit: true });
    const seen: [string | null, string | null][] = [];
    // The counter after each failure is 6 minus the failure's number: 5 after the first, 0 after
    // the sixth. The draws follow one another without waiting for the reset, which also shows that
    // an early touch loses no count.
    for (let failure = 1; failure <= 6; failure++) {
      await p.draw(WRONG);
      seen.push([(await counter(p)) as string | null, await countText(p)]);
    }
    expect(seen).toEqual([
      ['5', '还有5次机会'],
      ['4', '还有4次机会'],
      ['3', '还有3次机会'],
      ['2', '还有2次机会'],
      ['1', '还有1次机会'],
      ['0', '还有0次机会'],
    ]);
    await p.page.waitForFunction(() => clicks.length > 0);
    const wrong = await p.page.evaluate(() =>
      clicks.map((c) => ({ id: c.id, after: c.at - gestureEnds.at(-1)!, counter: c.counter })),
    );
    expect(wrong).toHaveLength(1);
    // A null counter in the click record means the stored count was already gone when
    // passwordiswrong was clicked.
    expect(wrong[0]).toMatchObject({ id: 'passwordiswrong', counter: null });
    expect(wrong[0]!.after).toBeGreaterThanOrEqual(499);
    expect(await counter(p)).toBeNull();

    await p.draw(WRONG);
    // The count starts afresh at 5, not at 0 or below, because the click removed the old entry.
    expect(await counter(p)).toBe('5');
    await p.draw(SET);
    expect(await p.title()).toBe('解锁成功');
    // Success alone does not clear the counter. It is still 5 right after the gesture and is gone
    // by the time goon is clicked.
    expect(await counter(p)).toBe('5');
    // The list still holds the earlier passwordiswrong click, so the wait is for a second entry.
    await p.page.waitForFunction(() => clicks.length > 1);
    const goon = await p.page.evaluate(() => clicks.at(-1)!);
    expect(goon).toMatchObject({ id: 'goon', counter: null });
    expect(await counter(p)).toBeNull();
  });

  it('takes no gesture between the last chance and its one click on passwordiswrong', async () => {
    const p = await openLockPage(fx, 2);
    // With one chance left in the store, a single wrong gesture reaches 0 without drawing six.
    await p.store({ ...unlockState(), passwordcount: '1' });
    await p.start({ attemptlimit: true });
    await p.draw(WRONG);
    expect(await counter(p)).toBe('0');
    expect(await countText(p)).toBe('还有0次机会');
    // A tap inside the 500 ms before the click takes no point and counts nothing.
    const tap = await p.centre(5);
    await p.touch('touchStart', tap.x, tap.y);
    // Read while the finger is down, since lifting it could change the selection.
    const taken = await selected(p);
    await p.touch('touchEnd');
    expect(await p.page.evaluate(() => clicks.length)).toBe(0);
    // The failed gesture's points may still be selected, so the list need not be empty. An
    // accepted tap would have reset it and left exactly point 5.
    expect(taken).not.toEqual([5]);
    expect(await p.title()).toBe('解锁失败,请重新尝试');
    await p.page.waitForFunction(() => clicks.length > 0);
    // Past the time a second click would have taken, with the same margin as above.
    const first = await p.page.evaluate(() => clicks[0]!.at);
    await p.page.waitForFunction((t) => performance.now() > t + 500, first);
    expect(await p.page.evaluate(() => clicks.map((c) => c.id))).toEqual(['passwordiswrong']);
    expect(await counter(p)).toBeNull();
  });
});

describe('the lock without the attempt limit', () => {
  it("lies after the page's own content, not over it", async () => {
    const p = await openLockPage(fx, 2);
    await p.start();
    const got = await p.page.evaluate(() => {
      const header = document.querySelector('header')!.getBoundingClientRect();
      const lock = document.querySelector('.gesturepassword')!;
      return {
        parent: lock.parentElement?.tagName,
        headerBottom: header.bottom,
        lockTop: lock.getBoundingClientRect().top,
      };
    });
    expect(got.parent).toBe('BODY');
    expect(got.lockTop).toBeGreaterThanOrEqual(got.headerBottom);
    // Positions alone would not show something painted over the header, so a pixel of the finished
    // screen is compared as well.
    const [header] = await screenPixels(p.page, [{ x: 200, y: 20 }], shotPath('h5lock', 'plain'));
    expect(near(header!, rgba('#123456'))).toBe(true);
  });
});
