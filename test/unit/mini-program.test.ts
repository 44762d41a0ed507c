/*
 * Runs each mini-program operation in a set of simulated hosts and compares everything it sent or
 * did with a table of expected texts. A simulated page records shell calls, prompts, cookie writes
 * and history steps in one shared event list, and a small formatter turns that list plus the
 * result or error into a single line. The table builders produce the same notation, so an expected
 * entry reads like the trace it is compared with. Further tests cover what the table leaves out:
 * flags that change during a page's life, refused arguments, missing shell channels and the global
 * callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostWindow } from '../../src/bridge/host-window.js';
import {
  GetImgPath,
  GetScanQR,
  installMiniAppCallbacks,
} from '../../src/miniapp/mini-app-callbacks.js';
import {
  type CookieKit,
  createMiniProgram,
  type MiniProgram,
} from '../../src/miniapp/mini-program.js';
import { type TestHostName, testHostNames, testHosts, userAgents } from '../support/hosts.js';

/** A page with a recording shell (every channel present), cookies, history and address. */
function miniHost(host: TestHostName, cookieText: Record<string, string> = {}) {
  // The fake channels all append to this one list, so it shows the order of effects as well as the
  // effects themselves.
  const events: string[] = [];
  const jar = new Map<string, string>(Object.entries(cookieText));
  // The web switch is the cookie text '1'. It goes into the same jar the library reads, so a test
  // can change it later through the returned jar.
  if (testHosts[host].isWeb) jar.set('isWeb', '1');
  const cookies: CookieKit = {
    get: (name) => jar.get(name),
    set: (name, value) => {
      jar.set(name, value);
      events.push(`cookie ${name}=${value}`);
    },
  };
  // What the shells answer: each source distinct, so the table shows where a result came from.
  const androidAnswers: Record<string, string> = {
    MiniAppGetUserInfo: '{"from":"android"}',
    MiniAppGetCookieInfo: 'v android',
    MiniAppContentHeight: '640',
    MiniAppOpenTimes: '7',
    MiniAppStatusBarHeight: '24',
  };
  const promptAnswers: Record<string, string> = {
    MiniAppGetUserInfo: encodeURIComponent('{"from":"ios shell"}'),
    MiniAppGetCookieInfo: 'v%20ios',
    MiniAppContentHeight: '812',
    MiniAppOpenTimes: '3',
    MiniAppStatusBarHeight: '44',
  };
  // The proxy answers to whatever method name is asked for, so a call to an unexpected method
  // lands in the event list instead of failing unnoticed. Names without a prepared answer return
  // undefined, which the trace shows as no result.
  const Func = new Proxy(
    {},
    {
      get:
        (_, name: string) =>
        (...args: unknown[]) => {
          // Arguments are printed as JSON to keep their types visible: a count sent as text
          // appears as "2" in quotes, a number would appear as 2.
          events.push(`Func.${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
          return androidAnswers[name];
        },
    },
  );
  const messageHandlers = new Proxy(
    {},
    {
      // Handlers exist for every name too, so a missing entry in the expected table cannot hide a
      // posted message.
      get: (_, name: string) => ({
        postMessage: (body: unknown) => events.push(`ios ${name} ${JSON.stringify(body)}`),
      }),
    },
  );
  // A plain object stands in for the address, so assigning href merely stores the text. A relative
  // target such as detail.html therefore stays exactly as the library wrote it.
  const location = { href: 'https://merchant.example/mini/index.html' };
  const imgPath = vi.fn();
  const scanQR = vi.fn();
  const window = {
    Func,
    webkit: { messageHandlers },
    prompt: (name?: string, defaultText?: string) => {
      // The default text is recorded as well, because it carries the key on a cookie read and is
      // empty for the height and count getters.
      events.push(`prompt ${name} ${JSON.stringify(defaultText)}`);
      return promptAnswers[String(name)] ?? '';
    },
    location,
    history: { go: (delta: number) => events.push(`history.go(${delta})`) },
    GetImgPath: imgPath,
    GetScanQR: scanQR,
  } as unknown as HostWindow;
  // The library receives the very objects the test keeps, so changes to location or the jar are
  // visible on both sides.
  const lib = createMiniProgram({ userAgent: testHosts[host].ua, window, cookies });
  return { lib, events, location, jar, callbacks: [imgPath, scanQR] };
}

/** Runs one call in a host: what was sent or done, then the result or the error's name. */
function outcome(host: TestHostName, call: (lib: MiniProgram) => unknown): string {
  // The seeded cookies differ from both shells' answers, so a result of "v cookie" proves that the
  // value came from the cookie route.
  const page = miniHost(host, { userInfo: '{"from":"cookie"}', k: 'v cookie' });
  const before = page.location.href;
  let result: string;
  try {
    const value = call(page.lib);
    // An undefined result adds nothing, while an empty text adds => "". That separates a browser
    // read of a missing cookie, 'nothing', from the desktop answer, 'nothing => ""'.
    result = value === undefined ? '' : ` => ${JSON.stringify(value)}`;
  } catch (error) {
    // Only the error's name is kept, so the table does not depend on the wording of parser
    // messages, which varies between engines.
    result = ` => throws ${(error as Error).name}`;
  }
  // Navigation leaves no event of its own; it is detected by comparing the address and is appended
  // after the recorded events, wherever it happened among them.
  if (page.location.href !== before) page.events.push(`navigate ${page.location.href}`);
  // The operations must not invoke the page's callbacks themselves, in any host.
  for (const callback of page.callbacks) expect(callback).not.toHaveBeenCalled();
  // An empty list becomes the word nothing, which the result then follows: a desktop call that
  // fails to parse reads 'nothing => throws SyntaxError'.
  return (page.events.join('; ') || 'nothing') + result;
}

/**
 * These three builders must keep the exact notation of the recording page above; a change of
 * format on one side alone would make the table rows fail.
 */
const android = (name: string, ...args: string[]) =>
  `Func.${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`;
const ios = (name: string, body: object = {}) => `ios ${name} ${JSON.stringify(body)}`;
const prompt = (name: string, defaultText: string) =>
  `prompt ${name} ${JSON.stringify(defaultText)}`;
/**
 * The browser-side hosts share one outcome, and entries in rest are spread last so that they
 * replace it. Page jumps use this to give miniprogram the shell message while the other three
 * navigate.
 */
const sameInBrowsers = (browser: string, rest: Partial<Record<TestHostName, string>>) => ({
  wechat: browser,
  miniprogram: browser,
  alipay: browser,
  browser: browser,
  ...rest,
});
/**
 * Covers operations that exist only in the phone shells. For example, group4('MiniAppShake', {
 * count: '3' }, '3') expects Func.MiniAppShake("3") on Android, ios MiniAppShake {"count":"3"} on
 * iOS, and nothing elsewhere.
 */
const group4 = (name: string, body?: object, ...args: string[]) => ({
  android: android(name, ...args),
  ios: ios(name, body),
  ...sameInBrowsers('nothing', {}),
  desktop: 'nothing',
});

// Every operation and each message edge case, in every host kind.
const table: [string, (lib: MiniProgram) => unknown, Record<TestHostName, string>][] = [
  [
    'MiniAppGetUserInfo()',
    (lib) => lib.MiniAppGetUserInfo(),
    {
      android: `${android('MiniAppGetUserInfo', 'userInfo')} => {"from":"android"}`,
      ios: `${prompt('MiniAppGetUserInfo', 'userInfo')} => {"from":"ios shell"}`,
      ...sameInBrowsers('nothing => {"from":"cookie"}', {}),
      desktop: 'nothing => throws SyntaxError',
    },
  ],
  ['MiniAppClose()', (lib) => lib.MiniAppClose(), group4('MiniAppClose')],
  [
    'MiniAppGoto({ Url: "detail" })',
    (lib) => lib.MiniAppGoto({ Url: 'detail' }),
    {
      android: android('MiniAppPageJump', 'detail'),
      ios: ios('MiniAppPageJump', { url: 'detail' }),
      ...sameInBrowsers('navigate detail.html', {
        miniprogram: ios('MiniAppPageJump', { url: 'detail' }),
      }),
      desktop: 'nothing',
    },
  ],
  ...(
    [
      ['MiniAppGoBack()', undefined, '1', 'history.go(-1)'],
      ['MiniAppGoBack(2)', 2, '2', 'history.go(-2)'],
      ['MiniAppGoBack("3")', '3', '3', 'history.go(-3)'],
      ['MiniAppGoBack(0)', 0, '1', 'history.go(-1)'],
      ['MiniAppGoBack("")', '', '1', 'history.go(-1)'],
      // The text "0" reaches the shells; in a browser it would reload the page, so nothing.
      ['MiniAppGoBack("0")', '0', '0', 'nothing'],
      ['MiniAppGoBack("two")', 'two', 'two', 'nothing'],
    ] as const
  ).map(
    ([label, count, text, browser]) =>
      [
        label,
        (lib: MiniProgram) => lib.MiniAppGoBack(count),
        {
          android: android('MiniAppGoBack', text),
          ios: ios('MiniAppGoBack', { count: text }),
          ...sameInBrowsers(browser, { miniprogram: ios('MiniAppGoBack', { count: text }) }),
          desktop: 'nothing',
        },
      ] as [string, (lib: MiniProgram) => unknown, Record<TestHostName, string>],
  ),
  [
    'MiniAppPutCookieInfo("greeting", "hello world")',
    (lib) => lib.MiniAppPutCookieInfo('greeting', 'hello world'),
    {
      android: android('MiniAppPutCookieInfo', 'greeting', 'hello world'),
      ios: ios('MiniAppPutCookieInfo', { key: 'greeting', value: 'hello%20world' }),
      ...sameInBrowsers('cookie greeting=hello world', {}),
      desktop: 'nothing',
    },
  ],
  [
    'MiniAppPutCookieInfo("name", "李 a&b=c")',
    (lib) => lib.MiniAppPutCookieInfo('name', '李 a&b=c'),
    {
      android: android('MiniAppPutCookieInfo', 'name', '李 a&b=c'),
      ios: ios('MiniAppPutCookieInfo', { key: 'name', value: '%E6%9D%8E%20a%26b%3Dc' }),
      ...sameInBrowsers('cookie name=李 a&b=c', {}),
      desktop: 'nothing',
    },
  ],
  [
    'MiniAppGetCookieInfo("k")',
    (lib) => lib.MiniAppGetCookieInfo('k'),
    {
      android: `${android('MiniAppGetCookieInfo', 'k')} => "v android"`,
      ios: `${prompt('MiniAppGetCookieInfo', 'k')} => "v ios"`,
      ...sameInBrowsers('nothing => "v cookie"', {}),
      desktop: 'nothing => ""',
    },
  ],
  [
    'MiniAppGetCookieInfo("missing")',
    (lib) => lib.MiniAppGetCookieInfo('missing'),
    {
      android: `${android('MiniAppGetCookieInfo', 'missing')} => "v android"`,
      ios: `${prompt('MiniAppGetCookieInfo', 'missing')} => "v ios"`,
      ...sameInBrowsers('nothing', {}),
      desktop: 'nothing => ""',
    },
  ],
  ['MiniAppCamera()', (lib) => lib.MiniAppCamera(), group4('MiniAppCamera')],
  ['MiniAppAlbum()', (lib) => lib.MiniAppAlbum(), group4('MiniAppAlbum')],
  ['MiniAppShake()', (lib) => lib.MiniAppShake(), group4('MiniAppShake', { count: '0' }, '0')],
  ['MiniAppShake(3)', (lib) => lib.MiniAppShake(3), group4('MiniAppShake', { count: '3' }, '3')],
  ['MiniAppShake("")', (lib) => lib.MiniAppShake(''), group4('MiniAppShake', { count: '0' }, '0')],
  ['MiniAppScanQR()', (lib) => lib.MiniAppScanQR(), group4('MiniAppScanQR')],
  ...(
    [
      ['MiniAppContentHeight', 640, 812],
      ['MiniAppOpenTimes', 7, 3],
      ['MiniAppStatusBarHeight', 24, 44],
    ] as const
  ).map(
    ([name, fromAndroid, fromIOS]) =>
      [
        `${name}()`,
        (lib: MiniProgram) => lib[name](),
        {
          android: `${android(name)} => ${fromAndroid}`,
          ios: `${prompt(name, '')} => ${fromIOS}`,
          // Browser-side hosts read the user information, which holds no height or count.
          ...sameInBrowsers('nothing => {"from":"cookie"}', {}),
          desktop: 'nothing => throws SyntaxError',
        },
      ] as [string, (lib: MiniProgram) => unknown, Record<TestHostName, string>],
  ),
];

describe('MiniProgram in every host kind', () => {
  it.each(table)('%s', (_, call, expected) => {
    // Each host gets its own fresh page inside outcome, and comparing all hosts as one object lets
    // a failure show every differing host together.
    const got = Object.fromEntries(testHostNames.map((host) => [host, outcome(host, call)]));
    expect(got).toEqual(expected);
  });
});

describe('MiniProgram flags and failures', () => {
  it('takes the flags from the user agent and the switch from the cookie, at every call', () => {
    const page = miniHost('android');
    expect(page.lib).toMatchObject({ isAndroid: true, isIOS: false, isWeb: false });
    // Just the text '1' turns the switch on; 'true' does not. The library was created before these
    // changes, so the flag cannot have been read once and kept.
    for (const [text, on] of [
      ['0', false],
      ['true', false],
      ['1', true],
    ] as const) {
      page.jar.set('isWeb', text);
      expect(page.lib.isWeb).toBe(on);
    }
    // The loop leaves the switch at '1', and it now outranks the Android flag: the page navigates
    // and the shell is never called.
    page.lib.MiniAppGoto({ Url: 'detail' });
    expect(page.location.href).toBe('detail.html');
    expect(page.events).toEqual([]);
  });

  it.each([
    ['no record', undefined],
    ['a text instead of a record', 'detail'],
    ['no Url', {}],
    ['an empty Url', { Url: '' }],
  ])('MiniAppGoto with %s is a TypeError naming Url, in every host', (_, options) => {
    // The argument is checked before a route is chosen. Even the desktop host, which does nothing
    // for a valid Url, must throw, and no event may be recorded before the error.
    for (const host of testHostNames) {
      const page = miniHost(host);
      expect(() => page.lib.MiniAppGoto(options as never)).toThrow(
        expect.objectContaining({ name: 'TypeError', message: expect.stringContaining('Url') }),
      );
      expect(page.events).toEqual([]);
    }
  });

  it.each([
    ['a missing key', (lib: MiniProgram) => lib.MiniAppGetCookieInfo(undefined as never)],
    ['an empty key', (lib: MiniProgram) => lib.MiniAppPutCookieInfo('', 'v')],
    ['a record as value', (lib: MiniProgram) => lib.MiniAppPutCookieInfo('k', {} as never)],
  ])('the store refuses %s with a TypeError', (_, call) => {
    expect(() => call(miniHost('android').lib)).toThrow(TypeError);
  });

  it('parse failures of the shells reach the caller; the text getter returns the text', () => {
    const window = {
      Func: { MiniAppGetUserInfo: () => 'not json', MiniAppGetCookieInfo: () => 'not json' },
    } as unknown as HostWindow;
    // The empty jar leaves the web switch off, so the reads go to the Android shell, whose answers
    // are not JSON. Only the getter that parses fails on them.
    const lib = createMiniProgram({ userAgent: userAgents.androidChrome, window, cookies: jar() });
    expect(() => lib.MiniAppGetUserInfo()).toThrow(SyntaxError);
    expect(lib.MiniAppGetCookieInfo('k')).toBe('not json');
  });

  it('a route to a channel the host lacks does nothing and never throws', () => {
    // A WeChat mini program has no shell objects, yet page jumps and back steps take the
    // shell route of the phone; an Android or iOS browser without the shell is the same case.
    for (const ua of [
      userAgents.miniProgramIOS,
      userAgents.miniProgramAndroid,
      userAgents.iphoneSafari,
      userAgents.androidChrome,
    ]) {
      // The first window lacks the shell objects altogether; the second has them but without
      // methods or messageHandlers, so checking for the outer object alone would still throw.
      for (const window of [{}, { Func: {}, webkit: {} }] as HostWindow[]) {
        const lib = createMiniProgram({ userAgent: ua, window, cookies: jar() });
        expect(() => {
          lib.MiniAppGoto({ Url: 'detail' });
          lib.MiniAppGoBack(2);
          lib.MiniAppClose();
          lib.MiniAppPutCookieInfo('k', 'v');
          lib.MiniAppShake();
          lib.MiniAppScanQR();
        }).not.toThrow();
      }
    }
    // A getter there has no text: the text getter gives "", the JSON getters their parse failure.
    const bare = createMiniProgram({
      userAgent: userAgents.androidChrome,
      window: {},
      cookies: jar(),
    });
    // The contrast matters to callers: a missing shell looks like an empty cookie here, whereas a
    // numeric getter needs a guard against the thrown parse error.
    expect(bare.MiniAppGetCookieInfo('k')).toBe('');
    expect(() => bare.MiniAppStatusBarHeight()).toThrow(SyntaxError);
  });
});

describe('GetImgPath and GetScanQR', () => {
  it('are installed as globals that write to the console, keeping a function the page has', () => {
    const own = () => undefined;
    // The scope starts with one of the two names taken. Installing must fill in GetImgPath and
    // leave the page's own GetScanQR in place.
    const scope: Record<string, unknown> = { GetScanQR: own };
    installMiniAppCallbacks(scope);
    expect(scope).toEqual({ GetImgPath, GetScanQR: own });

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      (scope.GetImgPath as (path: string) => void)('/storage/photo.jpg');
      // Called through the import, because the scope holds the page's own function under this
      // name, and that one logs nothing.
      GetScanQR('https://qr.example/1');
      expect(log.mock.calls).toEqual([['/storage/photo.jpg'], ['https://qr.example/1']]);
    } finally {
      // Restoring in finally brings the real console back even when the expectation fails, so
      // later output is not swallowed.
      log.mockRestore();
    }
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it although it stands last. Each
 * call makes a new, empty jar, which also means the web switch is off.
 */
function jar(): CookieKit {
  const values = new Map<string, string>();
  return { get: (name) => values.get(name), set: (name, value) => values.set(name, value) };
}
