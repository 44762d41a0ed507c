/*
 * Covers behaviour that a table of one call per host cannot express: required options, the
 * development switch, dialog choices, random answers, absent channels, sample records and page
 * events. Most tests call a member on a fake page and read its log, or its return value where
 * there is one. Where a test needs a bare window or control over events, it builds the library
 * itself with createPublicLib.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostWindow } from '../../src/bridge/host-window.js';
import { createPublicLib } from '../../src/bridge/public-lib.js';
import { configure, resetSettings } from '../../src/config/settings.js';
import { fakePage } from '../support/fake-page.js';
import { userAgents } from '../support/hosts.js';

// The settings and the Math.random spy live outside any one page, so an icon host or a mocked draw
// would otherwise reach the next test.
afterEach(() => {
  resetSettings();
  vi.restoreAllMocks();
});

describe('options a caller must give', () => {
  // The patterns also fix what the message leaves out: with OrderInfo and SuccessUrl given,
  // "FailUrl" must directly follow the word option and end the text.
  it.each([
    ['OpenGyro', undefined, /OpenGyro needs the option "MethodName"/],
    ['OpenGyro', { MaxOffsetX: 5 }, /"MethodName"/],
    ['RequestWechatPay', undefined, /"OrderInfo", "SuccessUrl", "FailUrl"/],
    ['RequestWechatPay', { OrderInfo: 'o', SuccessUrl: 's' }, /option "FailUrl"$/],
  ])('%s(%j) is a TypeError naming what is missing, in every host', (op, options, message) => {
    for (const host of ['android', 'wechat', 'desktop'] as const) {
      const { lib, log } = fakePage(host);
      const member = (lib as unknown as Record<string, (o: unknown) => void>)[op]!;
      // The member is called twice because one assertion checks the error's class and the other
      // its text.
      expect(() => member(options)).toThrow(TypeError);
      expect(() => member(options)).toThrow(message);
      // The error has to come before anything is sent, so even two failed calls leave the log
      // empty.
      expect(log).toEqual([]);
    }
  });
});

describe('own rules beyond the table', () => {
  it('RequestWechatPay in a WeChat browser with the development switch on takes the shell route', () => {
    const { lib, log } = fakePage('wechat');
    // The switch is set after the library was built, so it has to take effect on calls made later.
    lib.isWeb = true;
    lib.RequestWechatPay({ OrderInfo: 'o', SuccessUrl: 's', FailUrl: 'f' });
    expect(log).toEqual(['android WechatPay {"OrderInfo":"o","SuccessUrl":"s","FailUrl":"f"}']);
  });

  it('ShowDialog: cancelling calls the cancel action only; names of no function call nothing', async () => {
    const { lib, log } = fakePage('wechat', { confirm: false });
    lib.ShowDialog({ ConfirmAction: 'onYes', CancelAction: 'onNo' });
    lib.ShowDialog({ ConfirmAction: 'onYes', CancelAction: 'missing' });
    // The choice is handled after ShowDialog has returned. Waiting for a timer lets both dialogs
    // settle, which is why both confirm lines come before the one call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['confirm ||确定|取消', 'confirm ||确定|取消', 'call onNo ']);
  });

  it('IsNet in an offline browser host is false', () => {
    expect(fakePage('alipay', { online: false }).lib.IsNet()).toBe(false);
    expect(fakePage('alipay', { online: true }).lib.IsNet()).toBe(true);
  });

  it('getApnsAuthorizationStatus in a browser host is a coin toss', () => {
    const { lib } = fakePage('browser');
    const random = vi.spyOn(Math, 'random');
    // Each mocked value serves one draw: 0.2 must give false and 0.7 true, so every call has to
    // draw again.
    random.mockReturnValueOnce(0.2);
    expect(lib.getApnsAuthorizationStatus()).toBe(false);
    random.mockReturnValueOnce(0.7);
    expect(lib.getApnsAuthorizationStatus()).toBe(true);
  });

  it('getClipboardContent fails when the page may not read the clipboard', async () => {
    const page = fakePage('wechat');
    // The refusal must reach the caller as a rejected promise, not turn into an empty answer.
    (page.window.navigator as { clipboard: unknown }).clipboard = {
      readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    };
    await expect(page.lib.getClipboardContent()).rejects.toThrow('denied');
  });

  it('a route to a channel the host lacks does nothing and never throws', () => {
    for (const userAgent of [userAgents.androidChrome, userAgents.iphoneSafari]) {
      // The user agent decides the route, but the empty window has no channel to carry it out.
      // Actions then do nothing, and the getters below still return a value of their usual kind.
      const lib = createPublicLib({ userAgent, window: {} });
      expect(() => {
        lib.Goto('x');
        lib.GoBack();
        lib.WeChatLogin();
        lib.FullScreen();
        lib.InitCloudChannel();
        lib.RequestAlipay();
        lib.ShowLoading();
      }).not.toThrow();
      expect(lib.getStatusBarHeight()).toBe('');
      expect(lib.IsNet()).toBe(false);
    }
    const mini = createPublicLib({ userAgent: userAgents.miniProgramIOS, window: {} });
    expect(() => mini.GoBack({ Level: 2 })).not.toThrow();
  });
});

describe('browser samples', () => {
  it('device facts, card records and icons have the forms pages rely on', () => {
    // Must run before getAppIconsPath is called. The host ends in a slash, and the expected icon
    // addresses have just one slash after it.
    configure({ iconStorageHost: 'https://oss.example.com/' });
    const { lib, window, log } = fakePage('wechat');
    const device = lib.getDeviceInfo() as unknown as Record<string, unknown>;
    expect(device).toMatchObject({ Model: 'OCE-AL50', SdkVersion: 31, BatteryPercentage: 65 });
    expect(device.DeviceId).toMatch(/^[0-9a-f]{16}$/);

    const cards: unknown[] = [];
    // This is the callback name the OCR members use by default. Records arrive in call order,
    // which the destructuring below relies on, and since this function replaces the page's own,
    // the log stays empty.
    window.getBase64Info = (record: unknown) => cards.push(record);
    lib.OCRBankCard();
    lib.OCRIdCard(1);
    lib.OCRIdCard(2);
    lib.OCRIdCard({ Type: '1' });
    const [bank, front, back, textOne] = cards as Record<string, unknown>[];
    expect(bank).toMatchObject({ Type: 3, BankCardExpire: '2031-10-23', BankCardIssuer: '' });
    expect(bank?.BankCardNumber).toMatch(/^\d{16}$/);
    expect(front).toMatchObject({ Type: 1, IdCardValidDate: '2021.12.31-2041.12.31' });
    expect(front).toMatchObject({ IdCardNation: '民族', IdCardSex: '0' });
    expect(String(front?.IdCardNumber)).toHaveLength(18);
    for (const card of [bank, front, back]) {
      // The bank card and the identity cards keep their picture under different keys; whichever is
      // present must be a base64 PNG data address.
      expect(String(card?.BankCardImgBase64 ?? card?.IdCardImgBase64)).toMatch(
        /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/,
      );
    }
    // Only the number 1 is the front side.
    expect(back?.IdCardImgBase64).not.toBe(front?.IdCardImgBase64);
    // The text "1" gives the same picture as the number 2, so the type is compared without
    // conversion.
    expect(textOne?.IdCardImgBase64).toBe(back?.IdCardImgBase64);

    const icons = lib.getAppIconsPath() as { id: string; url: string }[];
    expect(icons.map((i) => i.id)).toEqual([
      'little_alliance_leader',
      'grand_alliance_leader',
      'operate',
      'gold_partner',
      'diamond_partner',
      'strategy_partner',
      'new_year',
      'default',
    ]);
    expect(icons[0]?.url).toBe('https://oss.example.com/upload/app-icon/icon1.png');
    expect(icons[6]?.url).toBe('https://oss.example.com/upload/app-icon/icon7.png');
    expect(icons[7]?.url).toBe('https://oss.example.com/upload/app-icon/icon0.png');
    expect(log).toEqual([]);
  });

  it('getDownloadFileProgress without a last progress gives progress that is not a number', () => {
    const { lib } = fakePage('wechat');
    const [record] = lib.getDownloadFileProgress([{ downloadUrl: 'u' }]) as { progress: number }[];
    // The browser sample is the last progress plus one, as in 41 giving 42; with no last progress
    // the sum is NaN.
    expect(record?.progress).toBeNaN();
  });
});

describe('GoBack in a browser host while the page still loads', () => {
  it('reloads the page when it is shown again after being hidden, once loaded', () => {
    const listeners: Record<string, (() => void)[]> = {};
    const log: string[] = [];
    const win = {
      document: { readyState: 'loading' },
      history: { go: (delta: number) => log.push(`history ${delta}`) },
      location: { reload: () => log.push('reload') },
      // Keeps listeners by event type in order of registration. Each one is stored in a new array,
      // so a listener added while an event is being fired does not run in that same round.
      addEventListener: (type: string, fn: () => void) => {
        listeners[type] = [...(listeners[type] ?? []), fn];
      },
    };
    const lib = createPublicLib({
      userAgent: userAgents.alipayAndroid,
      window: win as unknown as HostWindow,
    });
    lib.GoBack({ Level: 2 });
    const fire = (type: string) => {
      for (const fn of listeners[type] ?? []) fn();
    };
    // The events are fired in an order that tries each condition by itself: shown before the load,
    // shown after it but never hidden, then hidden and shown again. Only the last may reload,
    // hence a single reload in the log.
    fire('pageshow'); // nothing registered before the load
    fire('load');
    fire('pageshow'); // shown, never hidden: no reload
    fire('pagehide');
    fire('pageshow');
    expect(log).toEqual(['history -2', 'reload']);

    // A page whose load has completed registers nothing.
    const done = { ...win, document: { readyState: 'complete' } };
    // The copied window still writes to the same listeners object, so it is emptied first; any key
    // found afterwards comes from the second GoBack.
    for (const key of Object.keys(listeners)) delete listeners[key];
    createPublicLib({
      userAgent: userAgents.alipayAndroid,
      window: done as unknown as HostWindow,
    }).GoBack();
    expect(listeners).toEqual({});
  });
});
