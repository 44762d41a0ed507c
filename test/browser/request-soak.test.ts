// Soak of the request layer: many pages in app shells call the dev backend through the script
// bundle while the backend answers at random with 500, 401, a dropped connection or a delay.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, type BackendCall, startBackend } from '../../devserver/backend.js';
import { backendCiphers } from '../../devserver/backend-ciphers.js';
import { makeDevMerchants } from '../../devserver/dev-merchants.js';
import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import type { Fault } from '../../devserver/fault-injection.js';
import { merchantPaths } from '../../devserver/merchant-routes.js';
import { LOGIN_DELAY_MS } from '../../src/request/request-client.js';
import { ERR_POST_OUTSTANDING } from '../../src/request/request-error.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engineName } from '../support/engine.js';
import { userAgents } from '../support/hosts.js';

const PAGES = 20;
const CALLS_PER_PAGE = 50;
const SEED = Number(process.env.SOAK_SEED ?? Date.now() % 2 ** 31);
const SIGNED_IN_ELSEWHERE = '该账号在别处登录，请重新登录';

type Kind = 'status500' | 'status401' | 'drop' | 'delay' | 'none';

// Per attempt: about one in four fails, one in ten is slow.
function drawFault(random: () => number): [Kind, Fault | undefined] {
  const path = merchantPaths.echo;
  const r = random();
  if (r < 0.09) return ['status500', { path, status: 500 }];
  if (r < 0.15) return ['status401', { path, status: 401 }];
  if (r < 0.22) return ['drop', { path, drop: true }];
  if (r < 0.32) return ['delay', { path, delayMs: 20 + Math.floor(random() * 230) }];
  return ['none', undefined];
}

function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface CallResult {
  method: 'GET' | 'POST';
  settled: number;
  ok?: boolean;
  echo?: string;
  code?: string;
  status?: number;
  loadingAtFailure?: boolean;
}

interface ShellRecord {
  calls: { name: string; arg: unknown; at: number }[];
  toasts: { text: string; at: number }[];
  unhandled: string[];
}

declare const PublicLib: { putCookieInfo(key: string, value: unknown): void };
declare function loginRequest(record: object): Promise<{ access_token: string }>;
declare function postRequest(url: string, parameter: string): Promise<unknown>;
declare const window: Window & {
  soak(plan: object): Promise<Record<string, CallResult>>;
  __shell: ShellRecord;
};

let fx: BrowserFixture;
let backend: Backend;

beforeAll(async () => {
  const secrets = makeDevSecrets();
  // Fresh connections only: on a kept-alive one Chromium itself would send a dropped request
  // again, and the server would count the browser's resend as an attempt of the layer.
  backend = await startBackend({
    secrets,
    merchants: makeDevMerchants(),
    keepAlive: false,
    recordCalls: true,
  });
  // Shell hosts with the development switch off: a 401 leaves through the shell's GoBack.
  fx = await startBrowserFixture({ secrets, backend, pageSettings: () => ({ isdevelop: false }) });
});
afterAll(async () => {
  await fx?.close();
  await backend?.close();
});

const pageErrors: string[] = [];

/** Even pages run as the Android shell, odd ones as the iOS shell. */
async function openShellPage(pageNo: number): Promise<Page> {
  const userAgent = pageNo % 2 ? userAgents.iphoneSafari : userAgents.androidChrome;
  const { page } = await fx.newPage({ userAgent });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${fx.server.origin}/test-pages/soak.html`);
  return page;
}

describe(`request layer soak in ${engineName} with random faults`, () => {
  it('every call settles once, reaches the server at most twice, and the failure path holds', async () => {
    // One login per merchant: a second one would turn the first token into a 401.
    const loginPage = await openShellPage(0);
    const tokens: string[] = [];
    for (const { mobile, password } of backend.merchants) {
      const body = await loginPage.evaluate(
        ([username, password]) => loginRequest({ username, password }),
        [mobile, password] as const,
      );
      tokens.push(body.access_token);
    }

    const pages = await Promise.all(Array.from({ length: PAGES }, (_, i) => openShellPage(i)));
    await Promise.all(
      pages.map((page, i) =>
        page.evaluate(
          ([token, channel]) => {
            PublicLib.putCookieInfo('token', token);
            PublicLib.putCookieInfo('establishType', channel);
          },
          [tokens[i % tokens.length]!, backend.merchants[i % tokens.length]!.establishType],
        ),
      ),
    );

    // The backend draws a fault for every call of the echo service, and notes which.
    const random = generator(SEED);
    const kindOf = new Map<BackendCall, Kind>();
    const start = backend.calls.length;
    backend.faults.choose((service, path) => {
      if (service === 'gateway' || path !== merchantPaths.echo) return undefined;
      const [kind, fault] = drawFault(random);
      kindOf.set(backend.calls.at(-1)!, kind);
      return fault;
    });

    const started = performance.now();
    const results = await Promise.all(
      pages.map((page, pageNo) =>
        page.evaluate((plan) => window.soak(plan), {
          pageNo,
          calls: CALLS_PER_PAGE,
          seed: SEED + pageNo,
          url: merchantPaths.echo,
        }),
      ),
    );
    const soakMs = performance.now() - started;
    backend.faults.choose(undefined);

    // Every page call settled exactly once.
    const all = new Map(results.flatMap((r) => Object.entries(r)));
    expect(all.size).toBe(PAGES * CALLS_PER_PAGE);
    const unsettled = [...all].filter(([, r]) => r.settled !== 1).map(([id]) => id);
    expect(unsettled).toEqual([]);

    // What reached the server, per call, deciphered with Node's crypto.
    const parameter = backendCiphers(fx.secrets).parameter;
    const attempts = new Map<string, Kind[]>();
    for (const call of backend.calls.slice(start)) {
      if (call.path !== merchantPaths.echo) continue;
      const value =
        call.method === 'GET'
          ? call.query.get('value')
          : new URLSearchParams(call.body).get('value');
      const id = (JSON.parse(parameter(value ?? '') ?? '{}') as { id?: string }).id;
      expect(id, 'a call the server could not decipher').toBeDefined();
      attempts.set(id!, [...(attempts.get(id!) ?? []), kindOf.get(call)!]);
    }
    const over = [...attempts].filter(([, kinds]) => kinds.length > 2);
    expect(over).toEqual([]);

    const failed = (kind: Kind) => kind === 'status500' || kind === 'status401' || kind === 'drop';
    const perPage = Array.from({ length: PAGES }, () => ({
      failedAttempts: 0,
      refusals: 0,
      s401: 0,
    }));
    for (const [id, r] of all) {
      const kinds = attempts.get(id) ?? [];
      const tally = perPage[Number(id.slice(1, id.indexOf('.')))]!;
      tally.failedAttempts += kinds.filter(failed).length;
      tally.s401 += kinds.filter((k) => k === 'status401').length;
      const refused = r.code === ERR_POST_OUTSTANDING;
      if (refused) tally.refusals++;
      // The outcome follows the last attempt: a refusal before it was sent, a repetition
      // after a failure (refused when another POST held the gate), the body after a success.
      const last = kinds.at(-1);
      if (last === undefined) expect(refused, `${id} never sent`).toBe(true);
      else if (!failed(last)) expect([r.ok, r.echo], id).toEqual([true, id]);
      else if (kinds.length === 1)
        expect(refused, `${id} failed once, its repetition refused`).toBe(true);
      else {
        expect(failed(kinds[0]!), `${id} repeated after a success`).toBe(true);
        const expected =
          last === 'drop' ? { code: 'ERR_NETWORK' } : { status: last === 'status500' ? 500 : 401 };
        expect(last === 'drop' ? { code: r.code } : { status: r.status }, id).toEqual(expected);
      }
      if (r.ok === false) expect(r.loadingAtFailure, `${id} loading shown at failure`).toBe(false);
    }

    // The move to login comes only after a 401, one per 401, 1500 ms after its toast.
    await Promise.all(
      pages.map((page, i) =>
        page.waitForFunction(
          (count) => window.__shell.calls.filter((c) => c.name === 'GoBack').length >= count,
          perPage[i]!.s401,
          { timeout: 10_000 },
        ),
      ),
    );
    const shells = await Promise.all(pages.map((page) => page.evaluate(() => window.__shell)));
    shells.forEach((shell, i) => {
      const tally = perPage[i]!;
      const named = (name: string) => shell.calls.filter((c) => c.name === name);
      const leaves = named('GoBack');
      const loginToasts = shell.toasts.filter((t) => t.text === SIGNED_IN_ELSEWHERE);
      expect(leaves.length, `page ${i} leaves`).toBe(tally.s401);
      expect(loginToasts.length).toBe(tally.s401);
      leaves.forEach((leave, k) => {
        expect(JSON.parse(String(leave.arg))).toEqual({ Level: '-1' });
        expect(leave.at - loginToasts[k]!.at).toBeGreaterThanOrEqual(LOGIN_DELAY_MS - 5);
      });
      expect(named('Goto')).toEqual([]);
      // A toast for each failed attempt and none for a refusal; a hide for each of both.
      expect(shell.toasts.length, `page ${i} toasts`).toBe(tally.failedAttempts);
      expect(named('HideLoading').length, `page ${i} hides`).toBe(
        tally.failedAttempts + tally.refusals,
      );
      expect(shell.unhandled).toEqual([]);
    });
    expect(pageErrors).toEqual([]);

    // The gate is open once the last answer is in: a POST from every page goes out at once.
    const probes = await Promise.all(
      pages.map((page, i) =>
        page.evaluate(
          ([url, id]) =>
            postRequest(url, JSON.stringify({ id })).then(
              (body) => (body as { data: { params: { id: string } } }).data.params.id,
            ),
          [merchantPaths.echo, `probe${i}`] as const,
        ),
      ),
    );
    expect(probes).toEqual(pages.map((_, i) => `probe${i}`));

    const kinds = [...kindOf.values()];
    const count = (k: Kind) => kinds.filter((x) => x === k).length;
    const spread = [0, 1, 2].map(
      (n) => [...all.keys()].filter((id) => (attempts.get(id)?.length ?? 0) === n).length,
    );
    console.info(
      `soak (seed ${SEED}): ${all.size} page calls (${[...all.values()].filter((r) => r.method === 'GET').length} GET) ` +
        `in ${(soakMs / 1000).toFixed(1)} s, ${kinds.length} attempts at the server; faults: ` +
        `${count('status500')} × 500, ${count('status401')} × 401, ${count('drop')} dropped, ` +
        `${count('delay')} delayed; attempts per call 0/1/2: ${spread.join('/')}; ` +
        `${perPage.reduce((s, t) => s + t.refusals, 0)} refused by the gate; ` +
        `${[...all.values()].filter((r) => r.ok).length} succeeded; every call settled once`,
    );
  }, 90_000);
});
