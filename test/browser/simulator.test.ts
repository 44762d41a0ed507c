/*
 * Drives real pages inside the simulator's frame under its different hosts and compares what the
 * framed page shows, where the frame stands and what the simulator logged. openSimulator picks
 * host and page through the address query and returns once a chosen element is visible in the
 * frame. A test then acts in the frame or on the simulator's own controls and reads the outcome
 * through shellLog and frameAddress. Tests share one browser fixture but open a page each, and
 * since a page load logs messages of its own, several of them filter by name or count from an
 * earlier length.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

type Entry = { host: string; channel: string; name: string; arg: unknown };

/**
 * ready is a selector inside the frame, not in the simulator around it; a caller that loads
 * another file has to name an element which that file renders.
 */
async function openSimulator(host: string, file = 'host-store.html', ready = '#flags td') {
  const { page } = await fx.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${fx.server.origin}/simulator.html?host=${host}&page=${file}`);
  await page.frameLocator('#frame').locator(ready).first().waitFor();
  return page;
}

/**
 * Reads the frame's current location, not its src attribute, which would not follow a navigation
 * made inside the frame.
 */
const frameAddress = (page: Page) =>
  page.evaluate(
    () => (document.getElementById('frame') as HTMLIFrameElement).contentWindow!.location.pathname,
  );

/**
 * Copies just these four fields, so tests can compare entries with toEqual whatever else an entry
 * holds. An arg of undefined stays undefined on its way out of the page.
 */
const shellLog = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __merchantSimulator: { log: Entry[] } }).__merchantSimulator.log.map(
      ({ host, channel, name, arg }) => ({ host, channel, name, arg }),
    ),
  );

/**
 * Submits before reading, which also fixes the order of the two log entries. The result is JSON
 * text, so a stored string comes back with its quotes, and the Chinese characters show that
 * non-ASCII text survives the trip.
 */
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
    // Page support asks the status-bar height as the page loads, with no argument.
    expect(log.map((e) => `${e.channel} ${e.name}`)).toEqual([
      'android getStatusBarHeight',
      'android putCookieInfo',
      'android getCookieInfo',
    ]);
    expect(log[0]!.arg).toBeUndefined();
    // The argument is JSON text, and toMatchObject checks its Key alone, leaving other fields
    // free.
    expect(JSON.parse(log[1]!.arg as string)).toMatchObject({ Key: 'demo_key' });
    expect(log[2]!.arg).toBe('{"Key":"demo_key"}');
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
    // The prompt carries the bare key, where the Android channel carried a JSON object with a Key
    // field.
    expect(log[2]!.arg).toBe('demo_key');
  });

  it('plays WeChat: the page keeps its own cookie and sends nothing', async () => {
    const page = await openSimulator('wechat');
    expect(await storeAndRead(page)).toBe('"模拟 value"');
    expect(await shellLog(page)).toEqual([]);
  });

  it('calls only functions the page defines', async () => {
    const page = await openSimulator('android');
    // Every object inherits a "constructor", so a plain lookup by name would find one; the
    // simulator has to answer that the page has no such function.
    await page.fill('#callback input[name=name]', 'constructor');
    await page.click('#callback button[type=submit]');
    await expect(page.locator('#callback-result').textContent()).resolves.toBe(
      'the page has no function "constructor"',
    );
    // Evaluating on the frame's body runs in the frame, so window and document here are the framed
    // page's, not the simulator's.
    await page
      .frameLocator('#frame')
      .locator('body')
      .evaluate(() => {
        (window as unknown as { pageCallback: (t: string) => void }).pageCallback = (text) => {
          document.title = text;
        };
      });
    await page.fill('#callback input[name=name]', 'pageCallback');
    // The argument is typed as JSON: the quoted text reaches the function as a plain string, and
    // the title shows it without quotes.
    await page.fill('#callback textarea[name=arg]', '"scanned"');
    await page.click('#callback button[type=submit]');
    await expect(page.frameLocator('#frame').locator('title').textContent()).resolves.toBe(
      'scanned',
    );
  });
});

describe('the page set in the simulator', () => {
  // One tap on the index's first page: a Goto of "user-login" with the default Jump.
  const gotoCases = [
    { host: 'android', logged: [{ channel: 'android', name: 'GotoUrl' }], at: '/index.html' },
    { host: 'ios', logged: [{ channel: 'ios', name: 'GotoUrl' }], at: '/index.html' },
    { host: 'wechat', logged: [], at: '/user-login.html' },
  ];
  it.each(gotoCases)('Goto in the $host host', async ({ host, logged, at }) => {
    const page = await openSimulator(host, 'index.html', '.page-list .van-cell');
    // Messages logged during the load are counted first, so slice(before) leaves what the tap
    // sent.
    const before = (await shellLog(page)).length;
    await page
      .frameLocator('#frame')
      .locator('.page-list .van-cell', { hasText: '商户登录' })
      .click();
    // In WeChat the page navigates by itself, so the test waits for the new path. The two shells
    // only log the request, and the frame must still be at /index.html.
    if (host === 'wechat')
      await page.waitForFunction((path) => {
        const frame = document.getElementById('frame') as HTMLIFrameElement;
        return frame.contentWindow?.location.pathname === path;
      }, at);
    const gotos = (await shellLog(page)).slice(before).filter((e) => e.name === 'GotoUrl');
    expect(gotos.map(({ channel, name }) => ({ channel, name }))).toEqual(logged);
    for (const entry of gotos) expect(entry.arg).toBe('{"Url":"user-login","Jump":"1"}');
    expect(await frameAddress(page)).toBe(at);
  });

  it('a getter answered by the simulated shell reaches the page, as edited', async () => {
    const page = await openSimulator('android', 'index.html', '.env-version');
    const version = page.frameLocator('#frame').locator('.env-version .van-cell__value');
    await expect(version.textContent()).resolves.toBe('3.2.0');
    const answers = JSON.parse(await page.inputValue('#answers'));
    // Spreading the current answers changes the version alone and leaves the other getters
    // answered as before.
    await page.fill('#answers', JSON.stringify({ ...answers, GetAppVersion: '9.8.7' }));
    await page.click('#reload');
    await page.frameLocator('#frame').locator('.env-version').waitFor();
    await expect(version.textContent()).resolves.toBe('9.8.7');
    const asked = (await shellLog(page)).filter((e) => e.name === 'GetAppVersion');
    // One entry comes from the first load and one from the reload, so the log outlives a reload of
    // the frame.
    expect(asked.map((e) => e.channel)).toEqual(['android', 'android']);
  });

  it('the iOS shell answers getters through the prompt', async () => {
    const page = await openSimulator('ios', 'index.html', '.env-version');
    const version = page.frameLocator('#frame').locator('.env-version .van-cell__value');
    await expect(version.textContent()).resolves.toBe('3.2.0');
    const asked = (await shellLog(page)).filter((e) => e.name === 'GetAppVersion');
    expect(asked.map((e) => e.channel)).toEqual(['prompt']);
  });

  it('an OCR record called into the bank-card page fills the card number', async () => {
    const page = await openSimulator('android', 'bank-card-bind.html', '.ocr-card');
    const frame = page.frameLocator('#frame');
    await frame.locator('.ocr-card').click();
    const sent = (await shellLog(page)).filter((e) => e.name === 'OCRBankCard');
    // The tap only sends a request with a method name; the card number arrives when the callback
    // form below is submitted with the sample record.
    expect(sent.map((e) => e.arg)).toEqual(['{"MethodName":"getBase64Info"}']);
    await page.selectOption('#callback select[name=sample]', 'ocrBankCard');
    await page.click('#callback button[type=submit]');
    await expect(frame.locator('input[name=cardNo]').inputValue()).resolves.toBe(
      '6217000010012345678',
    );
  });
});

describe('the simulator, honest about each host', () => {
  it('logs what does nothing in a mini program, and what goes to a shell it lacks', async () => {
    const page = await openSimulator('miniprogram', 'index.html', '.page-list .van-cell');
    await page
      .frameLocator('#frame')
      .locator('.page-list .van-cell', { hasText: '商户登录' })
      .click();
    // Polled because the entry may be logged after the click has returned.
    await expect
      .poll(async () => (await shellLog(page)).find((e) => e.name === 'Goto'))
      .toEqual({
        host: 'miniprogram',
        channel: 'none',
        name: 'Goto',
        arg: 'does nothing in this host',
      });
    const version = (await shellLog(page)).find((e) => e.name === 'GetAppVersion');
    expect(version?.arg).toMatch(/routed to the iOS shell, which Mini program does not have/);
    expect(await frameAddress(page)).toBe('/index.html');
  });

  it('gives every page of its list the host: its user agent and its shell', async () => {
    const page = await openSimulator('android', 'index.html', '.page-list .van-cell');
    const files = await page.$$eval('#page option', (options) =>
      options.map((o) => (o as HTMLOptionElement).value),
    );
    expect(files).toEqual(expect.arrayContaining(['merchant.html', 'charts-gallery.html']));
    for (const file of files) {
      await page.selectOption('#page', file);
      // The leading slash makes the whole file name match, not just its ending. readyState is
      // checked too, so the shell is not looked for in a page still loading.
      await page.waitForFunction((path) => {
        const frame = document.getElementById('frame') as HTMLIFrameElement;
        const win = frame.contentWindow as (Window & { Func?: object }) | null;
        return win?.location.pathname.endsWith(path) && win.document.readyState === 'complete';
      }, `/${file}`);
      const seen = await page.evaluate(() => {
        const win = (document.getElementById('frame') as HTMLIFrameElement)
          .contentWindow as Window & { Func?: object };
        // Func is reduced to a boolean because an object's functions could not be carried back to
        // the test.
        return { android: /Android/.test(win.navigator.userAgent), func: Boolean(win.Func) };
      });
      expect(seen, file).toEqual({ android: true, func: true });
    }
  });

  it('keeps a log per host', async () => {
    const page = await openSimulator('android', 'index.html', '.env-version');
    const androidLog = await shellLog(page);
    expect(androidLog.length).toBeGreaterThan(0);
    await page.selectOption('#host', 'ios');
    await page.frameLocator('#frame').locator('.env-version').waitFor();
    // Waits for a first entry because every() is true for an empty list, which would let the next
    // check pass with nothing logged.
    await expect.poll(async () => (await shellLog(page)).length).toBeGreaterThan(0);
    expect((await shellLog(page)).every((e) => e.host === 'ios')).toBe(true);
    await page.selectOption('#host', 'android');
    await page.frameLocator('#frame').locator('.env-version').waitFor();
    const again = await shellLog(page);
    // Returning to Android loads the page again and adds entries, so only the beginning of the log
    // is compared with the earlier copy.
    expect(again.slice(0, androidLog.length)).toEqual(androidLog);
    expect(await page.locator('#log tr').count()).toBe(again.length);
  });

  it('flags getter answers that are not JSON and keeps answering with the last valid ones', async () => {
    const page = await openSimulator('android', 'index.html', '.env-version');
    // The trailing comma and the absent closing brace make this text invalid JSON.
    await page.fill('#answers', '{ "GetAppVersion": "4.0.0", ');
    await expect(page.locator('#answers-state').textContent()).resolves.toMatch(/^Not used: /);
    await page.click('#reload');
    await page.frameLocator('#frame').locator('.env-version').waitFor();
    const version = page.frameLocator('#frame').locator('.env-version .van-cell__value');
    // Still the starting version, not 4.0.0: the invalid text replaced nothing, even across a
    // reload.
    await expect(version.textContent()).resolves.toBe('3.2.0');
    await page.fill('#answers', '{ "GetAppVersion": "4.0.0" }');
    await expect(page.locator('#answers-state').textContent()).resolves.toBe('');
  });

  it("follows a shell's GotoUrl in the frame", async () => {
    const page = await openSimulator('ios', 'index.html', '.page-list .van-cell');
    await page
      .frameLocator('#frame')
      .locator('.page-list .van-cell', { hasText: '商户登录' })
      .click();
    // The iOS shell logs GotoUrl without moving the frame; the Follow button in that row does the
    // navigation.
    await page
      .locator('#log tr', { hasText: 'GotoUrl' })
      .getByRole('button', { name: 'Follow' })
      .click();
    await page.waitForFunction(() => {
      const frame = document.getElementById('frame') as HTMLIFrameElement;
      return frame.contentWindow?.location.pathname === '/user-login.html';
    });
  });

  it('fits a phone: 375 px wide, the page and the log one above the other', async () => {
    // Opens its own page because openSimulator fixes the viewport at 1280 by 800.
    const { page } = await fx.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`${fx.server.origin}/simulator.html?host=wechat&page=index.html`);
    await page.frameLocator('#frame').locator('.page-list .van-cell').first().waitFor();
    // Both boxes are measured in one evaluate, so they belong to the same layout.
    const box = await page.evaluate(() => {
      const frame = document.getElementById('frame')!.getBoundingClientRect();
      const log = document.querySelector('.panel')!.getBoundingClientRect();
      return {
        scrollWidth: document.documentElement.scrollWidth,
        frame: { left: frame.left, right: frame.right, bottom: frame.bottom },
        logTop: log.top,
      };
    });
    // A scroll width above 375 would mean that something sticks out and the page scrolls sideways.
    expect(box.scrollWidth).toBeLessThanOrEqual(375);
    expect(box.frame.left).toBeGreaterThanOrEqual(0);
    expect(box.frame.right).toBeLessThanOrEqual(375);
    expect(box.logTop).toBeGreaterThanOrEqual(box.frame.bottom);
  });
});
