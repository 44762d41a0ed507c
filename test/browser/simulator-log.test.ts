// The shell simulator's log under a page that floods it: the newest rows kept with a count of
// those dropped, long arguments folded, and Follow only for addresses of the simulator's own
// origin, with the address it opens in its title.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';

/**
 * Shared by the whole suite and set once in beforeAll, so code that runs while tests are being
 * collected, such as the it.each table below, cannot read it yet.
 */
let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
// The optional call covers a fixture that failed to start: fx is then still undefined, and
// teardown adds no second error.
afterAll(() => fx?.close());

type Simulated = { __merchantSimulator: { log: unknown[] } };
type FrameWindow = { PublicLib: Record<string, (...args: unknown[]) => unknown> };

/**
 * Waits for a cell of the framed page's flags table, then clears the log, so messages sent while
 * loading count neither as rows nor as dropped ones.
 */
async function openSimulator(): Promise<Page> {
  const { page } = await fx.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${fx.server.origin}/simulator.html?host=android&page=host-store.html`);
  await page.frameLocator('#frame').locator('#flags td').first().waitFor();
  await page.click('#clear');
  return page;
}

/** Runs `calls` in the page's frame, as the page itself would make them. */
function inFrame(page: Page, body: string, arg?: unknown) {
  // evaluate passes a single argument, so body and arg travel as one tuple. The body is compiled
  // in the page and sees only globals and its two parameters, with PublicLib taken from the
  // frame's window.
  return page.evaluate(
    ([body, arg]) => {
      const frame = document.getElementById('frame') as HTMLIFrameElement;
      const win = frame.contentWindow as unknown as FrameWindow;
      return new Function('PublicLib', 'arg', body)(win.PublicLib, arg);
    },
    [body, arg] as const,
  );
}

describe('the simulator log', () => {
  it('keeps the newest 1,000 rows of 10,000 messages and says how many it dropped', async () => {
    const page = await openSimulator();
    const started = Date.now();
    // The loop runs inside one evaluate, so the messages arrive as a flood without a round trip
    // each; i ends at 9999, hence p9999 below.
    await inFrame(page, `for (let i = 0; i < 10000; i++) PublicLib.Goto({ Url: 'p' + i });`);
    const ms = Date.now() - started;
    const shown = await page.evaluate(() => ({
      rows: document.querySelectorAll('#log tr').length,
      kept: (window as unknown as Simulated).__merchantSimulator.log.length,
      newest: document.querySelector('#log tr')?.textContent ?? '',
      head: document.querySelector('.panel-head')?.textContent ?? '',
    }));
    console.log(`10,000 messages logged in ${ms} ms`);
    expect(shown.rows).toBe(1000);
    expect(shown.kept).toBe(1000);
    expect(shown.newest).toContain('p9999');
    // 10,000 sent less 1,000 kept gives 9,000; the thousands comma is optional.
    expect(shown.head).toMatch(/9,?000 older dropped/);
  });

  it('shows a 5 MB argument folded, and all of it only when asked', async () => {
    const page = await openSimulator();
    await inFrame(page, `PublicLib.Goto({ Url: 'x'.repeat(5_000_000) });`);
    const cell = page.locator('#log tr').first().locator('td').nth(3);
    // textContent includes hidden text, so a length under 1,000 shows that the long text is not in
    // the cell at all until it is opened.
    const folded = await cell.evaluate((td) => td.textContent!.length);
    expect(folded).toBeLessThan(1000);
    await cell.locator('summary').click();
    const opened = await cell.evaluate((td) => td.textContent!.length);
    expect(opened).toBeGreaterThan(folded);
  });

  // ORIGIN is a placeholder because the table is built before beforeAll has given the server an
  // origin. An undefined last column means no Follow button. URL parsing reads backslashes as
  // slashes for http, so that row also leads to another origin.
  it.each([
    ['a page name', 'user-login', '/user-login.html'],
    ['an address of this origin', 'ORIGIN/notice-center.html', '/notice-center.html'],
    ['an address of another origin', 'https://evil.example/login', undefined],
    ['a scheme-relative address', '//evil.example/login', undefined],
    ['a backslash address', '/\\\\evil.example/login', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('Follow for %s', async (_, url, opens) => {
    const page = await openSimulator();
    await inFrame(page, `PublicLib.Goto({ Url: arg });`, url.replace('ORIGIN', fx.server.origin));
    const follow = page.locator('#log tr').first().locator('button.follow');
    if (opens === undefined) {
      expect(await follow.count()).toBe(0);
      return;
    }
    // Its title names the address it opens, resolved, so nothing is hidden in it.
    expect(await follow.getAttribute('title')).toContain(`${fx.server.origin}${opens}`);
    await follow.click();
    // The click can return before the frame has navigated, so the path is polled; opens is passed
    // in because the predicate runs in the page.
    await page.waitForFunction(
      (opens) =>
        (document.getElementById('frame') as HTMLIFrameElement).contentWindow?.location.pathname ===
        opens,
      opens,
    );
  });
});
