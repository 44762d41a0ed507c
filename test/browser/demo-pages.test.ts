// The development pages one by one, on a 375 × 667 phone and a 1280 × 800 desktop, signed in
// as the first demo merchant: each opens without a console error, and the smaller things a
// merchant meets on them. Each page leaves a screenshot in test-artifacts/pages/ to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../devserver/backend.js';
import { merchantPaths } from '../../devserver/merchant-routes.js';
import { projectRoot } from '../../devserver/server.js';
import { installPageShell } from '../../src/testing/index.js';
import { startRequestFixture } from '../support/backend.js';
import type { BrowserFixture, PageOptions } from '../support/browser.js';
import { chromiumOnly, inWebKit } from '../support/engine.js';
import { drawOnPage } from './lock-driver.js';
import { type Rgba, screenCount } from './screen-pixels.js';

const shots = join(projectRoot, 'test-artifacts/pages');
const MOBILE = '13800138000';

/** What a signed-in merchant's browser keeps: the bridge store's cookies, token among them. */
type SignedIn = Awaited<ReturnType<BrowserContext['cookies']>>;

let fx: BrowserFixture & { backend: Backend };
/**
 * Written once in beforeAll and only read afterwards. signedInPage copies these cookies into a
 * page opened for the test, so the SMS login runs once for the tests that start signed in.
 */
let signedIn: SignedIn;

/**
 * hasTouch is required by Playwright's tap(), which the tests use for most presses. Sizes here are
 * CSS pixels: with deviceScaleFactor 2 a viewport screenshot comes out at 750 × 1334, while layout
 * checks still compare against 375.
 */
const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};
/** A wider phone: pages fill phones up to 480 px wide. */
const widePhone = { ...phone, viewport: { width: 390, height: 844 } };
const desktop = { viewport: { width: 1280, height: 800 } };

/** The login page's SMS login, with the code the page shows, as a merchant does it. */
async function smsLogin(page: Page, mobile = MOBILE) {
  await page.goto(`${fx.server.origin}/user-login.html`);
  await page.locator('input[name=mobile]').first().fill(mobile);
  await page.locator('.send-code').first().tap();
  const code = page.locator('.dev-code code');
  // The code element shows up only after the send button has had its effect, so its text can't be
  // read straight after the tap.
  await code.waitFor();
  await page
    .locator('input[name=code]')
    .first()
    .fill((await code.textContent()) ?? '');
  // Returns as soon as the button is tapped, without waiting for the login to finish. The caller
  // waits for the outcome it expects: signIn for the gesture password page, the mini program test
  // for a navigateBack message.
  await page.locator('.sms-login').tap();
}

/** Signs in by SMS through the login page, as a merchant does, and keeps the stored token. */
async function signIn(): Promise<SignedIn> {
  const { context, page } = await fx.newPage(phone);
  await smsLogin(page);
  // Moving on to the gesture password page is the sign that the login has succeeded. Reading the
  // cookies before that could miss the token and leave later tests signed out.
  await page.waitForURL((url) => url.pathname === '/gesture-password.html');
  return context.cookies();
}

// The order matters: signIn opens its page through fx and loads it from the fixture's server, so
// the fixture has to be up first. A failure here stops the file's tests before any of them runs.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  fx = await startRequestFixture();
  signedIn = await signIn();
});
// The optional call covers a fixture that failed to start: fx is then still undefined, and the
// cleanup would otherwise throw an error of its own on top of the real one.
afterAll(() => fx?.close());

/** A fresh page on a screen, with the signed-in merchant's cookies. */
async function signedInPage(screen: PageOptions) {
  // The cookies go in before anything is loaded, and the page is returned without navigating. The
  // caller can still install routes or listeners, and its first goto already carries the token.
  const opened = await fx.newPage(screen);
  // Each WebKit page is a browser of its own, whose WebDriver sets cookies from the page's
  // origin: it is given that.
  await opened.context.addCookies(
    inWebKit
      ? signedIn.map(({ name, value, path }) => ({ name, value, path, url: fx.server.origin }))
      : signedIn,
  );
  return opened;
}

/** A signed-in page on a screen, with the console's errors and the page's own collected. */
async function open(file: string, screen: PageOptions = phone) {
  const { page } = await signedInPage(screen);
  const problems: string[] = [];
  // Both listeners are attached before the goto, or errors raised during loading would be lost.
  // The returned array stays live: errors that come after open() has returned are still added to
  // it, so a test should read it after its last wait.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto(`${fx.server.origin}/${file}`);
  return { page, problems };
}

/** Each page and what shows that it has drawn what it fetched or built. */
const pages: [file: string, ready: string][] = [
  ['index.html', '.page-list .van-cell'],
  ['user-login.html', '.sms-login'],
  ['gesture-password.html', '#canvas'],
  ['bank-card-bind.html', '.bind-card'],
  ['identity-verify.html', '.verify'],
  ['picture-crop.html', '.pick-photo'],
  ['performance.html', '.chart-shares canvas'],
  ['notice-center.html', '.notice-list .van-cell'],
  ['user-center.html', '.merchant-name:not(:empty)'],
  ['charts-gallery.html', '#bar canvas'],
  ['host-store.html', '#flags td'],
  ['merchant.html', '#charges td:not(.state)'],
];
const screens = { phone, 'phone-390': widePhone, desktop };
/**
 * Twelve pages on three screens make 36 cases. The tuple order feeds the test title, whose two %s
 * take the file and the screen; the ready selector comes last and is not printed. The literal
 * types let screens[screen] be indexed without a cast.
 */
const cases = pages.flatMap(([file, ready]) =>
  (['phone', 'phone-390', 'desktop'] as const).map((screen) => [file, screen, ready] as const),
);

describe('every development page', () => {
  it.each(cases)('%s opens on a %s without a console error', async (file, screen, ready) => {
    const { page, problems } = await open(file, screens[screen]);
    await page.locator(ready).first().waitFor();
    // The icons are a font, which WebKit may still be decoding when the page is up.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Taken before the assertions, so a case that fails on console errors or width still leaves
    // its picture. The screen is part of the name, as in index-phone-390.png, which keeps the
    // three pictures of a page from overwriting each other.
    await page.screenshot({ path: join(shots, `${file.replace('.html', '')}-${screen}.png`) });
    expect(problems).toEqual([]);
    if (screen !== 'desktop') {
      // The page fills the phone's width: no band of the page's background beside it, and
      // nothing wider than the screen. In development mode nothing stands for a status bar.
      const laid = await page.evaluate(() => ({
        body: Math.round(document.body.getBoundingClientRect().width),
        scroll: document.documentElement.scrollWidth,
        strip: Boolean(document.querySelector('.iphonetitle:not([hidden])')),
      }));
      // The desktop case is excluded above, so this is 375 or 390. An element sticking out by 10
      // px on the narrower phone would raise scrollWidth to 385 and fail, even with the body
      // itself at 375.
      const width = screens[screen].viewport.width;
      expect(laid).toMatchObject({ body: width, scroll: width, strip: false });
    }
    await page.context().close();
  });
});

/** Stores a confirmed pattern (and any further keys) and reloads: the unlock screen. */
async function withStoredPattern(page: Page, more: Record<string, string> = {}) {
  // The callback runs inside the page and can't see this file's variables, so the further keys
  // travel as evaluate's argument.
  await page.evaluate((extra) => {
    const lib = (window as unknown as { PublicLib: { putCookieInfo(k: string, v: unknown): void } })
      .PublicLib;
    // Stored as a list of points, of which only the index differs from one to the next; the
    // coordinates are zero. A test that needs a wrong gesture must draw something other than 1, 2,
    // 3, 6.
    const pattern = [1, 2, 3, 6].map((index) => ({ x: 0, y: 0, index }));
    lib.putCookieInfo('passwordxx', JSON.stringify(pattern));
    lib.putCookieInfo('chooseType', 3);
    lib.putCookieInfo('step', '2');
    // Written last, so a key in `more` replaces one of the three set above if it has the same
    // name.
    for (const [key, value] of Object.entries(extra)) lib.putCookieInfo(key, value);
  }, more);
  // The open page was built before these keys existed; loading it again makes it start from them.
  // Callers wait for or read the unlock screen themselves afterwards.
  await page.reload();
}

describe('smaller things on the pages', () => {
  it('a notice opens with its title over its body and its time', async () => {
    const { page } = await open('notice-center.html');
    await page.locator('.notice-list .van-cell', { hasText: '系统升级维护公告' }).tap();
    const message = page.locator('.van-dialog__message');
    await message.waitFor();
    expect(await page.locator('.van-dialog__header').textContent()).toBe('系统升级维护公告');
    // The dot does not match a line break, so the body has to sit on one line, and \s+ takes up
    // the break between it and the publishing time. The anchors rule out any text before or after.
    expect(await message.textContent()).toMatch(
      /^12 月 14 日 00:00 至 04:00 系统升级，.*交易不受影响。\s+发布时间：2026-12-12 18:30$/,
    );
  });

  it('the bank card that OCR reads in a browser has not expired', async () => {
    const { page } = await open('bank-card-bind.html');
    await page.locator('.ocr-card').tap();
    const expiry = page.locator('.van-cell', { hasText: '有效期' }).locator('.van-cell__value');
    const text = (await expiry.textContent()) ?? '';
    // Also proves that the cell holds a readable date: empty or unparsable text gives NaN, which
    // is not greater than anything, so the test fails.
    expect(new Date(text).getTime()).toBeGreaterThan(Date.now());
  });

  it('forgetting the gesture password at unlock asks, then ends the session for a login', async () => {
    const { page } = await open('gesture-password.html');
    const forget = page.locator('#updatePassword');
    await page.locator('#canvas').waitFor();
    expect(await forget.isVisible()).toBe(false);
    await withStoredPattern(page);
    await expect(page.locator('#title').textContent()).resolves.toBe('请输入手势密码');
    await forget.tap();
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.locator('.van-dialog__confirm').tap();
    await page.waitForURL((url) => url.pathname === '/user-login.html');
    const left = await page.evaluate(() => {
      const lib = (window as unknown as { PublicLib: { getCookieInfo(k: string): unknown } })
        .PublicLib;
      // Read on the login page, which shares the cookies of the page just left. A missing key
      // comes back as undefined; turning it into null gives absence one form that the comparison
      // below can name.
      return ['passwordxx', 'step', 'token'].map((key) => lib.getCookieInfo(key) ?? null);
    });
    expect(left).toEqual([null, null, null]);
  });
});

describe('what a merchant reads and does on the pages', () => {
  it('the index lists each page by its name, with a named link to it in the simulator', async () => {
    const { page } = await open('index.html');
    await page.locator('.page-list .van-cell').first().waitFor();
    // a.href is the resolved absolute address, so only its query is kept: the expected value then
    // doesn't depend on the port or host the fixture's server got.
    const links = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLAnchorElement>('.page-list a.simulate')].map((a) => [
        a.getAttribute('aria-label'),
        new URL(a.href).search,
      ]),
    );
    expect(links[0]).toEqual(['在壳模拟器中打开商户登录', '?host=android&page=user-login.html']);
    // One for each of the twelve pages in the `pages` table except the index itself. Adding a page
    // to the index changes this number, as well as the cell count in the walk test.
    expect(links).toHaveLength(11);
    const lock = page.locator('.page-list .van-cell', { hasText: '手势密码' });
    expect(await lock.locator('.van-cell__label').textContent()).toMatch(/sixth failed unlock/);
    // One language a line: each title in Chinese, each description in English.
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('.page-list .van-cell')].map((cell) => [
        cell.querySelector('.van-cell__title > span')?.textContent ?? '',
        cell.querySelector('.van-cell__label')?.textContent ?? '',
      ]),
    );
    // A missing title becomes an empty string and fails, since the pattern wants at least one
    // Chinese character. A missing description would pass, because only the presence of Chinese
    // characters is refused there.
    for (const [title, label] of lines) {
      expect(title).toMatch(/^[\u4e00-\u9fff]+$/);
      expect(label).not.toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('the merchant page names the settlement channel and writes every amount one way', async () => {
    const { page } = await open('merchant.html');
    await page.locator('#charges td:not(.state)').first().waitFor();
    const text = await page.locator('main').innerText();
    expect(text).toContain('直连通道');
    expect(text).not.toMatch(/channel|served by|¥/i);
    // The amount is the third column of both tables. Rows with no third cell don't match the
    // selector, and cells with no text are filtered out.
    const amounts = await page.evaluate(() =>
      [...document.querySelectorAll('#performance td:nth-child(3), #charges td:nth-child(3)')]
        .map((cell) => cell.textContent ?? '')
        .filter(Boolean),
    );
    // Keeps the loop below from passing on nothing: at least eight amounts must have been found.
    // In that loop "12.50 元" and "封顶 20.00 元" pass, while "12.5 元" or "1,200.00 元" fail.
    expect(amounts.length).toBeGreaterThan(7);
    for (const amount of amounts) expect(amount).toMatch(/^(封顶 )?\d+\.\d{2} 元$/);
  });

  it('the chart gallery draws the charts on screen at once and the others as they come near', async () => {
    const { page } = await open('charts-gallery.html');
    await page.locator('#bar canvas').waitFor();
    // A snapshot in document order that waits for nothing: a chart counts as drawn once it
    // contains a canvas. The caller first waits for the last chart it expects, `#bar` and then
    // `#bar-unit`.
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.chart')].map(
          (c) => c.id + (c.querySelector('canvas') ? ' drawn' : ''),
        ),
      );
    expect(await drawn()).toEqual([
      'performance drawn',
      'pie drawn',
      'bar drawn',
      'performance-unit',
      'pie-unit',
      'bar-unit',
    ]);
    await page.evaluate(() => document.getElementById('bar-unit')!.scrollIntoView());
    await page.locator('#bar-unit canvas').waitFor();
    // Only bar-unit was waited for, so this also requires that performance-unit and pie-unit,
    // passed by the jump, have their canvases by now.
    expect((await drawn()).every((chart) => chart.endsWith(' drawn'))).toBe(true);
  });

  it('the ring chart of the performance page is drawn in the orange of the other two', async () => {
    const { page } = await open('performance.html');
    await page.locator('.chart-shares canvas').waitFor();
    await page.waitForTimeout(1200); // the kit animates the first drawing
    const orange = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.chart-shares canvas')!;
      // Reads the canvas's whole backing store, in its own pixels and not CSS pixels, so the
      // counts below grow with the device scale factor.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let strong = 0;
      let light = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        // The three channel differences are added up, so the tolerance is shared between them:
        // (250, 95, 60) is off by 5 + 5 + 10 = 20 and counts, while (245, 100, 60) is off by 30
        // and does not. Alpha is not looked at.
        if (Math.abs(r - 255) + Math.abs(g - 90) + Math.abs(b - 50) < 24) strong++;
        if (Math.abs(r - 254) + Math.abs(g - 193) + Math.abs(b - 180) < 24) light++;
      }
      return { strong, light };
    });
    expect(orange.strong).toBeGreaterThan(500);
    expect(orange.light).toBeGreaterThan(100);
    expect(await page.locator('.perf-total').textContent()).toMatch(/^\d+(\.\d{1,2})?(万|亿)?$/);
  });

  it('"修改头像" in the user centre crops a square', async () => {
    const { page } = await open('user-center.html');
    await page.locator('.change-avatar').tap();
    await page.waitForURL((url) => url.pathname === '/picture-crop.html');
    await expect(
      page.locator('.van-cell', { hasText: '结果尺寸' }).textContent(),
    ).resolves.toContain('400 × 400');
    await page.locator('.sample-photo').tap();
    await page.locator('.crop-btn').tap();
    const result = page.locator('canvas.crop-result');
    await result.waitFor();
    // These are the canvas's own pixel dimensions, the size of the cropped picture, whatever size
    // the page displays it at.
    expect(await result.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
      400, 400,
    ]);
    // Opened from elsewhere the page crops its usual size again.
    await page.reload();
    await expect(
      page.locator('.van-cell', { hasText: '结果尺寸' }).textContent(),
    ).resolves.toContain('600 × 400');
  });

  it('after the last chance the lock takes no gesture while the login page comes', async () => {
    const { page } = await open('gesture-password.html');
    await page.locator('#canvas').waitFor();
    // With one chance left, the single wrong gesture below (9, 8, 7, 4 against the stored 1, 2, 3,
    // 6) uses up the count. Without this key the test would have to fail several times over.
    await withStoredPattern(page, { passwordcount: '1' });
    await page.locator('#canvas').waitFor();
    await drawOnPage(page, [9, 8, 7, 4]);
    await expect(page.locator('#count').textContent()).resolves.toBe('还有0次机会');
    await page.locator('.van-toast', { hasText: '手势密码错误次数过多' }).waitFor();
    // Has to be read between the toast and the move to the login page: once the browser has
    // navigated, this document and its `.lock` element are gone.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('.lock')!.inert)).toBe(
      true,
    );
    await page.waitForURL((url) => url.pathname === '/user-login.html');
  });

  it('in a mini program the login names its page and ends through the mini program', async () => {
    // Opened without the shared cookies, since this test does its own login. The shell and the
    // init script are both installed before smsLogin navigates, so they are in place when the
    // login page's scripts run.
    const { page } = await fx.newPage(phone);
    const shell = await installPageShell(page, { host: 'miniprogram', settings: fx.secrets });
    // As the simulator does for every host but the development browser.
    await page.addInitScript(() => {
      // An accessor stands in for the plain global. When a page script assigns its settings, the
      // setter keeps a copy with isdevelop forced to false, and later reads get that copy. Until
      // the first assignment the value reads as undefined.
      let settings: object | undefined;
      Object.defineProperty(window, 'MERCHANT_WEBVIEW_SETTINGS', {
        configurable: true,
        get: () => settings,
        set: (value: object) => {
          settings = { ...value, isdevelop: false };
        },
      });
    });
    // The second demo merchant: a login supersedes the token of the one the other tests use.
    await smsLogin(page, fx.backend.merchants[1]!.mobile);
    // The message arrives some time after the tap, so the list is read again until it appears.
    // Other messages may surround it; only the channel and name are compared.
    await expect
      .poll(async () => (await shell.messages()).map((m) => [m.channel, m.name]))
      .toContainEqual(['miniprogram', 'navigateBack']);
    expect(await page.title()).toBe('商户登录');
  });
});

describe('pages that need a login', () => {
  const needLogin = ['performance.html', 'notice-center.html', 'user-center.html', 'merchant.html'];
  // The backend is shared by the whole file and its record of calls keeps growing, so a bare count
  // says nothing. Tests take the number before and after a step and compare the two.
  const merchantCalls = () =>
    fx.backend.calls.filter((call) => call.path.startsWith('/v1/tph/mchServer/')).length;
  const atLogin = (page: Page) => page.waitForURL((url) => url.pathname === '/user-login.html');

  it.each(needLogin)(
    '%s without a token goes to login without asking the backend',
    async (file) => {
      // fx.newPage rather than open(): the page gets none of the shared cookies, and so no token.
      const { page } = await fx.newPage(phone);
      const before = merchantCalls();
      await page.goto(`${fx.server.origin}/${file}`);
      await atLogin(page);
      await page.locator('.sms-login').waitFor();
      expect(merchantCalls()).toBe(before);
      // The login page took the page's place: going back leaves the set instead of bouncing.
      await page.goBack();
      // The tab began on about:blank and then loaded the page under test. Had the redirect added a
      // history entry instead of replacing one, going back would land on that page and send the
      // merchant to login again.
      expect(page.url()).toBe('about:blank');
    },
  );

  /** Pages that send a form: what a merchant fills in before sending it. */
  const forms: [file: string, fill: (page: Page) => Promise<void>, send: string][] = [
    [
      'bank-card-bind.html',
      async (page) => {
        // The fields are filled plausibly because the form checks them itself: the walk test shows
        // a wrong mobile number stopped by a toast. Such a stop would come before the missing
        // token matters.
        await page.locator('.ocr-card').tap();
        await page.locator('input[name=name]').fill('张三');
        await page.locator('input[name=idNumber]').fill('11010519491231002X');
        await page.locator('input[name=mobile]').fill(MOBILE);
        await page.locator('input[name=code]').fill('123456');
      },
      '.bind-card',
    ],
    [
      'identity-verify.html',
      async (page) => {
        await page.locator('input[name=name]').fill('张三');
        await page.locator('input[name=idNumber]').fill('11010519491231002X');
      },
      '.verify',
    ],
  ];

  it.each(forms)(
    '%s sent without a token goes to login without asking the backend',
    async (file, fill, send) => {
      const { page } = await fx.newPage(phone);
      await page.goto(`${fx.server.origin}/${file}`);
      await fill(page);
      // Counted after the form is filled, so that only calls caused by sending it are measured.
      const before = merchantCalls();
      await page.locator(send).tap();
      await atLogin(page);
      expect(merchantCalls()).toBe(before);
    },
  );

  it('a page shown again after logging out goes to login, and asks nothing', async () => {
    const { page } = await open('user-center.html');
    await page.locator('.merchant-name', { hasText: '海边城市便利店' }).waitFor();
    await page.locator('.log-out').tap();
    await page.locator('.van-dialog__confirm').tap();
    await atLogin(page);
    // Taken once the login page is reached, which leaves out whatever the profile and the logout
    // itself asked for. From here on, going back must add nothing.
    const before = merchantCalls();
    await page.goBack();
    await atLogin(page);
    await page.locator('.sms-login').waitFor();
    expect(merchantCalls()).toBe(before);
    expect(await page.locator('.van-toast__text', { hasText: '该账号在别处登录' }).count()).toBe(0);
  });
});

/**
 * Pages that fetch as they open: the call they make, and what each of their states shows.
 * `empty` takes the answer's data and leaves nothing in it; a page without it has no empty
 * answer (a profile is never empty).
 */
const fetching: {
  file: string;
  /**
   * Used both to inject faults and to match the request that is rewritten. On merchant.html only
   * the notices call is touched, which is why that row's selectors all stay inside `#notices`.
   */
  path: string;
  loading: string;
  ready: string;
  failed: string;
  /**
   * The function changes the data object in place and returns nothing; the rest of the real answer
   * stays as the backend sent it.
   */
  empty?: [selector: string, (data: Record<string, unknown>) => void];
  /** A colour that `ready` shows on screen once drawn (a chart's orange). */
  drawnIn?: Rgba;
}[] = [
  {
    file: 'performance.html',
    path: merchantPaths.performance,
    loading: '.page-loading',
    ready: '.chart-shares canvas',
    failed: '.page-failed .retry',
    drawnIn: [255, 90, 50, 255],
    empty: [
      '.page-empty',
      (data) => {
        data.days = [];
        data.totalAmount = 0;
      },
    ],
  },
  {
    file: 'notice-center.html',
    path: merchantPaths.notices,
    loading: '.page-loading',
    ready: '.notice-list .van-cell',
    failed: '.page-failed .retry',
    empty: [
      '.page-empty',
      (data) => {
        data.list = [];
        data.total = 0;
      },
    ],
  },
  {
    file: 'user-center.html',
    path: merchantPaths.profile,
    loading: '.profile-loading',
    ready: '.merchant-name',
    failed: '.profile-head .retry',
  },
  {
    file: 'merchant.html',
    path: merchantPaths.notices,
    loading: '#notices td.state:not(.failed)',
    ready: '#notices td:not(.state)',
    failed: '#notices .retry',
    empty: [
      '#notices td.state:text("暂无")',
      (data) => {
        data.list = [];
      },
    ],
  },
];

const stateShot = (page: Page, name: string) =>
  page.screenshot({ path: join(shots, `state-${name}.png`) });
/**
 * Answers at once, without waiting, and gives false when nothing matches. Used after a wait for
 * the opposite state, it shows that the two are not on screen together.
 */
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

// A page of its own, a backend fault and a wait each: a WebKit page takes longer to open.
const slowInWebKit = inWebKit ? 60_000 : undefined;

describe('what a page shows while it waits, when its call fails and when the answer is empty', () => {
  it.each(fetching)(
    '$file: loading while the answer is slow, then the answer',
    async (row) => {
      // Injected before the page opens, because the call goes out during loading. The one-second
      // delay is the window in which the loading state is awaited, the answer's absence checked
      // and the screenshot taken.
      fx.backend.faults.inject({ path: row.path, delayMs: 1000 });
      const { page } = await open(row.file);
      await page.locator(row.loading).first().waitFor();
      expect(await visible(page, row.ready)).toBe(false);
      await stateShot(page, `slow-${row.file.replace('.html', '')}`);
      await page.locator(row.ready).first().waitFor();
      expect(await visible(page, row.loading)).toBe(false);
    },
    slowInWebKit,
  );

  it.each(fetching)(
    '$file: a failed call shows the failure, and retrying loads',
    async (row) => {
      // The request layer repeats a failed call once: both attempts fail.
      fx.backend.faults.inject({ path: row.path, status: 500, times: 2 });
      const { page } = await open(row.file);
      await page.locator(row.failed).first().waitFor();
      expect(await visible(page, row.ready)).toBe(false);
      expect(await page.locator('.page-empty').count()).toBe(0);
      await stateShot(page, `failed-${row.file.replace('.html', '')}`);
      // By now the first attempt and its automatic repeat have used up both injected failures, so
      // this click gets a real answer.
      await page.locator(row.failed).first().click();
      await page.locator(row.ready).first().waitFor();
      expect(await page.locator(row.failed).count()).toBe(0);
      if (row.drawnIn) {
        const ready = page.locator(row.ready).first();
        // screenCount looks at pixels on the screen, so the chart has to be scrolled into view
        // first. The box is measured after that, since its coordinates are relative to the
        // viewport and scrolling moves them. The poll then allows for the chart's drawing
        // animation.
        await ready.evaluate((e) => e.scrollIntoView({ block: 'center' }));
        const box = (await ready.boundingBox())!;
        await expect.poll(() => screenCount(page, box, row.drawnIn!)).toBeGreaterThan(500);
      }
      await stateShot(page, `retried-${row.file.replace('.html', '')}`);
    },
    slowInWebKit,
  );

  // Leaves out user-center.html, the one row without `empty`; that is also what justifies the
  // non-null assertion on row.empty below.
  it.each(fetching.filter((row) => row.empty))(
    '$file: an empty answer, and only that, shows the empty state',
    async (row) => {
      const [selector, emptyOut] = row.empty!;
      chromiumOnly('it rewrites the answer on its way to the page, which WebDriver cannot');
      // signedInPage instead of open(), which would navigate straight away: the route has to be
      // installed before the page sends its first request.
      const { page } = await signedInPage(phone);
      await page.route(`**${row.path}?*`, async (route) => {
        // Requests to the same address with another method, such as a CORS preflight, go through
        // unchanged, since they carry no body to empty.
        if (route.request().method() !== 'GET') return route.continue();
        // Fetches the real answer and edits only its data, so status, headers and envelope remain
        // genuine and the page meets a successful call that happens to hold nothing.
        const response = await route.fetch();
        const body = await response.json();
        emptyOut(body.data);
        return route.fulfill({ response, json: body });
      });
      await page.goto(`${fx.server.origin}/${row.file}`);
      await page.locator(selector).first().waitFor();
      expect(await visible(page, row.ready)).toBe(false);
      await stateShot(page, `empty-${row.file.replace('.html', '')}`);
    },
  );
});

describe('layouts on every screen', () => {
  it('on a desktop the tab bar stays under the phone column', async () => {
    const { page } = await open('index.html', desktop);
    const bar = page.locator('.page-tabbar .van-tabbar');
    await bar.waitFor();
    const [column, tabs] = await Promise.all([
      page.locator('body').boundingBox(),
      bar.boundingBox(),
    ]);
    // Only the horizontal position and width are compared. An element fixed to the viewport can
    // easily span all 1280 px of the window while the body stays a narrow column.
    expect({ x: tabs!.x, width: tabs!.width }).toEqual({ x: column!.x, width: column!.width });
  });

  it('the lock grid stays in place from the set-up screen to the unlock screen', async () => {
    const { page } = await open('gesture-password.html');
    const canvasTop = async () => (await page.locator('#canvas').boundingBox())!.y;
    await page.locator('#canvas').waitFor();
    const setUp = await canvasTop();
    await page.evaluate(() => {
      const lib = (
        window as unknown as { PublicLib: { putCookieInfo(k: string, v: unknown): void } }
      ).PublicLib;
      lib.putCookieInfo(
        'passwordxx',
        JSON.stringify([1, 2, 3, 6].map((index) => ({ x: 0, y: 0, index }))),
      );
      lib.putCookieInfo('chooseType', 3);
      lib.putCookieInfo('step', '2');
    });
    await page.reload();
    // Waits for the element to exist, not to be visible, so a counter that is hidden or still
    // empty does not hold the test up.
    await page.locator('#count').waitFor({ state: 'attached' });
    // Exact equality, fractions of a pixel included: a title or counter that takes up more room on
    // one screen than on the other would shift the grid and fail here.
    expect(await canvasTop()).toBe(setUp);
  });
});
