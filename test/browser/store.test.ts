/*
 * Runs PublicLib's storage functions in a real page and checks what they leave in document.cookie,
 * localStorage and IndexedDB. One page, opened before the first test, serves the whole file, so
 * stored values carry over from test to test. Library calls run inside page.evaluate and hand back
 * plain data, which is asserted in Node; cookie path and expiry come from the browser context
 * instead. The last test reads a record that the first IndexedDB test wrote, so their order
 * matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engineName } from '../support/engine.js';

let fx: BrowserFixture;
let page: Page;

beforeAll(async () => {
  fx = await startBrowserFixture();
  ({ page } = await fx.newPage());
  await page.goto(`${fx.server.origin}/test-pages/store.html`);
});
afterAll(() => fx?.close());

/**
 * A key is either a plain name or a record { Key, Value, Type, Conf }; in these tests Type 2
 * selects localStorage and Type 3 IndexedDB.
 */
type Lib = {
  putCookieInfo(key: unknown, value?: unknown, encipher?: boolean): void;
  getCookieInfo(key: unknown, decipher?: boolean): unknown;
  LocalStore: { get(key: string, type?: number): unknown };
};
/**
 * Exists for the type checker alone: callbacks given to page.evaluate are serialised and run in
 * the page, where PublicLib must be a global.
 */
declare const PublicLib: Lib;

describe(`cookie backend in ${engineName}`, () => {
  it('writes the escaped cipher text for 30 days on the page directory, and reads it back', async () => {
    const before = Date.now();
    const got = await page.evaluate(() => {
      PublicLib.putCookieInfo('cn_text', '中文 & ; = text');
      return {
        value: PublicLib.getCookieInfo('cn_text'),
        raw: PublicLib.LocalStore.get('cn_text') as string,
        cookie: document.cookie,
        escapedRaw: escape(PublicLib.LocalStore.get('cn_text') as string),
      };
    });
    expect(got.value).toBe('中文 & ; = text');
    // The cookie must hold escape() of what LocalStore.get returns, so a "=" in the cipher text
    // appears as %3D.
    expect(got.cookie).toContain(`cn_text=${got.escapedRaw}`);
    expect(got.escapedRaw).toMatch(/^[A-Za-z0-9@*_+\-./%]+$/);
    // document.cookie shows names and values but neither path nor expiry, so those are read from
    // the context.
    const [cookie] = (await page.context().cookies()).filter((c) => c.name === 'cn_text');
    expect(cookie?.path).toBe('/test-pages');
    const thirtyDays = 30 * 24 * 3600;
    // Playwright gives expires in seconds, hence the division by 1000. Thirty days are 2,592,000
    // s, with 120 s of slack on both sides.
    expect(cookie!.expires).toBeGreaterThan(before / 1000 + thirtyDays - 120);
    expect(cookie!.expires).toBeLessThan(Date.now() / 1000 + thirtyDays + 120);
  });

  it('the empty text sets an empty cookie with a fresh expiry; it reads as no value', async () => {
    const got = await page.evaluate(() => {
      PublicLib.putCookieInfo('gone', 'x');
      PublicLib.putCookieInfo('gone', '');
      return { value: PublicLib.getCookieInfo('gone') ?? null, cookie: document.cookie };
    });
    expect(got.value).toBeNull();
    // The name must be followed at once by ";" or the end, so a leftover "gone=x" fails.
    expect(got.cookie).toMatch(/(^|; )gone=(;|$)/);
    const [cookie] = (await page.context().cookies()).filter((c) => c.name === 'gone');
    expect(cookie!.expires).toBeGreaterThan(Date.now() / 1000 + 29 * 24 * 3600);
  });

  it('a cookie that is not cipher text reads as no value', async () => {
    const value = await page.evaluate(() => {
      // The value is the percent-encoded JSON {"data":1}. Read with decipher set to false it
      // yields its data field, 1; read the default way it yields nothing.
      document.cookie = 'forged=%7B%22data%22%3A1%7D';
      return [PublicLib.getCookieInfo('forged') ?? null, PublicLib.getCookieInfo('forged', false)];
    });
    expect(value).toEqual([null, 1]);
  });
});

describe(`local storage backend in ${engineName}`, () => {
  it('keeps the cipher text under the key', async () => {
    const got = await page.evaluate(() => {
      PublicLib.putCookieInfo({ Key: 'ls_key', Value: { n: 2 }, Type: 2 });
      return {
        stored: localStorage.getItem('ls_key'),
        value: PublicLib.getCookieInfo({ Key: 'ls_key', Type: 2 }),
        asCookie: PublicLib.getCookieInfo('ls_key') ?? null,
      };
    });
    expect(got.stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(got.value).toEqual({ n: 2 });
    expect(got.asCookie).toBeNull();
  });
});

describe(`indexed database backend in ${engineName}`, () => {
  it('answers about 500 ms later; written twice reads the second', async () => {
    const got = await page.evaluate(async () => {
      PublicLib.putCookieInfo({ Key: 'idb_twice', Value: 'one', Type: 3 });
      // putCookieInfo returns nothing to await, so a fixed pause lets the first write land before
      // the second starts.
      await new Promise((r) => setTimeout(r, 800));
      PublicLib.putCookieInfo({ Key: 'idb_twice', Value: 'two', Type: 3 });
      await new Promise((r) => setTimeout(r, 800));
      const started = performance.now();
      const pending = PublicLib.getCookieInfo({ Key: 'idb_twice', Type: 3 });
      // Checked before the await, which would accept a plain value just as well.
      const isPromise = pending instanceof Promise;
      const value = await pending;
      return { isPromise, value, elapsed: performance.now() - started };
    });
    expect(got.isPromise).toBe(true);
    expect(got.value).toBe('two');
    expect(got.elapsed).toBeGreaterThanOrEqual(495);
    expect(got.elapsed).toBeLessThan(2000);
  });

  it('two overlapping first writes of one key keep the later value', async () => {
    const got = await page.evaluate(async () => {
      PublicLib.putCookieInfo({ Key: 'idb_race', Value: 'earlier', Type: 3 });
      PublicLib.putCookieInfo({ Key: 'idb_race', Value: 'later', Type: 3 });
      // A database name of its own makes this write start from a database that the earlier tests
      // have not used.
      const conf = { dbname: 'race_db', version: 1, table: 'cookies' };
      PublicLib.putCookieInfo({ Key: 'k', Value: 'a', Type: 3, Conf: conf });
      await new Promise((r) => setTimeout(r, 50));
      PublicLib.putCookieInfo({ Key: 'k', Value: 'b', Type: 3, Conf: conf });
      return [
        await PublicLib.getCookieInfo({ Key: 'idb_race', Type: 3 }),
        await PublicLib.getCookieInfo({ Key: 'k', Type: 3, Conf: conf }),
        (await PublicLib.getCookieInfo({ Key: 'never_written', Type: 3 })) ?? null,
      ];
    });
    expect(got).toEqual(['later', 'b', null]);
  });

  it('keeps records { id, name } in "dbname"/"cookies" with the cipher text', async () => {
    const record = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('dbname', 1);
          open.onsuccess = () => {
            const get = open.result.transaction('cookies').objectStore('cookies').get('idb_twice');
            get.onsuccess = () => {
              resolve(get.result);
              // An open connection would block a later upgrade or deletion of the database.
              open.result.close();
            };
          };
        }),
    );
    expect(record).toMatchObject({
      id: 'idb_twice',
      name: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
    });
  });
});
