// The request layer end to end: the page uses the script bundle against the dev backend, which
// deciphers with Node's own crypto.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SIGNED_IN_ELSEWHERE, VERSION_PATH } from '../../devserver/backend.js';
import { statusMessage } from '../../devserver/backend-http.js';
import { merchantPaths as paths } from '../../devserver/merchant-routes.js';
import { startRequestFixture } from '../support/backend.js';
import { engineName } from '../support/engine.js';

/**
 * Test code in Node drives a real browser page, whose bundle calls a backend living in the test
 * process, and then checks both ends: what the page got or showed, and what the backend recorded.
 * The usual path is to open a page, log in, mark the backend's call list, run the calls inside the
 * page and compare. One fixture serves all tests, so the call list, the outbox and the injected
 * faults carry over from test to test. Hence calls are counted from a mark, and leftover faults
 * have to be cleared.
 */
type Fixture = Awaited<ReturnType<typeof startRequestFixture>>;
let fx: Fixture;
beforeAll(async () => {
  fx = await startRequestFixture();
});
afterAll(() => fx?.close());

// The bundle's globals, as the page sees them.
type Body = Record<string, unknown> & { data?: Record<string, unknown> };
declare const PublicLib: {
  isWeb: boolean;
  putCookieInfo(key: string, value: unknown): void;
  getCookieInfo(key: string): unknown;
};
declare function getRequest(url: string, parameter: string): Promise<Body>;
declare function postRequest(url: string, parameter: string): Promise<Body>;
declare function loginRequest(record: object, type?: string): Promise<Body>;
declare function getCodeRequest(record: object): Promise<Body>;
declare function versionRequest(record: { url: string; data: unknown }): Promise<Body>;
/**
 * The result may be undefined: a method that is not supported gives no promise at all, as the
 * "put" test checks.
 */
declare function Request(record: object): Promise<Body> | undefined;
declare const window: Window & { __toasts: string[] };

interface OpenPage {
  page: Page;
  console: { type: string; text: string }[];
}

async function openPage(): Promise<OpenPage> {
  const { page } = await fx.newPage();
  const console: OpenPage['console'] = [];
  // Attached before the page loads, so messages logged during loading are kept too. The array goes
  // on filling after `openPage` has returned.
  page.on('console', (m) => console.push({ type: m.type(), text: m.text() }));
  await page.goto(`${fx.server.origin}/test-pages/request.html`);
  return { page, console };
}

/** Logs a merchant in with the password grant and stores the token, as a login page does. */
async function login(page: Page, index = 0): Promise<string> {
  // A merchant's new login makes the token of an earlier one invalid, so a page that logged in
  // before with the same index can no longer use its own.
  const { mobile, password } = fx.backend.merchants[index]!;
  return page.evaluate(
    async ([username, password]) => {
      const body = await loginRequest({ username, password });
      // Later channel calls take their Bearer token from this entry; without it they would go out
      // unauthenticated.
      PublicLib.putCookieInfo('token', body.access_token);
      return body.access_token as string;
    },
    [mobile, password] as const,
  );
}

/** The calls the backend receives from now on. */
function callsFrom() {
  // The mark is taken now, the slice at each call of the returned function. With 3 calls recorded
  // so far, `start` is 3 and the next call comes back as index 0. Take the mark after `login`
  // unless the login itself is to be counted.
  const start = fx.backend.calls.length;
  return () => fx.backend.calls.slice(start);
}

const toasts = (page: Page) => page.evaluate(() => window.__toasts);
const echo = paths.echo;

describe(`request layer in ${engineName} against the dev backend`, () => {
  it('"Direct" goes to channel 1, anything else to channel 2, read at every call; the server sees the parameters as passed', async () => {
    const { page } = await openPage();
    await login(page);
    // Non-ASCII text, a space and the characters `+/=&?%` would come out changed if a step encoded
    // the value once too often or not at all.
    const params = JSON.stringify({ merchantNo: 'M1', 名称: '海边 城市', s: 'a+b/c=d&e?%' });
    const calls = callsFrom();
    const bodies = await page.evaluate(
      async ([url, p]) => {
        // Each call is awaited before the next, which fixes the order compared below and keeps a
        // POST from being refused because another is outstanding.
        const out = [];
        PublicLib.putCookieInfo('establishType', 'Direct');
        out.push(await getRequest(url, p));
        PublicLib.putCookieInfo('establishType', 'UnionPay');
        out.push(await postRequest(url, p));
        // Lower case on purpose: the match is exact, so `direct` goes to channel 2.
        PublicLib.putCookieInfo('establishType', 'direct');
        out.push(await getRequest(url, p));
        PublicLib.putCookieInfo('establishType', 'Direct');
        out.push(await postRequest(url, p));
        // Request always goes to channel 1.
        PublicLib.putCookieInfo('establishType', 'UnionPay');
        // The GET takes its parameters from `data` and the POST from `params`, the reverse of what
        // axios users may expect. The method is accepted in upper and lower case.
        out.push(await Request({ method: 'GET', url, data: p })!);
        out.push(await Request({ method: 'post', url, params: p })!);
        return out;
      },
      [echo, params] as const,
    );
    expect(calls().map((c) => [c.service, c.method])).toEqual([
      ['channel1', 'GET'],
      ['channel2', 'POST'],
      ['channel2', 'GET'],
      ['channel1', 'POST'],
      ['channel1', 'GET'],
      ['channel1', 'POST'],
    ]);
    for (const call of calls()) expect(call.value).toBe(params);
    for (const body of bodies) expect(body.data?.params).toEqual(JSON.parse(params));
    // Index 4 is the GET made through `Request`, which adds a decimal fraction as `t` to its
    // query.
    expect(calls()[4]!.query.get('t')).toMatch(/^0\.\d+$/);
  });

  it('channel calls carry the Bearer token; logins carry Basic and no Bearer, both grants', async () => {
    const { page } = await openPage();
    const merchant = fx.backend.merchants[1]!;
    const calls = callsFrom();
    const passwordToken = await login(page, 1);
    await page.evaluate((url) => getRequest(url, '{}'), paths.profile);

    // The password token is still stored at this point, so this gateway call is expected with
    // Bearer, unlike the two logins.
    await page.evaluate((mobile) => getCodeRequest({ mobile }), merchant.mobile);
    // The outbox is shared by the tests, so the newest entry is taken and its number checked
    // before the code is used.
    const code = fx.backend.outbox.at(-1)!;
    expect(code.mobile).toBe(merchant.mobile);
    const smsToken = await page.evaluate(
      async ([code, mobile]) => {
        const body = await loginRequest({ code, mobile }, 'sms');
        // Replaces the password token, so the second profile call must carry the new one.
        PublicLib.putCookieInfo('token', body.access_token);
        return body.access_token as string;
      },
      [code.code, merchant.mobile] as const,
    );
    const profile = await page.evaluate((url) => getRequest(url, '{}'), paths.profile);
    expect(profile.data).toMatchObject({
      merchantNo: merchant.merchantNo,
      establishType: 'UnionPay',
    });

    // Both grants use the same client password and differ only in the client id before the colon.
    const basic = (id: string) =>
      `Basic ${Buffer.from(`${id}:${fx.secrets.clientPassword}`).toString('base64')}`;
    expect(calls().map((c) => [c.service, c.path, c.authorization, c.status])).toEqual([
      ['gateway', '/v1/tph/mchServer/oauth2/token', basic('tph_mch_app'), 200],
      ['channel2', paths.profile, `Bearer ${passwordToken}`, 200],
      ['gateway', '/v1/tph/mchServer/tphMchInfo/sendCode', `Bearer ${passwordToken}`, 200],
      ['gateway', '/v1/tph/mchServer/oauth2/token', basic('tph_mch_app_sms'), 200],
      ['channel2', paths.profile, `Bearer ${smsToken}`, 200],
    ]);
    // The gap skips index 1, the first profile call.
    const [passwordLogin, , sendCode, smsLogin] = calls();
    expect(JSON.parse(passwordLogin!.value!)).toEqual({
      username: merchant.mobile,
      password: merchant.password,
    });
    expect(passwordLogin!.query.get('grant_type')).toBe(
      'urn:ietf:params:oauth:grant-type:jwt-bearer',
    );
    expect(JSON.parse(sendCode!.value!)).toEqual({ mobile: merchant.mobile });
    // The SMS login has an empty object as its enciphered value; code and number travel in the
    // query instead. The password login does the opposite and puts the credentials in the value.
    expect(smsLogin!.value).toBe('{}');
    expect(Object.fromEntries(smsLogin!.query)).toEqual({
      scope: 'server',
      grant_type: 'mobile',
      code: code.code,
      mobile: merchant.mobile,
    });
  });

  it('two POSTs back to back reach the server once; the second fails with no toast', async () => {
    const { page } = await openPage();
    await login(page);
    const calls = callsFrom();
    const outcome = await page.evaluate(async (url) => {
      // Both calls start before either is awaited, so the second meets the first still
      // outstanding. `allSettled` keeps the refusal from rejecting the whole `evaluate`.
      const [a, b] = await Promise.allSettled([
        postRequest(url, '{"n":1}'),
        postRequest(url, '{"n":2}'),
      ]);
      return {
        a: a.status,
        b: b.status === 'rejected' ? (b.reason as { code: string }).code : 'fulfilled',
      };
    }, echo);
    expect(outcome).toEqual({ a: 'fulfilled', b: 'ERR_POST_OUTSTANDING' });
    // Only the first value arrived, so the refusal happened in the page and not at the server.
    expect(calls().map((c) => c.value)).toEqual(['{"n":1}']);
    expect(await toasts(page)).toEqual([]);
  });

  it('a GET during an outstanding POST is refused; a GET answered during a POST opens the gate', async () => {
    const { page } = await openPage();
    await login(page);
    // The delays set the timeline: the GET is answered at about 300 ms and the POST at about 1500
    // ms, which leaves some 1200 ms in which the gate is open although the first POST is still
    // running.
    fx.backend.faults.inject({ path: echo, delayMs: 1500 });
    fx.backend.faults.inject({ path: paths.notices, delayMs: 300 });
    const calls = callsFrom();
    const outcome = await page.evaluate(
      async ([bind, notices, identity, profile]) => {
        const early = getRequest(notices, '{}'); // sent first, answered after 300 ms
        const post = postRequest(bind, '{"cardNo":"6222020202020202"}'); // outstanding 1.5 s
        const refused = await getRequest(profile, '{}').then(
          () => 'sent',
          (e: { code: string }) => e.code,
        );
        await early; // its answer opens the gate while the POST is still outstanding
        const later = await postRequest(
          identity,
          '{"name":"张三","idNumber":"11010519491231002X"}',
        );
        // The first POST is awaited last, to show that it still gets its own answer after another
        // POST has overtaken it.
        return { refused, later: later.code, bind: (await post).code };
      },
      [echo, paths.notices, paths.identityCheck, paths.profile] as const,
    );
    expect(outcome).toEqual({ refused: 'ERR_POST_OUTSTANDING', later: 200, bind: 200 });
    // The GET and the first POST go out together on two connections, in either order.
    const arrived = calls().map((c) => c.path);
    // Both sides are sorted because the arrival order of these two is not fixed.
    expect(arrived.slice(0, 2).sort()).toEqual([echo, paths.notices].sort());
    // The refused profile call is missing here, so it never left the page.
    expect(arrived.slice(2)).toEqual([paths.identityCheck]);
  });

  it('a 500 then success reaches the server twice and the page gets the body', async () => {
    const { page } = await openPage();
    await login(page);
    fx.backend.faults.inject({ path: echo, status: 500 });
    const calls = callsFrom();
    const started = Date.now();
    const body = await page.evaluate((url) => postRequest(url, '{"try":1}'), echo);
    // A lower bound only: the time covers both attempts and the wait before the repetition, and a
    // slow machine adds to it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(body).toMatchObject({ code: 200, data: { params: { try: 1 } } });
    // The attempt that met the fault is recorded as well, but without a deciphered value.
    expect(calls().map((c) => [c.method, c.status, c.value])).toEqual([
      ['POST', 500, undefined],
      ['POST', 200, '{"try":1}'],
    ]);
    // The toast says what the backend's envelope says.
    expect(await toasts(page)).toEqual([statusMessage(500)]);
  });

  it('failing twice shows two toasts and reaches the server exactly twice', async () => {
    const { page } = await openPage();
    await login(page);
    // Two faults cover the first attempt and its repetition; with one, the call would end in
    // success.
    fx.backend.faults.inject({ path: echo, status: 503, times: 2 });
    const calls = callsFrom();
    const status = await page.evaluate(
      (url) =>
        getRequest(url, '{}').then(
          () => 'fulfilled',
          (e: { response?: { status: number } }) => e.response?.status,
        ),
      echo,
    );
    expect(status).toBe(503);
    expect(calls().map((c) => [c.path, c.status])).toEqual([
      [echo, 503],
      [echo, 503],
    ]);
    expect(await toasts(page)).toEqual([statusMessage(503), statusMessage(503)]);
  });

  it('a dropped connection fails as a network failure, toasted on both attempts', async () => {
    const { page } = await openPage();
    await login(page);
    // Chromium itself may resend a request whose reused connection was dropped, so the server
    // can see more than our two attempts; drop every call for a while.
    fx.backend.faults.inject({ path: paths.profile, drop: true, times: 10 });
    const code = await page.evaluate(
      (url) =>
        getRequest(url, '{}').then(
          () => 'fulfilled',
          (e: { code: string }) => e.code,
        ),
      paths.profile,
    );
    // Ten drops were set up and the layer's two attempts do not use them up. The rest would hit
    // later tests that call the same path.
    fx.backend.faults.clear();
    expect(code).toBe('ERR_NETWORK');
    expect(await toasts(page)).toEqual([
      '网络异常，请检查网络后重试',
      '网络异常，请检查网络后重试',
    ]);
  });

  it('a wrong password on the login page: the toast says what the token service answered', async () => {
    const { page } = await fx.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`${fx.server.origin}/user-login.html`);
    await page.locator('.van-tab', { hasText: '密码登录' }).click();
    await page.locator('input[name=username]').fill(fx.backend.merchants[0]!.mobile);
    await page.locator('input[name=password]').fill('wrong-pass-123');
    // Marked just before the click, so whatever the page did while loading is not counted.
    const calls = callsFrom();
    await page.locator('.password-login').click();
    const toast = page.locator('.van-toast__text');
    // Polled, because the toast appears only after the answer has come back.
    await expect.poll(() => toast.textContent()).toBe('账号或密码错误');
    await page.waitForTimeout(400); // the toast's fade-in, for the screenshot
    await page.screenshot({ path: 'test-artifacts/login-wrong-password.png' });
    expect(calls().map((c) => c.status)).toEqual([400]);
    expect(new URL(page.url()).pathname).toBe('/user-login.html');
  });

  it('a 401 shows the fixed toast and 1500 ms later the page is at user-login.html', async () => {
    const { page } = await openPage();
    expect(await page.evaluate(() => PublicLib.isWeb)).toBe(true); // development switch on
    const { mobile, password } = fx.backend.merchants[0]!;
    // Signed in here, then elsewhere: this page's token is no longer good.
    await page.evaluate(
      async ([username, password]) => {
        const body = await loginRequest({ username, password });
        PublicLib.putCookieInfo('token', body.access_token);
        // This second token is dropped, not stored. The page keeps the first one, which the
        // backend now answers with 401.
        await loginRequest({ username, password });
      },
      [mobile, password] as const,
    );
    const calls = callsFrom();
    const started = Date.now();
    // The braces keep the promise from being returned, so `evaluate` does not wait for a call
    // whose page is about to navigate away. The `catch` prevents an unhandled rejection.
    await page.evaluate((url) => {
      getRequest(url, '{}').catch(() => undefined);
    }, paths.profile);
    const toast = page.locator('.van-toast__text');
    await expect.poll(() => toast.textContent()).toBe(SIGNED_IN_ELSEWHERE);
    await page.screenshot({ path: 'test-artifacts/request-401-toast.png' });
    // The target lies beside the request page, under `/test-pages/`, and is not the
    // `/user-login.html` at the root that the wrong-password test opens.
    await page.waitForURL('**/test-pages/user-login.html');
    // Timed from before the request, so the total includes the round trip as well as the delay
    // after the toast.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(calls()[0]).toMatchObject({ path: paths.profile, status: 401 });
  });

  it('Request with "put" sends nothing and gives no pending result', async () => {
    const { page } = await openPage();
    await login(page);
    const calls = callsFrom();
    const got = await page.evaluate(async (url) => {
      // Not awaited, since awaiting a promise that never settles would hang the test. The returned
      // value itself is compared with undefined.
      const put = Request({ method: 'put', url, params: '{}', data: '{}' });
      await getRequest(url, '{"after":true}'); // a later call that does go out
      return put === undefined;
    }, echo);
    expect(got).toBe(true);
    // The later GET serves as a marker: it arrived alone, so nothing was sent for the "put" before
    // it.
    expect(calls().map((c) => c.value)).toEqual(['{"after":true}']);
  });

  it("with the bundle loaded, the platform's Request still builds fetch requests", async () => {
    const { page } = await openPage();
    const got = await page.evaluate(async () => {
      const url = `${location.origin}/test-pages/user-login.html`;
      // The page's global, seen as the platform's constructor that it still is.
      const Global = Request as unknown as typeof globalThis.Request &
        ((u: URL) => globalThis.Request);
      const made = new Global(url, { headers: { accept: 'text/html' } });
      // Called without `new` and with a URL object. The platform's own constructor throws when
      // called that way, so the bundle's global has to handle this form itself.
      const called = Global(new URL(url));
      const response = await fetch(made);
      // The checks run in the page because `Request` and `Response` objects cannot be handed back
      // through `evaluate`; only plain values return.
      return {
        instance: made instanceof Global,
        calledInstance: called instanceof Global,
        status: response.status,
        text: (await response.text()).includes('登录'),
        second: (await fetch(called)).ok,
      };
    });
    expect(got).toEqual({
      instance: true,
      calledInstance: true,
      status: 200,
      text: true,
      second: true,
    });
  });

  it('a full login and request flow writes nothing secret to any console', async () => {
    // These watch the console of the test process, where the backend runs. What the page logs is
    // collected separately by `openPage`.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m),
    );
    // Renamed so that `console` in this test still means the process's own, which the spies above
    // have just wrapped.
    const { page, console: pageConsole } = await openPage();
    const merchant = fx.backend.merchants[0]!;
    // One 500 sends the flow through the failure path and its repetition too, where an error could
    // be logged along with its request. The repetition succeeds, so the flow goes on.
    fx.backend.faults.inject({ path: paths.performance, status: 500 });
    const params = '{"cardNo":"6222020202020202","name":"张三"}';
    const secretsSeen = await page.evaluate(
      async ([mobile, password, versionUrl, bind, performance, p]) => {
        await getCodeRequest({ mobile });
        const body = await loginRequest({ username: mobile, password });
        PublicLib.putCookieInfo('token', body.access_token);
        PublicLib.putCookieInfo('establishType', 'Direct');
        await postRequest(bind, p);
        await getRequest(performance, '{"days":7}');
        await versionRequest({ url: versionUrl, data: { platform: 'android', version: '2.5.0' } });
        // The token exists only in the page until now; it is returned so that the logs can be
        // searched for it.
        return [body.access_token as string];
      },
      [
        merchant.mobile,
        merchant.password,
        fx.backend.origins.gateway + VERSION_PATH,
        echo,
        paths.performance,
        params,
      ] as const,
    );
    // The card number is listed on its own besides the full parameters, so a message that holds
    // just that part is found too.
    const secrets = [
      merchant.password,
      ...secretsSeen,
      params,
      '6222020202020202',
      fx.secrets.clientPassword,
      fx.backend.outbox.at(-1)!.code,
    ];
    // The browser itself reports failed loads such as the injected 500. Those lines are left out
    // of the check for silence, but the search for secrets below still covers them.
    const ours = pageConsole.filter((m) => !m.text.startsWith('Failed to load resource'));
    expect(ours).toEqual([]);
    for (const message of pageConsole)
      for (const s of secrets) expect(message.text).not.toContain(s);
    for (const spy of spies) {
      // Stricter than a search for secrets: a single console call in the test process fails,
      // whatever it says.
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
