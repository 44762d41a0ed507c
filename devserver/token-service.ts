// The gateway's token service and SMS-code service, and the sessions behind the bearer tokens.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { BackendCiphers } from './backend-ciphers.js';
import type { DevMerchant } from './dev-merchants.js';

export const PASSWORD_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
export const SMS_GRANT = 'mobile';
const CLIENT_IDS: Record<string, string> = {
  [PASSWORD_GRANT]: 'tph_mch_app',
  [SMS_GRANT]: 'tph_mch_app_sms',
};
const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const TOKEN_LIFETIME_S = 12 * 60 * 60;

export interface SentCode {
  mobile: string;
  code: string;
  sentAt: number;
}

/** What a service answers: a status and a JSON body. */
export interface ServiceAnswer {
  status: number;
  body: unknown;
}

/** Equal texts in constant time (through digests, so lengths do not show either). */
function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Issues tokens; only the latest token of a merchant is good, so a new login signs out the old. */
export function createSessions() {
  const current = new Map<string, string>();
  const owner = new Map<string, { merchantNo: string; expires: number }>();
  return {
    issue(merchantNo: string): string {
      const token = randomBytes(24).toString('base64url');
      current.set(merchantNo, token);
      owner.set(token, { merchantNo, expires: Date.now() + TOKEN_LIFETIME_S * 1000 });
      return token;
    },
    /** The merchant number of a good token, or undefined. */
    verify(token: string): string | undefined {
      const entry = owner.get(token);
      if (!entry || entry.expires < Date.now()) return undefined;
      return current.get(entry.merchantNo) === token ? entry.merchantNo : undefined;
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;

export interface TokenServiceDeps {
  merchants: DevMerchant[];
  ciphers: BackendCiphers;
  sessions: Sessions;
  clientPassword: string;
  outbox: SentCode[];
  /** Told of each code as it is "sent", in place of the merchant's phone. */
  onCodeSent?: (sent: SentCode) => void;
}

/** Reads HTTP Basic credentials; undefined when the header is not of that form. */
function basicCredentials(header: string | undefined) {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match) return undefined;
  const text = Buffer.from(match[1]!, 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? undefined : { id: text.slice(0, colon), password: text.slice(colon + 1) };
}

export function createTokenService(deps: TokenServiceDeps) {
  const byMobile = (mobile: unknown) =>
    typeof mobile === 'string' ? deps.merchants.find((m) => m.mobile === mobile) : undefined;
  const invalid = (error: string, msg: string): ServiceAnswer => ({
    status: 400,
    body: { error, msg },
  });

  function takeCode(mobile: string, code: string): boolean {
    const now = Date.now();
    let index = deps.outbox.length - 1;
    while (index >= 0 && deps.outbox[index]!.mobile !== mobile) index--;
    const sent = deps.outbox[index];
    if (sent && now - sent.sentAt > CODE_LIFETIME_MS) return false;
    if (!sent || !sameText(sent.code, code)) return false;
    deps.outbox.splice(index, 1); // a code serves one login
    return true;
  }

  return {
    /** POST on the token path: Basic client credentials, an `encryptByAES` body as a JSON string. */
    token(query: URLSearchParams, authorization: string | undefined, body: string): ServiceAnswer {
      const grant = query.get('grant_type') ?? '';
      const clientId = CLIENT_IDS[grant];
      if (query.get('scope') !== 'server' || !clientId) {
        return invalid('unsupported_grant_type', '不支持的登录方式');
      }
      const credentials = basicCredentials(authorization);
      if (
        !credentials ||
        !sameText(credentials.id, clientId) ||
        !sameText(credentials.password, deps.clientPassword)
      ) {
        return { status: 401, body: { error: 'invalid_client', msg: '客户端认证失败' } };
      }
      const enciphered = parseJson(body);
      const record =
        typeof enciphered === 'string' ? parseJson(deps.ciphers.gateway(enciphered)) : undefined;
      if (!isRecord(record)) return invalid('invalid_request', '请求参数无法解密');

      let merchant: DevMerchant | undefined;
      if (grant === PASSWORD_GRANT) {
        merchant = byMobile(record.username);
        const password = typeof record.password === 'string' ? record.password : '';
        if (!merchant || !sameText(merchant.password, password)) {
          return invalid('invalid_grant', '账号或密码错误');
        }
      } else {
        merchant = byMobile(query.get('mobile'));
        if (!merchant || !takeCode(merchant.mobile, query.get('code') ?? '')) {
          return invalid('invalid_grant', '验证码错误或已过期');
        }
      }
      return {
        status: 200,
        body: {
          access_token: deps.sessions.issue(merchant.merchantNo),
          token_type: 'bearer',
          expires_in: TOKEN_LIFETIME_S,
          scope: 'server',
        },
      };
    },

    /** GET on the SMS-code path: `value` is `encryptByAES` of {"mobile": ...}. */
    sendCode(value: string | null): ServiceAnswer {
      const record = value === null ? undefined : parseJson(deps.ciphers.gateway(value));
      if (!isRecord(record)) return invalid('invalid_request', '请求参数无法解密');
      const mobile = record.mobile;
      if (typeof mobile !== 'string' || !/^1\d{10}$/.test(mobile)) {
        return { status: 200, body: { code: 1001, msg: '手机号码格式错误!', data: null } };
      }
      // Answered alike whether or not the number has an account, so the answer tells nothing.
      if (byMobile(mobile)) {
        const sent = {
          mobile,
          code: String(randomInt(1_000_000)).padStart(6, '0'),
          sentAt: Date.now(),
        };
        deps.outbox.push(sent);
        deps.onCodeSent?.(sent);
      }
      return { status: 200, body: { code: 200, msg: '验证码已发送', data: null } };
    },
  };
}
