// Page support in real browsers, on emulated phones: the status-bar layout of each kind of
// host, the toasts of `tips`, and the globals the script bundle defines.
import { type BrowserContextOptions, devices, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { chromiumOnly } from '../support/engine.js';

/**
 * Loads one test page on emulated phones behind a small hand-made shell and checks the resulting
 * layout, the toasts and the script globals. `openPage` puts the shell's answers in place before
 * the page's own scripts run, and `layout` then reads the outcome back in one go for the
 * table-driven tests to compare. The page's query string selects its variant: `?develop` for
 * development mode, `?untitled` for no title bar. The browser fixture is shared, but each test
 * opens its own page, so classes, prompts and toasts do not carry over.
 */
let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

/**
 * `defaultBrowserType` is taken out because it is no context option; what remains can be passed on
 * when a page is opened.
 */
const { defaultBrowserType: _1, ...iPhone13 } = devices['iPhone 13']; // 390 × 844, notched
const { defaultBrowserType: _2, ...iPhone8 } = devices['iPhone 8'];
const { defaultBrowserType: _3, ...pixel7 } = devices['Pixel 7'];
/**
 * The keys appear in the test tables and titles, and `openPage` compares against 'Android'
 * literally, so a renamed key must be changed in all those places.
 */
const phones: Record<string, BrowserContextOptions> = {
  'notched iPhone': iPhone13,
  'iPhone 375×667': { ...iPhone8, screen: { width: 375, height: 667 } },
  Android: pixel7,
};

/** What the shell answers: the iOS prompt getter, or the Android `Func` getter. */
type Shell = { prompt?: string | null; func?: string };

/** Opens the test page on a phone with a fake shell; records every prompt made. */
async function openPage(phone: string, shell: Shell, query = ''): Promise<Page> {
  // Comes before the page is made, since creating a context with the fractional pixel ratio is
  // already what the other engine cannot do.
  chromiumOnly(
    "Android's web views are Chromium; WebKitGTK takes whole pixel ratios only (Pixel 7: 2.625)",
    phone === 'Android',
  );
  const { context, page } = await fx.newPage(phones[phone]);
  // The function is sent to the browser as source, so it cannot see variables of the test; `shell`
  // has to be passed as its argument.
  await context.addInitScript((s: Shell) => {
    const w = window as unknown as Record<string, unknown>;
    const prompts: unknown[][] = [];
    w.__prompts = prompts;
    w.prompt = (...args: unknown[]) => {
      prompts.push(args);
      // Only a missing answer becomes the empty string. Null is passed on as it is, because that
      // is what a real prompt returns when dismissed, and one table row tests it.
      return s.prompt === undefined ? '' : s.prompt;
    };
    // The test is for undefined, not for falsiness: an empty answer still defines `Func`, so a
    // shell that answers nothing differs from no shell at all.
    if (s.func !== undefined) w.Func = { getStatusBarHeight: () => s.func };
  }, shell);
  await page.goto(`${fx.server.origin}/test-pages/page-support.html${query}`);
  return page;
}

/** Classes, own styles and laid-out sizes of the body and the title bar. */
function layout(page: Page) {
  return page.evaluate(() => {
    const body = document.body;
    const bar = document.querySelector<HTMLElement>('.iphonetitle');
    const bodyBox = getComputedStyle(body);
    // The computed padding includes the stylesheet's rules, while the own one is only what a
    // script wrote inline. Comparing both tells a length set from the shell's answer (44px in
    // both) from one that a class brings (48px computed, empty inline). A page without a title bar
    // yields null for `titleBar`.
    return {
      prompts: (window as unknown as { __prompts: unknown[][] }).__prompts,
      body: {
        classes: body.className,
        paddingTop: bodyBox.paddingTop,
        ownPaddingTop: body.style.paddingTop,
      },
      titleBar: bar && {
        classes: bar.className,
        height: bar.getBoundingClientRect().height,
        top: bar.getBoundingClientRect().top,
        width: bar.getBoundingClientRect().width,
        position: getComputedStyle(bar).position,
      },
      pageWidth: document.documentElement.clientWidth,
    };
  });
}

/**
 * Exactly one prompt with exactly one argument; a second question or a default value would fail
 * the comparison.
 */
const asked = [['getStatusBarHeight']];

describe('status-bar adaptation on emulated phones', () => {
  // After phone, shell and query come the expected prompts, body class, computed and inline body
  // padding, bar classes and bar height. An iOS answer of '44' wins on either phone and is written
  // inline; an empty or null one falls back to a class, 48px on the notched phone and 20px on the
  // other. With `?develop` the iPhones ask nothing, so the '44' has no effect. An empty Android
  // answer leaves the body at 0px while the bar stays 20px high.
  it.each([
    ['notched iPhone', { prompt: '' }, '', asked, 'bangs', '48px', '', 'iphonetitle topBangs', 48],
    [
      'notched iPhone',
      { prompt: null },
      '',
      asked,
      'bangs',
      '48px',
      '',
      'iphonetitle topBangs',
      48,
    ],
    [
      'iPhone 375×667',
      { prompt: '' },
      '',
      asked,
      'unbangs',
      '20px',
      '',
      'iphonetitle untopBangs',
      20,
    ],
    [
      'notched iPhone',
      { prompt: '44' },
      '',
      asked,
      '',
      '44px',
      '44px',
      'iphonetitle untopBangs',
      44,
    ],
    [
      'iPhone 375×667',
      { prompt: '44' },
      '',
      asked,
      '',
      '44px',
      '44px',
      'iphonetitle untopBangs',
      44,
    ],
    [
      'notched iPhone',
      { prompt: '44' },
      '?develop',
      [],
      'bangs',
      '48px',
      '',
      'iphonetitle topBangs',
      48,
    ],
    [
      'iPhone 375×667',
      { prompt: '44' },
      '?develop',
      [],
      'unbangs',
      '20px',
      '',
      'iphonetitle untopBangs',
      20,
    ],
    ['Android', { func: '24' }, '', [], '', '24px', '24px', 'iphonetitle untopBangs', 24],
    ['Android', { func: '' }, '', [], '', '0px', '', 'iphonetitle untopBangs', 20],
    ['Android', {}, '?develop', [], '', '48px', '48px', 'iphonetitle untopBangs', 48],
  ] as const)(
    '%s, shell %j, %s',
    async (phone, shell, query, prompts, bodyClass, padding, ownPadding, barClasses, height) => {
      const page = await openPage(phone, shell, query);
      const got = await layout(page);
      // The bar must be as wide as the page measured in the same run, so no width is fixed per
      // phone. `pageWidth` is listed only because `toEqual` compares every key.
      expect(got).toEqual({
        prompts,
        body: { classes: bodyClass, paddingTop: padding, ownPaddingTop: ownPadding },
        titleBar: {
          classes: barClasses,
          height,
          top: 0,
          width: got.pageWidth,
          position: 'absolute',
        },
        pageWidth: got.pageWidth,
      });
    },
  );

  it.each([
    ['Android', { func: '24' }, [], ''],
    ['notched iPhone', { prompt: '44' }, asked, ''],
    ['notched iPhone', { prompt: '' }, asked, 'bangs'],
    ['iPhone 375×667', { prompt: '' }, asked, 'unbangs'],
  ] as const)('a page without a title bar: %s, shell %j', async (phone, shell, prompts, cls) => {
    const got = await layout(await openPage(phone, shell, '?untitled'));
    expect(got.prompts).toEqual(prompts);
    expect(got.titleBar).toBeNull();
    // Without a bar, a numeric answer leaves the body unpadded, neither inline nor by class,
    // whereas the fallback classes still bring their 48px or 20px.
    expect(got.body).toEqual({
      classes: cls,
      paddingTop: { '': '0px', bangs: '48px', unbangs: '20px' }[cls],
      ownPaddingTop: '',
    });
  });

  it('keeps the classes already there, and a page can still override a length', async () => {
    const page = await openPage('notched iPhone', { prompt: '' });
    const got = await page.evaluate(() => {
      const bar = document.querySelector<HTMLElement>('.iphonetitle')!;
      // An inline length beats the class rule, so the bar grows from 48px to 60px while its
      // classes stay.
      bar.style.height = '60px';
      return [bar.className, bar.getBoundingClientRect().height];
    });
    expect(got).toEqual(['iphonetitle topBangs', 60]);
    await page.screenshot({ path: 'test-artifacts/page-support-notched.png' });
  });
});

describe('tips and the page-support globals on a page', () => {
  // Vant keeps one toast and moves it, so each position gets a page of its own.
  it.each([
    ['top', '顶部提示', 0, 0.3],
    ['middle', '中部提示', 0.4, 0.6],
    [undefined, '请输入手机号码!', 0.7, 1],
  ])('shows a toast at %s', async (position, text, from, to) => {
    const page = await openPage('notched iPhone', { prompt: '44' });
    // `tips` takes the text first and the position second, the reverse of the table's order. An
    // undefined position leaves the choice to `tips`, which is expected to use the lowest part of
    // the page.
    await page.evaluate(
      ([p, t]) => (window as unknown as { tips: (t?: string, p?: string) => void }).tips(t, p),
      [position, text],
    );
    const toast = page.locator('.van-toast', { hasText: text });
    await toast.waitFor({ state: 'visible' });
    // measured once the entry transition has settled
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState === 'finished'),
    );
    const box = (await toast.boundingBox())!;
    // A fraction of the viewport's height, as the box is measured from the viewport's top. A toast
    // centred halfway gives 0.5, inside the 0.4 to 0.6 allowed for the middle.
    const centre = (box.y + box.height / 2) / iPhone13.viewport.height;
    await page.screenshot({ path: `test-artifacts/tips-${position ?? 'bottom'}.png` });
    expect(centre).toBeGreaterThan(from);
    expect(centre).toBeLessThan(to);
  });

  it('lets a tap on a toast through to the button under it', async () => {
    const page = await openPage('iPhone 375×667', { prompt: '20' });
    await page.evaluate(() => {
      // Where a page's retry button can sit: under the bottom toast of a short phone.
      const button = document.createElement('button');
      button.textContent = '重新加载';
      button.style.cssText =
        'position: fixed; left: 16px; right: 16px; bottom: 20%; height: 44px; background: #ff5a32';
      // The changed label is the proof that the tap arrived at the button.
      button.onclick = () => {
        button.textContent = '已重新加载';
      };
      document.body.append(button);
      (window as unknown as { tips: (t: string) => void }).tips('服务暂时不可用，请稍后重试');
    });
    const toast = page.locator('.van-toast', { hasText: '服务暂时不可用' });
    await toast.waitFor({ state: 'visible' });
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState === 'finished'),
    );
    const box = (await toast.boundingBox())!;
    // A raw tap at the toast's centre goes to whatever element the browser finds there. Tapping
    // through a locator would first check that its own element receives the tap, and so would not
    // test what a finger does.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('已重新加载').waitFor({ timeout: 5000 });
    // The toast must still be showing; otherwise the tap might have reached the button only
    // because the toast had already gone.
    expect(await toast.isVisible()).toBe(true);
    await page.screenshot({ path: 'test-artifacts/tips-tapped-through.png' });
  });

  it('defines the checks, formatters, records, switches and Time', async () => {
    const page = await openPage('Android', { func: '24' });
    const got = await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's globals, untyped on purpose
      const w = window as unknown as Record<string, any>;
      w.PublicLib.isWeb = true;
      // Leaves one scan result waiting in the store. The first `scan` below hands it over and uses
      // it up, so the second finds nothing: the callback runs once and the key reads back as
      // absent.
      w.PublicLib.putCookieInfo('ScanContent', JSON.stringify({ scan: '6222021234567890' }));
      let handedOver = 0;
      w.scan(null, () => handedOver++);
      w.scan(null, () => handedOver++);
      // A month before 31 March has no 31st. The expected 2024-2-29 is the last day of that leap
      // February, where plain date arithmetic would roll over to 2 March.
      const t = new w.Time('2024-3-31');
      t.reduceMonth(1);
      // Everything is gathered as plain values, since functions and page objects do not survive
      // the trip back to the test.
      return {
        amount: document.getElementById('amount')!.textContent,
        phone: [w.verificationphonenumber('13812345678'), w.verificationphonenumber('15412345678')],
        hidden: w.hidemiddlenum('13812345678', 3, 4),
        date: w.formatDate(2024, 7, 1),
        amountLabel: w.tradecount(19999),
        browsertype: w.browsertype,
        device: w.deviceDetection(),
        fringe: w.isFringe(),
        switches: [w.isdevelop, w.bottomtabisshow, w.toptitleisshow, w.deviceDetectiontype],
        isWeb: w.isWeb,
        handedOver,
        pending: w.PublicLib.getCookieInfo('ScanContent') ?? 'none',
        time: t.getY_M_D(),
      };
    });
    // Some values pin down edge cases. 19999 is 1.9999 ten-thousands and must show 1.99, so it is
    // cut, not rounded to 2.00. Month 7 gives 07, so months count from one and are padded. Hiding
    // 4 digits after the first 3 turns 13812345678 into 138****5678.
    expect(got).toEqual({
      amount: '123456.79',
      phone: [true, false],
      hidden: '138****5678',
      date: '20240701',
      amountLabel: expect.stringContaining('1.99'),
      browsertype: {
        versions: expect.objectContaining({
          android: true,
          mobile: true,
          ios: false,
          webKit: true,
        }),
        language: 'en-us',
      },
      device: { device: 'android', osVersion: '14' },
      fringe: false,
      switches: [false, false, false, 'android'],
      isWeb: true,
      handedOver: 1,
      pending: 'none',
      time: '2024-2-29',
    });
  });
});
