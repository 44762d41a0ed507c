// The gateway's token service and SMS-code service, and the sessions behind the bearer tokens.
import { randomBytes } from 'node:crypto';
import type { BackendCiphers } from './backend-ciphers.js';
import { refusal, type ServiceAnswer, SIGNED_IN_ELSEWHERE, UPDATE_APP } from './backend-http.js';
import type { DevMerchant } from './dev-merchants.js';
import { type SmsCodes, sameText } from './sms-codes.js';

export const PASSWORD_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
export const SMS_GRANT = 'mobile';
const CLIENT_IDS: Record<string, string> = {
  [PASSWORD_GRANT]: 'tph_mch_app',
  [SMS_GRANT]: 'tph_mch_app_sms',
};
export const TOKEN_LIFETIME_S = 12 * 60 * 60;
/** Superseded tokens remembered, so that their 401 can say the account signed in elsewhere. */
const SUPERSEDED_KEPT = 1000;
export const CODE_REFUSED = '验证码错误或已失效，请重新输入或重新获取';
export const MOBILE_FORMAT = '手机号码格式错误!';
export const SIGNED_OUT = '登录已失效，请重新登录';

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

/**
 * Issues tokens; only the latest token of a merchant is good, so a new login signs out the old.
 * Memory stays bounded: one good token per merchant and the latest superseded ones.
 */
export function createSessions() {
  const current = new Map<string, { token: string; expires: number }>();
  const byToken = new Map<string, string>();
  const superseded = new Set<string>();
  return {
    issue(merchantNo: string): string {
      const earlier = current.get(merchantNo);
      if (earlier) {
        byToken.delete(earlier.token);
        superseded.add(earlier.token);
        if (superseded.size > SUPERSEDED_KEPT) {
          superseded.delete(superseded.values().next().value as string);
        }
      }
      const token = randomBytes(24).toString('base64url');
      current.set(merchantNo, { token, expires: Date.now() + TOKEN_LIFETIME_S * 1000 });
      byToken.set(token, merchantNo);
      return token;
    },
    /** The merchant number of a good token, or why it is not good. */
    verify(token: string | undefined): { merchantNo: string } | { refused: string } {
      const merchantNo = token === undefined ? undefined : byToken.get(token);
      const session = merchantNo === undefined ? undefined : current.get(merchantNo);
      if (merchantNo !== undefined && session && session.expires >= Date.now()) {
        return { merchantNo };
      }
      return {
        refused: token !== undefined && superseded.has(token) ? SIGNED_IN_ELSEWHERE : SIGNED_OUT,
      };
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;

export interface TokenServiceDeps {
  merchants: DevMerchant[];
  ciphers: BackendCiphers;
  sessions: Sessions;
  clientPassword: string;
  codes: SmsCodes;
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
  // OAuth error names beside the backend's own { code, msg } envelope.
  const invalid = (error: string, msg: string, status = 400): ServiceAnswer => {
    const answer = refusal(status, status, msg);
    return { status, body: { ...answer.body, error } };
  };

  return {
    /** POST on the token path: Basic client credentials, an `encryptByAES` body as a JSON string. */
    token(query: URLSearchParams, authorization: string | undefined, body: string): ServiceAnswer {
      const grant = query.get('grant_type') ?? '';
      const clientId = CLIENT_IDS[grant];
      if (query.get('scope') !== 'server' || !clientId) {
        return invalid('unsupported_grant_type', UPDATE_APP);
      }
      const credentials = basicCredentials(authorization);
      if (
        !credentials ||
        !sameText(credentials.id, clientId) ||
        !sameText(credentials.password, deps.clientPassword)
      ) {
        return invalid('invalid_client', '应用认证失败，请更新应用后重试', 401);
      }
      const enciphered = parseJson(body);
      const record =
        typeof enciphered === 'string' ? parseJson(deps.ciphers.gateway(enciphered)) : undefined;
      if (!isRecord(record)) return invalid('invalid_request', UPDATE_APP);

      let merchant: DevMerchant | undefined;
      if (grant === PASSWORD_GRANT) {
        merchant = byMobile(record.username);
        const password = typeof record.password === 'string' ? record.password : '';
        if (!merchant || !sameText(merchant.password, password)) {
          return invalid('invalid_grant', '账号或密码错误');
        }
      } else {
        merchant = byMobile(query.get('mobile'));
        if (!merchant || !deps.codes.take(merchant.mobile, query.get('code') ?? '')) {
          return invalid('invalid_grant', CODE_REFUSED);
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
      if (!isRecord(record)) return refusal(400, 400, UPDATE_APP);
      const mobile = record.mobile;
      if (typeof mobile !== 'string' || !/^1\d{10}$/.test(mobile)) {
        return refusal(400, 1001, MOBILE_FORMAT);
      }
      // Answered alike whether or not the number has an account, so the answer tells nothing.
      if (byMobile(mobile)) deps.codes.send(mobile);
      return { status: 200, body: { code: 200, msg: '验证码已发送', data: null } };
    },
  };
}
