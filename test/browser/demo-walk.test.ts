// The development page set walked as a new merchant would, by touch on a phone, in Chromium
// and in WebKit: SMS login with the code the page shows, a gesture password set and unlocked,
// a card bound after the toast points at a wrong mobile number, a photo cropped with a
// quarter turn, the charts, and log out. Each step leaves a screenshot in test-artifacts/walk/
// to look at.
//
// DEMO_ADDRESS=<the address `npm start` printed> walks a running demo instead of a fresh one.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { startRequestFixture } from '../support/backend.js';
import type { BrowserFixture } from '../support/browser.js';
import { inWebKit } from '../support/engine.js';
import { drawOnPage } from './lock-driver.js';
import { near, type Rgba, screenCount } from './screen-pixels.js';

const shots = join(projectRoot, 'test-artifacts/walk');
const MOBILE = '13800138000'; // the first demo merchant

let fx: BrowserFixture;
let address: string;
let page: Page;
const problems: string[] = [];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  fx = await startRequestFixture();
  address = process.env.DEMO_ADDRESS ?? `${fx.server.origin}/`;
  ({ page } = await fx.newPage({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  }));
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
});
afterAll(() => fx?.close());

let step = 0;
const shot = (name: string) =>
  page.screenshot({ path: join(shots, `${String(++step).padStart(2, '0')}-${name}.png`) });

const toast = () => page.locator('.van-toast__text').last();
const at = (file: string) => page.waitForURL((url) => url.pathname === `/${file}`);

/** A finger on the lock: touch the first point, move through the others, lift. */
const draw = (indices: number[]) => drawOnPage(page, indices);

const title = () => page.locator('#title');
const PATTERN = [1, 2, 3, 6, 9];

describe('a new merchant walks the development pages', () => {
  it('opens the printed address and goes to login', async () => {
    await page.goto(address);
    await page.locator('.page-list .van-cell').first().waitFor();
    await shot('index');
    // Every page of the set but the index itself, each named.
    expect(await page.locator('.page-list .van-cell').count()).toBe(11);
    await page.locator('.page-list .van-cell', { hasText: '商户登录' }).tap();
    await at('user-login.html');
    expect(await page.title()).toBe('商户登录');
    await expect(page.locator('.sms-login').isVisible()).resolves.toBe(true);
  });

  it('logs in by SMS with the code the page shows', async () => {
    await page.locator('input[name=mobile]').first().fill(MOBILE);
    await page.locator('.send-code').first().tap();
    const code = page.locator('.dev-code code');
    await code.waitFor();
    expect(await code.textContent()).toMatch(/^\d{6}$/);
    await page
      .locator('input[name=code]')
      .first()
      .fill((await code.textContent()) ?? '');
    await shot('sms-code-shown');
    await page.locator('.sms-login').tap();
    await at('gesture-password.html');
    const stored = await page.evaluate(() => {
      const lib = (window as unknown as { PublicLib: { getCookieInfo(k: string): unknown } })
        .PublicLib;
      return { token: lib.getCookieInfo('token'), channel: lib.getCookieInfo('establishType') };
    });
    expect(stored.token).toEqual(expect.any(String));
    expect(stored.channel).toBe('Direct');
  });

  it('sets a gesture password, confirms it and unlocks with it by touch', async () => {
    await expect(title().textContent()).resolves.toBe('为了保护您的隐私，请设置登录手势密码吧！');
    // Nothing to forget before a pattern is stored.
    await expect(page.locator('#updatePassword').isVisible()).resolves.toBe(false);
    await draw([1, 2, 3]);
    await expect(title().textContent()).resolves.toBe('密码长度不够，请重新输入');
    await shot('gesture-too-short');
    await page.waitForTimeout(750); // the lock resets its panel 700 ms after each outcome
    await draw(PATTERN);
    await expect(title().textContent()).resolves.toBe('再次输入');
    await page.waitForTimeout(750);
    await draw(PATTERN);
    await expect(title().textContent()).resolves.toBe('密码设置成功');
    await shot('gesture-set');
    // 500 ms later the lock clicks the page's element, and the page shows the unlock screen.
    await page.waitForFunction(
      () => document.getElementById('title')?.textContent === '请输入手势密码',
    );
    await expect(page.locator('#updatePassword').isVisible()).resolves.toBe(true);
    await draw(PATTERN);
    await expect(title().textContent()).resolves.toBe('解锁成功');
    await shot('gesture-unlocked');
    await at('index.html');
  });

  it('binds a card after fixing the mobile number that the toast points out', async () => {
    await page.locator('.page-list .van-cell', { hasText: '绑定结算卡' }).tap();
    await at('bank-card-bind.html');
    await page.locator('.ocr-card').tap();
    await expect(page.locator('input[name=cardNo]').inputValue()).resolves.toMatch(/^\d{16}$/);
    await page.locator('input[name=name]').fill('张三');
    await page.locator('input[name=idNumber]').fill('11010519491231002X');
    await page.locator('input[name=mobile]').fill('12345678901');
    await page.locator('input[name=code]').fill('123456');
    await page.locator('.bind-card').tap();
    await expect(toast().textContent()).resolves.toBe('手机号码格式错误!');
    await shot('card-wrong-mobile');
    await page.locator('input[name=mobile]').fill(MOBILE);
    await page.locator('.send-code').tap();
    const code = page.locator('.dev-code code');
    await code.waitFor();
    await page.locator('input[name=code]').fill((await code.textContent()) ?? '');
    await page.locator('.bind-card').tap();
    const result = page.locator('.page-result');
    await result.waitFor();
    // A demo that already bound this merchant's card offers to change it instead.
    if ((await result.textContent())?.includes('已绑定')) {
      await page.locator('.change-card').tap();
      await page.locator('.page-result.ok').waitFor();
    }
    expect(await result.textContent()).toMatch(/(绑定|变更)成功：6222 \*{4} \*{4} \d{4}/);
    await shot('card-bound');
    // On screen: the result line in the page's green.
    const green: Rgba = [7, 193, 96, 255];
    expect(await screenCount(page, (await result.boundingBox())!, green)).toBeGreaterThan(100);
  });

  it('crops a photo with a quarter turn', async () => {
    // Back from the card page to the index (where a walk without the card step already is).
    if (new URL(page.url()).pathname !== '/index.html') await page.goBack();
    await at('index.html');
    await page.locator('.page-list .van-cell', { hasText: '图片裁剪' }).tap();
    await at('picture-crop.html');
    const photo = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 900;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3d7bd9';
      ctx.fillRect(0, 0, 1200, 900);
      ctx.fillStyle = '#f5c542';
      ctx.fillRect(0, 0, 600, 450);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg'));
      return [...new Uint8Array(await blob!.arrayBuffer())];
    });
    if (inWebKit) {
      // WebDriver cannot answer the browser's file chooser: the photo goes to the page's
      // callback as the chooser would hand it over.
      await page.evaluate((bytes) => {
        const file = new File([new Uint8Array(bytes)], 'photo.jpg', { type: 'image/jpeg' });
        (window as unknown as { AppUpload(file: File): void }).AppUpload(file);
      }, photo);
    } else {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator('.pick-photo').tap(),
      ]);
      await chooser.setFiles({
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(photo),
      });
    }
    await page.locator('.crop-whole-cover canvas.crop-content').waitFor();
    await page.locator('.crop-around').tap();
    await page.waitForTimeout(400); // the turn is a style transition
    await shot('crop-turned');
    await page.locator('.crop-btn').tap();
    await page.locator('canvas.crop-result').waitFor();
    // The photo's yellow quarter, top left before the turn, lies top right after a turn
    // clockwise, bottom left after one the other way.
    const result = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas.crop-result')!;
      const ctx = canvas.getContext('2d')!;
      const at = (x: number, y: number) =>
        [...ctx.getImageData(canvas.width * x, canvas.height * y, 1, 1).data] as Rgba;
      return {
        size: [canvas.width, canvas.height],
        corners: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
      };
    });
    expect(result.size).toEqual([600, 400]);
    const yellow: Rgba = [245, 197, 66, 255];
    const [topLeft, topRight, bottomLeft, bottomRight] = result.corners.map((c) =>
      near(c, yellow, 40),
    );
    expect(topLeft).toBe(false);
    expect(bottomRight).toBe(false);
    expect(topRight !== bottomLeft).toBe(true);
    await shot('crop-result');
  });

  it('opens the charts from the tab bar', async () => {
    await page.goBack();
    await at('index.html');
    await page.locator('.page-tabbar .van-tabbar-item', { hasText: '业绩' }).tap();
    await at('performance.html');
    await page.waitForFunction(() =>
      /\d/.test(document.querySelector('.perf-total')?.textContent ?? ''),
    );
    await page.locator('.chart-trend canvas').waitFor();
    await page.locator('.chart-shares canvas').waitFor();
    await page.waitForTimeout(1100); // the kit animates the first drawing
    await shot('performance');
    // The total as the charts write amounts, and each chart drawn in its orange.
    expect(await page.locator('.perf-total').textContent()).toMatch(/^\d+(\.\d{1,2})?(万|亿)?$/);
    const drawn = await page.evaluate(() =>
      ['.chart-trend', '.chart-bars', '.chart-shares'].map((chart) => {
        const canvas = document.querySelector<HTMLCanvasElement>(`${chart} canvas`)!;
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let orange = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (
            Math.abs(data[i]! - 255) + Math.abs(data[i + 1]! - 90) + Math.abs(data[i + 2]! - 50) <
            30
          )
            orange++;
        }
        return orange;
      }),
    );
    for (const orange of drawn) expect(orange).toBeGreaterThan(50);
  });

  it('logs out from the settings tab', async () => {
    await page.locator('.page-tabbar .van-tabbar-item', { hasText: '我的' }).tap();
    await at('user-center.html');
    await page.locator('.merchant-name', { hasText: '海边城市便利店' }).waitFor();
    await shot('settings');
    await page.locator('.log-out').tap();
    await page.locator('.van-dialog__confirm').tap();
    await at('user-login.html');
    await shot('logged-out');
    const token = await page.evaluate(() =>
      (
        window as unknown as { PublicLib: { getCookieInfo(k: string): unknown } }
      ).PublicLib.getCookieInfo('token'),
    );
    expect(token).toBeUndefined();
    expect(problems).toEqual([]);
  });
});
