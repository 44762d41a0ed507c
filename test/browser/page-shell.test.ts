// The testing kit's page shell: installed as an init script, it is the host's shell in every
// document of the tab, and its log and store outlive a page change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPageShell } from '../../src/testing/index.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engineName } from '../support/engine.js';

let fx: BrowserFixture;

beforeAll(async () => {
  fx = await startBrowserFixture({ pageSettings: () => ({ isdevelop: false }) });
});
afterAll(() => fx?.close());

type Lib = {
  Goto(url: string): void;
  GetAppVersion(): string;
  putCookieInfo(key: string, value: unknown): void;
  getCookieInfo(key: string): unknown;
};
declare const PublicLib: Lib;

describe(`page shell in ${engineName}`, () => {
  it.each([
    { host: 'android', channel: 'android', getter: 'android' },
    { host: 'ios', channel: 'ios', getter: 'prompt' },
  ] as const)(
    '$host: the page talks to the shell, across a page change',
    async ({ host, channel, getter }) => {
      const { page } = await fx.newPage();
      const shell = await installPageShell(page, {
        host,
        answers: { GetAppVersion: '3.2.0' },
        settings: fx.secrets,
      });
      const target = `${fx.server.origin}/test-pages/ops-target.html`;
      await page.goto(target);
      const first = await page.evaluate(() => {
        PublicLib.putCookieInfo('token', 't-1 令牌');
        PublicLib.Goto('user-center');
        return { version: PublicLib.GetAppVersion(), userAgent: navigator.userAgent };
      });
      expect(first).toEqual({ version: '3.2.0', userAgent: shell.userAgent });
      await shell.answer('GetAppVersion', '3.3.0');
      await page.goto(`${target}?again`);
      const second = await page.evaluate(() => ({
        token: PublicLib.getCookieInfo('token'),
        version: PublicLib.GetAppVersion(),
      }));
      expect(second).toEqual({ token: 't-1 令牌', version: '3.3.0' });
      expect(await shell.stored('token')).toBe('t-1 令牌');
      expect(await shell.navigations()).toEqual([`${target}?again`]);
      const sent = (await shell.messages()).filter((m) => m.name !== 'getStatusBarHeight');
      expect(sent.map((m) => [m.channel, m.name])).toEqual([
        [channel, 'putCookieInfo'],
        [channel, 'GotoUrl'],
        [getter, 'GetAppVersion'],
        [getter, 'getCookieInfo'],
        [getter, 'GetAppVersion'],
      ]);
      expect(sent[1]?.parsed).toEqual({ Url: 'user-center', Jump: '1' });
    },
  );

  it("calls the page's callback, and refuses a name that is none", async () => {
    const { page } = await fx.newPage();
    const shell = await installPageShell(page, { host: 'android' });
    await page.goto(`${fx.server.origin}/test-pages/ops-target.html`);
    await page.evaluate(() => {
      Object.assign(window, { onScan: (text: string) => `scanned ${text}` });
    });
    expect(await shell.callback('onScan', 'QR-1')).toBe('scanned QR-1');
    await expect(shell.callback('alert', 'x')).rejects.toThrow(/has no callback/);
  });

  it('wechat: a page change of the bridge is a navigation; the shell hears nothing', async () => {
    const { page } = await fx.newPage();
    const shell = await installPageShell(page, { host: 'wechat' });
    await page.goto(`${fx.server.origin}/test-pages/ops-target.html`);
    await page.evaluate(() => PublicLib.Goto('ops-start'));
    await page.waitForURL(/ops-start\.html$/);
    await expect
      .poll(() => shell.navigations())
      .toEqual([`${fx.server.origin}/test-pages/ops-start.html`]);
    expect(await shell.messages()).toEqual([]);
  });
});
