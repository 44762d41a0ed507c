/** Host flags taken from the user-agent text. They are not exclusive. */
export interface HostFlags {
  isAndroid: boolean;
  isIOS: boolean;
  isWeChat: boolean;
  isMiniProgram: boolean;
  isAlipay: boolean;
}

// "(i" + anything but ";" + ";" + optional " U;" + " CPU" + anything + "Mac OS X"
const iosPattern = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

export function detectHostFlags(userAgent: string): HostFlags {
  const lower = userAgent.toLowerCase();
  const inMiniProgram = lower.includes('miniprogram');
  return {
    isAndroid: userAgent.includes('Android') || userAgent.includes('Linux'),
    isIOS: iosPattern.test(userAgent),
    isWeChat: lower.includes('micromessenger') && !inMiniProgram,
    isMiniProgram: inMiniProgram,
    isAlipay: userAgent.includes('AlipayClient'),
  };
}
