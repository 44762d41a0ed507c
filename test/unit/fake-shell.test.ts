// The testing kit's fake shells, as a page author's test meets them: a bridge built on a
// shell's user agent sends to that shell, and the shell answers, keeps and records as a host.
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { detectHostFlags } from '../../src/bridge/host-flags.js';
import type { HostWindow } from '../../src/bridge/host-window.js';
import { createPublicLib } from '../../src/bridge/public-lib.js';
import { createMiniProgram } from '../../src/miniapp/mini-program.js';
import {
  createFakeShell,
  type FakeShellOptions,
  type ShellHost,
  sampleAnswers,
  sampleCallbacks,
} from '../../src/testing/index.js';
import { useTestSettings } from '../support/settings.js';

beforeAll(() => useTestSettings());

/**
 * The user agent and the window must come from the same shell: the bridge picks its route by the
 * first and finds the channels on the second, which install() fills and returns.
 */
function bridgeIn(host: ShellHost, system?: 'android' | 'ios') {
  const shell = createFakeShell({ host, system });
  const window = shell.install({} as HostWindow);
  const lib = createPublicLib({ userAgent: shell.userAgent, window });
  if (host === 'browser') lib.isWeb = true;
  return { shell, window, lib };
}

describe('createFakeShell', () => {
  it.each([
    { host: 'android', flag: 'isAndroid', channels: ['Func'] },
    { host: 'ios', flag: 'isIOS', channels: ['webkit', 'prompt'] },
    { host: 'wechat', flag: 'isWeChat', channels: [] },
    { host: 'miniprogram', flag: 'isMiniProgram', channels: ['wx'] },
    { host: 'alipay', flag: 'isAlipay', channels: [] },
    { host: 'browser', flag: undefined, channels: [] },
  ] as const)(
    '$host: its user agent sets $flag and it installs $channels',
    ({ host, flag, channels }) => {
      const shell = createFakeShell({ host });
      const flags = detectHostFlags(shell.userAgent);
      const browserSide = ['isWeChat', 'isMiniProgram', 'isAlipay'] as const;
      for (const name of browserSide) expect(flags[name], name).toBe(name === flag);
      if (host === 'browser') expect(flags).toMatchObject({ isAndroid: false, isIOS: false });
      const window = shell.install({}) as Record<string, unknown>;
      // `in` asks whether the name is there at all, whatever its value. The filter keeps the order
      // of this list, so the channels in the table must be written in that order, webkit before
      // prompt.
      const present = ['Func', 'webkit', 'prompt', 'wx'].filter((name) => name in window);
      expect(present).toEqual(channels);
    },
  );

  it('refuses a host it does not know', () => {
    expect(() => createFakeShell({ host: 'symbian' as ShellHost })).toThrow(/host must be one of/);
  });

  it('records each message as sent with its parsed form, on every channel', () => {
    const android = bridgeIn('android');
    android.lib.Goto('user-center');
    android.lib.DrawerBack();
    // On Android the argument is JSON text and parsed is the object read from it. A call without
    // an argument records undefined here, while iOS below posts an empty object.
    expect(android.shell.messages).toEqual([
      {
        channel: 'android',
        name: 'GotoUrl',
        argument: '{"Url":"user-center","Jump":"1"}',
        parsed: { Url: 'user-center', Jump: '1' },
      },
      { channel: 'android', name: 'DrawerBack', argument: undefined, parsed: undefined },
    ]);
    const ios = bridgeIn('ios');
    ios.shell.answer('GetAppVersion', '3.2.0%20beta');
    ios.lib.DrawerBack();
    expect(ios.lib.GetAppVersion()).toBe('3.2.0%20beta'); // a raw getter
    // The list follows the order of the calls, across both iOS channels. Setting an answer
    // beforehand adds no entry.
    expect(ios.shell.messages).toEqual([
      { channel: 'ios', name: 'DrawerBack', argument: {}, parsed: {} },
      { channel: 'prompt', name: 'GetAppVersion', argument: undefined, parsed: undefined },
    ]);
    const mini = bridgeIn('miniprogram');
    mini.lib.GoBack({ Level: 2 });
    expect(mini.shell.messages).toEqual([
      {
        channel: 'miniprogram',
        name: 'navigateBack',
        argument: { delta: 2 },
        parsed: { delta: 2 },
      },
    ]);
  });

  it('answers getters by a text or a function of their argument, on both systems', () => {
    for (const host of ['android', 'ios'] as const) {
      const { shell, lib } = bridgeIn(host);
      shell.answer('getDeviceInfo', '{"Model":"X1"}');
      // The function is given the getter's argument. getStatusBarHeight passes none, so 44 comes
      // back; `asked` would show that the bridge had sent something.
      shell.answer('getStatusBarHeight', (argument) => (argument === undefined ? '44' : 'asked'));
      expect(lib.getDeviceInfo(), host).toBe('{"Model":"X1"}');
      expect(lib.getStatusBarHeight(), host).toBe('44');
      expect(lib.getBrightness(), host).toBe(''); // no answer set: the empty text
    }
    const ios = bridgeIn('ios');
    ios.shell.answer('getDeviceInfo', '%7B%22Model%22%3A%22%E5%8D%8E%22%7D');
    expect(ios.lib.getDeviceInfo()).toBe('{"Model":"华"}'); // the bridge decodes prompt answers
  });

  it('keeps what the page stores, enciphered, and gives it back on both systems', () => {
    for (const host of ['android', 'ios'] as const) {
      const { shell, lib } = bridgeIn(host);
      // The value mixes `+`, `/`, `=`, a space and Chinese characters, which a slip in URL or
      // base64 handling would change on the way. The second value is an object and must come back
      // as one, not as its text.
      lib.putCookieInfo('token', 'abc+/= 令牌');
      lib.putCookieInfo('profile', { name: '张三', cards: 2 });
      expect(shell.stored('token'), host).toBe('abc+/= 令牌');
      expect(shell.stored('profile'), host).toEqual({ name: '张三', cards: 2 });
      // The first message is the token's. What crossed the channel must not hold the plain text,
      // although stored() gives it back readable.
      expect(shell.messages[0]?.parsed, host).not.toMatchObject({
        Value: expect.stringContaining('令牌'),
      });
      // put() plays the host storing a value. The page reads it with the getter it uses for its
      // own values, so put() has to leave it in the form that getter expects.
      shell.put('establishType', 'Direct');
      expect(lib.getCookieInfo('establishType'), host).toBe('Direct');
      expect(lib.getCookieInfo('never-stored'), host).toBeUndefined();
      lib.auditAccount(); // stored without the cipher
      expect(shell.stored('app_login_for_auditAccount'), host).toBe('true');
    }
  });

  it('shares one store between the shells given it, as a page change keeps the shell', () => {
    // The store is a plain object owned by the test. Shell A writes step 3 into it; shell B, a new
    // shell with a new bridge, reads the number 3 back. The shell made without a store keeps its
    // own and knows nothing of step.
    const store: Record<string, string> = {};
    const first = bridgeIn('android');
    const shellA = createFakeShell({ host: 'android', store });
    const libA = createPublicLib({ userAgent: shellA.userAgent, window: shellA.install({}) });
    libA.putCookieInfo('step', 3);
    const shellB = createFakeShell({ host: 'android', store });
    const libB = createPublicLib({ userAgent: shellB.userAgent, window: shellB.install({}) });
    expect(libB.getCookieInfo('step')).toBe(3);
    expect(first.shell.stored('step')).toBeUndefined();
  });

  it("keeps the mini app's plain texts apart from the bridge's store", () => {
    for (const host of ['android', 'ios'] as const) {
      const shell = createFakeShell({ host });
      const mini = createMiniProgram({ userAgent: shell.userAgent, window: shell.install({}) });
      mini.MiniAppPutCookieInfo('city', '上海 & more');
      expect(mini.MiniAppGetCookieInfo('city'), host).toBe('上海 & more');
      // The mini app has just read `city` back, yet stored() finds nothing under that name: the
      // two kinds of entry do not meet even when their names are equal.
      expect(shell.stored('city'), host).toBeUndefined();
    }
  });

  it("calls the page's own callbacks with the value as given, and nothing else", () => {
    const shell = createFakeShell({ host: 'android' });
    const seen: unknown[] = [];
    const window = shell.install({ AppUpload: (value: unknown) => seen.push(value) });
    // An object arrives as an object and a text as the same text. The shell does not parse the
    // JSON, so a page's callback has to cope with the form its host really sends.
    shell.callback('AppUpload', { Path: 'a.jpg' });
    shell.callback('AppUpload', '{"Path":"b.jpg"}');
    expect(seen).toEqual([{ Path: 'a.jpg' }, '{"Path":"b.jpg"}']);
    for (const name of ['eval', 'toString', 'constructor', 'nothingHere']) {
      expect(() => shell.callback(name, 'x'), name).toThrow(/has no callback/);
    }
    // Now eval is a property set on the window itself, as a page's callback would be, and it is
    // still refused. A check for own properties alone would let it through.
    Object.assign(window, { eval });
    expect(() => shell.callback('eval', 'seen.push(1)')).toThrow(/has no callback/);
    // Before install() the shell has no window to look for callbacks on, and the error says so.
    expect(() => createFakeShell({ host: 'ios' }).callback('AppUpload')).toThrow(/install/);
  });

  it("lists a browser host's page changes, and no address the bridge refuses to open", () => {
    const { shell, lib } = bridgeIn('wechat');
    lib.Goto('user-center');
    lib.Goto({ Url: 'javascript:alert(1)' });
    lib.GotoUrlByBrowse({ Url: 'data:text/html,<b>x</b>' });
    lib.Goto({ Url: 'https://bank.example/help?x=1' });
    lib.GoBack();
    lib.Goto({ Url: 'user-login', Jump: 4 });
    // The two refused addresses leave no entry. The third entry is GoBack returning from the help
    // page to user-center, and the fourth is user-login, which takes user-center's place because
    // of Jump 4.
    expect(shell.navigations).toEqual([
      'http://localhost/user-center.html',
      'https://bank.example/help?x=1',
      'http://localhost/user-center.html',
      'http://localhost/user-login.html',
    ]);
    expect(shell.messages).toEqual([]);
    shell.clear();
    lib.GoBack(); // the replaced page was the first one left: there is nowhere to go
    expect(shell.navigations).toEqual([]);
  });

  it('in happy-dom the page stays where it is while its moves are recorded', () => {
    const happy = new Window({ url: 'https://merchant.example/app/index.html' });
    const shell = createFakeShell({ host: 'alipay' });
    shell.install(happy);
    // The bridge gets the happy-dom window itself and not what install() returns, so install()
    // must have changed that very object.
    const lib = createPublicLib({
      userAgent: shell.userAgent,
      window: happy as unknown as HostWindow,
    });
    lib.LoginOut();
    // This move is made by assigning the location directly, without the bridge, and is recorded
    // too. Its relative address resolves against /app/index.html, because LoginOut before it did
    // not move the page.
    happy.location.href = 'notice-center.html';
    expect(shell.navigations).toEqual([
      'https://merchant.example/app/user-login.html',
      'https://merchant.example/app/notice-center.html',
    ]);
    expect(happy.location.pathname).toBe('/app/index.html');
    happy.close();
  });

  it('does nothing visible where the host has no channel for the route', () => {
    // A mini program on an iPhone routes WeChat's login to the iOS shell, which is not there.
    const { shell, lib } = bridgeIn('miniprogram');
    lib.WeChatLogin();
    // Goto leaves no trace either, as a message or as a page change, although the same host does
    // take GoBack as navigateBack.
    lib.Goto('user-center');
    expect(shell.messages).toEqual([]);
    expect(shell.navigations).toEqual([]);
  });

  it('answers only its own names: inherited ones such as toString are no answer', () => {
    for (const host of ['android', 'ios'] as const) {
      const shell = createFakeShell({ host });
      const window = shell.install({}) as HostWindow;
      // This asks the channel directly, past the bridge. On Android an unknown name has no method
      // and gives undefined; on iOS the one prompt function is there for every name and answers
      // with the empty text. A Func that inherited from Object would answer toString here.
      const ask = (name: string) =>
        host === 'android' ? window.Func?.[name]?.() : window.prompt?.(name);
      for (const name of ['toString', 'valueOf', 'constructor', '__proto__', 'hasOwnProperty']) {
        expect(ask(name), `${host} ${name}`).toBe(host === 'android' ? undefined : '');
      }
      const lib = createPublicLib({ userAgent: shell.userAgent, window });
      expect(lib.getCookieInfo('toString'), host).toBeUndefined();
      expect(shell.stored('valueOf'), host).toBeUndefined();
      // Once the test sets an answer under such a name, it counts like any other. What decides is
      // whether the name was given, not how it is spelled.
      shell.answer('toString', 'mine');
      expect(ask('toString'), host).toBe('mine');
    }
  });

  it('in strict mode refuses a name the given list lacks, and keeps the rest', () => {
    // The names are listed per channel. IsNet goes by prompt, where it is listed; DrawerBack is
    // posted on the ios channel, whose list is empty, so it throws to its caller.
    const strict = { android: ['GotoUrl'], ios: [], prompt: ['IsNet'], miniprogram: [] };
    const refusedToo: string[] = [];
    const shell = createFakeShell({
      host: 'ios',
      strict,
      onRefused: (message) => refusedToo.push(message.name),
    });
    const lib = createPublicLib({ userAgent: shell.userAgent, window: shell.install({}) });
    shell.answer('IsNet', '1');
    expect(lib.IsNet()).toBe(true);
    expect(() => lib.DrawerBack()).toThrow(/strict ios shell refuses ios "DrawerBack"/);
    // A refused message goes to refused and to onRefused, but not to messages, which holds what
    // the shell accepted.
    expect(shell.messages.map((m) => m.name)).toEqual(['IsNet']);
    expect(shell.refused.map((m) => m.name)).toEqual(['DrawerBack']);
    expect(refusedToo).toEqual(['DrawerBack']);
  });
});

describe('a conformant shell, and faulty ones', () => {
  const ocrArgument = (sampleCallbacks.ocrIdCard as { arg: unknown }).arg;
  // The extra options are spread last, so a test can add faults or override autoAnswer. The shell
  // answers with its samples without any call to answer().
  const bridge = (host: 'android' | 'ios', extra: Partial<FakeShellOptions> = {}) => {
    const shell = createFakeShell({ host, autoAnswer: true, ...extra });
    const window = shell.install({} as HostWindow);
    const lib = createPublicLib({ userAgent: shell.userAgent, window });
    return { shell, window, lib };
  };

  it.each(['android', 'ios'] as const)(
    '%s: every getter answers its sample, a callback operation calls back once',
    async (host) => {
      const { lib, window } = bridge(host);
      expect(lib.IsNet()).toBe(true);
      expect(lib.getDeviceInfo()).toBe(sampleAnswers.getDeviceInfo);
      expect(lib.GetAppVersion()).toBe('3.2.0');
      const seen: unknown[] = [];
      // The page's function has to be on the window under the name passed as MethodName, since the
      // shell looks it up there.
      Object.assign(window, { onCard: (value: unknown) => seen.push(value) });
      lib.OCRIdCard({ MethodName: 'onCard' });
      // The callback comes after the call has returned. The pause also leaves time for a second
      // call, which would make the list too long.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(seen).toEqual([ocrArgument]);
      await expect(lib.OCRIdCardAsync()).resolves.toEqual(ocrArgument);
    },
  );

  it.each([
    { fault: 'missing', host: 'android', check: 'IsNet', expected: false },
    { fault: 'wrong-form', host: 'android', check: 'IsNet', expected: false },
    { fault: 'number', host: 'android', check: 'getStatusBarHeight', expected: '24' },
    { fault: 'wrong-form', host: 'ios', check: 'getStatusBarHeight', expected: 'tall' },
  ] as const)('$fault: $host $check gives $expected', ({ fault, host, check, expected }) => {
    const { lib, shell } = bridge(host, { faults: [{ operation: check, fault }] });
    // toBe does not convert, so the `number` row demands the text 24 and not the number. The wrong
    // form of the height is handed on unchanged as `tall`, while for IsNet it counts as false.
    expect((lib[check] as () => unknown)()).toBe(expected);
    if (fault === 'missing') expect(shell.messages).toEqual([]);
  });

  it('unencoded: an iOS answer left unencoded is decoded by the page and comes out changed', () => {
    const good = bridge('ios');
    // A conformant shell encodes its answer once and the page decodes it once, so a literal `%20`
    // survives. Below, the faulty shell skips the encoding, the page still decodes, and `a%20b`
    // turns into `a b`.
    good.lib.putCookieInfo('k', 'a%20b c');
    expect(good.lib.getCookieInfo('k')).toBe('a%20b c');
    const mini = createFakeShell({
      host: 'ios',
      faults: [{ operation: 'MiniAppGetCookieInfo', fault: 'unencoded' }],
    });
    const miniLib = createMiniProgram({ userAgent: mini.userAgent, window: mini.install({}) });
    miniLib.MiniAppPutCookieInfo('k', 'a%20b');
    expect(miniLib.MiniAppGetCookieInfo('k')).toBe('a b');
  });

  it.each([
    ['never', 0],
    ['twice', 2],
  ] as const)('%s: the callback is called %i times', async (fault, times) => {
    const { lib, window } = bridge('android', { faults: [{ operation: 'OCRBankCard', fault }] });
    const seen: unknown[] = [];
    // Called without a MethodName, OCRBankCard is answered on getBase64Info, so the counter sits
    // under that name.
    Object.assign(window, { getBase64Info: (value: unknown) => seen.push(value) });
    lib.OCRBankCard();
    // For `never`, a count of 0 means something only after the time in which a callback would have
    // come.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toHaveLength(times);
  });

  it('missing: the iOS handler is absent and the post is lost', () => {
    const { lib, shell } = bridge('ios', { faults: [{ operation: 'Drawer', fault: 'missing' }] });
    // Drawer must not throw although its handler is absent. The DrawerBack after it is recorded,
    // so just the one operation is missing and not the whole channel.
    lib.Drawer();
    lib.DrawerBack();
    expect(shell.messages.map((m) => m.name)).toEqual(['DrawerBack']);
  });
});
