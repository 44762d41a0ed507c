// The system tests of the user-agent text that the bridge's host flags and page support's
// browser facts both take.

// "(i" + anything but ";" + ";" + optional " U;" + " CPU" + anything + "Mac OS X"
const iosPattern = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/** An iOS device (case-sensitive). */
export function isIOSUserAgent(userAgent: string): boolean {
  return iosPattern.test(userAgent);
}

/** An Android device: "Android" or "Linux" (both case-sensitive). */
export function isAndroidUserAgent(userAgent: string): boolean {
  return userAgent.includes('Android') || userAgent.includes('Linux');
}
