import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

describe('the script bundle on a plain page', () => {
  it('defines PublicLib with flags and a working store', async () => {
    const { page } = await fx.newPage({
      userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120',
    });
    await page.goto(`${fx.server.origin}/`);
    const got = await page.evaluate(() => {
      const lib = (
        window as unknown as {
          PublicLib: Record<string, unknown> & { putCookieInfo: Function; getCookieInfo: Function };
        }
      ).PublicLib;
      lib.isWeb = true;
      lib.putCookieInfo('bundle_key', { n: 1, s: '中文' });
      return {
        flags: [lib.isAndroid, lib.isIOS, lib.isWeChat, lib.isMiniProgram, lib.isAlipay],
        value: lib.getCookieInfo('bundle_key'),
      };
    });
    expect(got).toEqual({ flags: [false, false, false, false, false], value: { n: 1, s: '中文' } });
  });
});
