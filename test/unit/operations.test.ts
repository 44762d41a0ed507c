/*
 * Runs the operations of the public library through every test host and compares what each call
 * logs and returns. The expectations are tables of rows, in which a string of letters says what
 * kind of effect the call has in each host and the other fields give the exact texts. For each row
 * the loop at the end makes a new fake page per host, calls the member, and sets its log against
 * the one expectedLog builds from the row. A separate test compares the tables with the routing
 * classes, so an operation added there without a row fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routingClasses } from '../../src/bridge/ops/routing-table.js';
import { fakePage, scanPrompt } from '../support/fake-page.js';
import { testHostNames } from '../support/hosts.js';

// Columns of `where`, one letter per host of `testHosts`, in its order.
const hostOrder = testHostNames;
// A Android method, I iOS handler, P iOS prompt, i iOS without asking the shell,
// B browser action, M mini-program action, - nothing at all.
type Letter = 'A' | 'I' | 'P' | 'i' | 'B' | 'M' | '-';

/**
 * One call with everything it may cause. A field is read only for the letters that need it:
 * browser counts for B, mini for M and prompt for P, so a text given for a letter that does not
 * occur in where is never checked.
 */
interface Row {
  /** The member called; a label after a blank tells rows of one operation apart. */
  op: string;
  /**
   * Spread into the call. When absent, the member is called with no argument at all, which differs
   * from the [null] of "DownloadFiles null".
   */
  args?: unknown[];
  /**
   * The letter at position i belongs to the host at position i of testHostNames, so reordering the
   * hosts means rewriting every string.
   */
  where: string;
  /** Android shell name, when not the operation's name. */
  shell?: string;
  /** The message text; absent means no message. */
  msg?: string;
  /** Where the iOS shell takes another name or message (null: no message). */
  ios?: { shell?: string; msg?: string | null };
  /** The iOS prompt's default text; absent means none. */
  prompt?: string;
  /**
   * The whole log expected under B, in order. An empty list and an absent one mean the same: the
   * call must log nothing, as for JumpMiniApp without an OnlineUrl.
   */
  browser?: string[];
  /**
   * The whole log expected under M, read in the same way.
   */
  mini?: string[];
  /** The getter's answer in both shells. */
  answer?: string;
  /** The result by letter; rows without it expect no result. */
  result?: Partial<Record<Letter, unknown>>;
}

/**
 * Messages are compared as text, so the order of the keys in a row has to match the order in which
 * the library writes them.
 */
const m = (record: Record<string, unknown>) => JSON.stringify(record);
const four = 'AIBBBB-';
const three = 'AIBIBB-';
const inert = 'AIB-BB-';
/**
 * For operations without a browser action: only the shells are reached, and the variant below adds
 * the iOS message in the fourth host.
 */
const nothing4 = 'AI-----';
const nothing3 = 'AI-I---';
/**
 * Getters differ from actions in the iOS positions, where the answer has to come back from a
 * prompt (P) instead of a handler message (I).
 */
const getter4 = 'APBBBB-';
const getter3 = 'APBPBB-';

/**
 * The message of a Drawer call without options. "Drawer given" spreads it and overrides three
 * keys; an overridden key keeps its place, so Height still stands before Width in the text.
 */
const drawer = {
  Url: '',
  ClickClose: '0',
  Height: '0.8',
  Width: '0.8',
  AnimationDirection: '0.8',
  Duration: '500',
  MaskColor: '#33FFFFFF',
};

/**
 * The number 0 counts as not given and the text "0" as given: GoBack with Level 0 sends "1", with
 * Level "0" sends "0". A browser negates the level, so 2 becomes history -2 and -1 becomes history
 * 1, while a mini program gets the caller's value with its type, the number 2 or the default text
 * "1". Goto adds .html to a page name and leaves a web address alone. An Index of 7 has no page in
 * the browser, yet the shells still receive it.
 */
const navigation: Row[] = [
  {
    op: 'Goto',
    args: ['user-center'],
    where: inert,
    shell: 'GotoUrl',
    msg: m({ Url: 'user-center', Jump: '1' }),
    browser: ['assign user-center.html'],
  },
  {
    op: 'Goto jump 4',
    args: [{ Url: 'user-center', Jump: 4 }],
    where: inert,
    shell: 'GotoUrl',
    msg: m({ Url: 'user-center', Jump: '4' }),
    browser: ['replace user-center.html'],
  },
  {
    op: 'Goto jump "3"',
    args: [{ Url: 'a', Jump: '3' }],
    where: inert,
    shell: 'GotoUrl',
    msg: m({ Url: 'a', Jump: '3' }),
    browser: ['assign a.html'],
  },
  {
    op: 'Goto http',
    args: [{ Url: 'https://example.com/p', Jump: 9 }],
    where: inert,
    shell: 'GotoUrl',
    msg: m({ Url: 'https://example.com/p', Jump: '9' }),
    browser: ['assign https://example.com/p'],
  },
  {
    op: 'Goto no Url',
    args: [],
    where: inert,
    shell: 'GotoUrl',
    msg: m({ Url: '', Jump: '1' }),
    browser: [],
  },
  { op: 'GotoMain', where: inert, browser: ['assign index.html'] },
  { op: 'Drawer', where: nothing4, msg: m(drawer) },
  {
    op: 'Drawer given',
    args: [{ Url: 'menu', ClickClose: 1, Width: 0.5 }],
    where: nothing4,
    msg: m({ ...drawer, Url: 'menu', ClickClose: '1', Width: '0.5' }),
  },
  { op: 'DrawerBack', where: nothing4 },
  {
    op: 'PopupShow',
    where: nothing4,
    msg: m({ Url: '', ClickClose: '0', Height: '0.5', Width: '0.7', MaskColor: '#33FFFFFF' }),
  },
  { op: 'PopupClose', where: nothing4 },
  {
    op: 'GoBack',
    where: 'AIBMBB-',
    msg: m({ Level: '1' }),
    browser: ['history -1'],
    mini: ['navigateBack {"delta":"1"}'],
  },
  {
    op: 'GoBack 2',
    args: [{ Level: 2 }],
    where: 'AIBMBB-',
    msg: m({ Level: '2' }),
    browser: ['history -2'],
    mini: ['navigateBack {"delta":2}'],
  },
  {
    op: 'GoBack number 0',
    args: [{ Level: 0 }],
    where: 'AIBMBB-',
    msg: m({ Level: '1' }),
    browser: ['history -1'],
    mini: ['navigateBack {"delta":"1"}'],
  },
  {
    op: 'GoBack text 0',
    args: [{ Level: '0' }],
    where: 'AIBMBB-',
    msg: m({ Level: '0' }),
    browser: ['history 0'],
    mini: ['navigateBack {"delta":"0"}'],
  },
  {
    op: 'GoBack -1',
    args: [{ Level: -1 }],
    where: 'AIBMBB-',
    msg: m({ Level: '-1' }),
    browser: ['history 1'],
    mini: ['navigateBack {"delta":-1}'],
  },
  { op: 'ReturnHomePage', where: inert, msg: m({ Index: '0' }), browser: ['assign index.html'] },
  {
    op: 'ReturnHomePage 2',
    args: [{ Index: 2 }],
    where: inert,
    msg: m({ Index: '2' }),
    browser: ['assign user-work.html'],
  },
  {
    op: 'ReturnHomePage 7',
    args: [{ Index: 7 }],
    where: inert,
    msg: m({ Index: '7' }),
    browser: [],
  },
  { op: 'LoginOut', where: inert, browser: ['assign user-login.html'] },
  {
    op: 'GotoUrlByBrowse',
    args: [{ Url: 'docs/terms' }],
    where: inert,
    msg: m({ Url: 'docs/terms' }),
    browser: ['assign docs/terms'],
  },
  {
    op: 'GoToVideo',
    args: [{ Url: 'video' }],
    where: inert,
    msg: m({ Url: 'video', VideoUrls: '' }),
    browser: ['assign video.html'],
  },
  {
    op: 'GoToMap',
    args: [{ Url: 'map' }],
    where: inert,
    msg: m({ Url: 'map' }),
    browser: ['assign map.html'],
  },
  { op: 'MapSearch', where: nothing4, msg: m({ KeyWord: '' }) },
  { op: 'OpenOtherApp', where: nothing4, msg: m({ Url: '', MethodName: 'OpenOtherAppFail' }) },
  {
    op: 'OpenWechatMiniProgram',
    args: [{ MiniProgramId: 'gh_01', Path: 'p' }],
    where: nothing4,
    msg: m({ UserName: 'gh_01', Path: 'p', MethodName: 'OpenWechatMiniProgramFail' }),
  },
  { op: 'JumpMiniApp', where: four, msg: m({ MiniAppId: '' }), browser: [] },
  {
    op: 'JumpMiniApp online',
    args: [{ OnlineUrl: 'online', MiniAppId: 'm1', JumpUrl: 'p/q' }],
    where: inert,
    msg: m({ MiniAppId: 'm1', Path: 'p/q' }),
    browser: ['assign online.html'],
  },
  {
    op: 'JumpHalfScreenApp',
    where: four,
    msg: m({ ParentId: '', Height: '0.8', HalfScreenId: '' }),
    browser: [],
  },
  {
    op: 'JumpHalfScreenApp online',
    args: [
      { OnlineUrl: 'https://h5.example.com/half', ParentId: 'p', HalfScreenId: 'h', Height: 0.5 },
    ],
    where: inert,
    msg: m({ ParentId: 'p', Height: '0.5', HalfScreenId: 'h' }),
    browser: ['assign https://h5.example.com/half'],
  },
  {
    op: 'getMiniProgramUsageRecord',
    where: getter4,
    prompt: '',
    answer: '[{"id":"a%20b"}]',
    result: {
      A: [{ id: 'a%20b' }],
      P: [{ id: 'a b' }],
      B: [{ id: 'miniappid', time: 'lastOpenTime', name: '小程序名称', imagePath: 'xxxxx' }],
      '-': SyntaxError,
    },
  },
  { op: 'MiniAppDelete', where: nothing4 },
  { op: 'RefreshDialog', where: four, msg: m({ Hide: '0' }), browser: ['reload'] },
  {
    op: 'ReturnPageUrl',
    where: 'AiBBBB-',
    answer: 'page/x',
    result: {
      A: 'page/x',
      i: '/app/user-home.html',
      B: 'https://m.example.com/app/user-home.html?x=1',
      '-': undefined,
    },
  },
  { op: 'PageCheck', where: four, browser: ['reload'] },
  { op: 'ClosePop', where: nothing3 },
  { op: 'ExitApp', where: nothing3 },
  {
    op: 'FloatingWindowData',
    where: nothing4,
    msg: m({ Url: '', Title: '', Detail: '', Params: '', Icon: '' }),
  },
  {
    op: 'PhoneCall',
    args: [{ Phone: '95588' }],
    where: four,
    msg: m({ Phone: '95588' }),
    browser: ['assign tel:95588'],
  },
  { op: 'OpenAmap', where: nothing4, msg: m({ Address: '', MethodName: 'OpenAmapFailFn' }) },
];

/**
 * What UploadPhoto and LibraryPhoto send without options. CameraPhoto spells out its own message
 * to show that all three values can be replaced and that numbers are sent as text.
 */
const photo = m({ MethodName: 'AppUpload', PhotoCount: '1', Quality: '1' });
/**
 * The share message with nothing given. The keys are always written, so ShareTimelineUrl with just
 * Title and Url still sends empty Detail and Icon texts.
 */
const shareUrl = m({ Title: '', Detail: '', Icon: '', Url: '' });
/**
 * The shells get this list as it was given, name included, whereas the browser's progress sample
 * keeps only the address of each item.
 */
const items = [{ downloadUrl: 'u1' }, { downloadUrl: 'u2', name: 'b' }];

/**
 * Android's answer is returned as it came and a prompt's answer is percent-decoded: "[%5D" stays
 * so under A and becomes "[]" under P. CachePicture is an exception, with "data%3A" under both.
 * Progress in a browser is the last value plus one, so 41 gives 42, and a last value of 0 counts
 * as given and yields 1. QRCodeBase64 sends Android a record but hands the prompt the bare text.
 * OCRIdCard accepts a plain number as well as options, and a null list for DownloadFiles is sent
 * as an empty one.
 */
const media: Row[] = [
  { op: 'UploadPhoto', where: four, msg: photo, browser: ['chooser file */* none'] },
  { op: 'LibraryPhoto', where: three, msg: photo, browser: ['chooser file */* none'] },
  {
    op: 'CameraPhoto',
    args: [{ MethodName: 'mine', PhotoCount: 3, Quality: 0.5 }],
    where: three,
    msg: m({ MethodName: 'mine', PhotoCount: '3', Quality: '0.5' }),
    browser: ['chooser file */* none'],
  },
  { op: 'SaveToSd', where: nothing3, msg: m({ PicPath: '' }) },
  { op: 'SaveBase64ImageToSd', where: nothing4, msg: m({ Base64: '' }) },
  { op: 'PhotoBrowser', where: nothing4, msg: '{"Index":0,"ImageList":[]}' },
  {
    op: 'PhotoBrowser given',
    args: [{ Index: 2, ImageList: ['a.png', 'b.png'] }],
    where: nothing4,
    msg: '{"Index":2,"ImageList":["a.png","b.png"]}',
  },
  { op: 'DownloadFiles', args: [items], where: nothing4, msg: JSON.stringify(items) },
  { op: 'DownloadFiles null', args: [null], where: nothing4, msg: '[]' },
  { op: 'DownloadFileCancel', where: nothing4, msg: '[]' },
  { op: 'DownloadFileDelete', args: [items], where: nothing4, msg: JSON.stringify(items) },
  { op: 'FilesPreview', args: [items], where: nothing4, msg: JSON.stringify(items) },
  {
    op: 'getDownloadFileProgress',
    args: [items, 41],
    where: getter4,
    prompt: JSON.stringify(items),
    answer: '[%5D',
    result: {
      A: '[%5D',
      P: '[]',
      B: [
        { url: 'u1', progress: 42 },
        { url: 'u2', progress: 42 },
      ],
      '-': '',
    },
  },
  {
    op: 'getDownloadFileProgress from 0',
    args: [items.slice(0, 1), 0],
    where: getter4,
    prompt: JSON.stringify(items.slice(0, 1)),
    answer: '[]',
    result: { A: '[]', P: '[]', B: [{ url: 'u1', progress: 1 }], '-': '' },
  },
  {
    op: 'getFinishDownloadPaths',
    where: getter4,
    prompt: '',
    answer: 'x%20y',
    result: {
      A: 'x%20y',
      P: 'x y',
      B: [{ path: 'mp4/xgplayer-demo-720p.mp4', time: '2022-02-03 10:21:56' }],
      '-': '',
    },
  },
  { op: 'ShareSessionUrl', where: nothing3, msg: shareUrl },
  {
    op: 'ShareTimelineUrl',
    args: [{ Title: 't', Url: 'https://e.com' }],
    where: nothing3,
    msg: m({ Title: 't', Detail: '', Icon: '', Url: 'https://e.com' }),
  },
  { op: 'ShareSessionImage', where: nothing3, msg: m({ PicturePath: '' }) },
  { op: 'ShareTimelineImage', where: nothing3, msg: m({ PicturePath: '' }) },
  { op: 'Base64ImageShareWechatTimeline', where: nothing4, msg: m({ Base64: '' }) },
  { op: 'Base64ImageShareWechatSession', where: nothing4, msg: m({ Base64: '' }) },
  {
    op: 'OCRBankCard',
    where: four,
    msg: m({ MethodName: 'getBase64Info' }),
    browser: ['call getBase64Info Type 3'],
  },
  {
    op: 'OCRIdCard',
    args: [2],
    where: four,
    msg: m({ Type: '2', MethodName: 'getBase64Info' }),
    browser: ['call getBase64Info Type 2'],
  },
  {
    op: 'OCRIdCard no Type',
    args: [{}],
    where: four,
    msg: m({ Type: '1', MethodName: 'getBase64Info' }),
    browser: ['call getBase64Info Type 1'],
  },
  {
    op: 'ScanQRCode',
    where: three,
    msg: m({ MethodName: 'AppscanQRCodeMethod' }),
    browser: ['prompt 请输入扫码内容 (none)', 'call AppscanQRCodeMethod "typed code"'],
  },
  {
    op: 'QRCodeBase64',
    args: [{ Base64: 'QUJD' }],
    where: getter4,
    msg: m({ Base64: 'QUJD' }),
    prompt: 'QUJD',
    answer: 'a%2Fb',
    result: { A: 'a%2Fb', P: 'a/b', B: '二维码内容', '-': '' },
  },
  { op: 'PlayMusic', where: nothing4 },
  {
    op: 'CachePicture',
    args: [{ PicUrl: 'https://img.example.com/a b.png', Domid: 'pic' }],
    where: getter3,
    msg: m({ Picurl: 'https://img.example.com/a b.png' }),
    prompt: 'https://img.example.com/a b.png',
    answer: 'data%3A',
    result: { A: 'data%3A', P: 'data%3A', B: '', '-': '' },
  },
];

/**
 * Expected both without options and with IsShow given as the number 0, which therefore does not
 * hide the bar; only the row with the text "0" sends IsStatusBar "0". The iOS message has no
 * Index.
 */
const statusStyle = { StatusBarStyle: 'default', Index: '0', IsStatusBar: '1' };

/**
 * Brightness keeps its value between 0 and 1: 1.5 is sent as "1" and -2 as "0". The number 0 falls
 * back to "0.8", so a caller who wants darkness has to give the text "0". Keyboard reaches iOS as
 * two different handlers without a message, hence the null. IsNet is true only for the answer "1"
 * in the shells. The result of getDeviceInfo lists no B, which leaves the browser's sample record
 * unchecked here.
 */
const device: Row[] = [
  {
    op: 'SetTitle',
    args: [{ Title: '<b>我的</b>' }],
    where: three,
    msg: m({ Title: '<b>我的</b>' }),
    browser: ['title <b>我的</b>'],
  },
  {
    op: 'SetRightButtonTitle',
    where: nothing3,
    msg: m({ ButtonTitle: '', FontSize: '12', TitleColor: '#333333' }),
  },
  {
    op: 'SetStatusBarBgColor',
    where: nothing3,
    msg: m({ BGColor: '#ffffff', Index: '0' }),
    ios: { msg: m({ BGColor: '#ffffff' }) },
  },
  {
    op: 'SetStatusBarStyle',
    where: nothing3,
    msg: m(statusStyle),
    ios: { msg: m({ StatusBarStyle: 'default', IsStatusBar: '1' }) },
  },
  {
    op: 'SetStatusBarStyle number 0',
    args: [{ IsShow: 0 }],
    where: nothing3,
    msg: m(statusStyle),
    ios: { msg: m({ StatusBarStyle: 'default', IsStatusBar: '1' }) },
  },
  {
    op: 'SetStatusBarStyle text 0',
    args: [{ IsShow: '0', Type: 'light', Index: 2 }],
    where: nothing3,
    msg: m({ StatusBarStyle: 'light', Index: '2', IsStatusBar: '0' }),
    ios: { msg: m({ StatusBarStyle: 'light', IsStatusBar: '0' }) },
  },
  {
    op: 'getStatusBarHeight',
    where: getter4,
    answer: '44',
    result: { A: '44', P: '44', B: 48, '-': '' },
  },
  { op: 'GreyAllPages', where: nothing4 },
  { op: 'FullScreen', where: '-I-----' },
  {
    op: 'Keyboard on',
    args: [{ Status: true }],
    where: four,
    shell: 'SoftKeyBoardUp',
    msg: m({ Status: 'true' }),
    ios: { shell: 'RemoveKeyboardNotification', msg: null },
    browser: ['notify 开启键盘占位'],
  },
  {
    op: 'Keyboard',
    where: four,
    shell: 'SoftKeyBoardUp',
    msg: m({ Status: 'false' }),
    ios: { shell: 'AddKeyboardNotification', msg: null },
    browser: ['notify 关闭键盘占位'],
  },
  {
    op: 'SetBadgeValue',
    args: [{ Index: 1, Num: 5 }],
    where: nothing4,
    msg: m({ Index: '1', BadgeNum: '5' }),
  },
  { op: 'ClearBadgeValue', where: nothing4, msg: m({ Index: '0' }) },
  { op: 'SetApplicationIconBadgeNumber', where: nothing4, msg: m({ BadgeNum: '1' }) },
  { op: 'ClearApplicationIconBadgeNumber', where: nothing4 },
  {
    op: 'getDeviceInfo',
    where: getter4,
    answer: '{"Model":"P%207"}',
    result: { A: '{"Model":"P%207"}', P: '{"Model":"P 7"}', '-': '' },
  },
  {
    op: 'getBrightness',
    where: getter4,
    answer: '0.5',
    result: { A: '0.5', P: '0.5', B: 1, '-': '' },
  },
  {
    op: 'getVolume',
    where: getter4,
    prompt: '',
    answer: '0.3',
    result: { A: '0.3', P: '0.3', B: 1, '-': '' },
  },
  { op: 'Brightness', where: nothing4, msg: m({ Value: '0.8' }) },
  { op: 'Brightness 1.5', args: [{ Value: 1.5 }], where: nothing4, msg: m({ Value: '1' }) },
  { op: 'Brightness -2', args: [{ Value: -2 }], where: nothing4, msg: m({ Value: '0' }) },
  { op: 'Brightness number 0', args: [{ Value: 0 }], where: nothing4, msg: m({ Value: '0.8' }) },
  { op: 'Brightness text 0', args: [{ Value: '0' }], where: nothing4, msg: m({ Value: '0' }) },
  { op: 'VolumeControl', args: [{ Value: '0.25' }], where: nothing4, msg: m({ Value: '0.25' }) },
  {
    op: 'getClipboardContent',
    where: getter4,
    answer: 'c%20d',
    result: { A: 'c%20d', P: 'c d', B: 'clipboard text', '-': '' },
  },
  { op: 'IsNet', where: getter3, answer: '1', result: { A: true, P: true, B: true, '-': false } },
  {
    op: 'IsNet not 1',
    where: getter3,
    answer: '0',
    result: { A: false, P: false, B: true, '-': false },
  },
  {
    op: 'GetLocation',
    where: four,
    msg: m({ MethodName: 'LocationInformation' }),
    browser: ['call LocationInformation "浏览器不支持地理位置定位。"'],
  },
  {
    op: 'getBiometricRecognition',
    where: getter4,
    answer: '1',
    result: { A: '1', P: '1', B: 1, '-': '' },
  },
  { op: 'Shock', where: nothing4 },
  {
    op: 'OpenGyro',
    args: [{ MethodName: 'onGyro' }],
    where: nothing4,
    msg: m({ MethodName: 'onGyro', MaxOffsetX: '100', MaxOffsetY: '100' }),
  },
  { op: 'CloseGyro', where: nothing4 },
];

/**
 * GetAppVersion and CacheSize return a prompt's answer still encoded, so "3%20MB" is the same
 * under A and P. The icon list is parsed as JSON, after decoding in the prompt's case, and an
 * answer that is not JSON comes back as its text instead of throwing. getApnsAuthorizationStatus
 * has no B result because the browser's answer is random. InitCloudChannel concerns Android alone.
 */
const app: Row[] = [
  {
    op: 'GetAppVersion',
    where: getter3,
    answer: '2.1%2E0',
    result: { A: '2.1%2E0', P: '2.1%2E0', B: '1.0.0', '-': '' },
  },
  { op: 'ClearAppCache', where: nothing3 },
  {
    op: 'CacheSize',
    where: getter3,
    prompt: '',
    answer: '3%20MB',
    result: { A: '3%20MB', P: '3%20MB', B: '1.24KB', '-': '' },
  },
  {
    op: 'getAppIconsPath',
    where: getter4,
    answer: '[{"id":"new%20year"}]',
    result: { A: [{ id: 'new%20year' }], P: [{ id: 'new year' }], '-': '' },
  },
  {
    op: 'getAppIconsPath not JSON',
    where: getter4,
    answer: 'not json',
    result: { A: 'not json', P: 'not json', '-': '' },
  },
  {
    op: 'ReplaceAppIcon',
    args: [{ Id: 'new_year' }],
    where: four,
    msg: m({ Id: 'new_year' }),
    browser: ['notify 更换的图标id：new_year'],
  },
  {
    op: 'ScheduleReminder',
    where: nothing4,
    msg: m({ Title: '', Notes: '', StartDate: '', Alarm: '' }),
  },
  {
    op: 'getApnsAuthorizationStatus',
    where: getter4,
    answer: '1',
    result: { A: true, P: true, '-': false },
  },
  {
    op: 'getApnsAuthorizationStatus 0',
    where: getter4,
    answer: '0',
    result: { A: false, P: false, '-': false },
  },
  { op: 'SettingApns', where: four, browser: ['notify 跳转APP设置界面'] },
  { op: 'IsOpenPushSound', where: four, msg: m({ IsOpen: '0' }), browser: ['notify 关闭推送音效'] },
  {
    op: 'IsOpenPushSound on',
    args: [{ IsOpen: '1' }],
    where: four,
    msg: m({ IsOpen: '1' }),
    browser: ['notify 开启推送音效'],
  },
  {
    op: 'BindCloudChannel',
    args: [{ Account: 'acc01' }],
    where: four,
    msg: m({ Account: 'acc01' }),
    browser: ['notify 绑定阿里云账号：acc01'],
  },
  { op: 'UnbindCloudChannel', where: four, browser: ['notify 解除阿里云push账号绑定'] },
  {
    op: 'InitCloudChannel',
    args: [{ Account: 'acc01' }],
    where: 'A------',
    msg: m({ Account: 'acc01' }),
  },
  { op: 'StartHttpServer', where: nothing4 },
  { op: 'StopHttpServer', where: nothing4 },
  { op: 'OnlineService', where: nothing4 },
  { op: 'ShowRewardedVideo', where: nothing4 },
  { op: 'ShowInterstitial', where: nothing4 },
];

/**
 * OrderInfo contains = and & on purpose: the mini-program row expects it in the page address
 * character for character.
 */
const pay = { OrderInfo: 'o=1&b=2', SuccessUrl: 's', FailUrl: 'f' };

const account: Row[] = [
  { op: 'AutoLogin', where: four, msg: m({ Url: 'main' }), browser: ['notify 开启自动登录'] },
  { op: 'WeChatLogin', where: 'AIAIAA-', shell: 'WeChatLoginBack' },
  { op: 'QQLogin', where: 'AIAIAA-', shell: 'QQLoginBack' },
  {
    op: 'SaveToiCloud',
    args: [{ UserName: 'u' }],
    where: '-I-----',
    msg: m({ UserName: 'u', Password: '' }),
  },
  { op: 'ShowLoading', where: four, browser: ['loading 加载中...'] },
  {
    op: 'ShowLoading text',
    args: [{ Message: '提交中' }],
    where: four,
    browser: ['loading 提交中'],
  },
  { op: 'HideLoading', where: four, browser: ['hideLoading'] },
  {
    op: 'ShowMsg',
    where: four,
    msg: m({ Title: '标题', ButtonText: '知道了', Message: '提示内容' }),
    browser: ['alert 标题|提示内容|知道了'],
  },
  {
    op: 'ShowDialog',
    where: four,
    msg: m({
      Title: '',
      Message: '',
      ConfirmText: '',
      CancelText: '',
      ConfirmAction: '',
      CancelAction: '',
    }),
    browser: ['confirm ||确定|取消'],
  },
  {
    op: 'ShowDialog actions',
    args: [{ Title: 'T', ConfirmText: '好', ConfirmAction: 'onYes', CancelAction: 'onNo' }],
    where: four,
    msg: m({
      Title: 'T',
      Message: '',
      ConfirmText: '好',
      CancelText: '',
      ConfirmAction: 'onYes',
      CancelAction: 'onNo',
    }),
    browser: ['confirm T||好|取消', 'call onYes '],
  },
  {
    op: 'ShowDialog no function',
    args: [{ ConfirmAction: 'noSuchFunction' }],
    where: four,
    msg: m({
      Title: '',
      Message: '',
      ConfirmText: '',
      CancelText: '',
      ConfirmAction: 'noSuchFunction',
      CancelAction: '',
    }),
    browser: ['confirm ||确定|取消'],
  },
  {
    op: 'RequestAlipay',
    where: 'AIAIA--',
    shell: 'Alipay',
    msg: m({ OrderInfo: '', SuccessUrl: '', FailUrl: '' }),
  },
  {
    op: 'RequestWechatPay',
    args: [pay],
    where: 'AIAMA--',
    shell: 'WechatPay',
    msg: m(pay),
    mini: ['navigateTo {"url":"/pages/pay/pay?PayString=o=1&b=2"}'],
  },
];

/**
 * Both the coverage test and the loop read this list, so a table left out of it shows up as
 * uncovered operations.
 */
const rows = [...navigation, ...media, ...device, ...app, ...account];

/**
 * Turns a row and one letter into the complete log for that host. The name falls back from the
 * row's shell name to the operation's own, and a message that is absent is written as the fake
 * page logs it: "(none)" for Android, "{}" for iOS.
 */
function expectedLog(row: Row, letter: Letter, op: string): string[] {
  switch (letter) {
    case 'A':
      return [`android ${row.shell ?? op} ${row.msg ?? '(none)'}`];
    case 'I': {
      // Tests for the key, not the value, because null has a meaning: Keyboard sets msg to null
      // and expects "{}", while an ios entry without msg would take the row's common message.
      const msg = row.ios && 'msg' in row.ios ? row.ios.msg : row.msg;
      return [`ios ${row.ios?.shell ?? row.shell ?? op} ${msg ?? '{}'}`];
    }
    case 'P':
      // Prompts go by the operation's name, never by the shell name. An empty default text is kept
      // apart from none: getVolume expects nothing after its name, IsNet expects "(none)".
      return [`prompt ${op} ${row.prompt ?? '(none)'}`];
    case 'B':
      return row.browser ?? [];
    case 'M':
      return row.mini ?? [];
    // Covers "-" and also "i", where the answer is worked out in the page and no shell is asked.
    default:
      return [];
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('every operation in every host kind', () => {
  it('covers every operation that has a routing class, and each is a member', () => {
    const lib = fakePage('android').lib as unknown as Record<string, unknown>;
    // Cuts the label off, so "Goto jump 4" counts as Goto and several rows cover one operation.
    const inTable = new Set(rows.map((row) => row.op.split(' ')[0]));
    // The cookie pair has no rows in these tables, so it is taken out before the comparison.
    const store = ['putCookieInfo', 'getCookieInfo'];
    const routed = [...routingClasses.keys()].filter((name) => !store.includes(name));
    // Comparing a list with an empty one makes the failure name the operations that lack a row.
    expect(routed.filter((name) => !inTable.has(name))).toEqual([]);
    // The opposite direction: a row whose name is misspelt would otherwise fail later, as a call
    // of undefined.
    for (const name of inTable) expect(typeof lib[name!], name).toBe('function');
  });

  for (const row of rows) {
    it(row.op, async () => {
      const op = row.op.split(' ')[0]!;
      // A string that is too short would give an undefined letter, which expectedLog treats like
      // "-", so the length is checked first.
      expect(row.where).toHaveLength(hostOrder.length);
      // Logs are gathered by host and compared once at the end, so a failure shows all hosts side
      // by side.
      const got: Record<string, unknown> = {};
      const want: Record<string, unknown> = {};
      for (const [i, host] of hostOrder.entries()) {
        const letter = row.where[i] as Letter;
        // Each host gets its own page, so answers and log lines cannot carry over from the host
        // before.
        const page = fakePage(host);
        // The text typed into the scan prompt; the ScanQRCode row expects it back as the argument
        // of its callback.
        page.answers[scanPrompt] = 'typed code';
        if (row.answer !== undefined) {
          // The answer is stored under the shell's name and the operation's name, since the
          // channels may ask under either one.
          page.answers[row.shell ?? op] = row.answer;
          page.answers[op] = row.answer;
        }
        const member = (page.lib as unknown as Record<string, (...a: unknown[]) => unknown>)[op]!;
        const expected = row.result?.[letter];
        // The constructor stands in the row as a marker that the call must throw.
        // getMiniProgramUsageRecord uses it for the host that does nothing, and the log of that
        // host is still compared below.
        if (expected === SyntaxError) {
          expect(() => member(...(row.args ?? [])), `${host}`).toThrow(SyntaxError);
        } else {
          let result = member(...(row.args ?? []));
          // Only some answers are promises, such as the browser's clipboard text; the others are
          // compared as returned.
          if (result instanceof Promise) result = await result;
          // Dialog choices arrive after the dialog settles.
          await new Promise((resolve) => setTimeout(resolve, 0));
          // Looking for the letter with "in" separates two cases: a result listed as undefined, as
          // for ReturnPageUrl, is compared, and a letter that is not listed is left unchecked. A
          // row with no results at all demands undefined in every host.
          if (row.result && letter in row.result)
            expect(result, `${host} result`).toEqual(expected);
          else if (!row.result) expect(result, `${host} result`).toBeUndefined();
        }
        // Taken after the timer, so calls made once a dialog has settled are part of the log.
        got[host] = page.log;
        want[host] = expectedLog(row, letter, op);
      }
      expect(got).toEqual(want);
    });
  }
});
