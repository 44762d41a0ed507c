import wretch from 'wretch';
import AbortAddon from 'wretch/addons/abort';
import { loginUrl as LOGIN_PAGE } from '../bridge/page-names.js';
import type { ToastPosition } from '../platform/ui-kit.js';
import { bytesToBase64, utf8ToBytes } from '../shared/byte-text.js';
import {
  failureMessage,
  failureText,
  SIGNED_IN_ELSEWHERE,
  type ToastText,
} from './failure-text.js';
import {
  ERR_BAD_RESPONSE,
  ERR_NETWORK,
  ERR_POST_OUTSTANDING,
  ERR_REDIRECT,
  ETIMEDOUT,
  type RequestConfig,
  RequestError,
} from './request-error.js';

export type { RequestConfig };

export const REQUEST_TIMEOUT_MS = 20000;
export const RETRY_LIMIT = 3;
export const RETRY_DELAY_MS = 1000;
export const LOGIN_DELAY_MS = 1500;
/** Stored key of the bearer token. */
export const TOKEN_KEY = 'token';

/** The page's one HTTP client: sends a request through both interceptors. */
export type RequestFunction = <T = unknown>(config: RequestConfig) => Promise<T>;

/** What the client needs of the page's bridge. */
export interface RequestBridge {
  /** Reads a stored value: the "token" of the bearer header. */
  getCookieInfo(key: string): unknown;
  /** Hides the shell's loading indicator after a failure. */
  HideLoading(): unknown;
  /** Opens a page: the login page after a 401 in a browser. */
  Goto(options: { Url: string }): unknown;
  /** Goes back: to the login after a 401 in the shell. */
  GoBack(options: { Level: number | string }): unknown;
  /** The development switch: a browser-side page in development. */
  readonly isWeb: boolean;
}

/** What a request client is built for. */
export interface RequestEnvironment {
  /** The page's bridge: its token, its loading indicator and its navigation. */
  lib: RequestBridge;
  /** The toast of page support. */
  tips(text: string, position?: ToastPosition): unknown;
  /**
   * Page support's cleaner of toast texts, for what the backend says in an error answer; a
   * non-blank text is shown as it is unless given (the page's `tips` cleans it again).
   */
  toastText?: ToastText;
  /** The transport; the page's `fetch` (looked up at each call) unless given. Tests pass a stub. */
  fetch?: typeof globalThis.fetch;
}

export interface RequestClient {
  /** The page's one HTTP client: every request operation sends through it. */
  request: RequestFunction;
  /** The POST gate: true while no POST is outstanding. */
  readonly requestflag: boolean;
}

/** True for the failure of a request that the POST gate did not let out. */
export function isRefusal(error: unknown): boolean {
  return error instanceof RequestError && error.code === ERR_POST_OUTSTANDING;
}

function bearerOf(token: unknown): string {
  // No stored token: the header still goes out, with nothing after the scheme word.
  if (token === undefined || token === null) return 'Bearer ';
  return `Bearer ${typeof token === 'string' ? token : JSON.stringify(token)}`;
}

const basicOf = ({ username, password }: { username: string; password: string }) =>
  `Basic ${bytesToBase64(utf8ToBytes(`${username}:${password}`))}`;

function addressOf({ url, params }: RequestConfig): string {
  if (!params) return url;
  let address = url;
  for (const [name, value] of Object.entries(params)) {
    address += `${address.includes('?') ? '&' : '?'}${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  }
  return address;
}

/** An answer's body: its JSON when it is JSON, else its text (undefined when empty). */
function parsedBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A redirect the client did not follow: one of a request with a body (its body would go
 * wherever the redirect points; the browser hides where, so none is followed), or one that
 * led off the request's origin.
 */
function redirectFailure(config: RequestConfig, response?: Response): RequestError {
  return new RequestError(
    failureMessage(ERR_REDIRECT, config.method),
    ERR_REDIRECT,
    config,
    response ? { response } : {},
  );
}

/** A redirect answer not followed: the browser's opaque one, or a 3xx status elsewhere. */
const isRedirectAnswer = (response: Response) =>
  response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);

/** True when the answer comes from another origin than the address asked for. */
function leftOrigin(address: string, response: Response): boolean {
  if (!response.redirected || !response.url) return false;
  try {
    const base = globalThis.location?.href;
    return new URL(response.url).origin !== new URL(address, base).origin;
  } catch {
    return true;
  }
}

/** The client's own failure for what the transport reports: status, time-out or network. */
function transportFailure(error: unknown, config: RequestConfig): RequestError {
  if (error instanceof RequestError) return error;
  if (error instanceof wretch.WretchError && isRedirectAnswer(error.response)) {
    return redirectFailure(config, error.response);
  }
  if (error instanceof wretch.WretchError) {
    const response = error.response;
    return new RequestError(
      failureMessage(ERR_BAD_RESPONSE, config.method, response.status),
      ERR_BAD_RESPONSE,
      config,
      { response, data: parsedBody(error.message), cause: error },
    );
  }
  // The only abort is the time-out's.
  if ((error as { name?: unknown } | undefined)?.name === 'AbortError') {
    return new RequestError(
      failureMessage(ETIMEDOUT, config.method, REQUEST_TIMEOUT_MS),
      ETIMEDOUT,
      config,
      { cause: error },
    );
  }
  return new RequestError(failureMessage(ERR_NETWORK, config.method), ERR_NETWORK, config, {
    cause: error,
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Makes the page's client. Each attempt, repetitions included, runs in this order: the request
 * interceptor (bearer token read afresh, Basic credentials in its place when given, then the
 * POST gate), the transport (wretch on the page's `fetch`, with its abort add-on for the
 * 20000 ms time-out of each attempt; an error status is a failure with the answer's body),
 * then the response interceptor (any answer opens the gate; a success settles with the parsed
 * body; every failure takes the failure path). The repetition is ours, not a transport
 * middleware's, so that it goes through both interceptors again, the gate included.
 */
export function createRequestClient(env: RequestEnvironment): RequestClient {
  let requestflag = true;
  const transport = wretch()
    .addon(AbortAddon())
    .fetchPolyfill(
      env.fetch ??
        ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init)),
    );

  async function send(config: RequestConfig, headers: Record<string, string>): Promise<unknown> {
    const address = addressOf(config);
    try {
      // A body never goes to another origin: a request with one follows no redirect. One
      // without follows it, and its answer counts only from the request's own origin.
      const response = await transport
        .url(address, true)
        .options({ redirect: config.body === undefined ? 'follow' : 'manual' })
        .headers(headers)
        .body(config.body)
        .fetch(config.method.toUpperCase())
        .setTimeout(REQUEST_TIMEOUT_MS)
        .res();
      if (leftOrigin(address, response)) throw redirectFailure(config, response);
      return parsedBody(await response.text());
    } catch (error) {
      throw transportFailure(error, config);
    }
  }

  function interceptRequest(config: RequestConfig): Record<string, string> {
    const headers = {
      ...config.headers,
      Authorization: bearerOf(env.lib.getCookieInfo(TOKEN_KEY)),
    };
    if (config.auth) headers.Authorization = basicOf(config.auth);
    if (!requestflag) {
      // Not queued and never sent later: the page's call fails with this refusal.
      throw new RequestError(
        failureMessage(ERR_POST_OUTSTANDING, config.method),
        ERR_POST_OUTSTANDING,
        config,
      );
    }
    if (config.method.toLowerCase() === 'post') requestflag = false;
    return headers;
  }

  async function attempt(config: RequestConfig): Promise<unknown> {
    let passedGate = false;
    try {
      const headers = interceptRequest(config);
      passedGate = true;
      const body = await send(config, headers);
      requestflag = true;
      return body;
    } catch (error) {
      return failurePath(error, passedGate);
    }
  }

  function leaveForLogin() {
    if (env.lib.isWeb) env.lib.Goto({ Url: LOGIN_PAGE });
    else env.lib.GoBack({ Level: -1 });
  }

  async function failurePath(error: unknown, passedGate: boolean): Promise<unknown> {
    env.lib.HideLoading();
    if (isRefusal(error)) throw error;

    const failure = error instanceof RequestError ? error : undefined;
    if (failure?.status === 401) {
      env.tips(SIGNED_IN_ELSEWHERE);
      setTimeout(leaveForLogin, LOGIN_DELAY_MS);
    } else {
      env.tips(failureText(error, env.toastText));
    }
    // A failure before the gate (the token read threw) leaves it as another request set it.
    if (passedGate) requestflag = true;

    // A failure outside the HTTP layer (a store that throws, say) carries no configuration.
    const config = failure?.config;
    if (!failure || !config?.retry || !config.shouldRetry?.(failure)) throw error;
    // The counter starts at 2 against a limit of 3: one repetition, two attempts in all.
    if (!config.__retryCount) config.__retryCount = 2;
    if (config.__retryCount >= config.retry) throw error;
    config.__retryCount += 1;
    await pause(RETRY_DELAY_MS);
    return attempt(config);
  }

  const request = (<T>(config: RequestConfig): Promise<T> =>
    attempt({
      retry: RETRY_LIMIT,
      shouldRetry: () => true,
      ...config,
    }) as Promise<T>) as RequestFunction;

  return {
    request,
    get requestflag() {
      return requestflag;
    },
  };
}
