import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../src/config/settings.js';
import { type Backend, DEV_OUTBOX_PATH } from './backend.js';
import { answer, refusal, sendJson } from './backend-http.js';
import type { DevSecrets } from './dev-secrets.js';
import { FileDelivery } from './file-delivery.js';
import { fromOwnPage, isLoopbackHost, refuseTunnels, requestUrl } from './http-guard.js';
import { serveFile } from './static-files.js';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A route of the dev server: answers true when it handled the request. */
export type DevRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

export interface DevServerOptions {
  secrets: DevSecrets;
  /** 0 picks a free port. */
  port?: number;
  /** Further routes, tried before the static files. */
  routes?: DevRoute[];
  /** Further folders to serve, as [URL prefix ending in "/", folder]; tried first. */
  mounts?: [prefix: string, dir: string][];
  /** Settings the demo pages get beyond the secrets (hosts, switches). */
  pageSettings?: (origin: string) => Partial<Settings>;
  /**
   * The backend the pages talk to; its hosts go into the page settings, and its outbox answers
   * this server's `/dev/sms-outbox`, so that its pages read the codes from their own origin.
   */
  backend?: Pick<Backend, 'hostSettings'> & Partial<Pick<Backend, 'outbox'>>;
}

export interface DevServer {
  origin: string;
  server: Server;
  settings: Partial<Settings>;
  close(): Promise<void>;
}

// What the demo pages load: our bundles, the demo itself, and the page kits.
const mounts: [prefix: string, dir: string][] = [
  ['/dist/', join(projectRoot, 'dist')],
  ['/kits/vue/', join(projectRoot, 'node_modules/vue/dist')],
  ['/kits/vant/', join(projectRoot, 'node_modules/vant/lib')],
  // The demo pages' scripts with compiled templates (built), before the demo folder itself.
  ['/', join(projectRoot, 'dist/demo')],
  ['/', join(projectRoot, 'demo')],
];

function refuse(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const routes = options.routes ?? [];
  let settings: Partial<Settings> = {};
  let ownPort = 0;
  const delivery = new FileDelivery();

  async function serve(req: IncomingMessage, res: ServerResponse) {
    // Only this machine's names: a page elsewhere whose name is rebound to 127.0.0.1 sends its
    // own name, and gets nothing.
    if (!isLoopbackHost(req.headers.host)) return refuse(res, 403, 'only loopback host names');
    const url = requestUrl(req);
    if (!url) return refuse(res, 400, 'the request target is not a path');
    for (const route of routes) if (await route(req, res, url)) return;
    if (url.pathname === '/settings.js' || url.pathname === DEV_OUTBOX_PATH) {
      // The settings hold the development keys, the outbox the SMS codes: pages of other
      // origins (another port of this machine included) must not read or run them.
      if (!fromOwnPage(req, ownPort)) {
        return refuse(res, 403, "the settings are for this server's pages only");
      }
    }
    if (url.pathname === DEV_OUTBOX_PATH) {
      const mobile = url.searchParams.get('mobile');
      const sent = options.backend?.outbox?.filter((code) => code.mobile === mobile).at(-1);
      const found = sent ? { status: 200, body: answer({ code: sent.code }) } : refusal(404);
      sendJson(res, found.status, found.body);
      return;
    }
    if (url.pathname === '/settings.js') {
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(`window.MERCHANT_WEBVIEW_SETTINGS = ${JSON.stringify(settings)};\n`);
      return;
    }
    for (const [prefix, dir] of [...(options.mounts ?? []), ...mounts]) {
      if (
        url.pathname.startsWith(prefix) &&
        (await serveFile(res, dir, url.pathname.slice(prefix.length - 1), (res, content, type) =>
          delivery.send(req, res, content, type),
        ))
      )
        return;
    }
    refuse(res, 404, 'not found');
  }

  // Every request gets an answer and none stops the server: a failure answers 500.
  const server = createServer((req, res) => {
    serve(req, res).catch(() => {
      if (!res.headersSent) refuse(res, 500, 'server error');
      else res.destroy();
    });
  });
  refuseTunnels(server);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  ownPort = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${ownPort}`;
  settings = {
    isdevelop: true,
    ...options.backend?.hostSettings,
    ...options.pageSettings?.(origin),
    ...options.secrets,
  };

  return {
    origin,
    server,
    settings,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
