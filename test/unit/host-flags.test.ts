/*
 * Checks how a user agent text is turned into five host flags. Sample texts of known hosts are
 * compared as whole records first, then hand-made texts probe letter case, precedence and the
 * exact form needed for iOS. Expected flags are written as letters, and a letter left out means
 * false.
 */
import { describe, expect, it } from 'vitest';
import { detectHostFlags } from '../../src/bridge/host-flags.js';
import { userAgents } from '../support/hosts.js';

type Row = [keyof typeof userAgents, string];

// Flags written as the letters of the ones that are on: A ndroid, I OS, W eChat, M ini program, P (Alipay).
const rows: Row[] = [
  ['androidChrome', 'A'],
  ['iphoneSafari', 'I'],
  ['ipad', 'I'],
  ['iphoneOldU', 'I'],
  ['wechatAndroid', 'AW'],
  ['wechatIOS', 'IW'],
  ['miniProgramAndroid', 'AM'],
  ['miniProgramIOS', 'IM'],
  ['alipayAndroid', 'AP'],
  ['desktopLinux', 'A'],
  ['desktopMac', ''],
  ['desktopWindows', ''],
];

describe('host flags from the user agent', () => {
  it.each(rows)('%s', (name, on) => {
    // The whole record is compared, so a flag wrongly set fails as surely as a missing one. For
    // 'AM' the Android and mini program flags must be true and the WeChat flag false.
    expect(detectHostFlags(userAgents[name])).toEqual({
      isAndroid: on.includes('A'),
      isIOS: on.includes('I'),
      isWeChat: on.includes('W'),
      isMiniProgram: on.includes('M'),
      isAlipay: on.includes('P'),
    });
  });

  // These texts come from no real device; each isolates one condition.
  it.each([
    ['case matters for Android, Linux and AlipayClient', 'android linux alipayclient', ''],
    ['any case for MicroMessenger', 'MICROMESSENGER/8', 'W'],
    ['mini program wins over WeChat', 'micromessenger MiniProgram', 'M'],
    [
      'iOS needs "(i", a ";" and " CPU" before "Mac OS X"',
      '(iPhone CPU iPhone OS like Mac OS X)',
      '',
    ],
    ['iOS with no text between "(i" and ";"', '(i; CPU OS like Mac OS X)', ''],
    ['iOS with the optional " U;"', '(iPod; U; CPU iPhone OS 3_0 like Mac OS X)', 'I'],
  ])('%s', (_, ua, on) => {
    const flags = detectHostFlags(ua);
    expect(flags.isAndroid).toBe(on.includes('A'));
    expect(flags.isIOS).toBe(on.includes('I'));
    expect(flags.isWeChat).toBe(on.includes('W'));
    expect(flags.isMiniProgram).toBe(on.includes('M'));
    expect(flags.isAlipay).toBe(on.includes('P'));
  });
});
