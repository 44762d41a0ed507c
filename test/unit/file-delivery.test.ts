// How the dev server hands out static files: compressed as the browser asks, kept in the
// browser's cache by ETag, while the settings stay out of every cache.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import { type DevServer, startDevServer } from '../../devserver/server.js';

const folder = mkdtempSync(join(tmpdir(), 'file-delivery-'));
/**
 * The text is 17 + 200 × 28 = 5617 characters of mostly one repeated line, so a compressed answer
 * can be held to less than a fifth of it, about 1123 bytes.
 */
const script = `// a page script\n${'window.figures = [1, 2, 3];\n'.repeat(200)}`;
writeFileSync(join(folder, 'page.js'), script);
// Text less regular than the script's, on which Brotli's best quality does better than its
// middle one.
let seed = 7;
/**
 * A multiplicative generator with a fixed seed, so the text is the same on each run. The product
 * stays below 2^31 × 48271, about 1.04e14, which a double holds exactly. The first two draws from
 * seed 7 are 337897 and 1278240558, which pick word 1 and number 558: the text begins with
 * "amount558".
 */
const draw = () => {
  seed = (seed * 48271) % 2147483647;
  return seed;
};
const words = ['figure', 'amount', 'merchant', 'channel', 'notice', 'settle', 'card', 'token'];
const figures = Array.from({ length: 3000 }, () => `${words[draw() % 8]}${draw() % 1000}`).join(
  ' ',
);
writeFileSync(join(folder, 'figures.js'), figures);
writeFileSync(join(folder, 'small.css'), 'body { margin: 0 }');
// 4096 equal bytes would shrink to almost nothing, so when this file comes back plain, poor
// compression cannot be the reason.
writeFileSync(join(folder, 'photo.png'), Buffer.alloc(4096, 7));

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ secrets: makeDevSecrets(), mounts: [['/files/', folder]] });
});
afterAll(async () => {
  // If the start failed, dev is still undefined; the optional call lets the folder be removed all
  // the same.
  await dev?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A raw GET: node's fetch would ask for and undo the encodings itself. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const url = new URL(path, dev.origin);
      // The caller's headers are spread last, so they can replace the referer. An accept-encoding
      // is sent only when a test passes one.
      const req = request(url, { method, headers: { referer: `${dev.origin}/`, ...headers } });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as raw bytes and not decoded, so body.length can be compared with
        // content-length. An answer without a body gives an empty buffer, not undefined.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('static files', () => {
  it.each([
    ['br, gzip', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip only', 'gzip, deflate', 'gzip', gunzipSync],
    ['Brotli refused by q=0', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['nothing', '', undefined, (b: Buffer) => b],
  ])('a script asked with %s comes %s', async (_, accept, encoding, undo) => {
    // An empty accept text sends no accept-encoding header at all, rather than an empty one.
    const res = await get('/files/page.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('accept-encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // The plain row has no encoding and comes at full size, so the size limit is skipped for it.
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 5);
    expect(undo(res.body).toString()).toBe(script);
  });

  it("Brotli's best form replaces the quick first one once it is made", async () => {
    // The reference must use the same quality and size hint as the server's final form, because
    // the two are compared byte for byte below. The text is plain ASCII, so its length in
    // characters is also its length in bytes.
    const best = brotliCompressSync(figures, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: figures.length,
      },
    });
    // No other test asks for figures.js, so this is the first request for it and should meet the
    // quick form.
    const first = await get('/files/figures.js', { 'accept-encoding': 'br' });
    expect(first.body.length).toBeGreaterThan(best.length);
    let later = first;
    // Polls up to 50 times with 20 ms between, about a second of waiting in all, and stops as soon
    // as the bytes match. If they never match, the check after the loop fails.
    for (let i = 0; i < 50 && !later.body.equals(best); i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      later = await get('/files/figures.js', { 'accept-encoding': 'br' });
    }
    expect(later.body.equals(best)).toBe(true);
    // The tag stays the same while the compressed bytes change, so a browser that kept the quick
    // form can still revalidate it.
    expect(later.headers.etag).toBe(first.headers.etag);
    expect(Number(later.headers['content-length'])).toBe(best.length);
    expect(brotliDecompressSync(later.body).toString()).toBe(figures);
  });

  it('small files and pictures go as they are', async () => {
    for (const path of ['/files/small.css', '/files/photo.png']) {
      const res = await get(path, { 'accept-encoding': 'br, gzip' });
      expect(res.headers['content-encoding']).toBeUndefined();
    }
  });

  it('a file not changed since the browser kept it is a 304 without a body', async () => {
    const first = await get('/files/page.js', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(etag).toMatch(/^"[\w-]{27}"$/);
    // The tag came with a Brotli answer, but this request names no encoding: one tag has to serve
    // all forms of the file.
    const again = await get('/files/page.js', { 'if-none-match': etag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    // If-None-Match may hold a list and weak tags; the W/ prefix must not prevent the match.
    expect((await get('/files/page.js', { 'if-none-match': `W/${etag}, "x"` })).status).toBe(304);

    writeFileSync(join(folder, 'page.js'), `${script}// changed\n`);
    const changed = await get('/files/page.js', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // The folder is shared by the tests, so the first text is put back.
    writeFileSync(join(folder, 'page.js'), script);
  });

  it('HEAD answers the headers of GET without the body', async () => {
    const res = await get('/files/page.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect([res.status, res.headers['content-encoding'], res.body.length]).toEqual([
      200,
      'gzip',
      0,
    ]);
  });

  it('the settings are never cached', async () => {
    // This path lies outside the /files/ mount, so the caching rules of the mounted files must not
    // reach it.
    const res = await get('/settings.js', { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers.etag).toBeUndefined();
  });
});
