// Small HTTP pieces the backend's services share: CORS, bodies and JSON answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const BODY_LIMIT = 64 * 1024;

/** Pages of the dev server run on 127.0.0.1 or localhost; no other origin gets CORS answers. */
function allowedOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol === 'http:' && (hostname === '127.0.0.1' || hostname === 'localhost')) {
      return origin;
    }
  } catch {
    // not an origin
  }
  return undefined;
}

/**
 * CORS headers for every answer, errors included: without them the page's client sees a 401
 * or a 500 as a network failure. Authorization and a JSON content type need the preflight.
 */
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('vary', 'Origin');
  const origin = allowedOrigin(req.headers.origin);
  if (!origin) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-methods', 'GET, POST');
  res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
  res.setHeader('access-control-max-age', '600');
}

export class BodyTooLarge extends Error {}

/** The request body as text; refuses more than `limit` bytes (64 KB unless given). */
export async function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLarge('body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

/** The answer form of the merchant services: a code, a message and the data. */
export function answer(data: unknown, msg = 'success') {
  return { code: 200, msg, data };
}

export function failure(code: number, msg: string) {
  return { code, msg, data: null };
}
