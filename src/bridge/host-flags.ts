import { isAndroidUserAgent, isIOSUserAgent } from '../shared/user-agent.js';

/** Host flags taken from the user-agent text. They are not exclusive. */
export interface HostFlags {
  /** An Android device: the Android shell's host when its `Func` interface is there. */
  isAndroid: boolean;
  /** An iPhone, iPad or iPod: the iOS shell's host when its message handlers are there. */
  isIOS: boolean;
  /** The WeChat in-app browser ("MicroMessenger"), outside a mini program. */
  isWeChat: boolean;
  /** A page inside a WeChat mini program ("miniProgram"). */
  isMiniProgram: boolean;
  /** The Alipay client ("AlipayClient"). */
  isAlipay: boolean;
}

export function detectHostFlags(userAgent: string): HostFlags {
  const lower = userAgent.toLowerCase();
  const inMiniProgram = lower.includes('miniprogram');
  return {
    isAndroid: isAndroidUserAgent(userAgent),
    isIOS: isIOSUserAgent(userAgent),
    isWeChat: lower.includes('micromessenger') && !inMiniProgram,
    isMiniProgram: inMiniProgram,
    isAlipay: userAgent.includes('AlipayClient'),
  };
}
