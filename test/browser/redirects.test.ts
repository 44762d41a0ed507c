// Redirects of a backend call in real browsers: followed on the request's own origin only. A
// redirect elsewhere fails the call with a clear error, and no body goes to the other origin.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engineName } from '../support/engine.js';

/**
 * Two loopback servers on different ports, and so of different origins, take the calls that a
 * browser page makes. The path asked of `backend` names the redirect it answers with, and
 * `elsewhere` is the foreign target. Both record a request before they answer it, so a test can
 * compare what the page was told with what arrived on the other side. The servers and the page are
 * shared by the cases, which is why the foreign record is emptied before each case that reads it.
 */
interface Received {
  method: string;
  path: string;
  body: string;
}

/** A server on a free port that answers CORS for any origin and keeps what it was sent. */
async function startOrigin(
  answer: (req: IncomingMessage, path: string) => [number, Record<string, string>],
) {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '/';
      res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
      res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
      res.setHeader('access-control-allow-methods', 'GET, POST');
      // Preflights end here, so `received` holds real requests only. A browser does not accept a
      // redirect as the answer to a preflight, so the redirect must wait for the request itself.
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      received.push({ method: req.method ?? '', path, body: Buffer.concat(chunks).toString() });
      const [status, headers] = answer(req, path);
      res.writeHead(status, { 'content-type': 'application/json', ...headers });
      // The path in `at` tells which request was answered last: after `/302-home` is followed it
      // reads `/landed`.
      res.end(JSON.stringify({ code: 200, msg: 'success', data: { at: path } }));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` knows only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    close: () =>
      new Promise<void>((r) => {
        // `close` waits for open connections, and the browser may keep some alive, so they are cut
        // first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

let fx: BrowserFixture;
let elsewhere: Awaited<ReturnType<typeof startOrigin>>;
let backend: Awaited<ReturnType<typeof startOrigin>>;

beforeAll(async () => {
  elsewhere = await startOrigin(() => [200, {}]);
  // /302-away, /307-away: to the other origin; /302-home: to /landed here; else 200.
  backend = await startOrigin((_req, path) => {
    // `/307-away` gives status `307` and where `away`. A path that does not match, such as
    // `/landed`, leaves `status` undefined and gets a plain 200.
    const [, status, where] = /^\/(30[1278])-(away|home)/.exec(path) ?? [];
    if (!status) return [200, {}];
    const target = where === 'away' ? `${elsewhere.origin}/landed` : '/landed';
    return [Number(status), { location: target }];
  });
  fx = await startBrowserFixture();
});
afterAll(async () => {
  await fx?.close();
  await backend?.close();
  await elsewhere?.close();
});

declare function request(config: object): Promise<unknown>;

/** The call's outcome on a request page: the body, or the failure's code and message. */
async function call(page: Page, config: object) {
  return page.evaluate(async (config) => {
    // Caught inside the page, because an error thrown out of `evaluate` would not bring its `code`
    // along.
    try {
      return { body: await request(config) };
    } catch (error) {
      const e = error as { code?: string; message: string };
      return { code: e.code, message: e.message };
    }
  }, config);
}

describe(`redirects of a backend call in ${engineName}`, () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await fx.newPage());
    await page.goto(`${fx.server.origin}/test-pages/request.html`);
  });

  const cases: [string, string, string][] = [
    ['a 302 to another origin', 'get', '/302-away'],
    ['a 307 to another origin', 'post', '/307-away'],
    ['a 308 to another origin', 'post', '/308-away'],
    ['a 302 of a POST to another origin', 'post', '/302-away'],
  ];

  it.each(cases)(
    '%s fails with a clear error; no body reaches the other origin',
    async (_, method, path) => {
      // Emptied in place: the server pushes into this same array.
      elsewhere.received.length = 0;
      const got = await call(page, {
        method,
        url: `${backend.origin}${path}`,
        body: method === 'post' ? 'value=enciphered' : undefined,
        headers: method === 'post' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
      });
      expect(got).toMatchObject({
        code: 'ERR_REDIRECT',
        message: expect.stringMatching(/redirect/i),
      });
      // A followed 307 or 308 would repeat the POST with its body and show up here. A followed 302
      // turns a POST into a GET without one.
      expect(elsewhere.received.filter((r) => r.body !== '')).toEqual([]);
    },
  );

  it('a redirect on the same origin is followed for a GET', async () => {
    const got = await call(page, { method: 'get', url: `${backend.origin}/302-home` });
    expect(got).toEqual({ body: { code: 200, msg: 'success', data: { at: '/landed' } } });
  });
});
