/*
 * Checks what is read from a user agent text, a language setting and a screen size, each passed in
 * as plain values so that no browser is needed. Tables pair every input with its full expected
 * result. The flag record and the device detection are separate readings of the same text and can
 * differ: the desktop Linux agent has the android flag on, yet detectDevice gives it no device.
 */
import { describe, expect, it } from 'vitest';
import { readBrowserType } from '../../src/pagesupport/browsertype.js';
import { detectDevice, isFringeScreen } from '../../src/pagesupport/device-detection.js';
import { userAgents } from '../support/hosts.js';

/**
 * These add cases beside the shared agents, such as other engines, an iOS agent without "Safari",
 * and Android with a missing or dotted version.
 */
const more = {
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  operaPresto: 'Opera/9.80 (Windows NT 6.1; WOW64) Presto/2.12.388 Version/12.18',
  firefox: 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
  iosShell:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  androidNoVersion:
    'Mozilla/5.0 (Linux; Android; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  androidDotted:
    'Mozilla/5.0 (Linux; U; android 9.0.1; zh-cn; MI 8) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/537.36',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
};

/**
 * The order here fixes the order of the words in the expected texts below, and a flag left out of
 * this list would go unchecked. "as const" keeps the names as literal types, so they can index the
 * record.
 */
const flagNames = [
  'trident',
  'presto',
  'webKit',
  'gecko',
  'mobile',
  'ios',
  'android',
  'iPhone',
  'iPad',
  'webApp',
  'weixin',
] as const;

describe('browsertype over real user agents', () => {
  // the flags that are on, in the order of the record
  it.each([
    ['androidChrome', userAgents.androidChrome, 'webKit mobile android'],
    ['iphoneSafari', userAgents.iphoneSafari, 'webKit mobile ios iPhone'],
    ['ipad', userAgents.ipad, 'webKit mobile ios iPad'],
    ['iphoneOldU', userAgents.iphoneOldU, 'webKit mobile ios iPhone'],
    ['wechatAndroid', userAgents.wechatAndroid, 'webKit mobile android weixin'],
    ['wechatIOS', userAgents.wechatIOS, 'webKit mobile ios iPhone webApp weixin'],
    ['miniProgramIOS', userAgents.miniProgramIOS, 'webKit mobile ios iPhone webApp weixin'],
    ['alipayAndroid', userAgents.alipayAndroid, 'webKit mobile android'],
    ['desktopLinux', userAgents.desktopLinux, 'webKit android'],
    ['desktopMac', userAgents.desktopMac, 'webKit'],
    ['desktopWindows', userAgents.desktopWindows, 'webKit'],
    ['iosShell', more.iosShell, 'webKit mobile ios iPhone webApp'],
    ['ie11', more.ie11, 'trident gecko webApp'],
    ['operaPresto', more.operaPresto, 'presto webApp'],
    ['firefox', more.firefox, 'gecko android webApp'],
  ])('%s', (_, userAgent, on) => {
    const { versions } = readBrowserType({ userAgent, language: 'zh-CN' });
    // Comparing the joined names checks the flags that are off as well: one extra flag changes the
    // text. For ie11 the result must be exactly "trident gecko webApp".
    expect(flagNames.filter((name) => versions[name]).join(' ')).toBe(on);
  });

  it('takes the legacy language property first, lower-cased', () => {
    expect(readBrowserType({ language: 'zh-CN' }).language).toBe('zh-cn');
    expect(readBrowserType({ language: 'en-US', browserLanguage: 'zh-TW' }).language).toBe('zh-tw');
    // With neither language property present the result is the empty text, not an error; the user
    // agent is missing here too.
    expect(readBrowserType({}).language).toBe('');
  });
});

describe('deviceDetection', () => {
  it.each([
    [userAgents.androidChrome, 'android', '13'],
    [more.androidDotted, 'android', '9.0.1'],
    [more.androidNoVersion, 'android', ''],
    [userAgents.wechatAndroid, 'android', '12'],
    [userAgents.iphoneSafari, 'ios', '17.2'],
    [more.iosShell, 'ios', '16.5.1'],
    [userAgents.ipad, 'ios', '16.6'],
    ['Mozilla/5.0 (iPad; CPU OS 16_5 like Mac OS X) AppleWebKit/605.1.15', 'ios', '16.5'],
    [more.ipod, 'ios', '12.5.7'],
    ['Mozilla/5.0 (iPhone; CPU iPhone like Mac OS X)', 'ios', ''],
    [userAgents.desktopMac, '', ''],
    [userAgents.desktopLinux, '', ''],
    ['', '', ''],
  ])('%s → %j %j', (userAgent, device, osVersion) => {
    // iOS versions are written with underscores and come out with dots, so "16_5_1" gives
    // "16.5.1". A missing number leaves the version empty but keeps the device, as with "Android;
    // K". An unrecognised agent gives two empty texts.
    expect(detectDevice(userAgent)).toEqual({ device, osVersion });
  });
});

describe('isFringe', () => {
  it.each([
    ['ios', 375, 812, true],
    ['ios', 414, 896, true],
    ['ios', 390, 844, true],
    ['ios', 428, 926, true],
    ['ios', 812, 375, false],
    ['ios', 375, 667, false],
    ['ios', 393, 852, false],
    ['android', 375, 812, false],
    ['', 390, 844, false],
  ])('%s %d×%d → %s', (device, width, height, expected) => {
    // Size alone does not decide, since 375×812 counts for "ios" but not for "android". Width and
    // height are not interchangeable either: 812×375 is false.
    expect(isFringeScreen(device, width, height)).toBe(expected);
  });
});
