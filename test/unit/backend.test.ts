/*
 * Drives the development backend over HTTP and checks its logins, channels, SMS codes, identity
 * check, refusals and call log. The usual path is a password login that yields a bearer token,
 * then a channel request with an enciphered value. Requests are enciphered from the page's
 * settings, so these must hold the same secrets the backend was started with. One backend is
 * shared by nearly all tests: its tokens, outbox and call log carry over from test to test, while
 * injected faults are cleared before each. Tests that bind a card or need an unrecorded log start
 * their own backend and close it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type Backend,
  SIGNED_IN_ELSEWHERE,
  startBackend,
  VERSION_PATH,
} from '../../devserver/backend.js';
import { makeDevMerchants } from '../../devserver/dev-merchants.js';
import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import { merchantPaths, validIdNumber } from '../../devserver/merchant-routes.js';
import { createSmsCodes } from '../../devserver/sms-codes.js';
import { configure, resetSettings } from '../../src/config/settings.js';
import { verificationIdnumber } from '../../src/pagesupport/validation.js';
import { SMS_CODE_PATH, TOKEN_PATH } from '../../src/request/base-url.js';
import { encryptByAES, encryptByApi, encryption } from '../../src/request/request-ciphers.js';
import { expectRefusal, startTestBackend } from '../support/backend.js';

// The page's ciphers make the requests here; that they match Node's crypto is shown apart.
const secrets = makeDevSecrets();
let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend(secrets);
});
// The optional call covers a failed start: backend is then still undefined, and the start's own
// error stays the one reported.
afterAll(() => backend?.close());
// The settings are module-wide and the cipher functions take no key argument, so the secrets are
// configured again after each reset. Clearing the faults keeps one that a failed test did not use
// up from hitting the next test.
beforeEach(() => {
  resetSettings();
  configure(secrets);
  backend.faults.clear();
});

const PASSWORD_QUERY = '?scope=server&grant_type=urn:ietf:params:oauth:grant-type:jwt-bearer';
/**
 * Basic credentials are the base64 of id and password joined by a colon. The right password is the
 * default, so a case can vary the client id alone.
 */
const basic = (id: string, password = secrets.clientPassword) =>
  `Basic ${Buffer.from(`${id}:${password}`).toString('base64')}`;

async function passwordLogin(
  username: string,
  password: string,
  auth = basic('tph_mch_app'),
  at: Backend = backend,
) {
  // The enciphered credentials are sent as a JSON string, quotes included, not as an object. The
  // raw response is returned so that callers can check refusals as well; the default for `at` is
  // read at call time, after the backend has started.
  return fetch(`${at.origins.gateway}${TOKEN_PATH}${PASSWORD_QUERY}`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify(encryptByAES(JSON.stringify({ username, password }))),
  });
}

/**
 * Logs in anew on each call, which signs out the token this merchant got before. A test that needs
 * an earlier token to stay good must not call this again for the same index.
 */
async function tokenOf(index = 0): Promise<string> {
  const m = backend.merchants[index]!;
  const res = await passwordLogin(m.mobile, m.password);
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

function channelGet(path: string, params: string, token: string, service = 'channel1') {
  // The cast only satisfies the type checker; the string given picks the origin at run time, so
  // 'channel2' goes to the second channel.
  const origin = backend.origins[service as 'channel1'];
  return fetch(`${origin}${path}?value=${encodeURIComponent(encryption(params))}`, {
    headers: { authorization: `Bearer ${token}`, origin: 'http://127.0.0.1:5173' },
  });
}

describe('development backend: token service', () => {
  it('answers a token for good credentials; a later login signs the earlier token out', async () => {
    const first = await tokenOf();
    // Shows the first token working before the second login, so that the 401 below can only come
    // from that login.
    expect((await channelGet(merchantPaths.profile, '{}', first)).status).toBe(200);
    const second = await tokenOf();
    const stale = await channelGet(merchantPaths.profile, '{}', first);
    expect(stale.status).toBe(401);
    expect(await stale.json()).toMatchObject({ msg: SIGNED_IN_ELSEWHERE });
    expect((await channelGet(merchantPaths.profile, '{}', second)).status).toBe(200);
  });

  it.each([
    ['the SMS client id on the password grant', basic('tph_mch_app_sms'), 401],
    ['a wrong client password', basic('tph_mch_app', 'x'.repeat(13)), 401],
    ['no credentials', '', 401],
    ['a bearer token instead', 'Bearer abc', 401],
  ])('refuses %s', async (_, auth, status) => {
    // The merchant's own credentials are right in each case, which leaves the client header as the
    // only reason for the 401.
    const m = backend.merchants[0]!;
    expect((await passwordLogin(m.mobile, m.password, auth)).status).toBe(status);
  });

  it('refuses a wrong password and a body that does not decipher with 400', async () => {
    const m = backend.merchants[0]!;
    expect((await passwordLogin(m.mobile, `${m.password}x`)).status).toBe(400);
    // The client header is right and the body is well-formed JSON, but its text was enciphered
    // with `encryption` where this service expects `encryptByAES`. The result is 400, not the 401
    // of a wrong client.
    const res = await fetch(`${backend.origins.gateway}${TOKEN_PATH}${PASSWORD_QUERY}`, {
      method: 'POST',
      headers: { authorization: basic('tph_mch_app'), 'content-type': 'application/json' },
      body: JSON.stringify(encryption('{"username":"1"}')),
    });
    expect(res.status).toBe(400);
  });

  it('the SMS grant takes the code the SMS service sent, once', async () => {
    const m = backend.merchants[1]!;
    const sent = await fetch(
      `${backend.origins.gateway}${SMS_CODE_PATH}?value=${encodeURIComponent(encryptByAES(JSON.stringify({ mobile: m.mobile })))}`,
    );
    expect(sent.status).toBe(200);
    const code = backend.outbox.at(-1)!;
    expect(code).toMatchObject({ mobile: m.mobile, code: expect.stringMatching(/^\d{6}$/) });
    // The header stands for a page of the same origin; without it this development route answers
    // 403, as the failure table further down shows.
    const outbox = await fetch(`${backend.origins.gateway}/dev/sms-outbox?mobile=${m.mobile}`, {
      headers: { 'sec-fetch-site': 'same-origin' },
    });
    expect(await outbox.json()).toMatchObject({ data: { code: code.code } });
    const login = (id: string) =>
      fetch(
        `${backend.origins.gateway}${TOKEN_PATH}?scope=server&grant_type=mobile&code=${code.code}&mobile=${m.mobile}`,
        {
          method: 'POST',
          headers: { authorization: basic(id), 'content-type': 'application/json' },
          body: JSON.stringify(encryptByAES('{}')),
        },
      );
    // The order matters. The wrong client is refused without spending the code, so the next login
    // with the same code succeeds; that one spends it, and the third gets 400.
    expect((await login('tph_mch_app')).status).toBe(401);
    expect((await login('tph_mch_app_sms')).status).toBe(200);
    expect((await login('tph_mch_app_sms')).status).toBe(400);
  });
});

describe('development backend: channels and version', () => {
  it('deciphers the value of GET and POST and checks the bearer token', async () => {
    const token = await tokenOf();
    // Non-ASCII text, a nested array and the characters + / = are the ones a slip in the encoding
    // would damage; the echo must return them unchanged.
    const params = '{"商户":"海边","n":[1,2],"s":"a+b/c=d"}';
    const got = await channelGet(merchantPaths.echo, params, token, 'channel2');
    expect(await got.json()).toMatchObject({
      data: { service: 'channel2', method: 'GET', params: JSON.parse(params) },
    });
    // URLSearchParams makes fetch send a form body and escapes the cipher text, so no
    // encodeURIComponent is needed here as it is for the query.
    const posted = await fetch(`${backend.origins.channel1}${merchantPaths.echo}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: new URLSearchParams({ value: encryption(params) }),
    });
    expect(await posted.json()).toMatchObject({ data: { service: 'channel1', method: 'POST' } });
    // The log keeps the deciphered value, so it can be compared with the plain parameters.
    expect(backend.calls.at(-1)).toMatchObject({ value: params, status: 200 });

    expect((await channelGet(merchantPaths.echo, params, 'nope')).status).toBe(401);
    // Sent with a good token, so that the request gets past the 401 check and fails on
    // deciphering.
    const garbled = await fetch(`${backend.origins.channel1}${merchantPaths.echo}?value=AAAA`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(garbled.status).toBe(400);
  });

  it('answers CORS for page origins, on errors too, and allows the Authorization header', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
    // written out by hand.
    const pre = await fetch(`${backend.origins.channel1}${merchantPaths.echo}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // A browser hides a response without this header from the page, so a refusal must carry it too
    // or the page could not read the 401.
    const denied = await channelGet(merchantPaths.echo, '{}', 'nope');
    expect(denied.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const foreign = await fetch(`${backend.origins.channel1}/`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('the version service deciphers encryptByApi', async () => {
    // 2.5.9 is below the latest version 2.6.0, hence needUpdate. The same kind of value enciphered
    // with `encryptByAES` gets 400 below: this service takes a different cipher from the SMS and
    // token services.
    const value = encryptByApi(JSON.stringify({ platform: 'android', version: '2.5.9' }));
    const res = await fetch(
      `${backend.origins.gateway}${VERSION_PATH}?t=0.5&value=${encodeURIComponent(value)}`,
    );
    expect(await res.json()).toMatchObject({ data: { latestVersion: '2.6.0', needUpdate: true } });
    const wrongKey = encryptByAES(JSON.stringify({ version: '1' }));
    expect(
      (
        await fetch(
          `${backend.origins.gateway}${VERSION_PATH}?value=${encodeURIComponent(wrongKey)}`,
        )
      ).status,
    ).toBe(400);
  });

  it('injects faults: a status for the next calls, a delay, a dropped connection', async () => {
    const token = await tokenOf();
    const path = merchantPaths.echo;
    backend.faults.inject({ path, status: 500, times: 2 });
    const statuses = [];
    // One call at a time, so the two faults fall on the first two calls and the third gets
    // through.
    for (let i = 0; i < 3; i++) statuses.push((await channelGet(path, '{}', token)).status);
    expect(statuses).toEqual([500, 500, 200]);

    backend.faults.inject({ path, delayMs: 150 });
    const started = Date.now();
    expect((await channelGet(path, '{}', token)).status).toBe(200);
    // The bound is 10 ms under the injected delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // The fault names a service, so the same path on channel1 still answers. A dropped connection
    // gives no status at all: fetch itself rejects.
    backend.faults.inject({ path, drop: true, service: 'channel2' });
    expect((await channelGet(path, '{}', token, 'channel1')).status).toBe(200);
    await expect(channelGet(path, '{}', token, 'channel2')).rejects.toThrow();
  });
});

/** Asks the SMS service for a code to a number; answers the code "sent". */
async function sendCode(mobile: string): Promise<string> {
  const value = encodeURIComponent(encryptByAES(JSON.stringify({ mobile })));
  const res = await fetch(`${backend.origins.gateway}${SMS_CODE_PATH}?value=${value}`);
  expect(res.status).toBe(200);
  // The newest entry is taken as this call's code, so sends must be awaited one after another.
  return backend.outbox.at(-1)!.code;
}

const smsLogin = (mobile: string, code: string) =>
  fetch(
    `${backend.origins.gateway}${TOKEN_PATH}?scope=server&grant_type=mobile&code=${code}&mobile=${mobile}`,
    {
      method: 'POST',
      headers: { authorization: basic('tph_mch_app_sms'), 'content-type': 'application/json' },
      body: JSON.stringify(encryptByAES('{}')),
    },
  ).then((res) => res.status);

/** A six-digit code other than `code`, different for each `n`. */
const wrong = (code: string, n: number) =>
  String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

describe('development backend: SMS codes', () => {
  // Each case: what happens between sending and the login with the right code, and the
  // login's status. A wrong guess repeated (the page's request layer sends a failed call a
  // second time) counts once.
  const cases: [string, (mobile: string, code: string) => Promise<unknown>, number][] = [
    ['nothing', async () => undefined, 200],
    ['a newer code sent', (mobile) => sendCode(mobile), 400],
    [
      'four wrong guesses',
      async (mobile, code) => {
        // The guesses must differ from each other to count separately. With code 999998, n from 0
        // to 3 gives 999999, 000000, 000001 and 000002: the remainder wraps the sum and the
        // padding keeps six digits.
        for (let n = 0; n < 4; n++) expect(await smsLogin(mobile, wrong(code, n))).toBe(400);
      },
      200,
    ],
    [
      'five wrong guesses',
      async (mobile, code) => {
        // The fifth different guess uses up the allowance: from then on the right code is refused
        // as well.
        for (let n = 0; n < 5; n++) expect(await smsLogin(mobile, wrong(code, n))).toBe(400);
      },
      400,
    ],
    [
      'one wrong guess sent eight times',
      async (mobile, code) => {
        // The second argument stays 0, so the same wrong code goes out each time.
        for (let n = 0; n < 8; n++) expect(await smsLogin(mobile, wrong(code, 0))).toBe(400);
      },
      200,
    ],
    ['a login with the code already', (mobile, code) => smsLogin(mobile, code), 400],
  ];
  it.each(cases)('after %s the right code logs in with %i', async (_, between, status) => {
    const { mobile } = backend.merchants[1]!;
    // A new code also starts the count of wrong guesses afresh, which is why the case after the
    // five wrong guesses can expect 200 for the same merchant.
    const code = await sendCode(mobile);
    await between(mobile, code);
    expect(await smsLogin(mobile, code)).toBe(status);
  });

  it('the newest code is good after an earlier one was superseded', async () => {
    const { mobile } = backend.merchants[1]!;
    const first = await sendCode(mobile);
    const second = await sendCode(mobile);
    // Two codes may happen to be equal. The first login then succeeds and spends the shared code,
    // so the two expected statuses change places.
    expect(await smsLogin(mobile, first)).toBe(first === second ? 200 : 400);
    expect(await smsLogin(mobile, second)).toBe(first === second ? 400 : 200);
  });

  it('a code is good for 5 minutes', () => {
    let now = 0;
    const codes = createSmsCodes({ now: () => now });
    const { code } = codes.send('13800138000');
    // The limit is inclusive: at an age of exactly 300000 ms the code is still taken. The later
    // code is sent at 300000 and tried at 600001, an age of 300001 ms, and is refused.
    now = 5 * 60 * 1000;
    expect(codes.take('13800138000', code)).toBe(true);
    const later = codes.send('13800138000');
    now += 5 * 60 * 1000 + 1;
    expect(codes.take('13800138000', later.code)).toBe(false);
  });

  it('card binding takes the code sent to the number it names, checked after the card', async () => {
    // Binding a card changes the merchant for good, and the steps below start from one without a
    // card, so this test does not touch the shared backend.
    const fresh = await startBackend({ secrets, merchants: makeDevMerchants() });
    try {
      const m = fresh.merchants[0]!;
      const login = await passwordLogin(m.mobile, m.password, basic('tph_mch_app'), fresh);
      const token = ((await login.json()) as { access_token: string }).access_token;
      // Gives the HTTP status and the code inside the body as a pair, because several refusals
      // share a status: 400 comes with 1002 for the card and 1006 for the SMS code.
      const post = async (path: string, params: Record<string, unknown>) => {
        const res = await fetch(`${fresh.origins.channel1}${path}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: new URLSearchParams({ value: encryption(JSON.stringify(params)) }),
        });
        const body = (await res.json()) as { code: number; msg: string };
        if (res.status !== 200) expectRefusal(res.status, body);
        return [res.status, body.code];
      };
      // Does the work of `sendCode` against the fresh backend; that helper asks the shared one,
      // whose codes this backend does not know.
      const code = async () => {
        const value = encodeURIComponent(encryptByAES(JSON.stringify({ mobile: m.mobile })));
        await fetch(`${fresh.origins.gateway}${SMS_CODE_PATH}?value=${value}`);
        return fresh.outbox.at(-1)!.code;
      };
      const card = { cardNo: '6222020202020202', mobile: m.mobile };
      const sent = await code();
      // With no card bound yet a change is refused, and the code is not spent: the same one
      // completes the binding further down.
      expect(await post(merchantPaths.changeCard, { ...card, code: sent })).toEqual([409, 1004]);
      expect(await post(merchantPaths.bindCard, { ...card })).toEqual([400, 1006]);
      expect(await post(merchantPaths.bindCard, { ...card, code: wrong(sent, 0) })).toEqual([
        400, 1006,
      ]);
      // The code is right here, so 1002 shows that the card number is checked first. The code
      // survives this refusal too.
      expect(await post(merchantPaths.bindCard, { ...card, cardNo: '12', code: sent })).toEqual([
        400, 1002,
      ]);
      expect(await post(merchantPaths.bindCard, { ...card, code: sent })).toEqual([200, 200]);
      // Used by the binding; a fresh one is needed for a change, and a second binding is refused
      // before its code is looked at.
      expect(await post(merchantPaths.changeCard, { ...card, code: sent })).toEqual([400, 1006]);
      const next = await code();
      // This refusal leaves the code unspent, and the change on the next line still takes it.
      expect(await post(merchantPaths.bindCard, { ...card, code: next })).toEqual([409, 1003]);
      expect(await post(merchantPaths.changeCard, { ...card, code: next })).toEqual([200, 200]);
    } finally {
      await fresh.close();
    }
  });
});

describe('development backend: identity check', () => {
  // Compares the backend's check with the page's on generated numbers. Neither result is judged
  // right or wrong; they only have to be the same.
  it('agrees with the page on ID numbers of 15 and of 18 characters', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Month and day each run one past both ends of their range, so that impossible dates such as
    // month 13 or day 0 turn up beside real ones.
    const date = fc.tuple(
      fc.integer({ min: 0, max: 99 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
    );
    // Makes n digits and a last character that may also be X, so tail(2) is three characters long
    // and tail(3) four.
    const tail = (n: number) => fc.stringMatching(new RegExp(`^\\d{${n}}[\\dXx]$`));
    const region = fc.stringMatching(/^\d{6}$/);
    // Six digits of region, six of date and three of tail make 15. Region 110105, date 49, 12, 31
    // and tail 002 give 110105491231002.
    const short = fc
      .tuple(region, date, tail(2))
      .map(([r, [y, m, d], t]) => `${r}${two(y)}${two(m)}${two(d)}${t}`);
    // The century adds two digits and the tail is one longer: 6 + 2 + 6 + 4 = 18.
    const long = fc
      .tuple(region, fc.constantFrom('18', '19', '20', '21'), date, tail(3))
      .map(([r, c, [y, m, d], t]) => `${r}${c}${two(y)}${two(m)}${two(d)}${t}`);
    // Lengths from 14 to 19 lie around both accepted lengths, and here an X may stand at any
    // position.
    const noise = fc.stringMatching(/^[\dXx]{14,19}$/);
    fc.assert(
      fc.property(fc.oneof(short, long, noise), (id) => {
        expect(validIdNumber(id)).toBe(verificationIdnumber(id));
      }),
      { numRuns: 3000 },
    );
  });

  // The first two cases carry the same birth date, 31 December 1949, in the short and the long
  // form. The third has 30 February, a day that does not exist.
  it.each([
    ['110105491231002', 200],
    ['11010519491231002X', 200],
    ['110105490230002', 400],
  ])('checks %s with %i', async (idNumber, status) => {
    const token = await tokenOf();
    const res = await fetch(`${backend.origins.channel1}${merchantPaths.identityCheck}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: new URLSearchParams({ value: encryption(JSON.stringify({ name: '张三', idNumber })) }),
    });
    expect(res.status).toBe(status);
  });
});

describe('development backend: every failure in the envelope', () => {
  const gateway = (path: string, init?: RequestInit) =>
    fetch(`${backend.origins.gateway}${path}`, init);
  const channel = async (path: string, params: string, method = 'GET', token?: string) => {
    // Only a token left out leads to a login. An empty string must stay empty, or the case without
    // a token would quietly be given a good one; `||` in place of `??` would do just that.
    const auth = { authorization: `Bearer ${token ?? (await tokenOf())}` };
    return method === 'GET'
      ? fetch(
          `${backend.origins.channel1}${path}?value=${encodeURIComponent(encryption(params))}`,
          {
            headers: auth,
          },
        )
      : fetch(`${backend.origins.channel1}${path}`, {
          method,
          headers: auth,
          body: new URLSearchParams({ value: encryption(params) }),
        });
  };
  // Each request is wrapped in a function because this table is built before beforeAll has started
  // the backend; a direct call here would find it undefined.
  const cases: [string, () => Promise<Response>, number][] = [
    ['no token', () => channel(merchantPaths.profile, '{}', 'GET', ''), 401],
    ['an unknown token', () => channel(merchantPaths.profile, '{}', 'GET', 'x'), 401],
    ['an unknown path', () => channel('/v1/nope', '{}'), 404],
    ['the wrong method', () => channel(merchantPaths.bindCard, '{}'), 405],
    ['a value that does not decipher', () => gateway(`${VERSION_PATH}?value=AAAA`), 400],
    ['a bad card number', () => channel(merchantPaths.bindCard, '{"cardNo":"1"}', 'POST'), 400],
    ['an identity that fails', () => channel(merchantPaths.identityCheck, '{}', 'POST'), 400],
    ['a wrong password', () => passwordLogin(backend.merchants[0]!.mobile, 'nope'), 400],
    ['a wrong client', () => passwordLogin('1', '1', basic('x')), 401],
    [
      'an unknown grant',
      () =>
        gateway(`${TOKEN_PATH}?scope=server&grant_type=x`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '""',
        }),
      400,
    ],
    [
      'a form body at the token service',
      () => gateway(TOKEN_PATH, { method: 'POST', body: new URLSearchParams({ a: '1' }) }),
      415,
    ],
    [
      'a bad mobile number for a code',
      () =>
        gateway(`${SMS_CODE_PATH}?value=${encodeURIComponent(encryptByAES('{"mobile":"12"}'))}`),
      400,
    ],
    [
      'no code sent to a number',
      () => gateway('/dev/sms-outbox?mobile=1', { headers: { 'sec-fetch-site': 'same-origin' } }),
      404,
    ],
    ['a development route asked by no page of its origin', () => gateway('/dev/sms-outbox'), 403],
    ['a body over the limit', () => channel(merchantPaths.echo, 'x'.repeat(70_000), 'POST'), 413],
  ];
  it.each(cases)('%s: status %i', async (_, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    // Checks the body as well as the status: a failure whose body is not JSON would already fail
    // at the parsing.
    expectRefusal(status, await res.json());
  });

  it('an injected fault, too; and a superseded token says so', async () => {
    // The fault is tied to the echo path, so the login that `channel` makes first goes through and
    // only the echo call gets the 503.
    backend.faults.inject({ path: merchantPaths.echo, status: 503 });
    const faulty = await channel(merchantPaths.echo, '{}');
    expect(faulty.status).toBe(503);
    expectRefusal(503, await faulty.json());
    const first = await tokenOf();
    // Only the login's effect is wanted: it supersedes the first token. That token is then passed
    // on explicitly, as `channel` would otherwise fetch a new one.
    await tokenOf();
    expect(await (await channel(merchantPaths.profile, '{}', 'GET', first)).json()).toMatchObject({
      code: 401,
      msg: SIGNED_IN_ELSEWHERE,
    });
  });
});

describe('development backend: call log', () => {
  it('keeps no calls unless asked to', async () => {
    const quiet = await startBackend({ secrets, merchants: makeDevMerchants() });
    try {
      // Twenty bodies of 60,000 characters, with no token and not enciphered; their answers do not
      // matter here, only that no record of them can be read afterwards.
      for (let i = 0; i < 20; i++) {
        await fetch(`${quiet.origins.channel1}${merchantPaths.echo}`, {
          method: 'POST',
          body: 'x'.repeat(60_000),
        });
      }
      // Reading the property is what throws, so the read has to sit inside a function for the
      // matcher to catch it.
      expect(() => quiet.calls).toThrow(/recordCalls/);
    } finally {
      await quiet.close();
    }
    // The counterpart: the shared backend does record, and its log holds the calls of the tests
    // that ran before.
    expect(backend.calls.length).toBeGreaterThan(0);
  });
});
