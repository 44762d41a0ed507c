// Every JSON value round trips through putCookieInfo and getCookieInfo in each browser backend
// of a real page, with encipherment on and off. Values come from fast-check in Node and go to
// the page as JSON texts; the page compares what it reads with what it wrote.
import fc from 'fast-check';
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

const RUNS = 200;
const SEED = Number(process.env.PROPERTY_SEED ?? Date.now() % 2 ** 31);

type Lib = {
  putCookieInfo(record: object, ignored?: unknown, encipher?: boolean): void;
  getCookieInfo(record: object, decipher?: boolean): unknown;
};
declare const PublicLib: Lib;

interface Mismatch {
  text: string;
  got: string | undefined;
}

/** Writes and reads back each value in one backend; gives the values that came back wrong. */
function roundTrip(texts: string[], Type: 1 | 2 | 3, encipher: boolean): Promise<Mismatch[]> {
  return page.evaluate(
    async ({ texts, Type, encipher }) => {
      const show = (v: unknown) => (v === undefined ? undefined : JSON.stringify(v));
      const expected = (v: unknown) => (v === '' || v === null ? undefined : show(v));
      const one = async (text: string, i: number): Promise<Mismatch | undefined> => {
        const value = JSON.parse(text);
        // The indexed backend runs every key in parallel; one key's steps stay in call order.
        const Key = Type === 3 ? `prop_${i}` : 'prop';
        PublicLib.putCookieInfo({ Key, Value: value, Type }, undefined, encipher);
        const got = show(await PublicLib.getCookieInfo({ Key, Type }, encipher));
        return got === expected(value) ? undefined : { text, got };
      };
      const results =
        Type === 3
          ? await Promise.all(texts.map(one))
          : await texts.reduce<Promise<(Mismatch | undefined)[]>>(
              async (done, text, i) => [...(await done), await one(text, i)],
              Promise.resolve([]),
            );
      return results.filter((r): r is Mismatch => r !== undefined);
    },
    { texts, Type, encipher },
  );
}

describe(`stored values in ${engineName}, any JSON value`, () => {
  // A cookie holds about 4 KB, so the values stay of the sizes pages store.
  const texts = fc
    .sample(fc.jsonValue({ maxDepth: 3, stringUnit: 'grapheme' }), { numRuns: RUNS, seed: SEED })
    .map((v) => JSON.stringify(v));

  it.each([
    ['cookie', 1, true],
    ['cookie, encipherment off', 1, false],
    ['local storage', 2, true],
    ['local storage, encipherment off', 2, false],
    ['indexed database', 3, true],
    ['indexed database, encipherment off', 3, false],
  ] as const)('%s: every value reads back with its JSON type', async (_, Type, encipher) => {
    expect(await roundTrip(texts, Type, encipher), `seed ${SEED}`).toEqual([]);
  });
});
