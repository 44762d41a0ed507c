// Every demo page as a merchant first opens it on a mid-range phone over 4G: headless Chromium
// with the CPU slowed 4 × and the network slowed through the DevTools protocol (150 ms of
// latency on every request, 1.6 Mbit/s down, 750 kbit/s up), a fresh browser cache, signed in.
// Per page: the first contentful paint; "usable", the end of the last long task (over 50 ms)
// or request before the page falls quiet (a second with no request in flight and no long
// task), which covers the page kits, the app's mount, its first backend calls and, on the
// chart pages, the charts; the bytes received (headers included) and the requests. Then a
// second visit in the same browser, with what it may keep in its cache. Before them every page
// is opened once, so that the files come compressed as a deployment has them.
import { readdirSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import type { Backend } from '../devserver/backend.js';
import { projectRoot } from '../devserver/server.js';
import type { BrowserFixture } from '../test/support/browser.js';
import { userAgents } from '../test/support/hosts.js';

export const NETWORK_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (750 * 1e3) / 8,
};
const THROTTLE = 4;
const QUIET_MS = 1000;
const GIVE_UP_MS = 20_000;

export interface PageLoadFigures {
  page: string;
  firstPaint: number;
  usable: number;
  bytes: number;
  requests: number;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A token in the store, as the login page leaves it, for the pages that need one. */
export async function signedInState(
  fx: BrowserFixture & { backend: Backend },
): Promise<StorageState> {
  const { context, page } = await fx.newPage();
  await page.goto(`${fx.server.origin}/user-login.html`);
  const { mobile, password } = fx.backend.merchants[0]!;
  await page.evaluate(
    async ([username, password]) => {
      const w = window as unknown as {
        loginRequest(r: object): Promise<{ access_token: string }>;
        PublicLib: { putCookieInfo(k: string, v: string): void };
      };
      const body = await w.loginRequest({ username, password });
      w.PublicLib.putCookieInfo('token', body.access_token);
    },
    [mobile, password] as const,
  );
  const state = await context.storageState();
  await context.close();
  return state;
}

/** Long tasks from the very start of each document, for the quiet window. */
const recordLongTasks = () => {
  const w = window as unknown as { __longTaskEnds: number[] };
  w.__longTaskEnds = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTaskEnds.push(e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/** The bytes the dev server sends for `address` to a browser that takes Brotli. */
async function bytesOverTheWire(address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(address, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      let length = 0;
      response.on('data', (chunk: Buffer) => {
        length += chunk.length;
      });
      response.on('end', () => resolve(length));
    }).on('error', reject);
  });
}

/** Opens `file` in `context` under the throttles and measures it. */
async function measureVisit(fx: BrowserFixture, context: BrowserContext, file: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const inFlight = new Set<string>();
  const addresses = new Map<string, string>();
  let bytes = 0;
  let requests = 0;
  let lastRequestEnd = 0; // wall clock, ms
  cdp.on('Network.requestWillBeSent', (e) => {
    // A data: address (Vant's icon font in its sheet) is no request and brings no bytes.
    if (e.request.url.startsWith('data:')) return;
    inFlight.add(e.requestId);
    addresses.set(e.requestId, e.request.url);
    requests++;
  });
  const settle = (id: string) => {
    inFlight.delete(id);
    lastRequestEnd = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => {
    if (!inFlight.has(e.requestId)) return;
    bytes += e.encodedDataLength;
    settle(e.requestId);
  });
  cdp.on('Network.loadingFailed', (e) => {
    if (inFlight.has(e.requestId)) settle(e.requestId);
  });
  // A worker's own script is reported as sent on the page's session and never as done (nor
  // on the worker's): it counts as done once the worker is up, and as its whole compressed
  // size over the wire, on a visit with a warm cache too (the crop view's picture worker).
  const workerScripts: string[] = [];
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  cdp.on('Target.attachedToTarget', (e) => {
    if (e.targetInfo.type !== 'worker') return;
    for (const id of inFlight)
      if (addresses.get(id) === e.targetInfo.url) {
        workerScripts.push(e.targetInfo.url);
        settle(id);
      }
  });
  await page.addInitScript(recordLongTasks);
  const started = Date.now();
  await page.goto(`${fx.server.origin}/${file}`, { waitUntil: 'load' });
  // Quiet: no request in flight and none ended, and no long task, for a second.
  for (;;) {
    const lastTask = await page.evaluate(() => {
      const ends = (window as unknown as { __longTaskEnds: number[] }).__longTaskEnds;
      return { end: Math.max(0, ...ends), now: performance.now() };
    });
    const sinceRequest = Date.now() - lastRequestEnd;
    if (inFlight.size === 0 && sinceRequest >= QUIET_MS && lastTask.now - lastTask.end >= QUIET_MS)
      break;
    if (Date.now() - started > GIVE_UP_MS) throw new Error(`${file} never fell quiet`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const timing = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const ends = (window as unknown as { __longTaskEnds: number[] }).__longTaskEnds;
    return {
      firstPaint: paint ? paint.startTime : Number.NaN,
      lastTask: Math.max(0, ...ends),
      // performance.now() at the moment this runs, and the wall clock beside it.
      now: performance.now(),
      wall: Date.now(),
    };
  });
  const lastRequest = timing.now - (timing.wall - lastRequestEnd);
  await page.close();
  for (const address of workerScripts) bytes += await bytesOverTheWire(address);
  return {
    firstPaint: timing.firstPaint,
    usable: Math.max(timing.firstPaint, timing.lastTask, lastRequest),
    bytes,
    requests,
  };
}

/** The demo pages' files (the simulator, a frame around them, apart). */
export const demoPageFiles = readdirSync(join(projectRoot, 'demo'))
  .filter((f) => f.endsWith('.html') && f !== 'simulator.html')
  .sort();

/** How long the dev server may take to make the best form of the largest file. */
const COMPRESSED_WITHIN_MS = 3000;

/**
 * Every page opened once before the measured visits: the dev server makes a file's best Brotli
 * in the background after its first request, as a deployment compresses its files ahead.
 */
async function compressAhead(fx: BrowserFixture, storageState: StorageState, files: string[]) {
  const context = await fx.browser.newContext({ storageState });
  try {
    const page = await context.newPage();
    for (const file of new Set(files)) {
      await page.goto(`${fx.server.origin}/${file}`, { waitUntil: 'networkidle' });
    }
  } finally {
    await context.close();
  }
  await new Promise((resolve) => setTimeout(resolve, COMPRESSED_WITHIN_MS));
}

/** Each demo page, first visit and second, on a phone with a fresh cache, signed in. */
export async function measureDemoPages(
  fx: BrowserFixture & { backend: Backend },
  files = demoPageFiles,
): Promise<{ first: PageLoadFigures[]; again: PageLoadFigures[] }> {
  const storageState = await signedInState(fx);
  await compressAhead(fx, storageState, files);
  const first: PageLoadFigures[] = [];
  const again: PageLoadFigures[] = [];
  for (const file of files) {
    const context = await fx.browser.newContext({
      storageState,
      userAgent: userAgents.androidChrome,
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    try {
      first.push({ page: file, ...(await measureVisit(fx, context, file)) });
      again.push({ page: file, ...(await measureVisit(fx, context, file)) });
    } finally {
      await context.close();
    }
  }
  return { first, again };
}

/** The table of one visit's rows. */
export function pageLoadTable(title: string, rows: PageLoadFigures[]): string {
  const head = `${title}\n${'page'.padEnd(24)}${'first paint'.padStart(12)}${'usable'.padStart(10)}${'KB'.padStart(9)}${'requests'.padStart(10)}`;
  const lines = rows.map(
    (r) =>
      `${r.page.padEnd(24)}${`${Math.round(r.firstPaint)} ms`.padStart(12)}${`${Math.round(r.usable)} ms`.padStart(10)}${(r.bytes / 1024).toFixed(1).padStart(9)}${String(r.requests).padStart(10)}`,
  );
  return [head, ...lines].join('\n');
}
