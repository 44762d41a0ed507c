// What a toast shows of hostile backend messages, on screen: one short line inside the screen,
// nothing invisible or reversing, a readable fallback, never "[object Object]". Through tips
// (which the demo pages and the library call) and through the request layer's failure toast.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engineName } from '../support/engine.js';

let fx: BrowserFixture;
let backend: Server;
let backendOrigin: string;
/**
 * The backend reads this when it answers, so a test must set it before the page sends its request.
 */
let nextMsg: unknown;

beforeAll(async () => {
  // A backend whose error envelope carries whatever `msg` the test sets.
  backend = createServer((req, res) => {
    // The page and this backend have different ports and so different origins; without these
    // headers the browser would keep the answer from the page.
    res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
    res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
    // A preflight OPTIONS gets an empty 204 so that the real request follows; other methods get a
    // 400 with the error envelope.
    res.writeHead(req.method === 'OPTIONS' ? 204 : 400, { 'content-type': 'application/json' });
    res.end(
      req.method === 'OPTIONS' ? '' : JSON.stringify({ code: 1001, msg: nextMsg, data: null }),
    );
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => backend.listen(0, '127.0.0.1', r));
  backendOrigin = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
  fx = await startBrowserFixture();
});
afterAll(async () => {
  // The browser goes first, because the backend's close calls back only after its open connections
  // have ended.
  await fx?.close();
  await new Promise((r) => backend?.close(r));
});

declare function tips(text: unknown): void;
declare function request(config: object): Promise<unknown>;

/** The toast on screen once it has appeared: its text and box, and the screen's height. */
async function shownToast(page: Page) {
  await page.locator('.van-toast__text').first().waitFor();
  return page.evaluate(() => {
    // Hidden toasts may remain in the document, so the last displayed one is measured.
    const toasts = [...document.querySelectorAll('.van-toast')].filter(
      (t) => getComputedStyle(t).display !== 'none',
    );
    const toast = toasts.at(-1)!;
    const box = toast.getBoundingClientRect();
    return {
      text: toast.querySelector('.van-toast__text')!.textContent!,
      top: box.top,
      bottom: box.bottom,
      height: box.height,
      screen: innerHeight,
    };
  });
}

/**
 * A row holds a title, the message and a check of the shown text. The first message is 4 × 2560 =
 * 10,240 characters, of which at most 60 may show; Array.from counts code points, not UTF-16
 * units. In the last row the run of three break characters must become a single space.
 */
const hostile: [string, unknown, (text: string) => void][] = [
  [
    'a 10 KB msg',
    '系统繁忙'.repeat(2560),
    (t) => expect(Array.from(t).length).toBeLessThanOrEqual(60),
  ],
  ['a record', { reason: 'x' }, (t) => expect(t).not.toContain('[object')],
  ['zero-width characters only', '\u200b\u200c\u200d\ufeff', (t) => expect(t.trim()).not.toBe('')],
  ['a right-to-left override', '金额\u202e0001\u202c元', (t) => expect(t).toBe('金额0001元')],
  [
    'several lines',
    '第一行\n第二行\r\n\u2028第三行',
    (t) => expect(t).toBe('第一行 第二行 第三行'),
  ],
];

describe(`toasts of hostile messages in ${engineName}`, () => {
  it.each(hostile)('%s through tips: one short line on the screen', async (_, msg, check) => {
    const { page } = await fx.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`${fx.server.origin}/test-pages/request.html`);
    await page.evaluate((msg) => tips(msg), msg);
    const toast = await shownToast(page);
    check(toast.text);
    // Applies to all rows on top of their own check: no zero-width characters, direction controls
    // or line feeds may reach the screen.
    expect(toast.text).not.toMatch(/[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff\n]/);
    expect(toast.top).toBeGreaterThanOrEqual(0);
    expect(toast.bottom).toBeLessThanOrEqual(toast.screen);
    expect(toast.height).toBeLessThan(120);
  });

  it.each(hostile)('%s as a backend msg: the failure toast', async (_, msg, check) => {
    nextMsg = msg;
    const { page } = await fx.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`${fx.server.origin}/test-pages/request.html`);
    const url = `${backendOrigin}/fail`;
    await page.evaluate((url) => {
      // The rejection is expected and swallowed, and evaluate does not wait for the request;
      // shownToast does the waiting.
      void request({ method: 'get', url }).catch(() => undefined);
    }, url);
    const toast = await shownToast(page);
    check(toast.text);
    expect(toast.bottom).toBeLessThanOrEqual(toast.screen);
    expect(toast.height).toBeLessThan(120);
  });
});
