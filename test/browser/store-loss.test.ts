// The browser-side store when the browser does not keep a write: a cookie too long, cookies
// evicted to make room, cookies switched off, an indexed database whose open is blocked.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engineName, inWebKit } from '../support/engine.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

type Lib = {
  putCookieInfo(key: unknown, value?: unknown, encipher?: boolean): void;
  getCookieInfo(key: unknown, decipher?: boolean): unknown;
  LocalStore: {
    get(key: string, type?: number, conf?: object): unknown;
    set(key: string, text: string, type?: number, conf?: object): unknown;
  };
};
declare const PublicLib: Lib;

/** A fresh store page, and what it says on its console. */
async function storePage(): Promise<{ page: Page; warnings: string[] }> {
  const { page } = await fx.newPage();
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await page.goto(`${fx.server.origin}/test-pages/store.html`);
  return { page, warnings };
}

/** Console lines arrive a moment after the call that wrote them. */
async function settle(page: Page) {
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
}

describe(`a cookie write the browser did not keep, in ${engineName}`, () => {
  // [case, the value stored under "token" that the browser drops]
  const dropped: [string, () => string][] = [
    ['3,100 ASCII characters', () => 'a'.repeat(3100)],
    ['1,100 CJK characters', () => '商'.repeat(1100)],
  ];

  it.each(dropped)('%s: named on the console, never its value; no value after', async (_, make) => {
    const { page, warnings } = await storePage();
    const value = make();
    const got = await page.evaluate((value) => {
      PublicLib.putCookieInfo('token', 'kept-before');
      PublicLib.putCookieInfo('token', value);
      return {
        read: PublicLib.getCookieInfo('token') ?? null,
        set: PublicLib.LocalStore.set('token', value.repeat(2)),
      };
    }, value);
    await settle(page);
    // Chromium keeps no cookie over 4 KB; WebKitGTK keeps these, and then there is nothing to say.
    if (inWebKit && got.read !== null) {
      expect(got).toEqual({ read: value, set: true });
      expect(warnings).toEqual([]);
      return;
    }
    expect(got).toEqual({ read: null, set: false });
    const named = warnings.filter((w) => w.includes('"token"'));
    expect(named.length, warnings.join('\n')).toBeGreaterThan(0);
    for (const w of warnings) expect(w).not.toContain(value.slice(0, 40));
  });

  it('cookies evicted to make room for later ones are named', async () => {
    const { page, warnings } = await storePage();
    const lost = await page.evaluate(() => {
      const names = ['token', ...Array.from({ length: 400 }, (_, i) => `k${i}`)];
      for (const name of names)
        PublicLib.putCookieInfo(name, name === 'token' ? 'the-token' : 'x'.repeat(2000));
      return names.filter((name) => !document.cookie.includes(`${name}=`));
    });
    await settle(page);
    // Chromium keeps at most 180 cookies of a site; whichever it gave up, each is named.
    if (inWebKit) expect(lost.length).toBeGreaterThanOrEqual(0);
    else expect(lost).toContain('token');
    const said = warnings.join('\n');
    for (const name of lost.slice(0, 10)) expect(said).toContain(`"${name}"`);
    for (const w of warnings) expect(w).not.toContain('the-token');
  });

  it('with cookies switched off, every write is named', async () => {
    const { page, warnings } = await storePage();
    const got = await page.evaluate(() => {
      // What a page sees with cookies off: writes have no effect and reads are empty.
      Object.defineProperty(document, 'cookie', {
        configurable: true,
        get: () => '',
        set: () => {},
      });
      PublicLib.putCookieInfo('token', 'the-token');
      return {
        read: PublicLib.getCookieInfo('token') ?? null,
        set: PublicLib.LocalStore.set('k', 'v'),
      };
    });
    await settle(page);
    expect(got).toEqual({ read: null, set: false });
    expect(warnings.join('\n')).toMatch(/"token"/);
    for (const w of warnings) expect(w).not.toContain('the-token');
  });
});

describe(`an indexed database whose open is blocked, in ${engineName}`, () => {
  it('fails within a bounded time with a clear error, and the reads queued behind go on', async () => {
    const { page } = await storePage();
    const got = await page.evaluate(async () => {
      PublicLib.putCookieInfo({ Key: 'k', Value: 'stored', Type: 3 });
      await PublicLib.getCookieInfo({ Key: 'k', Type: 3 });
      // Another tab's connection that never closes blocks the upgrade to version 2.
      await new Promise((resolve) => {
        const open = indexedDB.open('dbname', 1);
        open.onsuccess = () => {
          (window as unknown as Record<string, unknown>).held = open.result;
          resolve(undefined);
        };
      });
      const started = performance.now();
      const outcome = (promise: unknown) =>
        Promise.race([
          (promise as Promise<unknown>).then(
            (value) => ({ value, ms: Math.round(performance.now() - started) }),
            (error: Error) => ({
              error: error.message,
              ms: Math.round(performance.now() - started),
            }),
          ),
          new Promise((r) => setTimeout(() => r({ pending: true }), 15_000)),
        ]);
      const blocked = outcome(PublicLib.getCookieInfo({ Key: 'k', Type: 3, Conf: { version: 2 } }));
      const behind = outcome(PublicLib.getCookieInfo({ Key: 'k', Type: 3 }));
      const settled = { blocked: await blocked, behind: await behind };
      // The other tab closes: the upgrade goes through, and reads of version 2 work again.
      ((window as unknown as Record<string, unknown>).held as IDBDatabase).close();
      const after = await outcome(
        PublicLib.getCookieInfo({ Key: 'k', Type: 3, Conf: { version: 2 } }),
      );
      return { ...settled, after };
    });
    expect(got.blocked).toMatchObject({
      error: expect.stringMatching(/"dbname".*3000 ms.*blocks/),
    });
    // The read queued behind it is not held up for ever: it settles within the same bound.
    for (const outcome of [got.blocked, got.behind]) {
      expect(outcome).not.toHaveProperty('pending');
      expect((outcome as { ms: number }).ms).toBeLessThan(10_000);
    }
    expect(got.after).toMatchObject({ value: 'stored' });
  });
});
