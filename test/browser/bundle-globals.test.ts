// Each script bundle's globals, listed on a real page: none may shadow or replace a member of
// `window` that the platform defines, except the deliberate, compatible `Request`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundles } from '../../scripts/bundles.mjs';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
// The optional call covers a failed start: `fx` is then still unset, and closing it would add a
// second error.
afterAll(() => fx?.close());

const DELIBERATE = ['Request'];

interface GlobalsReport {
  added: string[];
  /** Names the platform defines (own or inherited) that the bundle redefined. */
  clobbered: string[];
  error?: string;
}

describe('globals of the script bundles', () => {
  it.each(bundles.map((b) => b.name))('%s shadows no platform member of window', async (name) => {
    const { page } = await fx.newPage();
    await page.goto(`${fx.server.origin}/test-pages/globals.html`);
    const report: GlobalsReport = await page.evaluate(async (src) => {
      // Baseline taken before the bundle loads. For an accessor the getter function itself is
      // stored, not called, so a changing result such as a scroll position does not count as a
      // redefinition.
      const own = new Map<string, unknown>();
      for (const key of Object.getOwnPropertyNames(window)) {
        const d = Object.getOwnPropertyDescriptor(window, key);
        own.set(key, d && ('value' in d ? d.value : d.get));
      }
      // Names such as `addEventListener` sit on the prototype chain, so a bundle global of that
      // name appears as a new own property and would otherwise pass as merely added.
      const inherited = new Set<string>();
      for (let p = Object.getPrototypeOf(window); p; p = Object.getPrototypeOf(p)) {
        for (const key of Object.getOwnPropertyNames(p)) inherited.add(key);
      }
      let error: string | undefined;
      // A script that throws while running still fires `load`, so its error is caught here; the
      // listener must be in place before the script is appended.
      window.addEventListener('error', (e) => {
        error = String(e.message);
      });
      await new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = src;
        script.onload = () => resolve();
        script.onerror = () => reject(new Error(`cannot load ${src}`));
        document.body.append(script);
      });
      const added: string[] = [];
      const clobbered: string[] = [];
      for (const key of Object.getOwnPropertyNames(window)) {
        const d = Object.getOwnPropertyDescriptor(window, key);
        const now = d && ('value' in d ? d.value : d.get);
        // `PublicLib`, in neither baseline, is added; `Request`, an own property with a new value,
        // is clobbered. `Object.is` matters because `window.NaN` is an own property that `!==`
        // would always report.
        if (!own.has(key)) (inherited.has(key) ? clobbered : added).push(key);
        else if (!Object.is(own.get(key), now)) clobbered.push(key);
      }
      return { added: added.sort(), clobbered: clobbered.sort(), error };
    }, `/dist/${name}.iife.js`);

    expect(report.error).toBeUndefined();
    expect(report.clobbered.filter((k) => !DELIBERATE.includes(k))).toEqual([]);
    console.info(`${name}: ${[...report.added, ...report.clobbered].join(', ')}`);
    if (name === 'merchant-webview') {
      expect(report.added).toEqual(
        expect.arrayContaining([
          'PublicLib',
          'baseURL',
          'wholeURL',
          'loginUrl',
          'getCodeUrl',
          'Host',
          'showHost',
          'isTest',
          'request',
          'encryption',
          'encryptByAES',
          'encryptByApi',
          'getRequest',
          'postRequest',
          'loginRequest',
          'getCodeRequest',
          'versionRequest',
        ]),
      );
      // Exact, unlike the open-ended list above: this also fails if the bundle stops replacing
      // `Request`.
      expect(report.clobbered).toEqual(['Request']);
    }
  });
});
