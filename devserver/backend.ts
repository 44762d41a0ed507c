// The development backend: channel 1, channel 2 and the gateway, each an origin of its own on
// 127.0.0.1. It speaks what the page's request layer sends: enciphered `value` parameters,
// bearer tokens on channel calls, Basic client credentials at the token service.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Settings } from '../src/config/settings.js';
import { SMS_CODE_PATH, TOKEN_PATH } from '../src/request/base-url.js';
import { type BackendCiphers, backendCiphers } from './backend-ciphers.js';
import {
  answer,
  BodyTooLarge,
  failure,
  readBody,
  refusal,
  SERVER_ERROR,
  type ServiceAnswer,
  sendJson,
  setCors,
  statusMessage,
  UPDATE_APP,
} from './backend-http.js';
import type { DevMerchant } from './dev-merchants.js';
import type { DevSecrets } from './dev-secrets.js';
import { createFaultInjector, type FaultInjector, type ServiceName } from './fault-injection.js';
import { fromOwnPage, isLoopbackHost, refuseTunnels, requestUrl } from './http-guard.js';
import { createMerchantRoutes } from './merchant-routes.js';
import { createSmsCodes, type SentCode } from './sms-codes.js';
import { createSessions, createTokenService } from './token-service.js';

export const VERSION_PATH = '/v1/tph/appVersion/check';
/** Development only: the SMS codes the backend would have sent. */
export const DEV_OUTBOX_PATH = '/dev/sms-outbox';
/** The development routes, for pages of their own origin only (the dev server answers the pages' own). */
const DEV_ROUTES = '/dev/';
const NOT_OWN_PAGE = '开发用接口仅供本机同源页面使用';

export { SIGNED_IN_ELSEWHERE } from './backend-http.js';
export const NOT_LOOPBACK = '仅接受本机地址的请求，请用 127.0.0.1 或 localhost 打开页面';

/** One call as the backend received it; kept in memory for tests, never written to a log. */
export interface BackendCall {
  service: ServiceName;
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
  /** The deciphered `value` (or login body), when there was one and it deciphered. */
  value?: string;
  status?: number;
}

export interface BackendOptions {
  secrets: DevSecrets;
  merchants: DevMerchant[];
  /** Ports per service; 0 or absent picks a free one. */
  ports?: Partial<Record<ServiceName, number>>;
  /** Told of each SMS code the backend would have sent. */
  onCodeSent?: (sent: SentCode) => void;
  /**
   * False closes the connection after every answer. A browser sends a request again by itself
   * when a kept-alive connection closes without an answer, so a dropped connection reaches the
   * page as a network failure only on a fresh connection.
   */
  keepAlive?: boolean;
  /** The largest request body taken, in bytes; 64 KB when absent. */
  bodyLimit?: number;
  /**
   * Keep every call in `calls`, for tests that read them. Off by default: a backend left
   * running would otherwise hold every body it was ever sent.
   */
  recordCalls?: boolean;
}

export interface Backend {
  origins: Record<ServiceName, string>;
  /** Host settings for pages: production and test hosts alike point here. */
  hostSettings: Partial<Settings>;
  /** The calls received, oldest first; only with `recordCalls`, else reading them throws. */
  readonly calls: BackendCall[];
  /** The latest SMS codes "sent", newest last (a bounded number). */
  outbox: SentCode[];
  faults: FaultInjector;
  merchants: DevMerchant[];
  close(): Promise<void>;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function parseRecord(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The `value` field: a query parameter of a GET, the one field of a form body of a POST. */
function valueField(call: BackendCall): string | null {
  if (call.method === 'GET') return call.query.get('value');
  if (!call.contentType?.startsWith('application/x-www-form-urlencoded')) return null;
  return new URLSearchParams(call.body).get('value');
}

function versionAnswer(record: Record<string, unknown>) {
  const latest = '2.6.0';
  const current = typeof record.version === 'string' ? record.version : '0';
  const older = current.localeCompare(latest, 'en', { numeric: true }) < 0;
  return {
    code: 200,
    msg: 'success',
    data: { latestVersion: latest, needUpdate: older, forceUpdate: false, notes: '修复已知问题' },
  };
}

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const ciphers: BackendCiphers = backendCiphers(options.secrets);
  const sessions = createSessions();
  const codes = createSmsCodes({ onCodeSent: options.onCodeSent });
  const calls: BackendCall[] = [];
  const faults = createFaultInjector();
  const merchants = options.merchants;
  const tokens = createTokenService({
    merchants,
    ciphers,
    sessions,
    clientPassword: options.secrets.clientPassword,
    codes,
  });
  const merchantRoutes = createMerchantRoutes(codes);

  function channel(call: BackendCall): ServiceAnswer {
    const value = valueField(call);
    call.value = value === null ? undefined : ciphers.parameter(value);
    const bearer = /^Bearer (\S+)$/.exec(call.authorization ?? '');
    const session = sessions.verify(bearer?.[1]);
    const merchant =
      'merchantNo' in session
        ? merchants.find((m) => m.merchantNo === session.merchantNo)
        : undefined;
    if (!merchant) return refusal(401, 401, 'refused' in session ? session.refused : undefined);
    const route = merchantRoutes.get(call.path);
    if (!route) return refusal(404);
    if (route.method !== 'ANY' && route.method !== call.method) return refusal(405);
    const params = parseRecord(call.value);
    if (!params) return refusal(400, 400, UPDATE_APP);
    return route.handle({ merchant, params, service: call.service, method: call.method });
  }

  function gateway(call: BackendCall): ServiceAnswer {
    if (call.path === TOKEN_PATH && call.method === 'POST') {
      if (!call.contentType?.startsWith('application/json')) return refusal(415);
      try {
        const enciphered = JSON.parse(call.body);
        if (typeof enciphered === 'string') call.value = ciphers.gateway(enciphered);
      } catch {
        // not JSON: the token service answers 400 below
      }
      return tokens.token(call.query, call.authorization, call.body);
    }
    if (call.path === SMS_CODE_PATH && call.method === 'GET') {
      const value = call.query.get('value');
      call.value = value === null ? undefined : ciphers.gateway(value);
      return tokens.sendCode(value);
    }
    if (call.path === VERSION_PATH && call.method === 'GET') {
      const value = call.query.get('value');
      call.value = value === null ? undefined : ciphers.version(value);
      const record = parseRecord(call.value);
      if (!record) return refusal(400, 400, UPDATE_APP);
      return { status: 200, body: versionAnswer(record) };
    }
    if (call.path === DEV_OUTBOX_PATH && call.method === 'GET') {
      // Stands in for the merchant's phone on a development machine: the latest code sent to
      // a number, for requests of this origin only (checked above with the other dev routes).
      const sent = codes.lastSent(call.query.get('mobile') ?? '');
      return sent
        ? { status: 200, body: answer({ code: sent.code }) }
        : refusal(404, 404, '还没有发送验证码，请先获取验证码');
    }
    return refusal(404);
  }

  async function handle(service: ServiceName, req: IncomingMessage, res: ServerResponse) {
    setCors(req, res);
    if (options.keepAlive === false) res.setHeader('connection', 'close');
    // Checked before the body is read: a page that rebinds its name to this machine learns
    // nothing, not even whether a route exists.
    if (!isLoopbackHost(req.headers.host)) {
      sendJson(res, 403, failure(403, NOT_LOOPBACK));
      return;
    }
    const url = requestUrl(req);
    if (!url) {
      sendJson(res, 400, failure(400, UPDATE_APP));
      return;
    }
    if (
      url.pathname.startsWith(DEV_ROUTES) &&
      !fromOwnPage(req, Number(new URL(origins[service]).port))
    ) {
      sendJson(res, 403, failure(403, NOT_OWN_PAGE));
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let body: string;
    try {
      body = await readBody(req, options.bodyLimit);
    } catch (error) {
      if (error instanceof BodyTooLarge) sendJson(res, 413, failure(413));
      else res.destroy(); // the client went away while sending
      return;
    }
    const call: BackendCall = {
      service,
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body,
    };
    if (options.recordCalls) calls.push(call);

    const fault = faults.take(service, call.path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.status) {
      call.status = fault.status;
      sendJson(res, fault.status, failure(fault.status, statusMessage(fault.status)));
      return;
    }
    const result = service === 'gateway' ? gateway(call) : channel(call);
    call.status = result.status;
    sendJson(res, result.status, result.body);
  }

  const services: ServiceName[] = ['channel1', 'channel2', 'gateway'];
  const servers = new Map<ServiceName, Server>();
  const origins = {} as Record<ServiceName, string>;
  const closeAll = () =>
    Promise.all(
      [...servers.values()].map(
        (server) =>
          new Promise<void>((resolve) => {
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    ).then(() => undefined);
  for (const service of services) {
    const server = createServer((req, res) => {
      handle(service, req, res).catch(() => {
        if (!res.headersSent) sendJson(res, 500, failure(500, SERVER_ERROR));
        else res.destroy();
      });
    });
    refuseTunnels(server);
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(options.ports?.[service] ?? 0, '127.0.0.1', () => resolve());
      });
    } catch (error) {
      await closeAll(); // leave no half-started backend behind
      throw error;
    }
    servers.set(service, server);
    origins[service] = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  return {
    origins,
    hostSettings: {
      channel1Host: origins.channel1,
      channel1TestHost: origins.channel1,
      channel2Host: origins.channel2,
      channel2TestHost: origins.channel2,
      gatewayHost: origins.gateway,
      gatewayTestHost: origins.gateway,
    },
    get calls() {
      if (!options.recordCalls) {
        throw new Error('the backend keeps its calls only when started with recordCalls: true');
      }
      return calls;
    },
    outbox: codes.outbox,
    faults,
    merchants,
    close: closeAll,
  };
}
