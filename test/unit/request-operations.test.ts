/*
 * Checks what the request operations put on the wire, and how one global Request serves both as
 * operation and as platform constructor. setup() joins a real client, a base URL chooser and a
 * stubbed transport, so a call passes through enciphering, address building and the client before
 * it lands in transport.sent. Expected values are computed with the same cipher functions, which
 * works because equal text gives equal ciphertext under the test settings. Those settings and the
 * three hosts must be in place before an operation runs, which beforeEach sees to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '../../src/config/settings.js';
import { createBaseUrl } from '../../src/request/base-url.js';
import { dualRequest } from '../../src/request/dual-request.js';
import { encryptByAES, encryptByApi, encryption } from '../../src/request/request-ciphers.js';
import { createRequestClient } from '../../src/request/request-client.js';
import { createRequestOperations } from '../../src/request/request-operations.js';
import { useTestSettings } from '../support/settings.js';
import { stubTransport } from '../support/stub-transport.js';

const C1 = 'https://c1.example.cn';
const C2 = 'https://c2.example.cn';
const GW = 'https://gw.example.cn';
let secrets: ReturnType<typeof useTestSettings>;

/**
 * establishType is the stored value that picks the channel host: "Direct" gives channel 1; another
 * value, or none, gives channel 2.
 */
function setup(establishType?: string) {
  const store: Record<string, unknown> = { token: 'tok', establishType };
  const lib = {
    isWeb: true,
    getCookieInfo: (key: string) => store[key],
    HideLoading: vi.fn(),
    Goto: vi.fn(),
    GoBack: vi.fn(),
  };
  const transport = stubTransport();
  const { request } = createRequestClient({ lib, tips: vi.fn(), fetch: transport.fetch });
  const ops = createRequestOperations(request, createBaseUrl(lib));
  return { ops, transport, store };
}

/**
 * searchParams percent-decodes, so a value read here can be compared directly with the raw
 * ciphertext.
 */
const query = (url: string) => new URL(url).searchParams;
/**
 * Reads secrets when called, not when defined, so it may be used in a test body but not in the
 * rows of a table, which are built before beforeEach has run.
 */
const basic = (id: string) =>
  `Basic ${Buffer.from(`${id}:${secrets.clientPassword}`).toString('base64')}`;

beforeEach(() => {
  // The settings come first because their return value supplies the client password for basic();
  // configure() then sets the hosts that the tests expect.
  secrets = useTestSettings();
  configure({ channel1Host: C1, channel2Host: C2, gatewayHost: GW });
});

describe('request operations', () => {
  // Non-ASCII letters, spaces and the characters + / = make a missing or doubled encoding step
  // visible.
  const params = '{"merchantNo":"M1","名称":"海边 + 城市/="}';

  it.each([
    ['getRequest, stored "Direct"', 'Direct', C1],
    ['getRequest, another channel', 'UnionPay', C2],
    ['getRequest, nothing stored', undefined, C2],
  ])('%s: GET to the channel host with query value', async (_, establishType, host) => {
    const { ops, transport } = setup(establishType);
    await ops.getRequest('/v1/mch/info', params);
    const [sent] = transport.sent;
    expect(sent?.method).toBe('GET');
    expect(sent?.url.startsWith(`${host}/v1/mch/info?value=`)).toBe(true);
    expect(query(sent!.url).get('value')).toBe(encryption(params));
    expect(sent?.body).toBeUndefined();
  });

  it('postRequest: a form body with the one field value; Base64 "+/=" survive the encoding', async () => {
    const { ops, transport } = setup('Direct');
    await ops.postRequest('/v1/mch/bind', params);
    const [sent] = transport.sent;
    expect(sent).toMatchObject({ method: 'POST', url: `${C1}/v1/mch/bind` });
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // A form parser reads a bare "+" as a space. If the Base64 text went into the body unescaped,
    // get("value") would return spaces in place of its plus signs and the comparison would fail.
    const form = new URLSearchParams(sent!.body as string);
    expect([...form.keys()]).toEqual(['value']);
    expect(form.get('value')).toBe(encryption(params));
  });

  // Leaving the type out gives the password grant; the other types tried here, "Password"
  // included, give the SMS grant. The SMS grant carries code and mobile in the address, escaped,
  // so "12 34" becomes 12%2034 and the plus sign %2B, and its body is the enciphered "{}". The
  // password grant enciphers the whole record into the body. Each grant has its own client id.
  it.each([
    [
      'the password grant (default type)',
      undefined,
      `${GW}/v1/tph/mchServer/oauth2/token?scope=server&grant_type=urn:ietf:params:oauth:grant-type:jwt-bearer`,
      'tph_mch_app',
      (record: object) => encryptByAES(JSON.stringify(record)),
    ],
    [
      'the SMS grant for "sms"',
      'sms',
      `${GW}/v1/tph/mchServer/oauth2/token?scope=server&grant_type=mobile&code=12%2034&mobile=%2B8613800138000`,
      'tph_mch_app_sms',
      () => encryptByAES('{}'),
    ],
    [
      'the SMS grant for any other type',
      'Password',
      `${GW}/v1/tph/mchServer/oauth2/token?scope=server&grant_type=mobile&code=12%2034&mobile=%2B8613800138000`,
      'tph_mch_app_sms',
      () => encryptByAES('{}'),
    ],
  ])('loginRequest with %s', async (_, type, url, clientId, body) => {
    const { ops, transport } = setup();
    // Holds the fields of both grants, so a row also shows which of them the grant puts in the
    // address.
    const record = {
      username: '13800138000',
      password: 'pw',
      code: '12 34',
      mobile: '+8613800138000',
    };
    await ops.loginRequest(record, type);
    const [sent] = transport.sent;
    expect(sent).toMatchObject({ method: 'POST', url });
    // Basic credentials in place of the bearer header.
    expect(sent?.headers.authorization).toBe(basic(clientId));
    expect(sent?.headers['content-type']).toBe('application/json');
    // Sent as a JSON string: the body text parses to the enciphered text.
    expect(JSON.parse(sent!.body as string)).toBe(body(record));
  });

  it('getCodeRequest: GET on the SMS-code path, value = encryptByAES of the record', async () => {
    const { ops, transport } = setup();
    await ops.getCodeRequest({ mobile: '13800138000' });
    const [sent] = transport.sent;
    expect(sent?.url.startsWith(`${GW}/v1/tph/mchServer/tphMchInfo/sendCode?value=`)).toBe(true);
    // The enciphered text is the JSON of the whole record, not the bare number.
    expect(query(sent!.url).get('value')).toBe(encryptByAES('{"mobile":"13800138000"}'));
  });

  // The text to encipher sits in params for POST and in data for GET, and the case of the method
  // does not matter.
  it.each([
    ['POST', 'post', { params }, 'POST'],
    ['"post"', 'post', { params }, 'POST'],
    ['GET', 'GET', { data: params }, 'GET'],
    ['"get"', 'get', { data: params }, 'GET'],
  ])(
    'Request with method %s goes to channel 1 with a fresh "t"',
    async (_, method, fields, sentMethod) => {
      // With "UnionPay" stored, getRequest would go to channel 2; Request goes to channel 1
      // regardless.
      const { ops, transport } = setup('UnionPay');
      await ops.Request({ method, url: '/v1/x', ...fields, ...{ ignored: 1 } } as never);
      // This address already has a query, so "t" must be joined with "&" where the call above
      // needs "?".
      await ops.Request({ method, url: '/v1/x?a=1', ...fields } as never);
      const [first, second] = transport.sent;
      expect(first?.method).toBe(sentMethod);
      expect(first?.url).toMatch(/^https:\/\/c1\.example\.cn\/v1\/x\?t=0\.\d+/);
      expect(second?.url).toMatch(/^https:\/\/c1\.example\.cn\/v1\/x\?a=1&t=0\.\d+/);
      // "t" is a fraction below 1 drawn anew for each call, so two calls do not share an address.
      expect(query(first!.url).get('t')).not.toBe(query(second!.url).get('t'));
      const value =
        sentMethod === 'POST'
          ? new URLSearchParams(first!.body as string).get('value')
          : query(first!.url).get('value');
      expect(value).toBe(encryption(params));
    },
  );

  it('Request POST enciphers params and ignores data; GET the reverse', async () => {
    const { ops, transport } = setup();
    // Both fields are filled with different texts, so enciphering the wrong one changes the value
    // found below.
    await ops.Request({ method: 'POST', url: '/p', params: '{"p":1}', data: '{"d":1}' });
    await ops.Request({ method: 'GET', url: '/g', params: '{"p":1}', data: '{"d":1}' });
    expect(new URLSearchParams(transport.sent[0]!.body as string).get('value')).toBe(
      encryption('{"p":1}'),
    );
    expect(query(transport.sent[1]!.url).get('value')).toBe(encryption('{"d":1}'));
  });

  // An empty or absent method does not fall back to GET.
  it.each(['put', 'PUT', 'delete', '', undefined])(
    'Request with method %s sends nothing and gives undefined',
    (method) => {
      const { ops, transport } = setup();
      // The result is undefined itself, not a promise for it, so a caller that chains then() must
      // check first.
      expect(ops.Request({ method, url: '/p', params: '{}' } as never)).toBeUndefined();
      expect(transport.sent).toHaveLength(0);
    },
  );

  it('versionRequest: the caller\'s full address, "t", and value = encryptByApi', async () => {
    const { ops, transport } = setup();
    const data = { platform: 'ios', version: '2.5.0' };
    await ops.versionRequest({ url: 'https://v.example.cn/check', data });
    const [sent] = transport.sent;
    // The address is used as it stands, with no channel or gateway host put before it, and "t"
    // comes ahead of the value.
    expect(sent?.url).toMatch(/^https:\/\/v\.example\.cn\/check\?t=0\.\d+&value=/);
    expect(query(sent!.url).get('value')).toBe(encryptByApi(JSON.stringify(data)));
  });

  // The repetition after a failure is the first attempt's configuration sent again: the same
  // address (with the same "t"), the same body text and the same content type.
  it.each([
    ['getRequest', (o: Ops) => o.getRequest('/g', params)],
    ['postRequest', (o: Ops) => o.postRequest('/p', params)],
    ['loginRequest, password grant', (o: Ops) => o.loginRequest({ username: 'u', password: 'p' })],
    ['loginRequest, SMS grant', (o: Ops) => o.loginRequest({ code: '1', mobile: '2' }, 'sms')],
    ['getCodeRequest', (o: Ops) => o.getCodeRequest({ mobile: '13800138000' })],
    ['Request POST', (o: Ops) => o.Request({ method: 'post', url: '/r', params })!],
    ['Request GET', (o: Ops) => o.Request({ method: 'get', url: '/r', data: params })!],
    ['versionRequest', (o: Ops) => o.versionRequest({ url: 'https://v.example.cn/c', data: {} })],
  ])('%s after a 500 sends the same request again', async (_, call) => {
    // Fake timers are switched on for these rows alone, so finally has to restore the real ones
    // even when an expectation fails; otherwise the tests after it would run on a stopped clock.
    vi.useFakeTimers();
    try {
      const { ops, transport } = setup('Direct');
      transport.answer({ status: 500 }, { status: 200, data: 'body' });
      const result = call(ops);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(result).resolves.toBe('body');
      const [first, again] = transport.sent;
      expect(transport.sent).toHaveLength(2);
      // Compares the whole record of the request. Since "t" is random, equal addresses show that
      // the repetition reuses the first configuration and does not build a new one.
      expect(again).toEqual(first);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row hands over a wrong argument and the text its error must contain. A method that is not
  // supported gives undefined, but a supported method with a bad field gives a rejected promise.
  it.each([
    [
      'getRequest with a record',
      (o: Ops) => o.getRequest('/p', { a: 1 } as never),
      'the parameter of getRequest() must be a text',
    ],
    [
      'postRequest with a number',
      (o: Ops) => o.postRequest('/p', 5 as never),
      'the parameter of postRequest() must be a text',
    ],
    [
      'Request POST with params as a record',
      (o: Ops) => o.Request({ method: 'post', url: '/p', params: {} } as never),
      'the params field of Request() must be a text',
    ],
    [
      'Request GET without data',
      (o: Ops) => o.Request({ method: 'get', url: '/p' }),
      'the data field of Request() must be a text',
    ],
    [
      'Request with no record',
      (o: Ops) => o.Request('/p' as never),
      'the record of Request() must be a record',
    ],
    ['loginRequest with a text', (o: Ops) => o.loginRequest('{}' as never), 'must be a record'],
    [
      'versionRequest with data that has no JSON text',
      (o: Ops) => o.versionRequest({ url: 'https://v.example.cn/c', data: undefined }),
      'the data of versionRequest() must be JSON data',
    ],
  ])('%s is a rejected TypeError, not a throw, and sends nothing', async (_, call, message) => {
    const { ops, transport } = setup();
    let result: Promise<unknown> | undefined;
    // Runs the call inside a function so that a synchronous throw is caught here. Code that
    // handles failures on the promise alone would miss such a throw.
    expect(() => {
      result = call(ops);
    }).not.toThrow();
    // The same promise is examined twice, for the class and for the message; a rejected promise
    // can be awaited as often as needed.
    await expect(result).rejects.toThrow(TypeError);
    await expect(result).rejects.toThrow(message);
    expect(transport.sent).toHaveLength(0);
  });

  it('a missing client password is a rejected result of loginRequest, naming the setting', async () => {
    const { ops, transport } = setup();
    // Changed after the operations were built, so this passes only if the password is read when
    // loginRequest runs.
    configure({ clientPassword: '' });
    await expect(ops.loginRequest({ username: 'u', password: 'p' })).rejects.toThrow(
      'clientPassword',
    );
    expect(transport.sent).toHaveLength(0);
  });
});

type Ops = ReturnType<typeof setup>['ops'];

describe('the dual global Request', () => {
  // Shared by the tests of this block and not reset in it, so the check that it was not called has
  // to come before the test that passes a record.
  const operation = vi.fn((_record: unknown) => Promise.resolve('sent'));
  const Dual = dualRequest(operation as never, globalThis.Request);

  it('is the platform constructor with new, or for a URL text, a URL or a platform request', () => {
    // Four of these go without an init. The last one, at index 4, has one, and its POST method
    // shows that the second argument reaches the platform constructor.
    const made = [
      new Dual('https://a.example.cn/x'),
      Dual('https://a.example.cn/x' as never) as unknown as Request,
      Dual(new URL('https://a.example.cn/x') as never) as unknown as Request,
      Dual(new globalThis.Request('https://a.example.cn/x') as never) as unknown as Request,
      new Dual('https://a.example.cn/x', { method: 'POST', body: 'b' }),
    ];
    for (const r of made) {
      expect(r).toBeInstanceOf(globalThis.Request);
      // instanceof must hold for Dual too, even for objects that came from a call without new.
      expect(r).toBeInstanceOf(Dual);
      expect(r.url).toBe('https://a.example.cn/x');
    }
    expect(made[4]?.method).toBe('POST');
    // This request was made without Dual and still counts as an instance, so existing instanceof
    // checks keep working after the global is replaced.
    expect(new globalThis.Request('https://a.example.cn/') instanceof Dual).toBe(true);
    expect(operation).not.toHaveBeenCalled();
  });

  it('is the operation for a parameter record', async () => {
    const record = { method: 'get', url: '/p', data: '{}' };
    await expect(Dual(record)).resolves.toBe('sent');
    expect(operation).toHaveBeenCalledWith(record);
  });

  it('subclasses still construct platform requests', () => {
    class Tagged extends Dual {}
    // super() has to construct for the subclass. If Dual simply returned a plain platform request,
    // the object would not be an instance of Tagged.
    const r = new Tagged('https://a.example.cn/');
    expect(r).toBeInstanceOf(Tagged);
    expect(r).toBeInstanceOf(globalThis.Request);
  });
});
