import { isAndroidUserAgent, isIOSUserAgent } from '../shared/user-agent.js';

/** Facts about the browser, each a test on the user-agent text. */
export interface BrowserVersions {
  /** The user agent names "Trident" (Internet Explorer). */
  trident: boolean;
  /** The user agent names "Presto" (old Opera). */
  presto: boolean;
  /** The user agent names "AppleWebKit". */
  webKit: boolean;
  /** The user agent names "Gecko" and not "KHTML" (Firefox). */
  gecko: boolean;
  /** A mobile WebKit: "AppleWebKit" followed by "Mobile". */
  mobile: boolean;
  /** An iOS device. */
  ios: boolean;
  /** An Android device. */
  android: boolean;
  /** The user agent names "iPhone". */
  iPhone: boolean;
  /** The user agent names "iPad". */
  iPad: boolean;
  /** The user agent does not name "Safari": a web app or an embedded web view. */
  webApp: boolean;
  /** The WeChat in-app browser ("MicroMessenger"). */
  weixin: boolean;
}

/** The browser's kind and language, as `browsertype` holds them. */
export interface BrowserType {
  /** Facts about the browser, each a test on the user-agent text. */
  versions: BrowserVersions;
  /** The browser's language tag, lower-cased. */
  language: string;
}

/** What a browser description is read from; `browserLanguage` is the legacy property. */
export interface BrowserFacts {
  userAgent?: string;
  language?: string;
  browserLanguage?: string;
}

/** Describes a browser from its user agent and language. */
export function readBrowserType(facts: BrowserFacts): BrowserType {
  const ua = facts.userAgent ?? '';
  return {
    versions: {
      trident: ua.includes('Trident'),
      presto: ua.includes('Presto'),
      webKit: ua.includes('AppleWebKit'),
      gecko: ua.includes('Gecko') && !ua.includes('KHTML'),
      mobile: /AppleWebKit.*Mobile/.test(ua),
      ios: isIOSUserAgent(ua),
      android: isAndroidUserAgent(ua),
      iPhone: ua.includes('iPhone'),
      iPad: ua.includes('iPad'),
      webApp: !ua.includes('Safari'),
      weixin: ua.toLowerCase().includes('micromessenger'),
    },
    language: (facts.browserLanguage || facts.language || '').toLowerCase(),
  };
}
