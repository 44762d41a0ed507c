// The few merchant services the demo pages need, on both channel hosts. Each takes the
// deciphered parameter record of a signed-in merchant and gives the status and answer body;
// a refusal has a fitting status and a message the page shows the merchant.
import { ok, refusal, type ServiceAnswer } from './backend-http.js';
import type { DevMerchant } from './dev-merchants.js';
import type { ServiceName } from './fault-injection.js';
import type { SmsCodes } from './sms-codes.js';
import { CODE_REFUSED, MOBILE_FORMAT } from './token-service.js';

export interface MerchantCall {
  merchant: DevMerchant;
  params: Record<string, unknown>;
  service: ServiceName;
  method: string;
}

type Handler = (call: MerchantCall) => ServiceAnswer;

const PREFIX = '/v1/tph/mchServer';
/** The merchant services' paths, for pages and tests. */
export const merchantPaths = {
  echo: `${PREFIX}/dev/echo`,
  profile: `${PREFIX}/tphMchInfo/getMchInfo`,
  notices: `${PREFIX}/notice/list`,
  performance: `${PREFIX}/performance/summary`,
  bindCard: `${PREFIX}/bankCard/bind`,
  changeCard: `${PREFIX}/bankCard/change`,
  identityCheck: `${PREFIX}/identity/check`,
  serviceCharges: `${PREFIX}/serviceCharge/list`,
} as const;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const maskCard = (card: string) => `${card.slice(0, 4)} **** **** ${card.slice(-4)}`;
const validCard = (card: string) => /^\d{12,19}$/.test(card);
const validMobile = (mobile: string) => /^1\d{10}$/.test(mobile);

const monthLengths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * A resident ID number of 18 characters (born 1900 to 2099) or of the older 15 digits (born
 * 19YY), with a birth date that exists; the same numbers the page's own check lets through.
 * The region is not looked up and the check character is not computed.
 */
export function validIdNumber(id: string): boolean {
  const long = /^\d{6}((?:19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(id);
  if (long) {
    const year = Number(long[1]);
    return dayExists(Number(long[2]), Number(long[3]), year % 4 === 0 && year !== 1900);
  }
  // The older form writes the year with two digits; every fourth counts as a leap year.
  const short = /^\d{6}(\d{2})(\d{2})(\d{2})\d{2}[\dXx]$/.exec(id);
  return (
    short !== null && dayExists(Number(short[2]), Number(short[3]), Number(short[1]) % 4 === 0)
  );
}

function dayExists(month: number, day: number, leap: boolean): boolean {
  const length = monthLengths[month - 1];
  if (length === undefined || day < 1 || day > length) return false;
  return month !== 2 || day < 29 || leap;
}

/** Merchant state the services change (bank cards), kept in memory. */
function createMerchantState() {
  const cards = new Map<string, { cardNo: string; bankName: string }>();
  return { cards };
}

function dailyFigures(merchantNo: string, days: number) {
  // Figures that look alive but are the same on every call for a merchant.
  let seed = [...merchantNo].reduce((s, c) => (s * 31 + c.charCodeAt(0)) % 2147483647, 7);
  const next = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const today = new Date();
  return Array.from({ length: days }, (_, i) => {
    const day = new Date(today.getTime() - (days - 1 - i) * 86_400_000);
    const count = 20 + Math.floor(next() * 80);
    return {
      date: day.toISOString().slice(0, 10),
      tradeCount: count,
      tradeAmount: Math.round(count * (35 + next() * 60) * 100) / 100,
    };
  });
}

export interface MerchantRoute {
  /** The method the service takes; echo takes both. */
  method: 'GET' | 'POST' | 'ANY';
  handle: Handler;
}

export function createMerchantRoutes(codes: SmsCodes): Map<string, MerchantRoute> {
  const state = createMerchantState();
  const routes = new Map<string, MerchantRoute>();
  const get = (path: string, handle: Handler) => routes.set(path, { method: 'GET', handle });
  const post = (path: string, handle: Handler) => routes.set(path, { method: 'POST', handle });

  // Echo answers with what the backend deciphered: tests and the demo compare it with what was sent.
  routes.set(merchantPaths.echo, {
    method: 'ANY',
    handle: ({ params, service, method }) => ok({ service, method, params }),
  });

  get(merchantPaths.profile, ({ merchant, service }) =>
    ok({
      merchantNo: merchant.merchantNo,
      merchantName: merchant.merchantName,
      mobile: `${merchant.mobile.slice(0, 3)}****${merchant.mobile.slice(-4)}`,
      establishType: merchant.establishType,
      servedBy: service,
    }),
  );

  get(merchantPaths.notices, () =>
    ok({
      list: [
        {
          id: 'N3',
          title: '结算时间调整通知',
          content: '自 2027 年 1 月 1 日起，T+1 结算款改为次日 10:00 前到账，节假日顺延。',
          time: '2026-12-20 09:00',
          read: false,
        },
        {
          id: 'N2',
          title: '系统升级维护公告',
          content: '12 月 14 日 00:00 至 04:00 系统升级，期间暂停提现与结算卡变更，交易不受影响。',
          time: '2026-12-12 18:30',
          read: true,
        },
        {
          id: 'N1',
          title: '新版服务费标准',
          content: '借记卡费率 0.50%，单笔封顶 20.00 元；贷记卡 0.60%；扫码支付 0.38%。',
          time: '2026-11-30 10:00',
          read: true,
        },
      ],
      total: 3,
    }),
  );

  get(merchantPaths.performance, ({ merchant, params }) => {
    const days = Math.min(Math.max(Number(params.days) || 7, 1), 31);
    const figures = dailyFigures(merchant.merchantNo, days);
    const sum = figures.reduce((s, f) => s + f.tradeAmount, 0);
    return ok({ days: figures, totalAmount: Math.round(sum * 100) / 100 });
  });

  const CARD_FORMAT = '银行卡号格式错误，请核对后重新输入';

  // Binding and change take the SMS code sent to the mobile number they name (the bank's
  // number for the card); the code is checked last, so that a refusal for another reason
  // leaves it good.
  post(merchantPaths.bindCard, ({ merchant, params }) => {
    const cardNo = text(params.cardNo);
    const mobile = text(params.mobile);
    if (!validCard(cardNo)) return refusal(400, 1002, CARD_FORMAT);
    if (!validMobile(mobile)) return refusal(400, 1001, MOBILE_FORMAT);
    if (state.cards.has(merchant.merchantNo)) {
      return refusal(409, 1003, '已绑定结算卡，请使用变更结算卡');
    }
    if (!codes.take(mobile, text(params.code))) return refusal(400, 1006, CODE_REFUSED);
    state.cards.set(merchant.merchantNo, { cardNo, bankName: text(params.bankName) });
    return ok({ cardNo: maskCard(cardNo), bankName: text(params.bankName) }, '绑定成功');
  });

  post(merchantPaths.changeCard, ({ merchant, params }) => {
    const cardNo = text(params.cardNo);
    const mobile = text(params.mobile);
    if (!validCard(cardNo)) return refusal(400, 1002, CARD_FORMAT);
    if (!validMobile(mobile)) return refusal(400, 1001, MOBILE_FORMAT);
    if (!state.cards.has(merchant.merchantNo)) {
      return refusal(409, 1004, '尚未绑定结算卡，请先绑定结算卡');
    }
    if (!codes.take(mobile, text(params.code))) return refusal(400, 1006, CODE_REFUSED);
    state.cards.set(merchant.merchantNo, { cardNo, bankName: text(params.bankName) });
    return ok({ cardNo: maskCard(cardNo), bankName: text(params.bankName) }, '变更成功');
  });

  post(merchantPaths.identityCheck, ({ params }) => {
    const name = text(params.name);
    const idNumber = text(params.idNumber);
    const verified = /^[\u4e00-\u9fa5·]{2,20}$/.test(name) && validIdNumber(idNumber);
    return verified
      ? ok({ verified }, '认证成功')
      : refusal(400, 1005, '身份信息不一致，请核对姓名和身份证号');
  });

  get(merchantPaths.serviceCharges, () =>
    ok({
      list: [
        { type: 'debit', name: '借记卡', rate: '0.50%', cap: '20.00' },
        { type: 'credit', name: '贷记卡', rate: '0.60%', cap: '' },
        { type: 'qr', name: '扫码支付', rate: '0.38%', cap: '' },
      ],
    }),
  );

  return routes;
}
