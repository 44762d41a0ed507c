// The proxy a WebKit test page loads through: it passes every request on unchanged and puts
// the page's init scripts at the top of each HTML document, before any script of the page.
// WebDriver has no way of its own to run a script before the page's (Playwright's
// addInitScript); this one runs where a preloaded script would.
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface InjectingProxy {
  /** For MiniBrowser's --proxy. */
  address: string;
  close(): Promise<void>;
}

/** An empty page the proxy serves on any host, to stand on an origin (cookies need one). */
export const blankPath = '/~engine-blank';

const escapeScript = (text: string) => text.replace(/<\/(script)/gi, '<\\/$1');

/** Inserts the script after `<head>`, else after the doctype, else at the very start. */
function inject(html: string, script: string) {
  const tag = `<script>${escapeScript(script)}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}

export interface ProxyOptions {
  /** The script to put first in each document, read anew for each one. */
  initScript(): string;
  /** Where the init script posts its messages to (on any host), and who takes them. */
  sink?: { path: string; take(body: string): void };
}

export async function startInjectingProxy({
  initScript,
  sink,
}: ProxyOptions): Promise<InjectingProxy> {
  const server = createServer((incoming, answer) => {
    let target: URL;
    try {
      target = new URL(incoming.url ?? '');
    } catch {
      answer.writeHead(400).end('absolute URL expected');
      return;
    }
    if (target.pathname === blankPath) {
      answer.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html>');
      return;
    }
    if (sink && target.pathname === sink.path && incoming.method === 'POST') {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        sink.take(Buffer.concat(chunks).toString('utf8'));
        answer.writeHead(204).end();
      });
      return;
    }
    const headers = { ...incoming.headers };
    delete headers['proxy-connection'];
    // Bodies are rewritten, so they must come unencoded, and whole rather than as a 304.
    delete headers['accept-encoding'];
    delete headers['if-none-match'];
    const upstream = request(target, { method: incoming.method, headers }, (response) => {
      const type = String(response.headers['content-type'] ?? '');
      if (!type.includes('text/html') || incoming.method === 'HEAD') {
        answer.writeHead(response.statusCode ?? 502, response.headers);
        response.pipe(answer);
        return;
      }
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.from(inject(Buffer.concat(chunks).toString('utf8'), initScript()));
        const out = { ...response.headers, 'content-length': String(body.length) };
        delete out['transfer-encoding'];
        answer.writeHead(response.statusCode ?? 502, out);
        answer.end(body);
      });
    });
    upstream.on('error', () => {
      if (!answer.headersSent) answer.writeHead(502);
      answer.destroy();
    });
    incoming.pipe(upstream);
  });
  // Connections the browser keeps open must not hold the proxy up when it closes.
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
