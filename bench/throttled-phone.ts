// The phone the page benchmarks open: an Android web view on a 375 px screen, its CPU slowed
// by the DevTools protocol as a mid-range phone's would be.
import type { CDPSession, Page } from 'playwright-core';
import type { startBrowserFixture } from '../test/support/browser.js';
import { userAgents } from '../test/support/hosts.js';

type BrowserFixture = Awaited<ReturnType<typeof startBrowserFixture>>;

/** A new page of the fixture as a throttled Android phone, with its DevTools session. */
export async function openThrottledPhone(
  fx: BrowserFixture,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const { page } = await fx.newPage({
    userAgent: userAgents.androidChrome,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}
