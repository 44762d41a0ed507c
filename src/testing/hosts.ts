/** The hosts a page runs in: the app's two shells and the four browser-side hosts. */
export type ShellHost = 'android' | 'ios' | 'wechat' | 'miniprogram' | 'alipay' | 'browser';

/** The channel a message comes through: `Func`, a message handler, the prompt or `wx.miniProgram`. */
export type ShellChannel = 'android' | 'ios' | 'prompt' | 'miniprogram';

/** The phone's system under a browser-side host. */
export type PhoneSystem = 'android' | 'ios';

/** Every host a fake shell can play, in the order above. */
export const shellHosts: readonly ShellHost[] = Object.freeze([
  'android',
  'ios',
  'wechat',
  'miniprogram',
  'alipay',
  'browser',
]);

const android =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36';
const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const wechat = 'MicroMessenger/8.0.34(0x18002231) NetType/WIFI Language/zh_CN';

/**
 * The user agent each host's web view reports, by the phone's system. The development
 * browser is a desktop one on a system that sets no host flag.
 */
export const hostUserAgents: Readonly<Record<ShellHost, Readonly<Record<PhoneSystem, string>>>> =
  Object.freeze({
    android: { android, ios: android },
    ios: { android: iphone, ios: iphone },
    wechat: { android: `${android} ${wechat}`, ios: `${iphone} ${wechat}` },
    miniprogram: {
      android: `${android} ${wechat} miniProgram/wx1234567890abcdef`,
      ios: `${iphone} ${wechat} miniProgram/wx1234567890abcdef`,
    },
    alipay: {
      android: `${android} AlipayClient/10.3.20.8000 Language/zh-Hans`,
      ios: `${iphone} AlipayClient/10.3.20.8000 Language/zh-Hans`,
    },
    browser: {
      android:
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      ios: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    },
  });

/** The phone a browser-side host runs on unless told. */
export const defaultSystem: Readonly<Record<ShellHost, PhoneSystem>> = Object.freeze({
  android: 'android',
  ios: 'ios',
  wechat: 'android',
  miniprogram: 'ios',
  alipay: 'android',
  browser: 'android',
});
