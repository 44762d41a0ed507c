import {
  pageSettings,
  type SettingName,
  type SettingsInput,
  type SettingsView,
  settingsView,
} from '../config/settings.js';

/** Token (login) service on the gateway host. */
export const TOKEN_PATH = '/v1/tph/mchServer/oauth2/token';
/** SMS verification-code service on the gateway host. */
export const SMS_CODE_PATH = '/v1/tph/mchServer/tphMchInfo/sendCode';

/** The one stored value that picks a merchant's settlement channel; exactly "Direct" is channel 1. */
export const CHANNEL_KEY = 'establishType';
const DIRECT = 'Direct';

/** What the endpoint builders read from the bridge's store. */
export interface ChannelStore {
  /** Reads a stored value: the merchant's "establishType". */
  getCookieInfo(key: string): unknown;
}

/** The endpoint builders of a page. */
export interface BaseUrl {
  /** The merchant's channel host followed by `url`; `url` unchanged when `type` is "WHOLE". */
  baseURL(url: string, type?: string): string;
  /** The channel-1 host followed by `url`, whatever the merchant's channel. */
  wholeURL(url: string): string;
  /** The token service's address. */
  loginUrl(): string;
  /** The SMS-code service's address. */
  getCodeUrl(): string;
}

/** Production and test host settings of one backend. */
type HostPair = readonly [production: SettingName, test: SettingName];
const channel1 = ['channel1Host', 'channel1TestHost'] as const satisfies HostPair;
const channel2 = ['channel2Host', 'channel2TestHost'] as const satisfies HostPair;
const gateway = ['gatewayHost', 'gatewayTestHost'] as const satisfies HostPair;

/** The test or production host of a pair, as the test switch says now. */
function hostOf(
  settings: SettingsView,
  [production, test]: typeof channel1 | typeof channel2 | typeof gateway,
): string {
  return settings.requireSetting(settings.getSwitch('isTest') ? test : production);
}

function requirePath(url: unknown, operation: string): string {
  if (typeof url !== 'string') {
    throw new TypeError(`merchant-webview: ${operation}() takes the path as a text`);
  }
  return url;
}

/**
 * Builds the endpoint builders over a store, with the hosts of `settings` (the page's when not
 * given). The channel is read at every call and never cached, so storing another
 * "establishType" moves the very next request.
 */
export function createBaseUrl(store: ChannelStore, settings?: SettingsInput): BaseUrl {
  const view = settingsView(settings);
  return {
    baseURL(url, type = 'base') {
      requirePath(url, 'baseURL');
      if (type === 'WHOLE') return url;
      const direct = store.getCookieInfo(CHANNEL_KEY) === DIRECT;
      return hostOf(view, direct ? channel1 : channel2) + url;
    },
    wholeURL: (url) => hostOf(view, channel1) + requirePath(url, 'wholeURL'),
    loginUrl: () => hostOf(view, gateway) + TOKEN_PATH,
    getCodeUrl: () => hostOf(view, gateway) + SMS_CODE_PATH,
  };
}

/** The further host `Host` (with its final "/") and `showHost` (without), as configured now. */
export function furtherHost(settings: SettingsView = pageSettings): {
  Host: string;
  showHost: string;
} {
  const showHost = settings.requireSetting('host').replace(/\/+$/, '');
  return { Host: `${showHost}/`, showHost };
}
