// How the dev server hands a static file to the browser: compressed when the browser asks
// (Brotli before gzip), with an ETag so that a file that has not changed is answered with 304
// and its bytes stay in the browser's cache. The browser asks again each time (no-cache), so
// a rebuilt bundle is seen at once. Brotli comes at its best quality, as a deployment
// compresses its files ahead, once the server has made that form in the background.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';

type Encoding = 'br' | 'gzip';

/** Below this a file goes as it is: compressing it saves less than its headers weigh. */
const SMALLEST_COMPRESSED = 1024;
/** How many compressed forms are kept, the least recently used going first. */
const KEPT = 64;

const compressible = /^(text\/|application\/json|image\/svg\+xml)/;

/** The encodings the request accepts, by its Accept-Encoding (q=0 refuses one). */
function accepted(req: IncomingMessage): Set<string> {
  const names = new Set<string>();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) names.add(name);
  }
  return names;
}

/** The ETag values of an If-None-Match header (weak ones compared as strong, as 304 allows). */
function matches(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

export class FileDelivery {
  /** Compressed forms by ETag and encoding, so each is made once per content. */
  #compressed = new Map<string, Buffer>();

  #compress(etag: string, encoding: Encoding, content: Buffer): Buffer {
    const key = `${etag} ${encoding}`;
    let body = this.#compressed.get(key);
    if (body) {
      this.#compressed.delete(key);
    } else {
      // A middle quality at once, fast enough for the first request of a fresh server; the
      // best Brotli (about 10 % smaller for the bundles, a second for the largest) replaces
      // it once made off the server's thread.
      body =
        encoding === 'br'
          ? brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } })
          : gzipSync(content, { level: 6 });
      if (encoding === 'br') this.#refine(key, content);
      if (this.#compressed.size >= KEPT) {
        this.#compressed.delete(this.#compressed.keys().next().value!);
      }
    }
    this.#compressed.set(key, body);
    return body;
  }

  /** Puts the best Brotli of `content` in the place of the form kept under `key`, if smaller. */
  #refine(key: string, content: Buffer): void {
    const params = {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    };
    brotliCompress(content, { params }, (error, best) => {
      const quick = this.#compressed.get(key);
      // A form let go meanwhile stays gone; a text so regular that the middle quality does
      // better keeps that.
      if (!error && quick && best.length < quick.length) this.#compressed.set(key, best);
    });
  }

  /** Answers `req` with `content` of the media type `type`. */
  send(req: IncomingMessage, res: ServerResponse, content: Buffer, type: string): void {
    const etag = `"${createHash('sha256').update(content).digest('base64url').slice(0, 27)}"`;
    const shared = { etag, 'cache-control': 'no-cache', vary: 'accept-encoding' };
    if (matches(req, etag)) {
      res.writeHead(304, shared);
      res.end();
      return;
    }
    const offered = accepted(req);
    const encoding: Encoding | undefined =
      content.length < SMALLEST_COMPRESSED || !compressible.test(type)
        ? undefined
        : offered.has('br')
          ? 'br'
          : offered.has('gzip')
            ? 'gzip'
            : undefined;
    const body = encoding ? this.#compress(etag, encoding, content) : content;
    res.writeHead(200, {
      ...shared,
      'content-type': type,
      'content-length': body.length,
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}
