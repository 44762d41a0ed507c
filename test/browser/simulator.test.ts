import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

type Entry = { host: string; channel: string; name: string; arg: unknown };

async function openSimulator(host: string): Promise<Page> {
  const { page } = await fx.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${fx.server.origin}/simulator.html?host=${host}&page=index.html`);
  await page.frameLocator('#frame').locator('#flags td').first().waitFor();
  return page;
}

const shellLog = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __merchantSimulator: { log: Entry[] } }).__merchantSimulator.log.map(
      ({ host, channel, name, arg }) => ({ host, channel, name, arg }),
    ),
  );

async function storeAndRead(page: Page) {
  const frame = page.frameLocator('#frame');
  await frame.locator('input[name=value]').fill('模拟 value');
  await frame.locator('button[type=submit]').click();
  await frame.locator('#read').click();
  return frame.locator('#result').textContent();
}

describe('shell simulator', () => {
  it('plays the Android shell: Func messages logged, the stored text answered back', async () => {
    const page = await openSimulator('android');
    const flag = page.frameLocator('#frame').locator('#flags tr', { hasText: 'isAndroid' });
    await expect(flag.locator('td').nth(1).textContent()).resolves.toBe('on');
    expect(await storeAndRead(page)).toBe('"模拟 value"');
    const log = await shellLog(page);
    expect(log.map((e) => `${e.channel} ${e.name}`)).toEqual([
      'android putCookieInfo',
      'android getCookieInfo',
    ]);
    expect(JSON.parse(log[0]!.arg as string)).toMatchObject({ Key: 'demo_key' });
    expect(log[1]!.arg).toBe('{"Key":"demo_key"}');
  });

  it('plays the iOS shell: handler posts and prompt getters', async () => {
    const page = await openSimulator('ios');
    expect(await storeAndRead(page)).toBe('"模拟 value"');
    const log = await shellLog(page);
    // Page support asks the status-bar height as the page loads, with no default text.
    expect(log.map((e) => `${e.channel} ${e.name} ${typeof e.arg}`)).toEqual([
      'prompt getStatusBarHeight undefined',
      'ios putCookieInfo string',
      'prompt getCookieInfo string',
    ]);
    expect(log[2]!.arg).toBe('demo_key');
  });

  it('plays WeChat: the page keeps its own cookie and sends nothing', async () => {
    const page = await openSimulator('wechat');
    expect(await storeAndRead(page)).toBe('"模拟 value"');
    expect(await shellLog(page)).toEqual([]);
  });

  it('calls only functions the page defines', async () => {
    const page = await openSimulator('android');
    await page.fill('#callback input[name=name]', 'constructor');
    await page.click('#callback button[type=submit]');
    await expect(page.locator('#callback-result').textContent()).resolves.toBe(
      'the page has no function "constructor"',
    );
    await page
      .frameLocator('#frame')
      .locator('body')
      .evaluate(() => {
        (window as unknown as { pageCallback: (t: string) => void }).pageCallback = (text) => {
          document.title = text;
        };
      });
    await page.fill('#callback input[name=name]', 'pageCallback');
    await page.fill('#callback textarea[name=arg]', '"scanned"');
    await page.click('#callback button[type=submit]');
    await expect(page.frameLocator('#frame').locator('title').textContent()).resolves.toBe(
      'scanned',
    );
  });
});
