import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, SIGNED_IN_ELSEWHERE, VERSION_PATH } from '../../devserver/backend.js';
import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import { merchantPaths } from '../../devserver/merchant-routes.js';
import { configure, resetSettings } from '../../src/config/settings.js';
import { SMS_CODE_PATH, TOKEN_PATH } from '../../src/request/base-url.js';
import { encryptByAES, encryptByApi, encryption } from '../../src/request/request-ciphers.js';
import { startTestBackend } from '../support/backend.js';

// The page's ciphers make the requests here; that they match Node's crypto is shown apart.
const secrets = makeDevSecrets();
let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend(secrets);
});
afterAll(() => backend?.close());
beforeEach(() => {
  resetSettings();
  configure(secrets);
  backend.faults.clear();
});

const PASSWORD_QUERY = '?scope=server&grant_type=urn:ietf:params:oauth:grant-type:jwt-bearer';
const basic = (id: string, password = secrets.clientPassword) =>
  `Basic ${Buffer.from(`${id}:${password}`).toString('base64')}`;

async function passwordLogin(username: string, password: string, auth = basic('tph_mch_app')) {
  return fetch(`${backend.origins.gateway}${TOKEN_PATH}${PASSWORD_QUERY}`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify(encryptByAES(JSON.stringify({ username, password }))),
  });
}

async function tokenOf(index = 0): Promise<string> {
  const m = backend.merchants[index]!;
  const res = await passwordLogin(m.mobile, m.password);
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

function channelGet(path: string, params: string, token: string, service = 'channel1') {
  const origin = backend.origins[service as 'channel1'];
  return fetch(`${origin}${path}?value=${encodeURIComponent(encryption(params))}`, {
    headers: { authorization: `Bearer ${token}`, origin: 'http://127.0.0.1:5173' },
  });
}

describe('development backend: token service', () => {
  it('answers a token for good credentials; a later login signs the earlier token out', async () => {
    const first = await tokenOf();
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
    const m = backend.merchants[0]!;
    expect((await passwordLogin(m.mobile, m.password, auth)).status).toBe(status);
  });

  it('refuses a wrong password and a body that does not decipher with 400', async () => {
    const m = backend.merchants[0]!;
    expect((await passwordLogin(m.mobile, `${m.password}x`)).status).toBe(400);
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
    const outbox = await fetch(`${backend.origins.gateway}/dev/sms-outbox?mobile=${m.mobile}`);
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
    expect((await login('tph_mch_app')).status).toBe(401);
    expect((await login('tph_mch_app_sms')).status).toBe(200);
    expect((await login('tph_mch_app_sms')).status).toBe(400);
  });
});

describe('development backend: channels and version', () => {
  it('deciphers the value of GET and POST and checks the bearer token', async () => {
    const token = await tokenOf();
    const params = '{"商户":"海边","n":[1,2],"s":"a+b/c=d"}';
    const got = await channelGet(merchantPaths.echo, params, token, 'channel2');
    expect(await got.json()).toMatchObject({
      data: { service: 'channel2', method: 'GET', params: JSON.parse(params) },
    });
    const posted = await fetch(`${backend.origins.channel1}${merchantPaths.echo}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: new URLSearchParams({ value: encryption(params) }),
    });
    expect(await posted.json()).toMatchObject({ data: { service: 'channel1', method: 'POST' } });
    expect(backend.calls.at(-1)).toMatchObject({ value: params, status: 200 });

    expect((await channelGet(merchantPaths.echo, params, 'nope')).status).toBe(401);
    const garbled = await fetch(`${backend.origins.channel1}${merchantPaths.echo}?value=AAAA`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(garbled.status).toBe(400);
  });

  it('answers CORS for page origins, on errors too, and allows the Authorization header', async () => {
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
    const denied = await channelGet(merchantPaths.echo, '{}', 'nope');
    expect(denied.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const foreign = await fetch(`${backend.origins.channel1}/`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('the version service deciphers encryptByApi', async () => {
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
    for (let i = 0; i < 3; i++) statuses.push((await channelGet(path, '{}', token)).status);
    expect(statuses).toEqual([500, 500, 200]);

    backend.faults.inject({ path, delayMs: 150 });
    const started = Date.now();
    expect((await channelGet(path, '{}', token)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    backend.faults.inject({ path, drop: true, service: 'channel2' });
    expect((await channelGet(path, '{}', token, 'channel1')).status).toBe(200);
    await expect(channelGet(path, '{}', token, 'channel2')).rejects.toThrow();
  });
});
