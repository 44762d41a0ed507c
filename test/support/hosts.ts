// The hosts the bridge tests run a page in, real user-agent texts of the hosts, and a window
// with both phones' shells on it that records what the bridge sends.
import type { HostWindow } from '../../src/bridge/host-window.js';
import {
  createFakeShell,
  defaultSystem,
  hostUserAgents,
  type ShellChannel,
  type ShellHost,
  type ShellMessage,
  shellHosts,
} from '../../src/testing/index.js';

export const userAgents = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  iphoneOldU:
    'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Version/5.0.2 Mobile/8J2 Safari/6533.18.5',
  wechatAndroid:
    'Mozilla/5.0 (Linux; Android 12; V2049A Build/SP1A.210812.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0.5304.141 Mobile Safari/537.36 XWEB/5023 MMWEBSDK/20230202 MMWEBID/6138 MicroMessenger/8.0.33.2320(0x28002151) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64',
  wechatIOS:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.34(0x18002231) NetType/WIFI Language/zh_CN',
  miniProgramAndroid:
    'Mozilla/5.0 (Linux; Android 12; V2049A Build/SP1A.210812.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0.5304.141 Mobile Safari/537.36 XWEB/5023 MMWEBSDK/20230202 MMWEBID/6138 MicroMessenger/8.0.33.2320(0x28002151) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64 miniProgram/wx1234567890abcdef',
  miniProgramIOS:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.34(0x18002231) NetType/WIFI Language/zh_CN miniProgram/wx1234567890abcdef',
  alipayAndroid:
    'Mozilla/5.0 (Linux; U; Android 11; zh-CN; M2007J3SC Build/RKQ1.200826.002) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/69.0.3497.100 UWS/3.22.1.233 Mobile Safari/537.36 AlipayClient/10.3.20.8000 Language/zh-Hans UCBS/2.11.1.1',
  desktopLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  desktopMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  desktopWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
} as const;

/** A host as a bridge test makes a page for it: the user agent and the development switch. */
export interface TestHost {
  ua: string;
  isWeb: boolean;
}

/** A host of the testing kit on its default phone; the development browser has the switch on. */
const kitHost = (host: ShellHost): TestHost => ({
  ua: hostUserAgents[host][defaultSystem[host]],
  isWeb: host === 'browser',
});

/**
 * The hosts of the bridge tests, in this order: the testing kit's six, then the development
 * browser's user agent with the switch off (`desktop`), where no host flag is set and no
 * shell answers.
 */
export const testHosts = {
  ...(Object.fromEntries(shellHosts.map((host) => [host, kitHost(host)])) as Record<
    ShellHost,
    TestHost
  >),
  desktop: { ua: hostUserAgents.browser.android, isWeb: false },
} as const satisfies Record<string, TestHost>;

export type TestHostName = keyof typeof testHosts;

/** The names of `testHosts`, in its order. */
export const testHostNames = Object.keys(testHosts) as TestHostName[];

/** One message the fake shells received, in the form the bridge tests compare. */
export interface ShellCall {
  channel: ShellChannel;
  name: string;
  /** The argument as sent: a text, an object (iOS empty record), or undefined (no argument). */
  arg: unknown;
}

/** A window with both phones' shells on it, and what reached them. */
export interface PhoneShells {
  window: HostWindow;
  calls: ShellCall[];
  /** Getter answers by shell name (Android) or prompt text (iOS); set one to answer it. */
  answers: Record<string, string>;
}

/**
 * A window with both phones' shells of the testing kit on it, so that the user agent alone
 * decides the channel: a recording `Func`, message handlers and prompt; any name is answered.
 */
export function phoneShells(extra: Partial<HostWindow> = {}): PhoneShells {
  const calls: ShellCall[] = [];
  const onMessage = ({ channel, name, argument }: ShellMessage) =>
    calls.push({ channel, name, arg: argument });
  const store: Record<string, string> = {};
  const shells = [
    createFakeShell({ host: 'android', onMessage, store }),
    createFakeShell({ host: 'ios', onMessage, store }),
  ];
  const window: HostWindow = { ...extra };
  for (const shell of shells) shell.install(window);
  const given: Record<string, string> = {};
  const answers = new Proxy(given, {
    set: (_, name: string, text: string) => {
      given[name] = text;
      for (const shell of shells) shell.answer(name, text);
      return true;
    },
  });
  return { window, calls, answers };
}
