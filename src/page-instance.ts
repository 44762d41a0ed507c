// The page's instances: one layer, built from the real user agent, the page's kit and the
// configured settings when this module loads, and the values of it that pages call. The
// package entry re-exports each of them; the script bundles define them as globals, which
// the page typings (`merchant-webview/globals`) alias to these, so each doc stands here once.
import type { PublicLib as PublicLibMembers } from './bridge/public-lib.js';
import type { GestureLock } from './gesturelock/gesture-lock.js';
import { createH5lock } from './gesturelock/h5-lock.js';
import { lazyLockStore } from './gesturelock/lock-store.js';
import { pageKit } from './platform/current-kit.js';
import { createWebviewLayer } from './webview-layer.js';

const layer = createWebviewLayer();

/**
 * The type of the page's bridge {@link PublicLib}: the members of {@link PublicLibMembers}.
 * @category Bridge
 */
export type PublicLib = PublicLibMembers;
/**
 * The page's bridge to the app shell, made from this page's user agent as the module loads.
 *
 * Its host flags (`isAndroid`, `isIOS`, `isWeChat`, `isMiniProgram`, `isAlipay`) are read once
 * from the user agent; `isWeb` is the development switch, set from the `isdevelop` setting
 * when page support is installed. Each operation sends its message to the shell of the phone
 * (Android's `Func` interface, iOS's message handlers or prompt) or, in WeChat, Alipay, a mini
 * program or development mode, does what a browser can instead; its route is written beside it
 * in the operation's catalogue. `putCookieInfo` and `getCookieInfo` are the page's enciphered
 * key-value store. Where a call takes an options record, a missing option takes its default.
 *
 * @example
 * ```ts
 * import { PublicLib } from 'merchant-webview';
 *
 * PublicLib.SetTitle({ Title: '我的订单' });
 * PublicLib.putCookieInfo('lastOrder', '42');
 * if (PublicLib.isWeChat) console.info('a browser-side host: Goto opens the page itself');
 * PublicLib.Goto({ Url: 'order-detail' });
 * ```
 * @category Bridge
 */
export const PublicLib: PublicLib = layer.PublicLib;

/**
 * A backend address on the merchant's channel host: the host for the channel of the stored
 * "establishType", followed by `url`.
 *
 * The channel is read from the store at every call, never cached, so storing another
 * "establishType" moves the very next address ("Direct" is channel 1, anything else channel 2);
 * the host is the production or the test one as the `isTest` setting says. With `type`
 * "WHOLE", `url` comes back unchanged. A `url` that is not a text is a `TypeError`.
 *
 * @example
 * ```ts
 * const address = baseURL('/v1/merchant/profile');
 * // "https://c2.example.cn/v1/merchant/profile" for a merchant on channel 2
 * ```
 * @category Requests
 */
export const baseURL = layer.endpoints.baseURL;
/**
 * An address on the channel-1 host, whatever the merchant's channel: the host (production or
 * test, as `isTest` says) followed by `url`.
 *
 * @example
 * ```ts
 * const notices = wholeURL('/v1/notice/list');
 * ```
 * @category Requests
 */
export const wholeURL = layer.endpoints.wholeURL;
/**
 * The token service's address on the gateway host (production or test, as `isTest` says), read
 * from the settings at each call. `loginRequest` posts to it; a page rarely needs it itself.
 *
 * @example
 * ```ts
 * console.info('logging in at', loginUrl());
 * ```
 * @category Requests
 */
export const loginUrl = layer.endpoints.loginUrl;
/**
 * The SMS-code service's address on the gateway host (production or test, as `isTest` says),
 * read from the settings at each call. `getCodeRequest` sends to it.
 *
 * @example
 * ```ts
 * console.info('codes come from', getCodeUrl());
 * ```
 * @category Requests
 */
export const getCodeUrl = layer.endpoints.getCodeUrl;

/**
 * The page-support functions and records of this page in one record: the form checks, `tips`,
 * the formatters, the display filter, the browser and device facts and the scan hand-over.
 *
 * Each member is also a value of its own here (and a global of the script bundle); the record
 * is there for pages that pass page support around as one thing. Making it has no effect on
 * the page: `installPageSupport` does that.
 *
 * @example
 * ```ts
 * const { tips, tofixed2 } = publicfn;
 * tips(`合计 ${tofixed2(12.5)} 元`);
 * ```
 * @category Page support
 */
export const publicfn = layer.pageSupport.publicfn;
/**
 * Hands a pending scan result to the page once. When the store holds a result with a text
 * under "ScanContent" (a scan the shell finished while the page was away), calls `fn` with no
 * arguments; in every case clears the result afterwards, even when `fn` throws, so the page
 * never gets the same result twice. The first argument is not used; `fn` must be a function
 * (a `TypeError` otherwise).
 *
 * @example
 * ```ts
 * scan(null, () => {
 *   const { scan: text } = JSON.parse(String(PublicLib.getCookieInfo('ScanContent')));
 *   showScanned(text);
 * });
 * ```
 * @category Page support
 */
export const scan = publicfn.scan;
/**
 * The browser's kind, versions and language, read once from the user agent and the navigator
 * when the module loads: `versions` holds one test on the user-agent text per fact (`webKit`,
 * `mobile`, `ios`, `android`, `weixin`, …) and `language` the lower-cased language tag.
 *
 * @example
 * ```ts
 * if (browsertype.versions.weixin) document.body.classList.add('in-wechat');
 * ```
 * @category Page support
 */
export const browsertype = publicfn.browsertype;
/**
 * The device kind and system version, read from the user agent at each call: `device` is
 * "android", "ios" or the empty text for any other device, `osVersion` a text such as "13" or
 * "17.2" (empty when none is found).
 *
 * @example
 * ```ts
 * const { device, osVersion } = deviceDetection();
 * if (device === 'ios' && Number.parseFloat(osVersion) < 13) showUpgradeNotice();
 * ```
 * @category Page support
 */
export const deviceDetection = publicfn.deviceDetection;
/**
 * True on an iOS device whose screen has the size of a notched iPhone (portrait width and height
 * in CSS pixels), read at each call; page support uses it to lay out the title bar under the
 * notch.
 *
 * @example
 * ```ts
 * if (isFringe()) document.body.classList.add('notched');
 * ```
 * @category Page support
 */
export const isFringe = publicfn.isFringe;
/**
 * The "tofixed2" display filter as a Vue 3 plugin: after `app.use(displayFilters)`, templates
 * write `$filters.tofixed2(amount)` for a number with exactly two decimals. (Vue 2 pages get the
 * filter `tofixed2` when page support is installed.)
 *
 * @example
 * ```ts
 * createApp(App).use(displayFilters).mount('#app');
 * // in a template: {{ $filters.tofixed2(order.amount) }}
 * ```
 * @category Page support
 */
export const displayFilters = publicfn.displayFilters;
/**
 * Shows a short message in the page's toast: at the bottom unless `position` is "top" or
 * "middle". The toast is the page's UI kit's (Vant's unless the page set another), loaded at the
 * first message.
 *
 * @example
 * ```ts
 * tips('已保存');
 * tips('网络异常，请稍后再试', 'middle');
 * ```
 * @category Page support
 */
export const tips = publicfn.tips;
/**
 * Checks a mobile number field before a form goes out: an empty field or a number that is not 11
 * digits on a prefix in use shows the matching toast ("请输入手机号码!" or "手机号码格式错误!")
 * and gives true, meaning the page should stop; a good number gives false and shows nothing.
 *
 * @example
 * ```ts
 * if (verification(mobile)) return;
 * await getCodeRequest({ mobile });
 * ```
 * @category Page support
 */
export const verification = publicfn.verification;
/**
 * Checks a password field: outside 6 to 16 characters it shows the toast "密码长度应为6~16位" and
 * gives true, meaning the page should stop; otherwise false, with nothing shown.
 *
 * @example
 * ```ts
 * if (verification(username) || verificationpassword(password)) return;
 * await loginRequest({ username, password });
 * ```
 * @category Page support
 */
export const verificationpassword = publicfn.verificationpassword;
/**
 * Checks an SMS code field: anything but exactly 6 characters shows the toast
 * "短信验证码长度应为6位" and gives true, meaning the page should stop; otherwise false.
 *
 * @example
 * ```ts
 * if (verification(mobile) || verificationmobilecode(code)) return;
 * await loginRequest({ mobile, code }, 'sms');
 * ```
 * @category Page support
 */
export const verificationmobilecode = publicfn.verificationmobilecode;
/**
 * True for an "https" address whose host name is the trusted API host of the settings
 * (`trustedApiHost`). The text is read as an address, so a user-info part, a trailing dot, a
 * longer host or the trusted name in the path or query never pass; a port does not matter.
 * Use it before handing an address from outside (a scan, a link) to the bridge.
 *
 * @example
 * ```ts
 * if (verificationHost(scanned)) PublicLib.Goto({ Url: scanned });
 * else tips('不支持的地址');
 * ```
 * @category Page support
 */
export const verificationHost = publicfn.verificationHost;
/**
 * Runs page support's load-time effects on this page, once, and gives the page's switches:
 * sets the bridge's development switch from `isdevelop`, registers the Vue 2 filter when the
 * page loads Vue by script tag, and lays the title bar out for the device and the status bar.
 * Importing this module does not do it; the script bundle calls it as it loads. Later calls give
 * the same switches and do nothing else.
 *
 * @example
 * ```ts
 * const { isdevelop, deviceDetectiontype } = installPageSupport();
 * ```
 * @category Page support
 */
export const installPageSupport = layer.pageSupport.installPageSupport;

/**
 * The page's one HTTP client: `request` sends every request operation, with the bearer token
 * of the store, the timeout and the retry; `requestflag` is the POST gate, true while no POST
 * is outstanding. Made after the bridge, the endpoints and page support, whose `tips` shows the
 * failures.
 *
 * @example
 * ```ts
 * if (!requestClient.requestflag) tips('正在提交，请稍候');
 * ```
 * @category Requests
 */
export const requestClient = layer.requestClient;
/**
 * The page's HTTP client: one request record in (`method`, `url`, query `params`, `headers`,
 * `body`), the parsed answer out, through the same token, gate, timeout and retry as the
 * request operations. A page rarely calls it itself: `getRequest` and `postRequest` encipher
 * the parameters as the backend expects.
 *
 * @example
 * ```ts
 * const status = await request<{ up: boolean }>({ method: 'get', url: wholeURL('/v1/status') });
 * ```
 * @category Requests
 */
export const request = requestClient.request;
/**
 * A GET of `url` on the merchant's channel host (`baseURL(url)`), the parameter text
 * enciphered into the query field `value`. Settles with the backend's answer, typed by the
 * caller; fails with a `RequestError` (bad input too: it never throws).
 *
 * @example
 * ```ts
 * interface Profile { name: string }
 * const answer = await getRequest<Profile>('/v1/merchant/profile', JSON.stringify({ id: 7 }));
 * console.info(answer.data?.name);
 * ```
 * @category Requests
 */
export const getRequest = layer.operations.getRequest;
/**
 * A POST of `url` on the merchant's channel host, the parameter text enciphered into the form
 * field `value`. One POST is outstanding at a time: while it runs, any further request fails
 * at once with `ERR_POST_OUTSTANDING` and is not sent. Settles with the backend's answer, typed
 * by the caller.
 *
 * @example
 * ```ts
 * const answer = await postRequest<{ orderId: string }>('/v1/order/create', JSON.stringify(order));
 * if (answer.code === 200) PublicLib.Goto({ Url: 'order-detail' });
 * ```
 * @category Requests
 */
export const postRequest = layer.operations.postRequest;
/**
 * The login at the token service: `{ username, password }` (the password grant), or
 * `{ mobile, code }` with the type "sms" (the SMS grant). Settles with the token answer; the page
 * stores the token under "token" for the bearer header of later requests.
 *
 * @example
 * ```ts
 * const { access_token } = await loginRequest({ mobile, code }, 'sms');
 * PublicLib.putCookieInfo('token', access_token);
 * ```
 * @category Requests
 */
export const loginRequest = layer.operations.loginRequest;
/**
 * Asks the gateway to send an SMS code to `{ mobile }`; the record goes enciphered in the query.
 * Settles with the backend's answer.
 *
 * @example
 * ```ts
 * if (!verification(mobile)) await getCodeRequest({ mobile });
 * ```
 * @category Requests
 */
export const getCodeRequest = layer.operations.getCodeRequest;
/**
 * A GET or POST of one request record on the channel-1 host (`wholeURL(url)`, with a
 * cache-buster): a POST sends the enciphered `params` text as the form field `value`, a GET the
 * enciphered `data` text in the query. Any other `method` sends nothing and gives undefined.
 *
 * @example
 * ```ts
 * await Request({ method: 'post', url: '/v1/notice/read', params: JSON.stringify({ id }) });
 * ```
 * @category Requests
 */
export const Request = layer.operations.Request;
/**
 * The app version check: `data` as JSON text, enciphered by `encryptByApi`, in the query of the
 * full address `url` (with a cache-buster). Settles with the backend's answer.
 *
 * @example
 * ```ts
 * const answer = await versionRequest({ url: versionAddress, data: { version: '3.2.0' } });
 * ```
 * @category Requests
 */
export const versionRequest = layer.operations.versionRequest;

/**
 * A gesture lock of the page (the `H5lock` type names its instances).
 * @category Gesture lock
 */
export type H5lock = GestureLock;
// Marked pure so that a page importing no lock leaves the lock out of its bundle.
/**
 * The gesture lock of the login gesture-password screens: `new H5lock(options)` draws the grid
 * in the page's lock markup and `init()` starts it, setting a pattern when none is stored and
 * checking the stored one otherwise. Its store is this page's bridge, looked up at the lock's
 * first use; forgetting the pattern at unlock asks through this page's kit first.
 *
 * @example
 * ```ts
 * const lock = new H5lock({
 *   chooseType: 3, linwidth: 3, range: 22, isinput: true, inr: 9, outr: 26, initr: 22,
 *   initcolor: '#e4e6eb', successcolor: '#ff5a32', successbgcolor: '#ffe1d8',
 *   wariningcolor: '#ee0a24', wariningbgcolor: '#fcd4d8',
 * });
 * lock.init();
 * ```
 * @category Gesture lock
 */
export const H5lock = /* @__PURE__ */ createH5lock(
  /* @__PURE__ */ lazyLockStore(() => PublicLib, 'H5lock: the bridge store is not available'),
  (question) => pageKit.confirm(question),
);
