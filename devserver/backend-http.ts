// Small HTTP pieces the backend's services share: CORS, bodies and JSON answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLoopbackOrigin } from './http-guard.js';

export const BODY_LIMIT = 64 * 1024;

// Every failure is answered as { code, msg, data: null } with a message a merchant can act on;
// pages show `msg` in their failure toast.
export const SIGNED_IN_ELSEWHERE = '该账号在别处登录，请重新登录';
export const SERVER_ERROR = '服务暂时不可用，请稍后重试';
export const UPDATE_APP = '请求无法识别，请更新应用后重试';

/** The message of a failure that has nothing more particular to say than its status. */
export function statusMessage(status: number): string {
  if (status === 401) return SIGNED_IN_ELSEWHERE;
  if (status === 403) return '无权访问，请重新登录后重试';
  if (status === 404 || status === 405 || status === 415) return UPDATE_APP;
  if (status === 408 || status === 504) return '请求超时，请检查网络后重试';
  if (status === 413) return '提交的内容过大，请减小后重试';
  if (status === 429) return '操作过于频繁，请稍后再试';
  if (status >= 500) return SERVER_ERROR;
  return '请求有误，请检查后重试';
}

/**
 * CORS headers for every answer, errors included: without them the page's client sees a 401
 * or a 500 as a network failure. Authorization and a JSON content type need the preflight.
 */
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('vary', 'Origin');
  // Pages of the dev server run on a loopback name; no other origin gets CORS answers.
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-methods', 'GET, POST');
  res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
  res.setHeader('access-control-max-age', '600');
}

export class BodyTooLarge extends Error {}

/**
 * The request body as text; refuses more than `limit` bytes (64 KB unless given). A body over
 * the limit is read to its end and dropped, so that the client, still sending, gets the answer
 * instead of a reset connection; only `limit` bytes are ever kept.
 */
export async function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= limit) chunks.push(chunk);
    else chunks.length = 0;
  }
  if (size > limit) throw new BodyTooLarge('body too large');
  return Buffer.concat(chunks).toString('utf8');
}

/** Writes a JSON answer; one whose body cannot be written as JSON becomes a 500. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  let text: string;
  try {
    text = JSON.stringify(body);
  } catch {
    status = 500;
    text = JSON.stringify(failure(500, SERVER_ERROR));
  }
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

/** The answer form of the merchant services: a code, a message and the data. */
export function answer(data: unknown, msg = 'success') {
  return { code: 200, msg, data };
}

export function failure(code: number, msg: string = statusMessage(code)) {
  return { code, msg, data: null };
}

/** What a service or route answers: a status and a JSON body. */
export interface ServiceAnswer {
  status: number;
  body: unknown;
}

/** A success of the merchant services: status 200 and the answer form. */
export function ok(data: unknown, msg = 'success'): ServiceAnswer {
  return { status: 200, body: answer(data, msg) };
}

/** A status with its failure body: what every service and route answers when it refuses. */
export function refusal(status: number, code: number = status, msg?: string) {
  return { status, body: failure(code, msg ?? statusMessage(status)) };
}
