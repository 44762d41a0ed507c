/*
 * Runs CachePicture in a browser page against a small picture server on its own port, then
 * compares what the image element shows, what IndexedDB holds and how many requests the server
 * saw. The server and browser fixture start once and serve both tests, which share the request
 * counter and so use separate paths. In each test the page is opened first, showsAfter makes the
 * call and waits for the expected source, and the store is read after that.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PublicLib as Bridge } from '../../src/bridge/public-lib.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { userAgents } from '../support/hosts.js';

declare const PublicLib: Bridge;

/** A PNG of width × height in one colour, made here so the test needs no picture file. */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The length counts the data alone, while the checksum covers type and data but not the
    // length. IEND has no data, so it comes out as 12 bytes with a length of 0.
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The last three bytes stay 0 from the allocation: deflate compression, the standard filter
  // method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Each row opens with filter byte 0 (unfiltered), then three bytes a pixel: a width of 3 gives
  // 10 bytes, and two rows give 20 before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x5a)]);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A picture host of another origin that counts requests; only /cors/ allows anonymous use.
const requests: Record<string, number> = {};
let pictures: Server;
let pictureOrigin = '';
let fx: BrowserFixture;

beforeAll(async () => {
  const picture = png(3, 2);
  pictures = createServer((req, res) => {
    // The query is dropped, so a request for /cors/shop.png?v=1 is counted under /cors/shop.png.
    // The base is needed only because req.url is relative.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests[path] = (requests[path] ?? 0) + 1;
    // With no-store the browser's HTTP cache cannot answer a repeat, which would otherwise keep
    // the count unchanged without the picture store.
    const headers: Record<string, string> = {
      'content-type': 'image/png',
      'cache-control': 'no-store',
    };
    if (path.startsWith('/cors/')) headers['access-control-allow-origin'] = '*';
    res.writeHead(200, headers);
    res.end(picture);
  });
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose, so the address is known only once listening has begun.
  pictureOrigin = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
  fx = await startBrowserFixture();
});
afterAll(async () => {
  await fx?.close();
  // Kept-alive connections would hold up close(), so they are dropped first.
  pictures.closeAllConnections();
  await new Promise((resolve) => pictures.close(resolve));
});

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The records of the picture store, without creating the database when it is not there. */
const records = (page: Page) =>
  page.evaluate(async () => {
    // Opening a missing database would create it, empty, and so change the state under test.
    if (!(await indexedDB.databases()).some((db) => db.name === 'corvale')) return [];
    return new Promise<{ id: string; base64: string }[]>((resolve, reject) => {
      const open = indexedDB.open('corvale');
      open.onsuccess = () => {
        const db = open.result;
        const all = db.transaction('seasidecity').objectStore('seasidecity').getAll();
        all.onsuccess = () => {
          // An open connection would block a later upgrade or deletion of the database by the
          // page.
          db.close();
          resolve(all.result);
        };
        all.onerror = () => reject(all.error);
      };
    });
  });

/** Calls CachePicture and waits until the element shows `expected`; gives the delay. */
async function showsAfter(page: Page, picUrl: string, expectedSource: string) {
  return page.evaluate(
    async ({ picUrl, expectedSource }) => {
      const img = document.getElementById('pic') as HTMLImageElement;
      const start = performance.now();
      const result = PublicLib.CachePicture({ PicUrl: picUrl, Domid: 'pic' });
      // Read in the same turn as the call, so null shows that the source was not set
      // synchronously.
      const before = img.getAttribute('src');
      // Checked once a frame with no limit of its own; a source that never comes ends in the
      // test's timeout.
      while (img.getAttribute('src') !== expectedSource) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return { result, before, waited: performance.now() - start };
    },
    { picUrl, expectedSource },
  );
}

/** Notes each load and error of the pictures that the page creates by script. */
const watchPictures = (page: Page) =>
  page.evaluate(() => {
    const Base = window.Image;
    const events: string[] = [];
    (window as unknown as { pictureEvents: string[] }).pictureEvents = events;
    window.Image = class extends Base {
      constructor(width?: number, height?: number) {
        super(width, height);
        // Attached in the constructor, before the caller can set a source, so no event is missed.
        // Elements from the page's markup are not watched.
        this.addEventListener('load', () => events.push('load'));
        this.addEventListener('error', () => events.push('error'));
      }
    };
  });

const pictureEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { pictureEvents: string[] }).pictureEvents);

describe('CachePicture in a WeChat browser', () => {
  it('first call shows the remote picture and keeps one PNG record; the second needs no request', async () => {
    const { page } = await fx.newPage({ userAgent: userAgents.wechatAndroid });
    await page.goto(`${fx.server.origin}/test-pages/ops.html`);
    const url = `${pictureOrigin}/cors/shop.png?v=1`;

    const first = await showsAfter(page, url, url);
    expect(first).toMatchObject({ result: '', before: null });
    expect(first.waited).toBeGreaterThanOrEqual(299);
    // Polled, because the record may be written after the element already shows the picture.
    await expect.poll(() => records(page)).toHaveLength(1);
    const [record] = await records(page);
    expect(record?.id).toBe(digest(url));
    expect(record?.base64).toMatch(/^data:image\/png;base64,/);
    // After the 8-byte signature and IHDR's length and type, width sits at byte 16 and height at
    // 20.
    const stored = Buffer.from(record!.base64.split(',')[1]!, 'base64');
    expect([stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual([3, 2]);

    const served = requests['/cors/shop.png'];
    await page.reload();
    const second = await showsAfter(page, url, record!.base64);
    expect(second.waited).toBeGreaterThanOrEqual(299);
    expect(requests['/cors/shop.png']).toBe(served);
    expect(await records(page)).toHaveLength(1);

    // An element that is not there is skipped; the picture is kept all the same.
    const other = `${pictureOrigin}/cors/other.png`;
    await page.evaluate(
      (picUrl) => PublicLib.CachePicture({ PicUrl: picUrl, Domid: 'nothing' }),
      other,
    );
    await expect
      .poll(async () => (await records(page)).map((r) => r.id).sort())
      .toEqual([digest(url), digest(other)].sort());
  });

  it('a host that refuses anonymous use: the picture shows, the cache stays empty', async () => {
    const { page } = await fx.newPage({ userAgent: userAgents.wechatAndroid });
    await page.goto(`${fx.server.origin}/test-pages/ops.html`);
    await watchPictures(page);
    const url = `${pictureOrigin}/plain/shop.png`;
    await showsAfter(page, url, url);
    // A failed image also counts as complete; the natural width of 3 proves that it was decoded.
    await page.waitForFunction(() => {
      const img = document.getElementById('pic') as HTMLImageElement;
      return img.complete && img.naturalWidth === 3;
    });
    // Waiting for the error first matters: an empty store before it could merely mean that the
    // load was still running.
    await expect.poll(() => pictureEvents(page)).toEqual(['error']);
    expect(await records(page)).toEqual([]);
  });
});
