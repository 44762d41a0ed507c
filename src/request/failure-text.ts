import {
  ERR_BAD_RESPONSE,
  ERR_NETWORK,
  ERR_POST_OUTSTANDING,
  ETIMEDOUT,
  RequestError,
  type RequestErrorCode,
} from './request-error.js';

/** The toast of a 401: the account has been signed in on another device. */
export const SIGNED_IN_ELSEWHERE = '该账号在别处登录，请重新登录';
/** The toast of a failure outside the HTTP layer; its detail stays in the failure. */
export const REQUEST_FAILED = '请求失败，请稍后重试';
/** The longest backend message a toast shows, in characters; longer ones are cut with "…". */
export const BACKEND_MESSAGE_LIMIT = 60;

/**
 * The backend's own words in an error answer: the non-empty `msg` of its envelope, on one
 * line (control characters and runs of white space become one space), cut to
 * `BACKEND_MESSAGE_LIMIT` characters. The toast shows it as text, never as markup.
 */
export function backendMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const msg = (body as { msg?: unknown }).msg;
  if (typeof msg !== 'string') return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what go
  const line = msg.replace(/[\s\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  if (!line) return undefined;
  const characters = Array.from(line);
  return characters.length > BACKEND_MESSAGE_LIMIT
    ? `${characters.slice(0, BACKEND_MESSAGE_LIMIT - 1).join('')}…`
    : line;
}

/**
 * The toast for a failure other than a 401: what the backend said when its error answer says
 * it, otherwise a short Chinese text by kind, with the status visible for support. A failure
 * outside the HTTP layer gets the generic text; nothing of the request goes into any of them.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof RequestError)) return REQUEST_FAILED;
  switch (error.code) {
    case ERR_BAD_RESPONSE:
      return backendMessage(error.data) ?? `请求失败（${error.status}），请稍后重试`;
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
  }
}
