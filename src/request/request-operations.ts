import { type SettingsInput, settingsView } from '../config/settings.js';
import type { BaseUrl } from './base-url.js';
import { createRequestCiphers, requireText } from './request-ciphers.js';
import type { RequestConfig, RequestFunction } from './request-client.js';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_BODY = { 'Content-Type': 'application/json' };

const PASSWORD_GRANT = '?scope=server&grant_type=urn:ietf:params:oauth:grant-type:jwt-bearer';
const PASSWORD_CLIENT = 'tph_mch_app';
const SMS_CLIENT = 'tph_mch_app_sms';

/** The record that `Request` takes. */
export interface RequestRecord {
  /** "get" or "post" (any case); `Request` sends nothing for another method. */
  method: string;
  /** A path on the channel-1 host. */
  url: string;
  /** POST: the JSON text of the parameters. */
  params?: string;
  /** GET: the JSON text of the parameters. */
  data?: string;
}

/** The record that `versionRequest` takes. */
export interface VersionRecord {
  /** The version service's full address. */
  url: string;
  /** The parameters; sent as their JSON text, enciphered. */
  data: unknown;
}

/**
 * The merchant backend's answer: a code, a message and the data, typed by the caller
 * (`postRequest<Profile>(…)` gives `data?: Profile`). Error answers, which the page's call
 * receives as a `RequestError`, carry the same envelope in its `data`.
 */
export interface MerchantAnswer<T = unknown> {
  /** 200 for success; the backend's own code otherwise. */
  code: number | string;
  /** What the backend says, for the merchant to read. */
  msg: string;
  /** The answer's data, when there is any. */
  data?: T;
}

/** The token service's answer to a login. */
export interface TokenAnswer {
  /** The bearer token, to be stored under "token". */
  access_token: string;
  /** "bearer". */
  token_type: string;
  /** Seconds the token stays valid. */
  expires_in: number;
  /** The scopes the token grants. */
  scope: string;
}

/**
 * The six request operations. Each returns a pending result that settles with the answer's
 * body or fails with the failure; bad input is a rejected result too, never a throw.
 */
export interface RequestOperations {
  /** A GET to the merchant's channel host, the parameter text enciphered into the query. */
  getRequest<T = unknown>(url: string, parameter: string): Promise<MerchantAnswer<T>>;
  /** A POST to the merchant's channel host, the parameter text enciphered into a form body. */
  postRequest<T = unknown>(url: string, parameter: string): Promise<MerchantAnswer<T>>;
  /** Logs in: the password grant by default, any other `type` the SMS grant. */
  loginRequest(parameter: Record<string, unknown>, type?: string): Promise<TokenAnswer>;
  /** Asks the gateway to send an SMS code; the record is enciphered into the query. */
  getCodeRequest<T = null>(parameter: Record<string, unknown>): Promise<MerchantAnswer<T>>;
  /** A call to the channel-1 host; an unknown method sends nothing and gives undefined. */
  Request<T = unknown>(parameter: RequestRecord): Promise<MerchantAnswer<T>> | undefined;
  /** The version check at a full address, the record's `data` enciphered into the query. */
  versionRequest<T = unknown>(parameter: VersionRecord): Promise<MerchantAnswer<T>>;
}

function requireRecord(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`merchant-webview: ${what} must be a record`);
  }
  return value as Record<string, unknown>;
}

function requireAddress(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`merchant-webview: ${what} must be a text`);
  return value;
}

/** Adds a query parameter after "?", or after "&" when the address already has a query. */
function withQuery(address: string, name: string, value: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${name}=${value}`;
}

/** The cache-buster: a fraction in [0, 1) in plain decimal (never exponent notation). */
function cacheBuster(): string {
  const n = Math.random();
  const text = String(n);
  return text.includes('e') ? n.toFixed(20) : text;
}

const form = (value: string) => new URLSearchParams({ value }).toString();

/** Runs `build` and sends what it gives; a mistake in the input is a rejected result. */
function sending<T>(request: RequestFunction, build: () => RequestConfig): Promise<T> {
  let config: RequestConfig;
  try {
    config = build();
  } catch (error) {
    return Promise.reject(error);
  }
  return request<T>(config);
}
const queryText = (value: unknown) =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value));

/**
 * The six request operations, sending through the page's client; keys, IVs and the client
 * password come from `settings` (the page's when not given).
 */
export function createRequestOperations(
  request: RequestFunction,
  endpoints: BaseUrl,
  settings?: SettingsInput,
): RequestOperations {
  const view = settingsView(settings);
  const { encryption, encryptByAES, encryptByApi } = createRequestCiphers(view);
  const get = (url: string, value: string): RequestConfig => ({
    method: 'get',
    url,
    params: { value },
  });
  const postForm = (url: string, value: string): RequestConfig => ({
    method: 'post',
    url,
    headers: FORM,
    body: form(value),
  });

  return {
    getRequest<T>(url: string, parameter: string) {
      return sending<MerchantAnswer<T>>(request, () =>
        get(
          endpoints.baseURL(url),
          encryption(requireText(parameter, 'the parameter of getRequest()')),
        ),
      );
    },

    postRequest<T>(url: string, parameter: string) {
      return sending<MerchantAnswer<T>>(request, () =>
        postForm(
          endpoints.baseURL(url),
          encryption(requireText(parameter, 'the parameter of postRequest()')),
        ),
      );
    },

    loginRequest(parameter, type = 'password') {
      return sending<TokenAnswer>(request, () => {
        const record = requireRecord(parameter, 'the login record of loginRequest()');
        const password = type === 'password';
        const address = password
          ? endpoints.loginUrl() + PASSWORD_GRANT
          : `${endpoints.loginUrl()}?scope=server&grant_type=mobile&code=${queryText(record.code)}&mobile=${queryText(record.mobile)}`;
        const body = encryptByAES(password ? JSON.stringify(record) : '{}');
        // The enciphered text goes as a JSON string; `auth` replaces the bearer header.
        return {
          method: 'post',
          url: address,
          headers: JSON_BODY,
          body: JSON.stringify(body),
          auth: {
            username: password ? PASSWORD_CLIENT : SMS_CLIENT,
            password: view.requireSetting('clientPassword'),
          },
        };
      });
    },

    getCodeRequest<T>(parameter: Record<string, unknown>) {
      return sending<MerchantAnswer<T>>(request, () => {
        const record = requireRecord(parameter, 'the record of getCodeRequest()');
        return get(endpoints.getCodeUrl(), encryptByAES(JSON.stringify(record)));
      });
    },

    Request<T>(parameter: RequestRecord) {
      const given: unknown = parameter;
      const isRecord = given !== null && typeof given === 'object' && !Array.isArray(given);
      const method =
        isRecord && typeof parameter.method === 'string' ? parameter.method.toLowerCase() : '';
      // Any other method sends nothing; what is not a record at all is the caller's mistake.
      if (isRecord && method !== 'post' && method !== 'get') return undefined;
      return sending<MerchantAnswer<T>>(request, () => {
        const record = requireRecord(parameter, 'the record of Request()');
        const url = requireAddress(record.url, 'the url of Request()');
        const address = withQuery(endpoints.wholeURL(url), 't', cacheBuster());
        if (method === 'post') {
          return postForm(
            address,
            encryption(requireText(record.params, 'the params field of Request()')),
          );
        }
        return get(address, encryption(requireText(record.data, 'the data field of Request()')));
      });
    },

    versionRequest<T>(parameter: VersionRecord) {
      return sending<MerchantAnswer<T>>(request, () => {
        const record = requireRecord(parameter, 'the record of versionRequest()');
        const url = requireAddress(record.url, 'the url of versionRequest()');
        const data = JSON.stringify(record.data);
        if (data === undefined) {
          throw new TypeError('merchant-webview: the data of versionRequest() must be JSON data');
        }
        return get(withQuery(url, 't', cacheBuster()), encryptByApi(data));
      });
    },
  };
}
