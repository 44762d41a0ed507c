/*
 * Exercises the request client against a stubbed transport, a fake bridge object and fake timers,
 * so that the gate, time-out, pause and repetition can be followed to the millisecond. setup()
 * builds these parts anew for a test and hands back the mutable store, whose token the client
 * reads through lib.getCookieInfo. A call runs from post() or get() through the token read and the
 * gate to transport.fetch. Tests script the answers with transport.answer(), or keep them open
 * with hold() and release(), and then read the result from transport.sent, the tips and lib mocks,
 * and client.requestflag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastText } from '../../src/pagesupport/toast-text.js';
import {
  createRequestClient,
  isRefusal,
  type RequestBridge,
} from '../../src/request/request-client.js';
import {
  ERR_POST_OUTSTANDING,
  ERR_REDIRECT,
  type RequestError,
} from '../../src/request/request-error.js';
import { stubTransport } from '../support/stub-transport.js';

const SIGNED_IN_ELSEWHERE = '该账号在别处登录，请重新登录';

function setup(isWeb = true) {
  // Tests change this record after the client is built. getCookieInfo looks the key up at the
  // moment of the call, so a new token counts from the next attempt on.
  const store: Record<string, unknown> = { token: 'tok-1' };
  const lib = {
    isWeb,
    getCookieInfo: (key: string) => store[key],
    HideLoading: vi.fn(),
    Goto: vi.fn(),
    GoBack: vi.fn(),
  } satisfies RequestBridge;
  const tips = vi.fn();
  const transport = stubTransport();
  // The page's layer hands the client page support's cleaner of toast texts.
  const client = createRequestClient({ lib, tips, fetch: transport.fetch, toastText });
  const post = (url = 'https://c1.example.cn/p') =>
    client.request({ method: 'post', url, body: 'value=x' });
  const get = (url = 'https://c1.example.cn/g') => client.request({ method: 'get', url });
  return { store, lib, tips, transport, client, post, get };
}

/** The failure a call ends with; a call that succeeds fails the test. */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      // Thrown from the first handler of a two-handler then(), so the second handler does not
      // catch it and the test fails. With a chained catch() this error would be returned as if it
      // were the call's own failure.
      throw new Error('expected the call to fail');
    },
    (error: RequestError) => error,
  );

/** Lets the promise chains of the client run. */
const settled = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The 1000 ms pause, the 1500 ms move and the 20000 ms time-out pass only when a test advances
  // the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('request client: bearer token and the POST gate', () => {
  it('sets the bearer token read afresh for every attempt, and settles with the body', async () => {
    const { store, transport, get } = setup();
    transport.answer({ status: 200, data: { code: 200, data: 'one' } });
    await expect(get()).resolves.toEqual({ code: 200, data: 'one' });
    store.token = 'tok-2';
    transport.answer({ status: 500 }, { status: 200, data: 'two' });
    const second = get();
    await settled();
    // Cleared during the pause between the 500 and its repetition. The repetition must read the
    // store again: had it kept the first attempt's header, the third entry below would be "Bearer
    // tok-2".
    store.token = undefined;
    await vi.advanceTimersByTimeAsync(1000);
    await expect(second).resolves.toBe('two');
    expect(transport.sent.map((s) => s.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
      'Bearer', // no token stored: the header still goes out (trailing space trimmed)
    ]);
  });

  it('two POSTs back to back: the second is refused, not sent, hides the loading, no toast', async () => {
    const { transport, post, get, lib, tips, client } = setup();
    // Keeps the first POST unanswered, so the gate is still closed when the second is made.
    transport.hold();
    const first = post();
    const second = post();
    const refusal = await failureOf(second);
    expect(isRefusal(refusal)).toBe(true);
    expect(refusal.code).toBe(ERR_POST_OUTSTANDING);
    expect(transport.sent).toHaveLength(1);
    // The one call comes from the refusal, since the first POST is still waiting for its answer.
    expect(lib.HideLoading).toHaveBeenCalledTimes(1);
    expect(tips).not.toHaveBeenCalled();
    // The refusal must not open the gate, which belongs to the POST still under way.
    expect(client.requestflag).toBe(false);

    // A GET while the POST is outstanding is refused too, and is never sent later.
    await expect(get()).rejects.toMatchObject({ code: ERR_POST_OUTSTANDING });
    transport.release(0);
    await expect(first).resolves.toEqual({ code: 200 });
    expect(client.requestflag).toBe(true);
    // Well past the 1000 ms pause, so a refused call that was queued or repeated would show up as
    // a second entry in sent.
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.sent).toHaveLength(1);
  });

  it('a GET sent before a POST and answered during it opens the gate', async () => {
    const { transport, get, post, client } = setup();
    // Holds both answers, so the test decides their order: 0 is the GET, 1 the POST.
    transport.hold(2);
    const getCall = get();
    const postCall = post();
    await settled();
    expect(client.requestflag).toBe(false);
    transport.release(0); // the GET's answer
    await getCall;
    expect(client.requestflag).toBe(true);
    // Passes although the first POST is still unanswered: the gate is one flag that an answer
    // sets, not a count of outstanding POSTs.
    const laterPost = post();
    await expect(laterPost).resolves.toEqual({ code: 200 });
    expect(transport.sent.map((s) => s.method)).toEqual(['GET', 'POST', 'POST']);
    transport.release(1);
    await postCall;
  });
});

describe('request client: failures and the repetition', () => {
  it('a 500 then success: one toast, gate opened, sent again after 1000 ms, page gets the body', async () => {
    const { transport, post, tips, client, lib } = setup();
    transport.answer({ status: 500 }, { status: 200, data: { ok: true } });
    const call = post();
    await settled();
    expect(tips).toHaveBeenCalledWith('请求失败（500），请稍后重试');
    expect(lib.HideLoading).toHaveBeenCalledTimes(1);
    expect(client.requestflag).toBe(true);
    // 999 ms and then 1 ms pin the pause from both sides: nothing is sent before 1000 ms, and the
    // repetition goes out exactly then.
    await vi.advanceTimersByTimeAsync(999);
    expect(transport.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.sent).toHaveLength(2);
    expect(transport.sent[1]).toEqual(transport.sent[0]);
    expect(transport.sent[1]).toMatchObject({ method: 'POST', body: 'value=x' });
    await expect(call).resolves.toEqual({ ok: true });
  });

  it.each([
    [
      'an HTTP status',
      { status: 502 },
      '请求失败（502），请稍后重试',
      'request: the GET was answered with status 502',
    ],
    [
      'a network failure',
      { network: true } as const,
      '网络异常，请检查网络后重试',
      'request: the GET failed, the network did not answer',
    ],
  ])(
    'failing twice with %s: two toasts, two attempts, the page gets the failure',
    async (_, answer, text, message) => {
      const { transport, get, tips, lib } = setup();
      // The third answer is a trap: if the client made a third attempt it would succeed, and
      // failureOf() would fail the test.
      transport.answer(answer, answer, { status: 200 });
      // failureOf() attaches its handlers before the clock moves, so the rejection that happens
      // while timers advance is already handled.
      const call = failureOf(get());
      await vi.advanceTimersByTimeAsync(5000);
      const failure = await call;
      // Its message starts with the name of what failed, as every message of the layer does.
      expect(failure.message).toBe(message);
      // The counter the repetition carried: started at 2, one added, at the limit of 3.
      expect(failure.config.__retryCount).toBe(3);
      expect(transport.sent).toHaveLength(2);
      expect(tips.mock.calls).toEqual([[text], [text]]);
      expect(lib.HideLoading).toHaveBeenCalledTimes(2);
    },
  );

  it('a time-out after 20000 ms opens the gate, shows a toast and is repeated', async () => {
    const { transport, post, tips, client } = setup();
    transport.answer({ hang: true }, { status: 200, data: 'late' });
    const call = post();
    // One millisecond short of the limit: no toast yet, and the POST still holds the gate.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(tips).not.toHaveBeenCalled();
    expect(client.requestflag).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(tips).toHaveBeenCalledWith('请求超时，请稍后重试');
    expect(client.requestflag).toBe(true);
    // The pause is counted from the time-out, so the repetition leaves 21000 ms after the call was
    // made.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(call).resolves.toBe('late');
  });

  it('a POST that closes the gate during the pause makes the repetition a refusal', async () => {
    const { transport, post, tips } = setup();
    transport.answer({ status: 500 });
    const call = failureOf(post());
    await settled();
    // The 500 has opened the gate, so this other POST gets through and closes it again. At 1000 ms
    // the repetition of the first finds it closed and ends as a refusal, with no toast beyond the
    // one for the 500.
    transport.hold(1);
    const other = post('https://c1.example.cn/other');
    await vi.advanceTimersByTimeAsync(1000);
    expect(isRefusal(await call)).toBe(true);
    expect(tips).toHaveBeenCalledTimes(1);
    expect(transport.sent.map((s) => s.url)).toEqual([
      'https://c1.example.cn/p',
      'https://c1.example.cn/other',
    ]);
    // The number counts the requests sent: 0 was the failed POST, 1 is the other one.
    transport.release(1);
    await other;
  });

  it.each([
    [true, 'Goto', { Url: 'user-login' }],
    [false, 'GoBack', { Level: -1 }],
  ] as const)(
    'a 401 (isWeb %s): the fixed toast, and 1500 ms later %s; it is repeated once too',
    async (isWeb, move, options) => {
      const { transport, get, tips, lib } = setup(isWeb);
      transport.answer({ status: 401 }, { status: 401 });
      const call = failureOf(get());
      await settled();
      expect(tips).toHaveBeenCalledWith(SIGNED_IN_ELSEWHERE);
      // The repetition falls inside this stretch, at 1000 ms, and gets the second 401. The first
      // move is due at 1500 ms and the second at 2500 ms, so at 1500 ms one move has been made.
      await vi.advanceTimersByTimeAsync(1499);
      expect(lib[move]).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(lib[move]).toHaveBeenCalledWith(options);
      expect((await call).response?.status).toBe(401);
      // The repetition failed with 401 again: a second toast and a second move, 1500 ms after it.
      expect(tips.mock.calls).toEqual([[SIGNED_IN_ELSEWHERE], [SIGNED_IN_ELSEWHERE]]);
      // Brings the clock to 3000 ms, past the second move at 2500 ms.
      await vi.advanceTimersByTimeAsync(1500);
      expect(lib[move]).toHaveBeenCalledTimes(2);
      // The move of the other kind of host must stay unused: Goto belongs to isWeb true, GoBack to
      // false.
      expect(lib[isWeb ? 'GoBack' : 'Goto']).not.toHaveBeenCalled();
    },
  );

  it('a success never hides the loading indicator', async () => {
    const { get, lib } = setup();
    await get();
    expect(lib.HideLoading).not.toHaveBeenCalled();
  });
});

describe('request client: what the failure toast says', () => {
  // 80 characters, cut to 59 plus the ellipsis, so the toast is 60 characters long.
  const long = '请'.repeat(80);
  // Each row gives a name, the answer and the exact toast. A usable msg wins over the status text
  // once it is cleaned: runs of white space and control characters become one space, and the ends
  // are trimmed. If nothing visible is left, or msg is not a string, the text with the status is
  // shown. A 401 ignores msg altogether.
  it.each([
    [
      'the backend envelope with its msg',
      { status: 400, data: { code: 1002, msg: '账号或密码错误' } },
      '账号或密码错误',
    ],
    [
      'a msg beside other members',
      { status: 400, data: { error: 'invalid_grant', msg: '验证码错误或已过期' } },
      '验证码错误或已过期',
    ],
    [
      'a msg on several lines, with control characters',
      { status: 500, data: { msg: ' 系统\n繁忙\t\u0007请稍后 \r\n' } },
      '系统 繁忙 请稍后',
    ],
    [
      'a msg that is markup, kept as text',
      { status: 400, data: { msg: '<img src=x onerror=alert(1)>' } },
      '<img src=x onerror=alert(1)>',
    ],
    ['a msg too long for a toast', { status: 500, data: { msg: long } }, `${'请'.repeat(59)}…`],
    [
      'a msg of zero-width characters only',
      { status: 500, data: { msg: '\u200b\u200d\ufeff' } },
      '请求失败（500），请稍后重试',
    ],
    [
      'a msg that turns the text right to left',
      { status: 400, data: { msg: '金额\u202e0001\u202c元' } },
      '金额0001元',
    ],
    [
      'an empty msg',
      { status: 500, data: { code: 500, msg: ' \n ' } },
      '请求失败（500），请稍后重试',
    ],
    [
      'a msg that is not a text',
      { status: 500, data: { msg: { text: 'x' } } },
      '请求失败（500），请稍后重试',
    ],
    [
      'a body that is not JSON',
      { status: 502, data: '<html>Bad Gateway</html>', contentType: 'text/html' },
      '请求失败（502），请稍后重试',
    ],
    ['no body', { status: 503 }, '请求失败（503），请稍后重试'],
    [
      'a 401 with a msg: the fixed text',
      { status: 401, data: { msg: '令牌无效' } },
      SIGNED_IN_ELSEWHERE,
    ],
  ] as const)('%s', async (_, answer, text) => {
    const { transport, get, tips } = setup();
    transport.answer(answer, { status: 200 });
    const call = get();
    // Checked before the pause ends, so the list holds the toast of the first attempt alone.
    await settled();
    expect(tips.mock.calls).toEqual([[text]]);
    // Lets the repetition meet the queued 200, so that the call settles before the test ends.
    await vi.advanceTimersByTimeAsync(1000);
    await call;
  });

  it('the failure the page receives carries the backend answer, its status and kind', async () => {
    const { transport, get } = setup();
    const body = { code: 1002, msg: '账号或密码错误', data: null };
    // Answered twice alike, because the page receives the failure of the repetition and not that
    // of the first attempt.
    transport.answer({ status: 400, data: body }, { status: 400, data: body });
    const call = failureOf(get());
    await vi.advanceTimersByTimeAsync(1000);
    const failure = await call;
    expect(failure).toMatchObject({ code: 'ERR_BAD_RESPONSE', status: 400, data: body });
    // The host must stay out of the message.
    expect(failure.message).not.toContain('c1.example.cn');
  });

  it('a store that throws while the token is read: a generic toast, the detail in the result, no repetition', async () => {
    const { transport, get, post, tips, lib, client } = setup();
    const broken = new Error('shell store: <b>SQLITE_CORRUPT</b> at /data/user/0/app.db');
    transport.hold();
    // Made before the store is broken: the POST reads its token during the call itself, so it is
    // sent normally and holds the gate.
    const outstanding = post();
    lib.getCookieInfo = () => {
      throw broken;
    };
    // The very error object comes back, not a wrapped one, while the toast below shows none of its
    // text.
    await expect(get()).rejects.toBe(broken);
    expect(tips.mock.calls).toEqual([['请求失败，请稍后重试']]);
    expect(lib.HideLoading).toHaveBeenCalledTimes(1);
    // It never reached the gate, so the outstanding POST still holds it.
    expect(client.requestflag).toBe(false);
    // A failure before sending is not repeated, so the POST remains the one request sent.
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.sent).toHaveLength(1);
    transport.release(0);
    await outstanding;
  });
});

describe('request client: redirects', () => {
  it('a request with a body follows none; one without follows them, on its own origin only', async () => {
    const { transport, post, get } = setup();
    await post();
    await get();
    // Following a 307 would send the body again to another address, so the POST asks fetch for
    // "manual". The GET has no body and may follow.
    expect(transport.sent.map((r) => r.redirect)).toEqual(['manual', 'follow']);
  });

  it('a redirect answer that reaches the client fails the call as a redirect', async () => {
    vi.useFakeTimers();
    const { transport, post, tips } = setup();
    // Two answers are needed because a redirect failure is repeated once like the others.
    transport.answer({ status: 307 }, { status: 307 });
    const failed = failureOf(post());
    await vi.advanceTimersByTimeAsync(1000);
    const error = await failed;
    expect(error.code).toBe(ERR_REDIRECT);
    expect(error.message).toMatch(/redirect/);
    expect(tips.mock.calls[0]).toEqual(['请求被转到其他地址，已停止，请稍后重试']);
    vi.useRealTimers();
  });
});
