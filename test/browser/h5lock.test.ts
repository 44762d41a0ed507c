/*
 * Takes the gesture lock through its life on a touch screen at three pixel ratios: setting a
 * pattern, unlocking with it, holding the page still, and finally forgetting the pattern. The
 * tests for one ratio share a page and depend on their order, as the pattern saved in one is
 * checked after a reload in the next. The helpers judge one gesture at a time, by its title, its
 * colours, the moment it is wiped and the click it causes. The tests on forgetting open their own
 * pages and follow the stored entries instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { chromiumOnly } from '../support/engine.js';
import { type LockPage, openLockPage, rgba } from './lock-driver.js';
import { near, screenPixels, settled, shotPath } from './screen-pixels.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

const colours = {
  success: rgba('#2a7fff'),
  successBg: rgba('#cfe3ff'),
  warning: rgba('#ff3b30'),
  warningBg: rgba('#ffd6d3'),
  idle: rgba('#dddddd'),
};
// Between the inner disc (8) and the outer one (24), above the point: off every track below.
const RING = -16;
// Timer margins: a timer never fires early, and a busy test machine may run it late.
const LATE = 400;

declare const lock: { pswObj: { step?: number } };
declare const clicks: { id: string; at: number; counter: unknown }[];
declare const gestureEnds: number[];
/**
 * getCookieInfo gives back the readable value, while LocalStore.get shows the text as it lies in
 * the store. The set-up test compares the two.
 */
declare const PublicLib: {
  getCookieInfo(key: string, decipher?: boolean): unknown;
  LocalStore: { get(key: string): unknown };
};

/**
 * Checks one finished gesture from its result to its reset. Both pixels are taken at point 1, so
 * the gesture passed to it must contain point 1, as every pattern drawn before a call does.
 */
async function expectOutcome(p: LockPage, title: string, tone: 'success' | 'warning') {
  expect(await p.title()).toBe(title);
  const [main, ring] =
    tone === 'success'
      ? [colours.success, colours.successBg]
      : [colours.warning, colours.warningBg];
  expect(
    await p.outcomePixels([
      [1, 0],
      [1, RING],
    ]),
  ).toEqual([main, ring]);
  const idle = await p.idleAfterEnd();
  // The reset is due 700 ms after the end. The lower bound allows 1 ms for rounding, the upper one
  // LATE for a slow machine, so 699 up to just under 1100 passes.
  expect(idle).toBeGreaterThanOrEqual(699);
  expect(idle).toBeLessThan(700 + LATE);
  // Disc and ring are read again after the reset; clearing only one of them would leave a trace of
  // the pattern on screen.
  expect(await p.pixel(1)).toEqual(colours.idle);
  expect(await p.pixel(1, RING)).toEqual(colours.idle);
}

/** Clicks on the page's elements after the last gesture ended, with their delays. */
const clicksSinceEnd = (p: LockPage) =>
  p.page.evaluate(() =>
    clicks
      .filter((c) => c.at >= gestureEnds.at(-1)!)
      .map((c) => ({ id: c.id, after: c.at - gestureEnds.at(-1)!, counter: c.counter })),
  );

/**
 * Waits for the named click, then looks only at clicks since the last gesture ended. Exactly one
 * is allowed there, between 499 and 900 ms after the end; a second click of any id fails the
 * check.
 */
async function waitForClick(p: LockPage, id: string) {
  await p.page.waitForFunction((name) => clicks.some((c) => c.id === name), id);
  const [click, ...more] = await clicksSinceEnd(p);
  expect(click?.id).toBe(id);
  expect(more).toEqual([]);
  expect(click!.after).toBeGreaterThanOrEqual(499);
  expect(click!.after).toBeLessThan(500 + LATE);
  return click!;
}

describe.each([1, 2, 3])('the gesture lock on a touch screen at pixel ratio %i', (ratio) => {
  let p: LockPage;
  // Opened once per ratio, not per test: the page, its store and its console record carry over
  // from one test to the next.
  beforeAll(async () => {
    p = await openLockPage(fx, ratio);
  });

  it('has a backing store of the displayed size times the ratio', async () => {
    const backing = await p.start();
    const shown = await p.page.evaluate(() => {
      const box = document.getElementById('canvas')!.getBoundingClientRect();
      return { width: box.width, height: box.height };
    });
    expect(shown).toEqual({ width: 300, height: 300 });
    // At ratio 3 the canvas still shows at 300 × 300 but holds 900 × 900 pixels. A store of 300
    // would be stretched and look blurred.
    expect(backing).toEqual({ width: 300 * ratio, height: 300 * ratio });
    expect(await p.title()).toBe('为了保护您的隐私，请设置登录手势密码吧！');
    expect(await p.pixel(9)).toEqual(colours.idle);
  });

  it('goes through the set-up rows: too short, first entry, mismatch, confirmation', async () => {
    // Three points are one short of the accepted four. The step stays undefined, so the next
    // gesture counts as a first entry again.
    await p.draw([1, 2, 3]);
    await expectOutcome(p, '密码长度不够，请重新输入', 'warning');
    expect(await p.page.evaluate(() => lock.pswObj.step)).toBeUndefined();

    await p.draw([1, 2, 3, 6]);
    // Point 9 is not part of this pattern and must stay idle, which shows that the success colours
    // go to selected points only.
    expect(await p.pixel(9)).toEqual(colours.idle);
    await expectOutcome(p, '再次输入', 'success');

    // Same length as the first entry and different only in its last point, so the mismatch is not
    // a matter of length.
    await p.draw([1, 2, 3, 9]);
    await expectOutcome(p, '两次不一致，重新输入', 'warning');
    // Back at first entry: the minimum applies again.
    await p.draw([1, 5, 9]);
    // During confirmation, three points would give the mismatch title. The title about length
    // proves that the mismatch threw the first entry away.
    await expectOutcome(p, '密码长度不够，请重新输入', 'warning');

    await p.draw([1, 2, 3, 6]);
    await expectOutcome(p, '再次输入', 'success');
    await p.draw([1, 2, 3, 6]);
    expect(await p.title()).toBe('密码设置成功');
    const stored = await p.page.evaluate(() => ({
      pattern: PublicLib.getCookieInfo('passwordxx'),
      grid: PublicLib.getCookieInfo('chooseType'),
      step: PublicLib.getCookieInfo('step'),
      raw: PublicLib.LocalStore.get('passwordxx'),
      cookie: document.cookie,
    }));
    expect(JSON.parse(stored.pattern as string).map((q: { index: number }) => q.index)).toEqual([
      1, 2, 3, 6,
    ]);
    // The grid size comes back as a number and the step as text, just as they were stored.
    expect(stored.grid).toBe(3);
    expect(stored.step).toBe('2');
    // The raw entry is one run of Base64 characters. Plain JSON would contain brackets and quotes
    // and fail this pattern.
    expect(stored.raw).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(stored.cookie).not.toMatch(/index|"x"/);
    expect(await waitForClick(p, 'inputpassword')).toMatchObject({ id: 'inputpassword' });
    await expectOutcome(p, '密码设置成功', 'success');
  });

  it('on the next start shows the unlock screen and checks the stored pattern', async () => {
    // A reload drops the lock's state in memory but keeps the store, so what follows rests on the
    // saved pattern alone.
    await p.page.reload();
    await p.start();
    expect(await p.title()).toBe('请输入手势密码');
    // The right points in reverse: the order counts, not just the set of points.
    await p.draw([6, 3, 2, 1]);
    await expectOutcome(p, '解锁失败,请重新尝试', 'warning');
    await p.draw([1, 2, 3, 6]);
    await waitForClick(p, 'goon');
    await expectOutcome(p, '解锁成功', 'success');
  });

  it('keeps the page still under touch moves, on the canvas and off it', async () => {
    chromiumOnly(
      "scrolling is the browser's own answer to real touches; WebKitGTK has no touch screen, and touches dispatched in the page scroll nothing",
    );
    await p.page.reload();
    // Moves a finger up from 600 to 340, which scrolls an unguarded page down, and returns how far
    // the page ended up.
    const swipe = async (x: number) => {
      await p.touch('touchStart', x, 600);
      for (const y of [560, 500, 420, 340]) await p.touch('touchMove', x, y);
      await p.touch('touchEnd');
      // Scrolling lands on the compositor's next frames.
      await p.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      return p.page.evaluate(() => window.scrollY);
    };
    // The listener must be in place before the swipe, so the promise is created here and awaited
    // later. The name hides the imported settled inside this test.
    const settled = p.page.evaluate(
      () => new Promise((done) => addEventListener('scrollend', done, { once: true })),
    );
    // This is the control, run before the lock starts. Without proof that the swipe scrolls the
    // page, the zeros below would mean nothing.
    expect(await swipe(30)).toBeGreaterThan(100);
    // The swipe flings on after the finger lifts; let it stop before going back to the top.
    await settled;
    await p.page.evaluate(() => window.scrollTo(0, 0));
    await p.start();
    expect(await swipe(30)).toBe(0);
    const onCanvas = await p.centre(8);
    // Starts 40 pixels right of and below the centre of point 8, beyond its outer disc of 24, so
    // the finger is on the canvas without touching a point.
    await p.touch('touchStart', onCanvas.x + 40, onCanvas.y + 40);
    for (const dy of [-20, -60, -120]) await p.touch('touchMove', onCanvas.x + 40, onCanvas.y + dy);
    await p.touch('touchEnd');
    expect(await p.page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('logs nothing and shows no pattern as text', async () => {
    // The console record covers the earlier tests on this page too, so this test belongs at the
    // end of the block.
    expect(p.console).toEqual([]);
    const shown = await p.page.evaluate(
      () => document.querySelector('.gesturepassword')?.textContent ?? '',
    );
    expect(shown).not.toMatch(/index|\d,\s*\d/);
  });
});

describe('forgetting the pattern', () => {
  const shot = (name: string) => shotPath('h5lock', name);
  const SET = [1, 2, 3, 6];
  // The pattern's own entries come first, because one test looks at just the first three; the
  // counter and the session token follow.
  const lockKeys = ['passwordxx', 'chooseType', 'step', 'passwordcount', 'token'];
  const stored = (p: LockPage) =>
    p.page.evaluate((keys) => keys.map((key) => PublicLib.getCookieInfo(key) ?? null), lockKeys);

  it('on the set-up screen forgets at once and starts a first entry', async () => {
    const p = await openLockPage(fx, 2);
    await p.start();
    await p.draw(SET);
    await p.draw(SET);
    expect(await p.title()).toBe('密码设置成功');
    // No dialog is handled here: on the set-up screen the title is expected to change straight
    // after the click.
    await p.page.click('#updatePassword');
    expect(await p.title()).toBe('为了保护您的隐私，请设置登录手势密码吧！');
    expect((await stored(p)).slice(0, 3)).toEqual([null, null, null]);
    // Three points bring the length warning only on a first entry, so this shows that no
    // half-finished confirmation is left.
    await p.draw([1, 2, 3]);
    await expectOutcome(p, '密码长度不够，请重新输入', 'warning');
    // The reload shows that the entries are gone from the store as well, not only from the running
    // lock.
    await p.page.reload();
    await p.start();
    expect(await p.title()).toBe('为了保护您的隐私，请设置登录手势密码吧！');
  });

  it('at unlock asks first, and once confirmed ends the session and opens login', async () => {
    const p = await openLockPage(fx, 2);
    await p.store({
      passwordxx: JSON.stringify(SET.map((index) => ({ x: 0, y: 0, index }))),
      chooseType: 3,
      step: '2',
      passwordcount: '3',
      token: 'the-merchant-token',
    });
    await p.start({ attemptlimit: true });
    // Kept as the reference for both later comparisons: neither opening the dialog nor cancelling
    // it may change an entry.
    const before = await stored(p);
    // The page's own header and the lock's white panel, as the screen shows them.
    const header = { x: 10, y: 10 };
    const panel = { x: 10, y: 120 };
    const [headerShown, panelShown] = await screenPixels(p.page, [header, panel]);
    expect(near(headerShown!, rgba('#123456'))).toBe(true);
    expect(near(panelShown!, rgba('#ffffff'))).toBe(true);

    const dialog = p.page.locator('.van-dialog');
    await p.page.click('#updatePassword');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('忘记手势密码');
    await settled(p.page);
    // The dialog fades in, so the pixel is read only at full opacity; earlier, the overlay might
    // not be dark enough yet.
    await expect
      .poll(() =>
        p.page.evaluate(() => getComputedStyle(document.querySelector('.van-dialog')!).opacity),
      )
      .toBe('1');
    // The dialog's overlay dims the page: nothing of the lock is in reach.
    const [dimmed] = await screenPixels(p.page, [panel], shot('unlock-forget-asked'));
    // The panel was white, 255 in the red channel. Below 128 means the overlay covers it and takes
    // away more than half the light.
    expect(dimmed![0]).toBeLessThan(128);
    expect(await stored(p)).toEqual(before);

    await dialog.locator('.van-dialog__cancel').click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await settled(p.page);
    expect(await stored(p)).toEqual(before);
    const [back] = await screenPixels(p.page, [panel], shot('unlock-forget-cancelled'));
    expect(near(back!, rgba('#ffffff'))).toBe(true);
    expect(await p.title()).toBe('请输入手势密码');
    // A wrong gesture is judged as usual, so the lock takes input again after the dialog closed.
    await p.draw([9, 8, 7, 4]);
    expect(await p.title()).toBe('解锁失败,请重新尝试');

    await p.page.click('#updatePassword');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.locator('.van-dialog__confirm').click();
    await p.page.waitForURL(/\/test-pages\/user-login\.html$/);
    await settled(p.page);
    await p.page.screenshot({ path: shot('unlock-forget-login') });
    expect(await p.page.locator('h1').innerText()).toBe('登录');

    // Back on the lock's page: nothing of the pattern or the session is left.
    await p.page.goto(`${fx.server.origin}/test-pages/h5lock.html`);
    await p.start();
    // All five entries are gone, the token included: confirming ends the session as well as
    // removing the pattern.
    expect(await stored(p)).toEqual([null, null, null, null, null]);
    expect(await p.title()).toBe('为了保护您的隐私，请设置登录手势密码吧！');
  });
});
