// A merchant's first session on one page, as the login screens run it: log in, call the
// backend (one failure shown and repeated), set the gesture password, come back and unlock.
// Nothing of it may reach the console, and nothing secret may sit in the page's stores in the
// clear.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../devserver/backend.js';
import { statusMessage } from '../../devserver/backend-http.js';
import { makeDevMerchants } from '../../devserver/dev-merchants.js';
import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import { merchantPaths } from '../../devserver/merchant-routes.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { openLockPage } from './lock-driver.js';

declare const PublicLib: { putCookieInfo(key: string, value: unknown): void };
declare function loginRequest(record: object): Promise<{ access_token: string }>;
declare function getRequest(url: string, parameter: string): Promise<unknown>;
declare function postRequest(url: string, parameter: string): Promise<unknown>;
declare const clicks: { id: string }[];

let fx: BrowserFixture;
let backend: Backend;

beforeAll(async () => {
  const secrets = makeDevSecrets();
  backend = await startBackend({ secrets, merchants: makeDevMerchants(), recordCalls: true });
  fx = await startBrowserFixture({ secrets, backend });
});
afterAll(async () => {
  await fx?.close();
  await backend?.close();
});

const PATTERN = [1, 2, 3, 6, 9];

describe('a login, requests, a gesture set-up and an unlock', () => {
  it('write nothing to the console and leave nothing secret in the clear', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((m) =>
      vi.spyOn(console, m),
    );
    const p = await openLockPage(fx, 2);
    // The lock's test page has no toast kit; a failure toast needs one. The bundle finds the
    // kits on the page at each use, so they may come after it.
    const addKits = async () => {
      await p.page.addScriptTag({ url: '/kits/vue/vue.global.prod.js' });
      await p.page.addScriptTag({ url: '/kits/vant/vant.min.js' });
    };
    await addKits();

    const { mobile, password } = backend.merchants[0]!;
    const parameter = JSON.stringify({ cardNo: '6222020202020202', name: '张三' });
    backend.faults.inject({ path: merchantPaths.echo, status: 500 });
    const token = await p.page.evaluate(
      async ([mobile, password, profile, echo, parameter]) => {
        const body = await loginRequest({ username: mobile, password });
        PublicLib.putCookieInfo('token', body.access_token);
        PublicLib.putCookieInfo('establishType', 'Direct');
        await getRequest(profile, '{}');
        await postRequest(echo, parameter); // 500 first, then the repetition succeeds
        return body.access_token;
      },
      [mobile, password, merchantPaths.profile, merchantPaths.echo, parameter] as const,
    );
    // The failure was shown, as a toast with the backend's own words only.
    const toast = await p.page.evaluate(
      () => document.querySelector('.van-toast__text')?.textContent,
    );
    expect(toast).toBe(statusMessage(500));
    expect(backend.calls.filter((c) => c.path === merchantPaths.echo)).toHaveLength(2);

    await p.start();
    await p.draw(PATTERN);
    await p.idleAfterEnd();
    await p.draw(PATTERN);
    expect(await p.title()).toBe('密码设置成功');
    await p.page.waitForFunction(() => clicks.some((c) => c.id === 'inputpassword'));

    // Back on the screen later: the unlock screen, the same pattern.
    await p.page.reload();
    await addKits();
    await p.start();
    expect(await p.title()).toBe('请输入手势密码');
    await p.draw(PATTERN);
    expect(await p.title()).toBe('解锁成功');
    await p.page.waitForFunction(() => clicks.some((c) => c.id === 'goon'));

    expect(p.console).toEqual([]);
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }

    // The stores hold cipher text only: no token, password, parameter or pattern in the clear.
    const stores = await p.page.evaluate(() => ({
      cookies: decodeURIComponent(document.cookie),
      cookiesEscaped: document.cookie,
      local: JSON.stringify({ ...localStorage }),
    }));
    const clear = [token, password, '6222020202020202', 'index', '"x"', JSON.stringify(PATTERN)];
    for (const text of Object.values(stores))
      for (const secret of clear) expect(text).not.toContain(secret);
    expect(stores.cookies).toMatch(/passwordxx=[A-Za-z0-9+/=]+/);
  });
});
