import type { AxiosInstance } from 'axios';
import { type SettingsInput, settingsView } from '../config/settings.js';
import type { BaseUrl } from './base-url.js';
import { createRequestCiphers, requireText } from './request-ciphers.js';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_BODY = { 'Content-Type': 'application/json' };

const PASSWORD_GRANT = '?scope=server&grant_type=urn:ietf:params:oauth:grant-type:jwt-bearer';
const PASSWORD_CLIENT = 'tph_mch_app';
const SMS_CLIENT = 'tph_mch_app_sms';

/** The record that `Request` takes. */
export interface RequestRecord {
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

export interface RequestOperations {
  getRequest(url: string, parameter: string): Promise<unknown>;
  postRequest(url: string, parameter: string): Promise<unknown>;
  /** Logs in: the password grant by default, any other `type` the SMS grant. */
  loginRequest(parameter: Record<string, unknown>, type?: string): Promise<unknown>;
  getCodeRequest(parameter: Record<string, unknown>): Promise<unknown>;
  /** A call to the channel-1 host; an unknown method sends nothing and gives undefined. */
  Request(parameter: RequestRecord): Promise<unknown> | undefined;
  versionRequest(parameter: VersionRecord): Promise<unknown>;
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

const form = (value: string) => new URLSearchParams({ value });
const queryText = (value: unknown) =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value));

/**
 * The six request operations, sending through the page's client; keys, IVs and the client
 * password come from `settings` (the page's when not given).
 */
export function createRequestOperations(
  request: AxiosInstance,
  endpoints: BaseUrl,
  settings?: SettingsInput,
): RequestOperations {
  const view = settingsView(settings);
  const { encryption, encryptByAES, encryptByApi } = createRequestCiphers(view);
  return {
    getRequest(url, parameter) {
      const value = encryption(requireText(parameter, 'the parameter of getRequest()'));
      return request.get(endpoints.baseURL(url), { params: { value } });
    },

    postRequest(url, parameter) {
      const value = encryption(requireText(parameter, 'the parameter of postRequest()'));
      return request.post(endpoints.baseURL(url), form(value), { headers: FORM });
    },

    loginRequest(parameter, type = 'password') {
      const record = requireRecord(parameter, 'the login record of loginRequest()');
      const password = type === 'password';
      const address = password
        ? endpoints.loginUrl() + PASSWORD_GRANT
        : `${endpoints.loginUrl()}?scope=server&grant_type=mobile&code=${queryText(record.code)}&mobile=${queryText(record.mobile)}`;
      const body = encryptByAES(password ? JSON.stringify(record) : '{}');
      // The client sends the enciphered text as a JSON string; `auth` replaces the bearer header.
      return request.post(address, body, {
        headers: JSON_BODY,
        auth: {
          username: password ? PASSWORD_CLIENT : SMS_CLIENT,
          password: view.requireSetting('clientPassword'),
        },
      });
    },

    getCodeRequest(parameter) {
      const record = requireRecord(parameter, 'the record of getCodeRequest()');
      const value = encryptByAES(JSON.stringify(record));
      return request.get(endpoints.getCodeUrl(), { params: { value } });
    },

    Request(parameter) {
      const record = requireRecord(parameter, 'the record of Request()');
      const method = typeof record.method === 'string' ? record.method.toLowerCase() : '';
      if (method !== 'post' && method !== 'get') return undefined;
      const url = requireAddress(record.url, 'the url of Request()');
      const address = withQuery(endpoints.wholeURL(url), 't', cacheBuster());
      if (method === 'post') {
        const value = encryption(requireText(record.params, 'the params field of Request()'));
        return request.post(address, form(value), { headers: FORM });
      }
      const value = encryption(requireText(record.data, 'the data field of Request()'));
      return request.get(address, { params: { value } });
    },

    versionRequest(parameter) {
      const record = requireRecord(parameter, 'the record of versionRequest()');
      const url = requireAddress(record.url, 'the url of versionRequest()');
      const data = JSON.stringify(record.data);
      if (data === undefined) {
        throw new TypeError('merchant-webview: the data of versionRequest() must be JSON data');
      }
      return request.get(withQuery(url, 't', cacheBuster()), {
        params: { value: encryptByApi(data) },
      });
    },
  };
}
