// What both development servers check before anything else: that the request names this
// machine, and that its target is a path. A page elsewhere that rebinds its own name to
// 127.0.0.1 sends its own name as Host, so the Host check keeps such pages out.
import type { IncomingMessage, Server } from 'node:http';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for a loopback name (127.0.0.1, localhost, [::1]), with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i.exec(host ?? '');
  return match !== null && (match[2] === undefined || Number(match[2]) <= 65535);
}

/** True for an http origin on a loopback name: the pages of the dev server. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return protocol === 'http:' && LOOPBACK_NAMES.has(hostname);
  } catch {
    return false;
  }
}

/**
 * True when a request comes from a page of this very origin, the only pages that may read the
 * development secrets and routes: the browser says `Sec-Fetch-Site: same-origin`, or, from a
 * browser that sends no Sec-Fetch-Site, its Origin (else its Referer) is an http address on a
 * loopback name with this server's port. A page on another port of 127.0.0.1 or localhost is
 * same-site, not same-origin, and gets nothing; nor does a request that says nothing of where
 * it comes from.
 */
export function fromOwnPage(req: IncomingMessage, ownPort: number): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const from = req.headers.origin ?? req.headers.referer;
  if (!from) return false;
  try {
    const { protocol, hostname, port } = new URL(from);
    return protocol === 'http:' && LOOPBACK_NAMES.has(hostname) && Number(port || 80) === ownPort;
  } catch {
    return false;
  }
}

/**
 * The request's target as a URL, or undefined when it is not a path (an absolute address, "*",
 * or a text that does not parse). "//x:y" is a path here, not an address of another host.
 */
export function requestUrl(req: IncomingMessage): URL | undefined {
  const target = req.url ?? '';
  if (!target.startsWith('/')) return undefined;
  try {
    return new URL(`http://127.0.0.1${target}`);
  } catch {
    return undefined;
  }
}

/**
 * Answers CONNECT, which Node hands to a listener of its own and otherwise meets by closing
 * the connection: these servers are no proxies, and every request gets an answer.
 */
export function refuseTunnels(server: Server): void {
  server.on('connect', (_req, socket) => {
    socket.on('error', () => undefined);
    socket.end('HTTP/1.1 405 Method Not Allowed\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
}
