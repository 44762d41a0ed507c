/*
 * Tests the mini-app bundle inside a real browser page: its globals, its cookie storage, its moves
 * through the history, and the device calls that have no effect in a browser. One browser fixture
 * is started before the tests and closed after them, and openMiniPage gives each test a loaded
 * page with the isWeb cookie already set. Calls to the bundle run in the page through
 * page.evaluate and hand back plain values, which are compared on the Node side.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MiniProgram } from '../../src/miniapp/mini-program.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';

// The mini-app bundle alone on a plain page of a desktop browser, development switch on.
interface MiniWindow {
  MiniProgram: MiniProgram;
  GetImgPath: (path: string) => void;
  GetScanQR: (value: string) => void;
}

/**
 * Assigned in beforeAll, so the helpers that read it work only once the tests run, not while the
 * describe blocks are collected.
 */
let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
// If the fixture failed to start, fx is still undefined, and the ?. keeps this hook from throwing
// a second error on top of the first.
afterAll(() => fx?.close());

/**
 * The query brings its own question mark: ('miniprogram', '?first') gives an address ending in
 * /miniprogram.html?first.
 */
const pageUrl = (name: string, query = '') => `${fx.server.origin}/test-pages/${name}.html${query}`;

async function openMiniPage(query = ''): Promise<Page> {
  const { context, page } = await fx.newPage({
    userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120',
  });
  // The cookie has to be in the context before goto, so that the page's scripts find it from the
  // moment they load.
  await context.addCookies([{ name: 'isWeb', value: '1', url: fx.server.origin }]);
  await page.goto(pageUrl('miniprogram', query));
  return page;
}

describe('dist/miniprogram.iife.js on a plain page with the cookie "isWeb" at "1"', () => {
  it('defines the globals and keeps plain texts in real cookies', async () => {
    const page = await openMiniPage();
    const got = await page.evaluate(() => {
      const w = window as unknown as MiniWindow;
      const mini = w.MiniProgram;
      // Asked before any userInfo is stored. The error is caught inside the page so that its name
      // can be returned as a plain value next to the other results.
      const missingUserInfo = (() => {
        try {
          mini.MiniAppGetUserInfo();
          return 'no error';
        } catch (error) {
          return (error as Error).name;
        }
      })();
      // A bare semicolon would end the value in a cookie string, so this text comes back whole
      // only if it is encoded on writing and decoded on reading.
      mini.MiniAppPutCookieInfo('greeting', 'hello world; 你好 = 1');
      mini.MiniAppPutCookieInfo('userInfo', JSON.stringify({ name: '李四', shop: 12 }));
      return {
        types: [typeof w.MiniProgram, typeof w.GetImgPath, typeof w.GetScanQR],
        isWeb: mini.isWeb,
        missingUserInfo,
        greeting: mini.MiniAppGetCookieInfo('greeting'),
        missing: mini.MiniAppGetCookieInfo('missing') ?? 'no value',
        userInfo: mini.MiniAppGetUserInfo(),
        contentHeight: mini.MiniAppContentHeight(),
      };
    });
    expect(got).toEqual({
      types: ['object', 'function', 'function'],
      isWeb: true,
      missingUserInfo: 'SyntaxError',
      greeting: 'hello world; 你好 = 1',
      missing: 'no value',
      userInfo: { name: '李四', shop: 12 },
      contentHeight: { name: '李四', shop: 12 },
    });
    // Read from the browser's own cookie store, not through the bundle. Playwright reports a
    // session cookie with expires -1.
    const cookies = await page.context().cookies();
    expect(cookies.find((c) => c.name === 'greeting')).toMatchObject({ path: '/', expires: -1 });
  });

  it('MiniAppGoto adds ".html"; MiniAppGoBack steps back one entry, or two', async () => {
    const page = await openMiniPage('?first');
    const goto = (url: string) =>
      page.evaluate(
        (u) => (window as unknown as MiniWindow).MiniProgram.MiniAppGoto({ Url: u }),
        url,
      );
    const goBack = (count?: number) =>
      page.evaluate((n) => (window as unknown as MiniWindow).MiniProgram.MiniAppGoBack(n), count);

    await Promise.all([page.waitForURL(pageUrl('miniprogram-detail')), goto('miniprogram-detail')]);
    await Promise.all([page.waitForURL(pageUrl('miniprogram', '?first')), goBack()]);
    await Promise.all([page.waitForURL(pageUrl('miniprogram-detail')), goto('miniprogram-detail')]);
    await Promise.all([page.waitForURL(pageUrl('miniprogram')), goto('miniprogram')]);
    // The entries are now ?first, detail and the plain page. One step back would stop at detail,
    // so arriving at ?first shows that the count of 2 was used; the query tells the two
    // miniprogram pages apart.
    await Promise.all([page.waitForURL(pageUrl('miniprogram', '?first')), goBack(2)]);
    expect(await page.textContent('p')).toBe('miniprogram');
  });

  it('camera, album and scanner do nothing in a browser; the default callbacks log', async () => {
    const page = await openMiniPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const called = await page.evaluate(() => {
      const w = window as unknown as MiniWindow;
      const calls: string[] = [];
      // The page's own callbacks are saved before recording ones replace them. The recorders show
      // whether a device call reaches a callback; the saved ones are called directly at the end.
      const defaults = { GetImgPath: w.GetImgPath, GetScanQR: w.GetScanQR };
      w.GetImgPath = (path) => calls.push(`img ${path}`);
      w.GetScanQR = (value) => calls.push(`qr ${value}`);
      w.MiniProgram.MiniAppCamera();
      w.MiniProgram.MiniAppAlbum();
      w.MiniProgram.MiniAppScanQR();
      w.MiniProgram.MiniAppShake(3);
      w.MiniProgram.MiniAppClose();
      // What the shell does when it has a result: call the page's global.
      defaults.GetImgPath('/storage/emulated/0/DCIM/photo.jpg');
      defaults.GetScanQR('https://qr.example/shop/12');
      return calls;
    });
    expect(called).toEqual([]);
    // Console messages reach Node as events of their own, not with the result of evaluate, so the
    // list is polled until both have arrived.
    await expect
      .poll(() => logged)
      .toEqual(['/storage/emulated/0/DCIM/photo.jpg', 'https://qr.example/shop/12']);
    expect(page.url()).toBe(pageUrl('miniprogram'));
  });
});
