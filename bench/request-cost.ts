// Client-side cost of one backend call, the network stubbed: `postRequest` with a 1 KB
// parameter text from an Android shell page, whose bridge store hands back enciphered texts:
// the channel read for the address and the 800-byte token read for the header both go
// through the storage cipher; then the DES parameter cipher, the form body, both
// interceptors and the POST gate. Also each cipher alone on 1 KB (`encryption` on 10 KB too):
// the parameter DES, the gateway AES, the store's TripleDES both ways (deciphering texts it
// does not remember), and the SHA-256 key of a 1 KB picture address.
// Left out: the network, the browser's own request work and the answer's handling by a page.
// Run: npx tsx bench/request-cost.ts   (or npm run bench:request)
import { makeDevSecrets } from '../devserver/dev-secrets.js';
import type { HostWindow } from '../src/bridge/host-window.js';
import { pictureKey } from '../src/bridge/picture-cache.js';
import { createPublicLib } from '../src/bridge/public-lib.js';
import { createStorageCipher } from '../src/bridge/storage/storage-cipher.js';
import { configure, pageSettings } from '../src/config/settings.js';
import { createBaseUrl } from '../src/request/base-url.js';
import { encryptByAES, encryption } from '../src/request/request-ciphers.js';
import { createRequestClient } from '../src/request/request-client.js';
import { createRequestOperations } from '../src/request/request-operations.js';
import { userAgents } from '../test/support/hosts.js';
import { median, quantile, report } from './figures.mjs';

const WARM_UP = 500;
const CALLS = 3000;

/** A JSON parameter text of about `bytes` bytes, some of it Chinese as merchants type it. */
function parameterText(bytes: number): string {
  const base = { merchantNo: '898310048161234', cardNo: '6222021234567890123', name: '张三' };
  const filler = 'x'.repeat(Math.max(0, bytes - JSON.stringify({ ...base, remark: '' }).length));
  return JSON.stringify({ ...base, remark: filler });
}

// An Android shell that keeps what the bridge stores, as the real one does.
const kept = new Map<string, string>();
const shell: HostWindow = {
  Func: {
    putCookieInfo: (json: string) => {
      const { Key, Value } = JSON.parse(json) as { Key: string; Value: string };
      kept.set(Key, Value);
    },
    getCookieInfo: (json: string) => kept.get((JSON.parse(json) as { Key: string }).Key) ?? '',
    HideLoading: () => undefined,
  },
};

configure({
  ...makeDevSecrets(),
  channel1Host: 'https://c1.example.cn',
  channel2Host: 'https://c2.example.cn',
  gatewayHost: 'https://gw.example.cn',
});
const lib = createPublicLib({ userAgent: userAgents.androidChrome, window: shell });
const token = `eyJhbGciOiJSUzI1NiJ9.${'Q'.repeat(800 - 42)}.c2lnbmF0dXJl`.slice(0, 800);
lib.putCookieInfo('token', token);
lib.putCookieInfo('establishType', 'Direct');

const answer = JSON.stringify({ code: '0000', msg: 'ok', data: { list: [] } });
// The network stubbed at the platform's fetch: an answer as a web view's fetch gives it.
let firstSent: RequestInit | undefined;
const fetch = async (_input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
  firstSent ??= init;
  return new Response(answer, {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
};
const { request } = createRequestClient({ lib, tips: () => undefined, fetch });
const operations = createRequestOperations(request, createBaseUrl(lib));

const parameter1k = parameterText(1024);
const parameter10k = parameterText(10 * 1024);

async function timeEach(calls: number, run: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  return times;
}

// Check once that the road is the one meant: the body holds the cipher text, the header the token.
await operations.postRequest('/merchant/info', parameter1k);
const sentHeaders = new Headers(firstSent?.headers);
if (
  !String(sentHeaders.get('Authorization')).endsWith(token) ||
  !String(firstSent?.body).startsWith('value=')
)
  throw new Error('the benchmark request did not carry the token and the enciphered form');

await timeEach(WARM_UP, () => operations.postRequest('/merchant/info', parameter1k));
const post = await timeEach(CALLS, () => operations.postRequest('/merchant/info', parameter1k));
const tokenRead = await timeEach(CALLS, () => lib.getCookieInfo('token'));
await timeEach(WARM_UP, () => encryption(parameter1k));
const enc1 = await timeEach(CALLS, () => encryption(parameter1k));
const enc10 = await timeEach(CALLS / 5, () => encryption(parameter10k));
await timeEach(WARM_UP, () => encryptByAES(parameter1k));
const aes1 = await timeEach(CALLS, () => encryptByAES(parameter1k));
// A store cipher of its own, so that the texts below are never ones it remembers: it keeps
// eight, and sixteen go round.
const store = createStorageCipher(pageSettings);
const storeEnc1 = await timeEach(CALLS, () => store.encipherStored(parameter1k));
const stored = Array.from({ length: 16 }, (_, i) => store.encipherStored(`${i}${parameter1k}`));
let next = 0;
const storeDec1 = await timeEach(CALLS, () => store.decipherStored(stored[next++ % 16]!));
const address1k = `https://img.example.cn/merchant/${'a'.repeat(1024 - 36)}.png`;
const key1 = await timeEach(CALLS, () => pictureKey(address1k));

const row = (name: string, times: number[]) =>
  `${name.padEnd(46)} median ${median(times).toFixed(4)} ms   p90 ${quantile(times, 0.9).toFixed(4)} ms`;
console.log(`request client work, Node ${process.version} (V8), network stubbed, ${CALLS} calls`);
console.log(row('postRequest, 1 KB parameters, 800 B token', post));
console.log(row('  of which one token read through the store', tokenRead));
console.log(row('encryption, 1 KB', enc1));
console.log(row('encryption, 10 KB', enc10));
console.log(row('encryptByAES, 1 KB', aes1));
console.log(row('store cipher, encipher 1 KB', storeEnc1));
console.log(row('store cipher, decipher 1 KB', storeDec1));
console.log(row('picture key (SHA-256), 1 KB address', key1));
report(
  {
    group: 'request',
    setting: `Node ${process.version} (V8), Android shell store, network stubbed`,
  },
  {
    group: 'request',
    name: 'postRequest 1 KB (median)',
    value: median(post),
    unit: 'ms',
    budget: 0.3,
  },
  { group: 'request', name: 'token read through the store', value: median(tokenRead), unit: 'ms' },
  { group: 'request', name: 'encryption 1 KB', value: median(enc1), unit: 'ms' },
  { group: 'request', name: 'encryption 10 KB', value: median(enc10), unit: 'ms' },
  { group: 'request', name: 'encryptByAES 1 KB', value: median(aes1), unit: 'ms' },
  { group: 'request', name: 'store encipher 1 KB', value: median(storeEnc1), unit: 'ms' },
  { group: 'request', name: 'store decipher 1 KB', value: median(storeDec1), unit: 'ms' },
);
