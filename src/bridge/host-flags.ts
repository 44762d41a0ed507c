import { isAndroidUserAgent, isIOSUserAgent } from '../shared/user-agent.js';

/** Host flags taken from the user-agent text. They are not exclusive. */
export interface HostFlags {
  isAndroid: boolean;
  isIOS: boolean;
  isWeChat: boolean;
  isMiniProgram: boolean;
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
