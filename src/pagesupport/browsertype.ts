import { isAndroidUserAgent, isIOSUserAgent } from '../shared/user-agent.js';

/** Facts about the browser, each a test on the user-agent text. */
export interface BrowserVersions {
  trident: boolean;
  presto: boolean;
  webKit: boolean;
  gecko: boolean;
  mobile: boolean;
  ios: boolean;
  android: boolean;
  iPhone: boolean;
  iPad: boolean;
  webApp: boolean;
  weixin: boolean;
}

export interface BrowserType {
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
