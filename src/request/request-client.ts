import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { loginUrl as LOGIN_PAGE } from '../bridge/page-names.js';
import type { ToastPosition } from '../platform/ui-kit.js';
import { failureText, SIGNED_IN_ELSEWHERE } from './failure-text.js';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The limit of the retry counter. */
    retry?: number;
    /** Whether a failure may be sent again. */
    shouldRetry?: (error: AxiosError) => boolean;
    /** The retry counter, carried from an attempt to its repetition; absent on the first. */
    __retryCount?: number;
  }
}

export const REQUEST_TIMEOUT_MS = 20000;
export const RETRY_LIMIT = 3;
export const RETRY_DELAY_MS = 1000;
export const LOGIN_DELAY_MS = 1500;
/** Stored key of the bearer token. */
export const TOKEN_KEY = 'token';
/** The code of the failure with which the POST gate refuses a request. */
export const ERR_POST_OUTSTANDING = 'ERR_POST_OUTSTANDING';

/** What the client needs of the page's bridge. */
export interface RequestBridge {
  getCookieInfo(key: string): unknown;
  HideLoading(): unknown;
  Goto(options: { Url: string }): unknown;
  GoBack(options: { Level: number | string }): unknown;
  readonly isWeb: boolean;
}

export interface RequestEnvironment {
  lib: RequestBridge;
  /** The toast of page support. */
  tips(text: string, position?: ToastPosition): unknown;
  /** The transport; the platform's by default (tests pass a stub). */
  adapter?: AxiosRequestConfig['adapter'];
}

export interface RequestClient {
  /** The page's one HTTP client: every request operation sends through it. */
  request: AxiosInstance;
  /** The POST gate: true while no POST is outstanding. */
  readonly requestflag: boolean;
}

/** True for the failure of a request that the POST gate did not let out. */
export function isRefusal(error: unknown): boolean {
  return error instanceof AxiosError && error.code === ERR_POST_OUTSTANDING;
}

function bearerOf(token: unknown): string {
  // No stored token: the header still goes out, with nothing after the scheme word.
  if (token === undefined || token === null) return 'Bearer ';
  return `Bearer ${typeof token === 'string' ? token : JSON.stringify(token)}`;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Makes the page's client. Interceptors run in this order for every attempt, repetitions
 * included: the request interceptor (bearer token read afresh, then the POST gate), the
 * transport, then the response interceptor (any answer opens the gate; a success settles
 * with the body; every failure takes the failure path).
 */
export function createRequestClient(env: RequestEnvironment): RequestClient {
  let requestflag = true;

  const request = axios.create({
    timeout: REQUEST_TIMEOUT_MS,
    retry: RETRY_LIMIT,
    shouldRetry: () => true,
    ...(env.adapter ? { adapter: env.adapter } : {}),
  });

  request.interceptors.request.use((config) => {
    config.headers.set('Authorization', bearerOf(env.lib.getCookieInfo(TOKEN_KEY)));
    if (!requestflag) {
      // Not queued and never sent later: the page's call fails with this refusal.
      throw new AxiosError(
        'merchant-webview: a POST is still outstanding; this request was not sent',
        ERR_POST_OUTSTANDING,
        config,
      );
    }
    if (config.method?.toLowerCase() === 'post') requestflag = false;
    return config;
  });

  function leaveForLogin() {
    if (env.lib.isWeb) env.lib.Goto({ Url: LOGIN_PAGE });
    else env.lib.GoBack({ Level: -1 });
  }

  async function failurePath(error: unknown): Promise<unknown> {
    env.lib.HideLoading();
    if (isRefusal(error)) throw error;

    const axiosError = error instanceof AxiosError ? error : undefined;
    if (axiosError?.response?.status === 401) {
      env.tips(SIGNED_IN_ELSEWHERE);
      setTimeout(leaveForLogin, LOGIN_DELAY_MS);
    } else {
      env.tips(failureText(error));
    }
    requestflag = true;

    const config = axiosError?.config;
    if (!config?.retry || !config.shouldRetry?.(axiosError as AxiosError)) {
      throw error;
    }
    // The counter starts at 2 against a limit of 3: one repetition, two attempts in all.
    if (!config.__retryCount) config.__retryCount = 2;
    if (config.__retryCount >= config.retry) throw error;
    config.__retryCount += 1;
    await pause(RETRY_DELAY_MS);
    return request(config);
  }

  request.interceptors.response.use((response) => {
    requestflag = true;
    return response.data;
  }, failurePath);

  return {
    request,
    get requestflag() {
      return requestflag;
    },
  };
}
