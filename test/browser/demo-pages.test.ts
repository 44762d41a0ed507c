// The development pages one by one, on a 375 × 667 phone and a 1280 × 800 desktop, signed in
// as the first demo merchant: each opens without a console error, and the smaller things a
// merchant meets on them. Each page leaves a screenshot in test-artifacts/pages/ to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../devserver/backend.js';
import { merchantPaths } from '../../devserver/merchant-routes.js';
import { projectRoot } from '../../devserver/server.js';
import { startRequestFixture } from '../support/backend.js';
import type { BrowserFixture } from '../support/browser.js';

const shots = join(projectRoot, 'test-artifacts/pages');
const MOBILE = '13800138000';

type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

let fx: BrowserFixture & { backend: Backend };
let signedIn: StorageState;

const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};
const desktop = { viewport: { width: 1280, height: 800 } };

/** Signs in by SMS through the login page, as a merchant does, and keeps the stored token. */
async function signIn(): Promise<StorageState> {
  const { context, page } = await fx.newPage(phone);
  await page.goto(`${fx.server.origin}/user-login.html`);
  await page.locator('input[name=mobile]').first().fill(MOBILE);
  await page.locator('.send-code').first().tap();
  const code = page.locator('.dev-code code');
  await code.waitFor();
  await page
    .locator('input[name=code]')
    .first()
    .fill((await code.textContent()) ?? '');
  await page.locator('.sms-login').tap();
  await page.waitForURL((url) => url.pathname === '/gesture-password.html');
  return context.storageState();
}

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  fx = await startRequestFixture();
  signedIn = await signIn();
});
afterAll(() => fx?.close());

/** A signed-in page on a screen, with the console's errors and the page's own collected. */
async function open(file: string, screen: typeof phone | typeof desktop = phone) {
  const { page } = await fx.newPage({ ...screen, storageState: signedIn });
  const problems: string[] = [];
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
  ['charts-gallery.html', '#bar-unit canvas'],
  ['host-store.html', '#flags td'],
  ['merchant.html', '#charges td'],
];
const screens = { phone, desktop };
const cases = pages.flatMap(([file, ready]) =>
  (['phone', 'desktop'] as const).map((screen) => [file, screen, ready] as const),
);

describe('every development page', () => {
  it.each(cases)('%s opens on a %s without a console error', async (file, screen, ready) => {
    const { page, problems } = await open(file, screens[screen]);
    await page.locator(ready).first().waitFor();
    await page.screenshot({ path: join(shots, `${file.replace('.html', '')}-${screen}.png`) });
    expect(problems).toEqual([]);
    await page.context().close();
  });
});

describe('smaller things on the pages', () => {
  it('the notice dialog shows the notice and its time', async () => {
    const { page } = await open('notice-center.html');
    await page.locator('.notice-list .van-cell', { hasText: '系统升级维护公告' }).tap();
    const message = page.locator('.van-dialog__message');
    await message.waitFor();
    expect(await message.textContent()).toMatch(/系统升级维护公告\s+发布时间：2026-12-12 18:30/);
  });

  it('the bank card that OCR reads in a browser has not expired', async () => {
    const { page } = await open('bank-card-bind.html');
    await page.locator('.ocr-card').tap();
    const expiry = page.locator('.van-cell', { hasText: '有效期' }).locator('.van-cell__value');
    const text = (await expiry.textContent()) ?? '';
    expect(new Date(text).getTime()).toBeGreaterThan(Date.now());
  });

  it('forgetting the gesture password at unlock asks, then ends the session for a login', async () => {
    const { page } = await open('gesture-password.html');
    const forget = page.locator('#updatePassword');
    await page.locator('#canvas').waitFor();
    expect(await forget.isVisible()).toBe(false);
    await page.evaluate(() => {
      const lib = (
        window as unknown as { PublicLib: { putCookieInfo(k: string, v: unknown): void } }
      ).PublicLib;
      const pattern = [1, 2, 3, 6].map((index) => ({ x: 0, y: 0, index }));
      lib.putCookieInfo('passwordxx', JSON.stringify(pattern));
      lib.putCookieInfo('chooseType', 3);
      lib.putCookieInfo('step', '2');
    });
    await page.reload();
    await expect(page.locator('#title').textContent()).resolves.toBe('请输入手势密码');
    await forget.tap();
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.locator('.van-dialog__confirm').tap();
    await page.waitForURL((url) => url.pathname === '/user-login.html');
    const left = await page.evaluate(() => {
      const lib = (window as unknown as { PublicLib: { getCookieInfo(k: string): unknown } })
        .PublicLib;
      return ['passwordxx', 'step', 'token'].map((key) => lib.getCookieInfo(key) ?? null);
    });
    expect(left).toEqual([null, null, null]);
  });
});

describe('pages that need a login', () => {
  const needLogin = ['performance.html', 'notice-center.html', 'user-center.html', 'merchant.html'];
  const merchantCalls = () =>
    fx.backend.calls.filter((call) => call.path.startsWith('/v1/tph/mchServer/')).length;
  const atLogin = (page: Page) => page.waitForURL((url) => url.pathname === '/user-login.html');

  it.each(needLogin)(
    '%s without a token goes to login without asking the backend',
    async (file) => {
      const { page } = await fx.newPage(phone);
      const before = merchantCalls();
      await page.goto(`${fx.server.origin}/${file}`);
      await atLogin(page);
      await page.locator('.sms-login').waitFor();
      expect(merchantCalls()).toBe(before);
      // The login page took the page's place: going back leaves the set instead of bouncing.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    },
  );

  /** Pages that send a form: what a merchant fills in before sending it. */
  const forms: [file: string, fill: (page: Page) => Promise<void>, send: string][] = [
    [
      'bank-card-bind.html',
      async (page) => {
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
  path: string;
  loading: string;
  ready: string;
  failed: string;
  empty?: [selector: string, (data: Record<string, unknown>) => void];
}[] = [
  {
    file: 'performance.html',
    path: merchantPaths.performance,
    loading: '.page-loading',
    ready: '.chart-shares canvas',
    failed: '.page-failed .retry',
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
    loading: '#notices td.state:text("加载中…")',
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
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

describe('what a page shows while it waits, when its call fails and when the answer is empty', () => {
  it.each(fetching)('$file: loading while the answer is slow, then the answer', async (row) => {
    fx.backend.faults.inject({ path: row.path, delayMs: 1000 });
    const { page } = await open(row.file);
    await page.locator(row.loading).first().waitFor();
    expect(await visible(page, row.ready)).toBe(false);
    await stateShot(page, `slow-${row.file.replace('.html', '')}`);
    await page.locator(row.ready).first().waitFor();
    expect(await visible(page, row.loading)).toBe(false);
  });

  it.each(fetching)('$file: a failed call shows the failure, and retrying loads', async (row) => {
    // The request layer repeats a failed call once: both attempts fail.
    fx.backend.faults.inject({ path: row.path, status: 500, times: 2 });
    const { page } = await open(row.file);
    await page.locator(row.failed).first().waitFor();
    expect(await visible(page, row.ready)).toBe(false);
    expect(await page.locator('.page-empty').count()).toBe(0);
    await stateShot(page, `failed-${row.file.replace('.html', '')}`);
    await page.locator(row.failed).first().click();
    await page.locator(row.ready).first().waitFor();
    expect(await page.locator(row.failed).count()).toBe(0);
  });

  it.each(fetching.filter((row) => row.empty))(
    '$file: an empty answer, and only that, shows the empty state',
    async (row) => {
      const [selector, emptyOut] = row.empty!;
      const { page } = await fx.newPage({ ...phone, storageState: signedIn });
      await page.route(`**${row.path}?*`, async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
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
    await page.locator('#count').waitFor({ state: 'attached' });
    expect(await canvasTop()).toBe(setUp);
  });
});
