// The testing kit's page shell: installed as an init script, it is the host's shell in every
// document of the tab, and its log and store outlive a page change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPageShell } from '../../src/testing/index.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engineName } from '../support/engine.js';

/**
 * Drives the page shell in a real browser: each test opens a page of its own, installs the shell
 * on it, loads a test page and then compares what the page's calls returned with what the shell
 * handle reports. Installing comes before the first `goto` because an init script runs only in
 * documents loaded after it was added. The browser fixture is started once and shared by the
 * tests, while pages, shells and their logs are not, so no test depends on another's messages.
 */
let fx: BrowserFixture;

beforeAll(async () => {
  fx = await startBrowserFixture({ pageSettings: () => ({ isdevelop: false }) });
});
// `fx` is still undefined when the start-up itself failed; the optional call then keeps a second
// error from hiding the first.
afterAll(() => fx?.close());

type Lib = {
  IsNet(): boolean;
  getDeviceInfo(): unknown;
  Goto(url: string): void;
  OCRIdCardAsync(options?: number): Promise<unknown>;
  OCRBankCardAsync(): Promise<unknown>;
  GetAppVersion(): string;
  putCookieInfo(key: string, value: unknown): void;
  getCookieInfo(key: string): unknown;
};
/**
 * A type-only declaration: the object lives in the page, so it can be used only inside functions
 * handed to `page.evaluate`, not in the test process.
 */
declare const PublicLib: Lib;
type Answered = { answered?: unknown };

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
        strict: true,
      });
      const target = `${fx.server.origin}/test-pages/ops-target.html`;
      await page.goto(target);
      // The order of these calls matters, since the message log is compared in sequence further
      // down.
      const first = await page.evaluate(() => {
        PublicLib.putCookieInfo('token', 't-1 令牌');
        PublicLib.Goto('user-center');
        return { version: PublicLib.GetAppVersion(), userAgent: navigator.userAgent };
      });
      expect(first).toEqual({ version: '3.2.0', userAgent: shell.userAgent });
      // Changed between two documents: the first page read 3.2.0, and the next must read 3.3.0
      // although the install options still say 3.2.0.
      await shell.answer('GetAppVersion', '3.3.0');
      await page.goto(`${target}?again`);
      const second = await page.evaluate(() => ({
        token: PublicLib.getCookieInfo('token'),
        version: PublicLib.GetAppVersion(),
      }));
      expect(second).toEqual({ token: 't-1 令牌', version: '3.3.0' });
      expect(await shell.stored('token')).toBe('t-1 令牌');
      // Neither the first load nor `Goto('user-center')` counts here: the latter reaches this
      // shell as a `GotoUrl` message and leaves the page where it is.
      expect(await shell.navigations()).toEqual([`${target}?again`]);
      // The page asks for the status-bar height by itself while loading, so that message is left
      // out to keep only the calls made by the test.
      const sent = (await shell.messages()).filter((m) => m.name !== 'getStatusBarHeight');
      // One log spans both documents: three messages from the first, two from the second. On iOS
      // the getters go through `prompt` and the rest through `ios`; on Android both use the same
      // channel.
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
    const shell = await installPageShell(page, { host: 'android', strict: true });
    await page.goto(`${fx.server.origin}/test-pages/ops-target.html`);
    await page.evaluate(() => {
      Object.assign(window, { onScan: (text: string) => `scanned ${text}` });
    });
    expect(await shell.callback('onScan', 'QR-1')).toBe('scanned QR-1');
    // `alert` is a function on every window, so this shows that being callable is not enough to
    // count as the page's callback.
    await expect(shell.callback('alert', 'x')).rejects.toThrow(/has no callback/);
  });

  it('wechat: a page change of the bridge is a navigation; the shell hears nothing', async () => {
    const { page } = await fx.newPage();
    const shell = await installPageShell(page, { host: 'wechat', strict: true });
    await page.goto(`${fx.server.origin}/test-pages/ops-target.html`);
    await page.evaluate(() => PublicLib.Goto('ops-start'));
    await page.waitForURL(/ops-start\.html$/);
    await expect
      .poll(() => shell.navigations())
      .toEqual([`${fx.server.origin}/test-pages/ops-start.html`]);
    // Not even the status-bar question is logged, which an Android page sends on loading.
    expect(await shell.messages()).toEqual([]);
  });

  it.each([
    { host: 'android', as: 'its JSON text' },
    { host: 'ios', as: 'an object' },
  ] as const)(
    '$host: the awaitable OCR resolves with the record when the shell passes $as',
    async ({ host, as }) => {
      const { page } = await fx.newPage();
      const shell = await installPageShell(page, { host, strict: true });
      await page.goto(`${fx.server.origin}/test-pages/ops-target.html`);
      // The braces keep the promise from being returned. `evaluate` would otherwise wait for an
      // answer that the test sends only afterwards, and the test would hang.
      await page.evaluate(() => {
        PublicLib.OCRIdCardAsync(2).then((value) => {
          (window as Answered).answered = value;
        });
      });
      const sent = (await shell.messages()).find((m) => m.name === 'OCRIdCard');
      // The page names the callback it waits on in the message itself, so the test has to read
      // `MethodName` before it can answer. The numeric option 2 travels as the text '2'.
      const { MethodName, Type } = JSON.parse(String(sent?.argument));
      expect(Type).toBe('2');
      const record = { Type: 2, IdCardValidDate: '2021.12.31-2041.12.31', IdCardAuthority: '某局' };
      await shell.callback(MethodName, as === 'an object' ? record : JSON.stringify(record));
      await expect.poll(() => page.evaluate(() => (window as Answered).answered)).toEqual(record);
    },
  );

  it('strict: a message the contract does not list is refused and kept, naming it', async () => {
    const { page } = await fx.newPage();
    const shell = await installPageShell(page, { host: 'android', strict: true });
    await page.goto(`${fx.server.origin}/test-pages/ops-target.html`);
    const thrown = await page.evaluate(() => {
      try {
        // The name must exist as a function for the refusal to happen: were it undefined, the
        // optional call would do nothing, the empty string would come back and the match below
        // would fail.
        (window as unknown as { Func: Record<string, (a: string) => void> }).Func.GotoUrlNow?.(
          '{}',
        );
        return '';
      } catch (error) {
        return String(error);
      }
    });
    expect(thrown).toMatch(/refuses android "GotoUrlNow"/);
    expect((await shell.refused()).map((m) => m.name)).toEqual(['GotoUrlNow']);
    // The refused message is kept apart and does not show up among the accepted ones.
    expect((await shell.messages()).map((m) => m.name)).toEqual(['getStatusBarHeight']);
  });

  it("a page that writes the shell's kept state breaks nothing: the next page starts afresh", async () => {
    const { page } = await fx.newPage();
    const shell = await installPageShell(page, {
      host: 'android',
      answers: { GetAppVersion: '3.2.0' },
      strict: true,
    });
    const target = `${fx.server.origin}/test-pages/ops-target.html`;
    await page.goto(target);
    // In turn: a field of the wrong type, an array in place of the record, text that does not
    // parse, and a full record whose answer is a number instead of text.
    for (const kept of [
      '{"messages":5}',
      '[]',
      'not json',
      '{"messages":[],"refused":[],"navigations":[],"answers":{"x":1},"store":{}}',
    ]) {
      // Session storage outlives a page change within the tab, so the next document finds this
      // text where the shell keeps its state.
      await page.evaluate(
        (text) => sessionStorage.setItem('merchant-webview:fake-shell', text),
        kept,
      );
      await page.goto(`${target}?after`);
      const version = await page.evaluate(() => PublicLib.GetAppVersion());
      expect(version, kept).toBe('3.2.0');
      expect(await shell.navigations(), kept).toEqual([]);
      // Only the new document's two messages remain; those of earlier rounds are gone with the
      // overwritten state.
      expect(
        (await shell.messages()).map((m) => m.name),
        kept,
      ).toEqual(['getStatusBarHeight', 'GetAppVersion']);
    }
  });

  it.each(['android', 'ios'] as const)(
    '%s: a conformant shell answers every getter and calls back; a planted fault shows',
    async (host) => {
      const { page } = await fx.newPage();
      await installPageShell(page, {
        host,
        strict: true,
        autoAnswer: true,
        faults: [{ operation: 'IsNet', fault: 'wrong-form' }],
      });
      await page.goto(`${fx.server.origin}/test-pages/ops-target.html`);
      // Awaiting the OCR inside the page works here because `autoAnswer` makes the shell call back
      // without the test's help.
      const seen = await page.evaluate(async () => ({
        online: PublicLib.IsNet(),
        device: PublicLib.getDeviceInfo(),
        card: await PublicLib.OCRBankCardAsync(),
      }));
      expect(seen.online).toBe(false); // IsNet answers "true": not the contract's "1"
      expect(JSON.parse(String(seen.device))).toMatchObject({ Model: 'SIM-AL00' });
      expect(seen.card).toMatchObject({ Type: 3, BankCardNumber: '6217000010012345678' });
    },
  );
});
