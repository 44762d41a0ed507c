/*
 * Checks where a bridge operation ends up for a given host and routing class: at the Android
 * method, the iOS handler, the browser fallback or nowhere. outcome() builds a core from a host's
 * user agent, a fake window and the isWeb switch, dispatches one call and turns what happened into
 * a short text that the table can state. A second table pins the class of every catalogue entry,
 * so the two together fix the routing of the catalogue. The getter tests follow the opposite
 * direction, from the shell's answer back to the caller.
 */
import { describe, expect, it } from 'vitest';
import { createBridgeCore } from '../../src/bridge/bridge-core.js';
import { routingClasses, routingClassOf } from '../../src/bridge/ops/routing-table.js';
import { type RoutingClass, resolveRoute } from '../../src/bridge/routing.js';
import {
  phoneShells,
  type TestHostName,
  testHostNames,
  testHosts,
  userAgents,
} from '../support/hosts.js';

/** Sends one call of the operation and says what reached the fake shell or the page. */
function outcome(host: TestHostName, operation: string, withFallback: boolean) {
  const shell = phoneShells();
  const { ua, isWeb } = testHosts[host];
  // The switch is passed as a function and not as a value, because the core asks for it at
  // dispatch time.
  const core = createBridgeCore({ userAgent: ua, window: shell.window }, () => isWeb);
  const message = JSON.stringify({ Url: 'main' });
  // The fallback is handed over for the fallback classes alone; its return value comes back
  // through dispatch, which is how it is recognised below.
  const result = core.dispatch({
    operation,
    routing: routingClassOf(operation),
    message,
    browser: withFallback ? () => 'fallback' : undefined,
  });
  if (result === 'fallback') return 'fallback';
  // One call must never reach two channels, even though the fake window offers both.
  expect(shell.calls.length).toBeLessThanOrEqual(1);
  const call = shell.calls[0];
  if (!call) return 'nothing';
  // The message arrives as the same JSON text, neither parsed nor wrapped.
  expect(call.arg).toBe(message);
  // Gives for instance "android Drawer" or "ios SetTitle", the form used in the table.
  return `${call.channel} ${call.name}`;
}

// One operation of each class, and where it goes in each host.
const table: [RoutingClass, string, Record<TestHostName, string>][] = [
  [
    '4-nothing',
    'Drawer',
    {
      android: 'android Drawer',
      ios: 'ios Drawer',
      wechat: 'nothing',
      miniprogram: 'nothing',
      alipay: 'nothing',
      browser: 'nothing',
      desktop: 'nothing',
    },
  ],
  [
    '3-nothing',
    'ShareSessionUrl',
    {
      android: 'android ShareSessionUrl',
      ios: 'ios ShareSessionUrl',
      wechat: 'nothing',
      miniprogram: 'ios ShareSessionUrl',
      alipay: 'nothing',
      browser: 'nothing',
      desktop: 'nothing',
    },
  ],
  [
    '4-fallback',
    'PhoneCall',
    {
      android: 'android PhoneCall',
      ios: 'ios PhoneCall',
      wechat: 'fallback',
      miniprogram: 'fallback',
      alipay: 'fallback',
      browser: 'fallback',
      desktop: 'nothing',
    },
  ],
  [
    '3-fallback',
    'SetTitle',
    {
      android: 'android SetTitle',
      ios: 'ios SetTitle',
      wechat: 'fallback',
      miniprogram: 'ios SetTitle',
      alipay: 'fallback',
      browser: 'fallback',
      desktop: 'nothing',
    },
  ],
  [
    '3-fallback-inert',
    'Goto',
    {
      android: 'android Goto',
      ios: 'ios Goto',
      wechat: 'fallback',
      miniprogram: 'nothing',
      alipay: 'fallback',
      browser: 'fallback',
      desktop: 'nothing',
    },
  ],
];

// The class of every operation, as the hosts and pages rely on it.
const classes: Record<RoutingClass, readonly string[]> = {
  '4-nothing': [
    'Drawer',
    'DrawerBack',
    'PopupShow',
    'PopupClose',
    'MapSearch',
    'OpenOtherApp',
    'OpenWechatMiniProgram',
    'OpenAmap',
    'FloatingWindowData',
    'MiniAppDelete',
    'ShowRewardedVideo',
    'ShowInterstitial',
    'Base64ImageShareWechatTimeline',
    'Base64ImageShareWechatSession',
    'SaveBase64ImageToSd',
    'PhotoBrowser',
    'DownloadFiles',
    'DownloadFileCancel',
    'DownloadFileDelete',
    'FilesPreview',
    'PlayMusic',
    'SetBadgeValue',
    'ClearBadgeValue',
    'Brightness',
    'VolumeControl',
    'ScheduleReminder',
    'GreyAllPages',
    'Shock',
    'SetApplicationIconBadgeNumber',
    'ClearApplicationIconBadgeNumber',
    'OpenGyro',
    'CloseGyro',
    'StartHttpServer',
    'StopHttpServer',
    'OnlineService',
  ],
  '3-nothing': [
    'ShareSessionUrl',
    'ShareSessionImage',
    'ShareTimelineUrl',
    'ShareTimelineImage',
    'SaveToSd',
    'SetRightButtonTitle',
    'SetStatusBarBgColor',
    'SetStatusBarStyle',
    'ClosePop',
    'ClearAppCache',
    'ExitApp',
  ],
  '4-fallback': [
    'putCookieInfo',
    'getCookieInfo',
    'GotoMain',
    'ReturnHomePage',
    'LoginOut',
    'GoToVideo',
    'GoToMap',
    'JumpMiniApp',
    'JumpHalfScreenApp',
    'getMiniProgramUsageRecord',
    'RefreshDialog',
    'ReturnPageUrl',
    'PageCheck',
    'PhoneCall',
    'UploadPhoto',
    'getDownloadFileProgress',
    'getFinishDownloadPaths',
    'OCRBankCard',
    'OCRIdCard',
    'QRCodeBase64',
    'getDeviceInfo',
    'getBrightness',
    'getVolume',
    'getClipboardContent',
    'GetLocation',
    'getApnsAuthorizationStatus',
    'SettingApns',
    'getStatusBarHeight',
    'getAppIconsPath',
    'ReplaceAppIcon',
    'getBiometricRecognition',
    'IsOpenPushSound',
    'BindCloudChannel',
    'UnbindCloudChannel',
    'AutoLogin',
    'ShowLoading',
    'HideLoading',
    'ShowMsg',
    'ShowDialog',
    'Keyboard',
  ],
  '3-fallback': [
    'LibraryPhoto',
    'CameraPhoto',
    'CachePicture',
    'ScanQRCode',
    'SetTitle',
    'IsNet',
    'GetAppVersion',
    'CacheSize',
  ],
  '3-fallback-inert': ['Goto', 'GotoUrlByBrowse'],
  own: [
    'GoBack',
    'RequestAlipay',
    'RequestWechatPay',
    'WeChatLogin',
    'QQLogin',
    'SaveToiCloud',
    'FullScreen',
    'InitCloudChannel',
  ],
};

describe('routing classes', () => {
  it('each catalogue entry carries the class of the table, and no operation is left out', () => {
    // Turns the table from class to names into pairs of name and class, the shape of the catalogue
    // map.
    const expected = Object.entries(classes).flatMap(([routingClass, names]) =>
      names.map((name) => [name, routingClass]),
    );
    expect(Object.fromEntries(routingClasses)).toEqual(Object.fromEntries(expected));
    // Object.fromEntries() merges repeated names, so a name listed twice above would slip past the
    // comparison before this one. expected.length counts it twice and the sizes then differ.
    expect(routingClasses.size).toBe(expected.length);
  });
});

describe('routing of one operation', () => {
  // Runs while tests are being collected, so every row becomes a test of its own with its class in
  // the name.
  for (const [routingClass, operation, expected] of table) {
    it(`${routingClass} (${operation}) in every host`, () => {
      expect(routingClassOf(operation)).toBe(routingClass);
      // Matches "4-fallback", "3-fallback" and "3-fallback-inert". The inert class gets a fallback
      // too, which makes its "nothing" in the mini program a result of routing and not of a
      // missing function.
      const hasFallback = routingClass.includes('fallback');
      const got = Object.fromEntries(
        testHostNames.map((host) => [host, outcome(host, operation, hasFallback)]),
      );
      // All hosts are gathered before comparing, so a failure shows the whole row and not just the
      // first host that differs.
      expect(got).toEqual(expected);
    });
  }

  it('a Linux desktop with the switch off takes the Android channel', () => {
    // The table's desktop host reaches nothing. The core below has a Linux desktop user agent and
    // the switch off, and the same operation goes to the Android method.
    expect(outcome('desktop', 'Drawer', false)).toBe('nothing');
    const shell = phoneShells();
    const core = createBridgeCore(
      { userAgent: userAgents.desktopLinux, window: shell.window },
      () => false,
    );
    core.dispatch({ operation: 'Drawer', routing: routingClassOf('Drawer'), message: '{}' });
    expect(shell.calls).toEqual([{ channel: 'android', name: 'Drawer', arg: '{}' }]);
  });

  it('reads the development switch at every call', () => {
    const shell = phoneShells();
    // Captured by the function given to the core, so the assignment further down is seen without
    // building a new core.
    let isWeb = false;
    const core = createBridgeCore(
      { userAgent: userAgents.androidChrome, window: shell.window },
      () => isWeb,
    );
    const call = {
      operation: 'PhoneCall',
      routing: routingClassOf('PhoneCall'),
      message: '{}',
      browser: () => 'fallback',
    };
    // With the switch off the call goes to the Android method, which has no answer to give here;
    // the fallback is not used.
    expect(core.dispatch(call)).toBeUndefined();
    isWeb = true;
    expect(core.dispatch(call)).toBe('fallback');
    // Still the single call from before the switch was turned on; the second dispatch ran the
    // fallback without touching the shell.
    expect(shell.calls).toHaveLength(1);
  });

  it('no message: the Android method gets no argument, the iOS handler an empty record', () => {
    for (const ua of [userAgents.androidChrome, userAgents.iphoneSafari]) {
      const shell = phoneShells();
      createBridgeCore({ userAgent: ua, window: shell.window }, () => false).dispatch({
        operation: 'ClearAppCache',
        routing: routingClassOf('ClearAppCache'),
      });
      // The two channels differ here: the Android method is called with no argument at all, while
      // the iOS handler still gets an object.
      expect(shell.calls[0]?.arg).toEqual(ua === userAgents.androidChrome ? undefined : {});
    }
  });

  it('a channel the host lacks does nothing and never throws', () => {
    for (const ua of [userAgents.androidChrome, userAgents.iphoneSafari]) {
      // An empty window has neither channel, although the user agent promises one. An action then
      // gives undefined and a getter the empty text, so getter callers still receive a string.
      const core = createBridgeCore({ userAgent: ua, window: {} }, () => false);
      expect(
        core.dispatch({ operation: 'Drawer', routing: routingClassOf('Drawer'), message: '{}' }),
      ).toBeUndefined();
      expect(
        core.dispatch({
          operation: 'getDeviceInfo',
          routing: routingClassOf('getDeviceInfo'),
          getter: {},
        }),
      ).toBe('');
    }
    // The outer objects exist but hold no handlers. Testing for webkit alone would not do, since
    // reading a handler from the absent messageHandlers would throw.
    const partial = createBridgeCore(
      { userAgent: userAgents.iphoneSafari, window: { webkit: {}, Func: {} } },
      () => false,
    );
    expect(() =>
      partial.dispatch({ operation: 'Drawer', routing: routingClassOf('Drawer'), message: '{}' }),
    ).not.toThrow();
  });

  it('every operation has one class, and own-rule ones refuse the shared rule', () => {
    // The sum of the class lists above: 35 + 11 + 40 + 8 + 2 + 8. Adding an operation means
    // changing this number and the list of its class.
    expect(routingClasses.size).toBe(104);
    expect(() => routingClassOf('NoSuchOperation')).toThrow(RangeError);
    const flags = {
      isAndroid: true,
      isIOS: false,
      isWeChat: false,
      isMiniProgram: false,
      isAlipay: false,
    };
    // A host flag is set, so the error comes from the class and not from an unknown host.
    // Operations of class "own" need their own code and cannot be sent through the shared rule.
    expect(() => resolveRoute('own', flags, false)).toThrow(RangeError);
  });
});

describe('getters', () => {
  it('Android: the method answer as it came; iOS: the prompt, percent-decoded unless raw', () => {
    const android = phoneShells();
    // %20 has to survive on Android; decoding it would change the JSON text the method returned.
    android.answers.getDeviceInfo = '{"Model":"P%207"}';
    const a = createBridgeCore(
      { userAgent: userAgents.androidChrome, window: android.window },
      () => false,
    );
    expect(
      a.dispatch({
        operation: 'getDeviceInfo',
        routing: routingClassOf('getDeviceInfo'),
        getter: {},
      }),
    ).toBe('{"Model":"P%207"}');

    const ios = phoneShells();
    // The percent-encoded UTF-8 of the two characters expected below, so this answer shows that
    // decoding takes place.
    ios.answers.getCookieInfo = '%E4%BD%A0%E5%A5%BD';
    ios.answers.IsNet = '1%2';
    // %E4 opens a three-byte UTF-8 sequence whose other bytes are missing, so decodeURIComponent
    // would throw a URIError.
    ios.answers.CacheSize = 'bad%E4';
    const i = createBridgeCore(
      { userAgent: userAgents.iphoneSafari, window: ios.window },
      () => false,
    );
    expect(
      i.dispatch({
        operation: 'getCookieInfo',
        routing: routingClassOf('getCookieInfo'),
        getter: { promptDefault: 'token' },
      }),
    ).toBe('你好');
    // promptDefault travels as the prompt's argument, which is how a getter passes its key to the
    // iOS shell.
    expect(ios.calls.at(-1)).toEqual({ channel: 'prompt', name: 'getCookieInfo', arg: 'token' });
    expect(
      i.dispatch({ operation: 'IsNet', routing: routingClassOf('IsNet'), getter: { raw: true } }),
    ).toBe('1%2');
    // An answer that does not percent-decode is returned unchanged.
    expect(
      i.dispatch({ operation: 'CacheSize', routing: routingClassOf('CacheSize'), getter: {} }),
    ).toBe('bad%E4');
  });

  it('a host with no flag gets the empty text or the stated no-host result', () => {
    // Windows with the switch off sets no host flag, so neither channel is tried even though the
    // fake window has them.
    const core = createBridgeCore(
      { userAgent: userAgents.desktopWindows, window: phoneShells().window },
      () => false,
    );
    expect(
      core.dispatch({ operation: 'getVolume', routing: routingClassOf('getVolume'), getter: {} }),
    ).toBe('');
    // none replaces the empty text when no host can answer, for callers that need a usable value
    // such as "0".
    expect(
      core.dispatch({
        operation: 'getVolume',
        routing: routingClassOf('getVolume'),
        getter: { none: '0' },
      }),
    ).toBe('0');
  });
});
