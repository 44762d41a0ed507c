import {
  ERR_BAD_RESPONSE,
  ERR_NETWORK,
  ERR_POST_OUTSTANDING,
  ERR_REDIRECT,
  ETIMEDOUT,
  RequestError,
  type RequestErrorCode,
} from './request-error.js';

/** The toast of a 401: the account has been signed in on another device. */
export const SIGNED_IN_ELSEWHERE = '该账号在别处登录，请重新登录';
/** The toast of a failure outside the HTTP layer; its detail stays in the failure. */
export const REQUEST_FAILED = '请求失败，请稍后重试';
/**
 * How a toast's text is made from what the backend said: page support's cleaner (one line, cut,
 * nothing invisible), which the page's layer hands the client, or `fallback` when nothing of
 * it is left to read.
 */
export type ToastText = (value: unknown, fallback: string) => string;

/** Without page support's cleaner: a non-blank text as it is, else the fallback. */
const textAsGiven: ToastText = (value, fallback) =>
  typeof value === 'string' && value.trim() !== '' ? value : fallback;

/** The `msg` of an error answer's envelope, as the backend sent it; undefined without one. */
export function backendMessage(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return (body as { msg?: unknown }).msg;
}

/**
 * The toast for a failure other than a 401: what the backend said when its error answer says
 * it (through `toastText`), otherwise a short Chinese text by kind, with the status visible
 * for support. A failure outside the HTTP layer gets the generic text; nothing of the request
 * goes into any of them.
 */
export function failureText(error: unknown, toastText: ToastText = textAsGiven): string {
  if (!(error instanceof RequestError)) return REQUEST_FAILED;
  switch (error.code) {
    case ERR_BAD_RESPONSE: {
      const msg = backendMessage(error.data);
      const byStatus = `请求失败（${error.status}），请稍后重试`;
      // A msg that is no text (a record, a number) says nothing a merchant can act on.
      return typeof msg === 'string' ? toastText(msg, byStatus) : byStatus;
    }
    case ERR_REDIRECT:
      return '请求被转到其他地址，已停止，请稍后重试';
    case ETIMEDOUT:
      return '请求超时，请稍后重试';
    case ERR_NETWORK:
      return '网络异常，请检查网络后重试';
    default:
      return REQUEST_FAILED;
  }
}

/**
 * The message of a failure of the page's HTTP client, as a page's catch or console shows it:
 * it starts with the name of what failed, the client `request`, and says which method and
 * why; `detail` is the answer's status, or the time-out in milliseconds. It names no address,
 * parameter or header.
 */
export function failureMessage(code: RequestErrorCode, method: string, detail?: number): string {
  const sent = method.toUpperCase();
  switch (code) {
    case ERR_BAD_RESPONSE:
      return `request: the ${sent} was answered with status ${detail}`;
    case ETIMEDOUT:
      return `request: the ${sent} had no answer within ${detail} ms`;
    case ERR_NETWORK:
      return `request: the ${sent} failed, the network did not answer`;
    case ERR_POST_OUTSTANDING:
      return `request: the ${sent} was not sent, a POST is still outstanding`;
    case ERR_REDIRECT:
      return `request: the ${sent} was redirected, and not followed: a request with a body follows no redirect, one without none off its origin`;
  }
}
