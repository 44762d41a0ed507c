import type { BridgeCore } from '../bridge-core.js';
import { type Route, shellRoute } from '../routing.js';
import { callGlobal } from './browser-page.js';
import { type OperationEntry, operationsFromCatalogue } from './operation-catalogue.js';
import { iosShellOnly } from './own-routes.js';

/** The options of `ShowDialog`: a dialog with two buttons. */
export interface ShowDialogOptions {
  /** The dialog's title. Default "". */
  Title?: string;
  /** The dialog's text. Default "". */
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

/** The options of the payment operations. */
export interface PaymentOptions {
  /** The order as the payment service signed it. */
  OrderInfo: string;
  /** The page opened after a successful payment. */
  SuccessUrl: string;
  /** The page opened after a failed payment. */
  FailUrl: string;
}

/** The login, dialog, loading and payment operations of the bridge. */
export interface AccountOperations {
  /** Logs in with the shell's stored account and opens `Url`. Default "". */
  AutoLogin(options?: { Url?: string }): void;
  /** Logs in with WeChat. */
  WeChatLogin(): void;
  /** Logs in with QQ. */
  QQLogin(): void;
  /** Keeps the login in the iOS keychain (iCloud). */
  SaveToiCloud(options?: { UserName?: string; Password?: string }): void;
  /** Shows the loading indicator; the text shows only in a browser. */
  ShowLoading(options?: { Message?: string }): void;
  /** Hides the loading indicator. */
  HideLoading(): void;
  /** A message with one button; the page's kit shows it in a browser. */
  ShowMsg(options?: { Title?: string; Message?: string; confirmButtonText?: string }): void;
  /** A dialog with two buttons that call the page's `ConfirmAction` or `CancelAction`. */
  ShowDialog(options?: ShowDialogOptions): void;
  /** Pays through Alipay. */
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
