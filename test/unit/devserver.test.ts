// The dev server and its backend as a hostile page or client meets them: raw request lines,
// foreign Host names, files that vanish while served, answers that cannot be written, bodies
// far over the limit. Every request gets an HTTP answer and both servers stay up.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, DEV_OUTBOX_PATH, startBackend } from '../../devserver/backend.js';
import { makeDevMerchants } from '../../devserver/dev-merchants.js';
import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import { merchantPaths } from '../../devserver/merchant-routes.js';
import { type DevServer, startDevServer } from '../../devserver/server.js';
import { configure, resetSettings } from '../../src/config/settings.js';
import { encryption } from '../../src/request/request-ciphers.js';
import { expectRefusal, loginToken } from '../support/backend.js';

/**
 * One set of secrets is used all through: configure() gives it to the encryption() called here,
 * both servers start with it, and loginToken() gets it too. A second set from makeDevSecrets() in
 * any of these places could leave a value enciphered here unreadable to the backend.
 */
const secrets = makeDevSecrets();
const files = mkdtempSync(join(tmpdir(), 'devserver-files-'));
// A served folder with links in it, to files inside and outside it.
const linked = mkdtempSync(join(tmpdir(), 'devserver-linked-'));
const outside = mkdtempSync(join(tmpdir(), 'devserver-outside-'));
// The file must really exist outside the served folder. Otherwise the 404 expected for the links
// below would come from a missing file and prove nothing about links.
writeFileSync(join(outside, 'secret.txt'), 'not to be served');
writeFileSync(join(linked, 'plain.txt'), 'served');
symlinkSync(join(linked, 'plain.txt'), join(linked, 'inside.txt'));
symlinkSync(join(outside, 'secret.txt'), join(linked, 'outside.txt'));
symlinkSync(outside, join(linked, 'outside-folder'));
let backend: Backend;
let dev: DevServer;
beforeAll(async () => {
  resetSettings();
  configure(secrets);
  // The backend comes first because the dev server takes it as an option. The limit of 16 MiB is
  // what the sizes in the last tests are chosen around: 6 and 8 MiB of text below it, 20 MiB above
  // it.
  backend = await startBackend({
    secrets,
    merchants: makeDevMerchants(),
    bodyLimit: 16 * 1024 * 1024,
  });
  dev = await startDevServer({
    secrets,
    backend,
    mounts: [
      ['/churn/', files],
      ['/linked/', linked],
    ],
  });
});
afterAll(async () => {
  // When beforeAll fails half way, one or both servers are still undefined. The optional calls
  // then let the clean-up go on to the folders instead of throwing. The dev server closes before
  // the backend it was given.
  await dev?.close();
  await backend?.close();
  for (const dir of [files, linked, outside]) rmSync(dir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/** Sends a request as raw text on a fresh connection and reads the answer to its end. */
function raw(origin: string, head: string): Promise<RawAnswer> {
  // The head is written with plain newlines and gets its CRLFs and closing blank line on sending.
  // The promise settles on the server's end of the connection, so a head must lead to a close, as
  // `Connection: close` does; on a kept-alive connection the test would wait until it times out.
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const split = bytes.indexOf('\r\n\r\n');
      const headers = bytes.subarray(0, split).toString('latin1');
      let body = bytes.subarray(split + 4);
      if (/transfer-encoding: chunked/i.test(headers)) {
        const parts: Buffer[] = [];
        // Each chunk is a size in hex, CRLF, that many bytes and CRLF again. For
        // `5\r\nhello\r\n0\r\n\r\n`, line is 1 and size 5, so bytes 3 to 7 are taken and rest
        // moves on by 10 to the `0`, which ends the loop. An empty rest parses to NaN and ends it
        // as well.
        for (let rest = body; ; ) {
          const line = rest.indexOf('\r\n');
          const size = Number.parseInt(rest.subarray(0, line).toString('latin1'), 16);
          if (!size) break;
          parts.push(rest.subarray(line + 2, line + 2 + size));
          rest = rest.subarray(line + 4 + size);
        }
        // The parts are joined as bytes and decoded afterwards, because a chunk may end in the
        // middle of a UTF-8 character.
        body = Buffer.concat(parts);
      }
      // A connection closed without an answer has no status line and gives 0, a status that no
      // test here accepts. That is how a request left unanswered shows up as a failure.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0);
      resolve({ status, headers, body: body.toString('utf8') });
    });
    // Written, not ended: a half-closed connection is one the server may close unanswered.
    socket.write(`${head.replaceAll('\n', '\r\n')}\r\n\r\n`);
  });
}

/**
 * `Connection: close` is what lets raw() see the end of the answer. Further header lines come in
 * `more`, separated by newlines; when it is empty, no line is added, since a blank one would end
 * the headers.
 */
const get = (target: string, host: string, more = '') =>
  `GET ${target} HTTP/1.1\nHost: ${host}\nConnection: close${more ? `\n${more}` : ''}`;

describe('hostile request lines and Host names', () => {
  // [what, request head, dev server's status, backend's status]
  const cases: [string, (host: string) => string, number, number][] = [
    ['a target that is no address: //x:y', (h) => get('//x:y', h), 404, 404],
    ['an absolute target', (h) => get('http://127.0.0.1/', h), 400, 400],
    ['the asterisk target', (h) => `OPTIONS * HTTP/1.1\nHost: ${h}\nConnection: close`, 400, 400],
    ['a tunnel (CONNECT)', (h) => `CONNECT ${h} HTTP/1.1\nHost: ${h}`, 405, 405],
    ['a foreign Host', () => get('/', 'evil.example'), 403, 403],
    ['a foreign Host with the right port', (h) => get('/', `evil.example:${port(h)}`), 403, 403],
    ['a name that starts like a loopback one', () => get('/', '127.0.0.1.evil.example'), 403, 403],
    ['a loopback name with a bad port', () => get('/', 'localhost:99999'), 403, 403],
    ['no Host at all (HTTP/1.0)', () => 'GET / HTTP/1.0', 403, 403],
    ['localhost in capitals, any port', () => get('/', 'LOCALHOST:1'), 200, 404],
    ['[::1] with a port', () => get('/', '[::1]:8080'), 200, 404],
  ];
  // The table above uses this before it is defined, which works because its functions run only
  // inside the tests. `name:8080` gives `8080`; a bracketed IPv6 host would be split at its first
  // colon, so it does not suit one.
  const port = (host: string) => host.split(':')[1];

  it.each(cases)('%s', async (what, head, devStatus, backendStatus) => {
    // The origins are read inside the test because the table is built while the file loads, before
    // beforeAll has started either server. The same head goes to both servers, each time with that
    // server's own host.
    const devHost = new URL(dev.origin).host;
    const gatewayHost = new URL(backend.origins.gateway).host;
    expect((await raw(dev.origin, head(devHost))).status).toBe(devStatus);
    const answered = await raw(backend.origins.gateway, head(gatewayHost));
    expect(answered.status).toBe(backendStatus);
    // A tunnel is refused before HTTP has a body to carry; everything else in the envelope.
    if (!what.startsWith('a tunnel')) expectRefusal(answered.status, JSON.parse(answered.body));
    // Both are still up.
    expect((await raw(dev.origin, get('/index.html', devHost))).status).toBe(200);
  });
});

// The table runs against three targets, so a row is a function of the origin being asked and can
// build headers with that server's port. Rows without Sec-Fetch-Site stand for browsers that do
// not send it: Origin or Referer decides there, and having none of the three means 403.
describe('development secrets stay with the pages of their own origin', () => {
  // A page of the dev server loads them with Sec-Fetch-Site same-origin; a page on another
  // port of a loopback name is same-site, and so is another local site's page.
  const cases: [string, (own: string) => string, number][] = [
    ['a page of this origin', () => 'Sec-Fetch-Site: same-origin', 200],
    [
      'a page on another loopback port',
      () => 'Sec-Fetch-Site: same-site\nOrigin: http://127.0.0.1:1',
      403,
    ],
    ['another site', () => 'Sec-Fetch-Site: cross-site', 403],
    ['the address typed in by hand', () => 'Sec-Fetch-Site: none', 403],
    ['an older browser on this origin', (own) => `Referer: ${own}/index.html`, 200],
    [
      'an older browser on localhost, this port',
      (own) => `Origin: http://localhost:${new URL(own).port}`,
      200,
    ],
    ['an older browser on another port', () => 'Referer: http://localhost:1/x.html', 403],
    [
      'an older browser on another name, this port',
      (own) => `Origin: http://evil.example:${new URL(own).port}`,
      403,
    ],
    ['a referrer that is no address', () => 'Referer: ::', 403],
    ['nothing that says where it comes from', () => '', 403],
  ];

  it.each(cases)('settings script for %s', async (_, headers, status) => {
    const host = new URL(dev.origin).host;
    expect((await raw(dev.origin, get('/settings.js', host, headers(dev.origin)))).status).toBe(
      status,
    );
  });

  it.each(cases)('SMS outbox of the backend for %s', async (_, headers, status) => {
    const gateway = backend.origins.gateway;
    const answered = await raw(
      gateway,
      get(`${DEV_OUTBOX_PATH}?mobile=1`, new URL(gateway).host, headers(gateway)),
    );
    // Allowed, it says that no code was sent to that number; refused, that it is not for them.
    expect(answered.status).toBe(status === 200 ? 404 : 403);
  });

  // Here the outbox path is asked on the dev server, so the headers are built from dev.origin and
  // not from the gateway's. A page has to be of the dev server's own origin to pass.
  it.each(cases)('SMS outbox of the dev server for %s', async (_, headers, status) => {
    const host = new URL(dev.origin).host;
    const answered = await raw(
      dev.origin,
      get(`${DEV_OUTBOX_PATH}?mobile=1`, host, headers(dev.origin)),
    );
    // A row marked 200 becomes 404 for the outbox: the request was let through, and nothing was
    // sent to mobile 1.
    expect(answered.status).toBe(status === 200 ? 404 : 403);
  });
});

describe('static files stay in their folders', () => {
  it.each([
    ['a link to a file outside', 'outside.txt', 404],
    ['a link to a folder outside', 'outside-folder/secret.txt', 404],
    ['a link to a file inside', 'inside.txt', 200],
    ['a plain file', 'plain.txt', 200],
  ])('%s', async (_, path, status) => {
    const host = new URL(dev.origin).host;
    expect((await raw(dev.origin, get(`/linked/${path}`, host))).status).toBe(status);
  });
});

describe('answers that fail on the server side', () => {
  it('a served file that vanishes while it is served answers 404, never a crash', async () => {
    const host = new URL(dev.origin).host;
    let churning = true;
    // The function runs at once up to its first await, so index.html is already written when the
    // first request goes out.
    const churn = (async () => {
      // A build while serving: the folder is emptied and written again, over and over.
      while (churning) {
        rmSync(join(files, 'app'), { recursive: true, force: true });
        mkdirSync(join(files, 'app'));
        writeFileSync(join(files, 'app', 'index.html'), '<p>built</p>');
        // The three file calls are synchronous. Without this pause the loop would hold the event
        // loop, and the sockets of raw() would get no turn.
        await new Promise((r) => setImmediate(r));
      }
    })();
    const statuses = new Set<number>();
    // 40 rounds of 10 parallel requests make 400, half of them for the folder and half for its
    // index.html, to give the rewriting many chances to fall in the middle of one.
    for (let round = 0; round < 40; round++) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          raw(dev.origin, get(i % 2 ? '/churn/app/' : '/churn/app/index.html', host)),
        ),
      );
      for (const a of answers) statuses.add(a.status);
    }
    churning = false;
    // Waiting lets the last rewrite finish and brings up an error from the loop. Only then is the
    // file sure to be there, so the request after it must get 200 and not 404.
    await churn;
    expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
    expect((await raw(dev.origin, get('/churn/app/index.html', host))).status).toBe(200);
  });

  it('an answer that cannot be written as JSON is a 500 in the envelope', async () => {
    const token = await loginToken(backend, secrets);
    // The text is an object holding 9000 arrays, one inside the other. It is sent as a good
    // enciphered value, so the expected failure lies in writing the echo and not in reading the
    // request.
    const deep = `{"a":${'['.repeat(9000)}${']'.repeat(9000)}}`;
    const res = await fetch(`${backend.origins.channel1}${merchantPaths.echo}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: new URLSearchParams({ value: encryption(deep) }),
    });
    expect(res.status).toBe(500);
    expectRefusal(500, await res.json());
    // The same route is asked again with a value that does not decipher. Its ordinary 400 shows
    // that the backend outlived the failed answer.
    const after = await fetch(`${backend.origins.channel1}${merchantPaths.echo}?value=x`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(400);
  });
});

describe('large bodies', () => {
  it('a good value of megabytes deciphers; a bad one is 400; one over the limit is 413', async () => {
    const token = await loginToken(backend, secrets);
    const post = (value: string) =>
      fetch(`${backend.origins.channel2}${merchantPaths.echo}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: new URLSearchParams({ value }),
      });
    const big = JSON.stringify({ text: 'x'.repeat(6 * 1024 * 1024) });
    const good = await post(encryption(big));
    expect(good.status).toBe(200);
    expect(
      ((await good.json()) as { data: { params: { text: string } } }).data.params.text,
    ).toHaveLength(6 * 1024 * 1024);
    // At 8 MiB and one character this stays under the 16 MiB limit, so it is refused for its
    // content with 400. The next one, of 20 MiB, is refused for its size with 413.
    const bad = await post(`${'A'.repeat(8 * 1024 * 1024)}!`);
    expect(bad.status).toBe(400);
    expectRefusal(400, await bad.json());
    const over = await post('A'.repeat(20 * 1024 * 1024));
    expect(over.status).toBe(413);
    expectRefusal(413, await over.json());
  });
});
