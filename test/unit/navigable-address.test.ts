/*
 * Checks which addresses may move the page in browser-side hosts. The predicate is tried directly
 * on two lists, and then each road of the library is called on a fake page whose log shows what
 * the call did. In the Android and iOS shells the same roads must send their message whatever the
 * address is, so the rule applies to page navigation alone. MiniAppGoto belongs to another library
 * and gets a small hand-made window with a log of its own.
 */
import { describe, expect, it } from 'vitest';
import { isNavigableAddress } from '../../src/bridge/navigable-address.js';
import { createMiniProgram } from '../../src/miniapp/mini-program.js';
import { fakePage } from '../support/fake-page.js';
import { type TestHostName, userAgents } from '../support/hosts.js';

// Addresses as a backend record could carry them: each would run or show a page of its own.
const scripted = [
  'javascript:alert(1)//',
  'JaVaScRiPt:alert(1)//',
  ' \t\u0001javascript:alert(1)//',
  '\u0000\u001fjavascript:alert(1)//',
  'java\tscript:alert(1)//',
  'java\nscript:alert(1)//',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'blob:https://x.test/0b8e',
  'file:///etc/passwd',
  'tel:10086',
];
/**
 * An address with no scheme counts as navigable, be it a page name, a relative path or only a
 * query. Scheme letters in capitals and leading blanks make no difference to a web address.
 */
const navigable = [
  'user-center',
  'notice/detail?id=1',
  '../mall',
  '/app/index',
  '?tab=2',
  'https://x.test/a',
  'HTTP://x.test/a',
  '  https://x.test/a',
  '//x.test/a',
];

describe('which addresses a browser fallback opens', () => {
  it.each(navigable)('opens %j', (address) => {
    expect(isNavigableAddress(address)).toBe(true);
  });
  it.each(scripted)('opens nothing for %j', (address) => {
    expect(isNavigableAddress(address)).toBe(false);
  });
  it('opens nothing for an address the parser refuses', () => {
    expect(isNavigableAddress('http://[::1')).toBe(false);
  });
});

// Every road that moves a browser-side page; in the shells each sends its message unchanged.
const roads: [string, (lib: Record<string, (o: unknown) => void>, url: string) => void][] = [
  ['Goto with a text', (lib, url) => lib.Goto?.(url)],
  ['Goto Jump 1', (lib, url) => lib.Goto?.({ Url: url })],
  ['Goto Jump 4', (lib, url) => lib.Goto?.({ Url: url, Jump: 4 })],
  ['GotoUrlByBrowse', (lib, url) => lib.GotoUrlByBrowse?.({ Url: url })],
  ['GoToVideo', (lib, url) => lib.GoToVideo?.({ Url: url })],
  ['GoToMap', (lib, url) => lib.GoToMap?.({ Url: url })],
  ['JumpMiniApp', (lib, url) => lib.JumpMiniApp?.({ OnlineUrl: url })],
  ['JumpHalfScreenApp', (lib, url) => lib.JumpHalfScreenApp?.({ OnlineUrl: url })],
];
const browserHosts: TestHostName[] = ['wechat', 'alipay', 'browser'];

/**
 * Keeps the two kinds of log line that mean the page moved; anything else a road logs is left out
 * of the count.
 */
const navigations = (log: string[]) => log.filter((line) => /^(assign|replace) /.test(line));

describe.each(roads)('%s', (_, road) => {
  it('opens nothing for a scripted address in any browser-side host', () => {
    for (const host of browserHosts) {
      for (const url of scripted) {
        // A new page for each pair starts with an empty log, so a navigation can only come from
        // the address named in the failure text.
        const page = fakePage(host);
        road(page.lib as never, url);
        expect(navigations(page.log), `${host} ${JSON.stringify(url)}`).toEqual([]);
      }
    }
  });

  it('still opens page names and web addresses', () => {
    const page = fakePage('wechat');
    road(page.lib as never, 'user-center');
    road(page.lib as never, 'https://x.test/a');
    expect(navigations(page.log)).toHaveLength(2);
    // The second log line belongs to the second call. The pattern ends right after the address, so
    // a suffix such as the .html that Goto adds to page names would fail here.
    expect(navigations(page.log)[1]).toMatch(/ https:\/\/x\.test\/a$/);
  });

  it('sends the shells the message it sends for any address', () => {
    for (const host of ['android', 'ios'] as const) {
      const sent = (url: string) => {
        const page = fakePage(host);
        road(page.lib as never, url);
        // Puts URL in place of the address as it is written inside JSON, without the outer quotes,
        // so messages for two addresses can be compared as text.
        return page.log.join('\n').replaceAll(JSON.stringify(url).slice(1, -1), 'URL');
      };
      // Without this check two empty logs would pass the comparison below.
      expect(sent(scripted[0] as string), host).toMatch(/^(android|ios) /);
      expect(sent(scripted[0] as string), host).toBe(sent('user-center'));
    }
  });
});

describe('MiniProgram.MiniAppGoto', () => {
  const mini = (userAgent: string, isWeb: boolean) => {
    const log: string[] = [];
    const win = {
      location: {
        // A setter alone is enough, because the assignment itself is what the test records.
        set href(address: string) {
          log.push(`href ${address}`);
        },
      },
      Func: { MiniAppPageJump: (url: string) => log.push(`android ${url}`) },
    };
    const lib = createMiniProgram({
      userAgent,
      window: win as never,
      cookies: { get: (name) => (name === 'isWeb' && isWeb ? '1' : undefined), set: () => 0 },
    });
    return { lib, log };
  };

  it('opens nothing for a scripted address in a browser-side host; the shell gets it as it is', () => {
    for (const [userAgent, isWeb] of [
      [userAgents.wechatAndroid, false],
      [userAgents.alipayAndroid, false],
      [userAgents.desktopWindows, true],
    ] as const) {
      // The desktop agent is given the isWeb cookie, while the other two count as browser-side
      // without it.
      for (const url of scripted) {
        const { lib, log } = mini(userAgent, isWeb);
        lib.MiniAppGoto({ Url: url });
        expect(log, JSON.stringify(url)).toEqual([]);
      }
    }
    const { lib, log } = mini(userAgents.androidChrome, false);
    lib.MiniAppGoto({ Url: 'javascript:alert(1)//' });
    lib.MiniAppGoto({ Url: 'detail' });
    expect(log).toEqual(['android javascript:alert(1)//', 'android detail']);
    const web = mini(userAgents.desktopWindows, true);
    web.lib.MiniAppGoto({ Url: 'detail' });
    // The browser side adds .html to the page name, whereas the shell above received plain
    // "detail".
    expect(web.log).toEqual(['href detail.html']);
  });
});
