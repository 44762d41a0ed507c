/**
 * Routing class of every bridge operation: which browser set sends it to its browser action
 * (4: WeChat, Alipay, development, mini program; 3: the first three), and whether that action
 * is a fallback or nothing. "inert" operations do nothing in a mini program; "own" ones route
 * by their own rule.
 */
export type RoutingClass =
  '4-nothing' | '3-nothing' | '4-fallback' | '3-fallback' | '3-fallback-inert' | 'own';

/**
 * Grouped by class so that operations sharing a rule stand together. The Record type makes the
 * compiler demand a list for each class, but it does not check the names: one entered under two
 * classes still compiles. The class decides the route under `resolveRoute`. In a mini program with
 * no other browser flag set, "ShowMsg" (4-fallback) goes to the browser, "SetTitle" (3-fallback)
 * goes on to the phone's shell channel, and "Goto" (3-fallback-inert) goes nowhere.
 */
const table: Record<RoutingClass, readonly string[]> = {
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

/**
 * Turns the table inside out, once at load, so that a look-up by name needs no search: the
 * "3-fallback-inert" list becomes the pairs Goto and GotoUrlByBrowse, each with that class. If a
 * name stood in two lists, the later list would win without an error. The cast restores the class
 * type that `Object.entries` widens to string.
 */
export const routingClasses: ReadonlyMap<string, RoutingClass> = new Map(
  (Object.entries(table) as [RoutingClass, readonly string[]][]).flatMap(([routingClass, names]) =>
    names.map((name) => [name, routingClass] as const),
  ),
);

/** The routing class of an operation; an unknown name is a programming error. */
export function routingClassOf(operation: string): RoutingClass {
  // The match is exact, case included: "Goto" is found, "GoTo" is not.
  const routingClass = routingClasses.get(operation);
  // Class names are non-empty strings, so this test fails only for a name absent from the table.
  if (!routingClass) throw new RangeError(`merchant-webview: no bridge operation "${operation}"`);
  // "own" comes back like the rest, but `resolveRoute` throws on it, so a caller must handle that
  // class first.
  return routingClass;
}
