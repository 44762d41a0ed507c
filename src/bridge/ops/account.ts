import type { BridgeCore } from '../bridge-core.js';
import { type Route, shellRoute } from '../routing.js';
import { callGlobal } from './browser-page.js';
import { type OperationEntry, operationsFromCatalogue } from './operation-catalogue.js';
import { iosShellOnly } from './own-routes.js';

export interface ShowDialogOptions {
  Title?: string;
  Message?: string;
  /** Confirm button text; "确定" when empty. */
  ConfirmText?: string;
  /** Cancel button text; "取消" when empty. */
  CancelText?: string;
  /** Name of the page's global function called when the user confirms. */
  ConfirmAction?: string;
  /** Name of the page's global function called when the user cancels. */
  CancelAction?: string;
}

export interface PaymentOptions {
  OrderInfo: string;
  SuccessUrl: string;
  FailUrl: string;
}

export interface AccountOperations {
  AutoLogin(options?: { Url?: string }): void;
  WeChatLogin(): void;
  QQLogin(): void;
  SaveToiCloud(options?: { UserName?: string; Password?: string }): void;
  /** Shows the loading indicator; the text shows only in a browser. */
  ShowLoading(options?: { Message?: string }): void;
  HideLoading(): void;
  ShowMsg(options?: { Title?: string; Message?: string; confirmButtonText?: string }): void;
  ShowDialog(options?: ShowDialogOptions): void;
  RequestAlipay(options?: Partial<PaymentOptions>): void;
  /** All three options are required. */
  RequestWechatPay(options: PaymentOptions): void;
}

/** The login shells: Android's method serves the Alipay and development hosts too. */
const loginRoute = (core: BridgeCore): Route => {
  const { flags } = core;
  if (flags.isAndroid || flags.isAlipay || core.isWeb()) return 'android';
  return flags.isIOS ? 'ios' : 'none';
};

const paymentKeys = ['OrderInfo', 'SuccessUrl', 'FailUrl'] as const;

export const accountCatalogue = {
  AutoLogin: {
    routing: '4-fallback',
    options: { Url: 'main' },
    message: ['Url'],
    browser: (_o, { core }) => core.kit.notify('开启自动登录'),
  },
  WeChatLogin: { routing: 'own', shellName: 'WeChatLoginBack', route: loginRoute },
  QQLogin: { routing: 'own', shellName: 'QQLoginBack', route: loginRoute },
  SaveToiCloud: {
    routing: 'own',
    options: { UserName: '', Password: '' },
    message: ['UserName', 'Password'],
    route: iosShellOnly,
  },
  ShowLoading: {
    routing: '4-fallback',
    options: { Message: '加载中...' },
    browser: (o, { core }) => core.kit.showLoading(String(o.Message)),
  },
  HideLoading: { routing: '4-fallback', browser: (_o, { core }) => core.kit.hideLoading() },
  ShowMsg: {
    routing: '4-fallback',
    options: { Title: '标题', Message: '提示内容', confirmButtonText: '知道了' },
    message: ['Title', ['ButtonText', 'confirmButtonText'], 'Message'],
    browser: (o, { core }) =>
      core.kit.alert({
        title: String(o.Title),
        message: String(o.Message),
        buttonText: String(o.confirmButtonText),
      }),
  },
  ShowDialog: {
    routing: '4-fallback',
    options: {
      Title: '',
      Message: '',
      ConfirmText: '',
      CancelText: '',
      ConfirmAction: '',
      CancelAction: '',
    },
    message: ['Title', 'Message', 'ConfirmText', 'CancelText', 'ConfirmAction', 'CancelAction'],
    browser: (o, { core }) =>
      core.kit
        .confirm({
          title: String(o.Title),
          message: String(o.Message),
          confirmText: String(o.ConfirmText || '确定'),
          cancelText: String(o.CancelText || '取消'),
        })
        .then((confirmed) => callGlobal(core.win, confirmed ? o.ConfirmAction : o.CancelAction)),
  },
  RequestAlipay: {
    routing: 'own',
    options: { OrderInfo: '', SuccessUrl: '', FailUrl: '' },
    message: paymentKeys,
    shellName: 'Alipay',
    route: (core) => (core.isWeb() ? 'none' : shellRoute(core.flags)),
  },
  RequestWechatPay: {
    routing: 'own',
    required: paymentKeys,
    options: { OrderInfo: undefined, SuccessUrl: undefined, FailUrl: undefined },
    message: paymentKeys,
    shellName: 'WechatPay',
    route: (core) => {
      if (core.isWeb() && !core.flags.isWeChat) return 'none';
      return core.flags.isMiniProgram ? 'browser' : shellRoute(core.flags);
    },
    // Inside a mini program the pay page of the mini program takes the order.
    browser: (o, { core }) =>
      core.win.wx?.miniProgram?.navigateTo?.({
        url: `/pages/pay/pay?PayString=${o.OrderInfo ?? ''}`,
      }),
  },
} satisfies Record<keyof AccountOperations, OperationEntry>;

export function createAccountOperations(core: BridgeCore): AccountOperations {
  return operationsFromCatalogue<AccountOperations>(core, accountCatalogue);
}
