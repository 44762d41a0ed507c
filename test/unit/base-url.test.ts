/*
 * Pins how request addresses are put together from the configured hosts, the channel kept in a
 * store and the test switch. Settings are shared module state, so every test starts from a fresh
 * reset with all six hosts configured, and a test may then override them. A fake store is handed
 * to createBaseUrl, and the builders it returns are called as plain functions. The last cases
 * cover the further host, which comes from its own setting and needs no store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from '../../src/config/settings.js';
import {
  createBaseUrl,
  furtherHost,
  SMS_CODE_PATH,
  TOKEN_PATH,
} from '../../src/request/base-url.js';
import { useTestSettings } from '../support/settings.js';

/**
 * All six values differ, so a matching address proves both which channel was chosen and whether
 * the live or the test side was used.
 */
const hosts = {
  channel1Host: 'https://c1.example.cn',
  channel1TestHost: 'https://c1-test.example.cn:8443',
  channel2Host: 'https://c2.example.cn',
  channel2TestHost: 'https://c2-test.example.cn:8443',
  gatewayHost: 'https://gw.example.cn',
  gatewayTestHost: 'https://gw-test.example.cn:8443',
};

/** A store holding one "establishType" (or none), counting its reads. */
function channelStore(value?: unknown) {
  // The method goes through this variable rather than "this", so it still counts when called
  // detached, and a test can change the value between two calls.
  const store = {
    value,
    reads: 0,
    getCookieInfo(key: string) {
      // This runs inside the code under test: a lookup under another key throws there and fails
      // the calling test.
      expect(key).toBe('establishType');
      store.reads++;
      return store.value;
    },
  };
  return store;
}

beforeEach(() => {
  useTestSettings();
  configure(hosts);
});

describe('endpoint selection', () => {
  it.each([
    ['"Direct": channel 1', 'Direct', hosts.channel1Host],
    ['"direct": channel 2', 'direct', hosts.channel2Host],
    ['"DIRECT": channel 2', 'DIRECT', hosts.channel2Host],
    ['"Direct " with a space: channel 2', 'Direct ', hosts.channel2Host],
    ['an empty text: channel 2', '', hosts.channel2Host],
    ['no stored value: channel 2', undefined, hosts.channel2Host],
    ['another channel name: channel 2', 'UnionPay', hosts.channel2Host],
  ])('baseURL for a merchant with %s', (_, stored, host) => {
    const { baseURL } = createBaseUrl(channelStore(stored));
    expect(baseURL('/v1/mch/info')).toBe(`${host}/v1/mch/info`);
    // Leaving the second argument out, "base" and lower-case "whole" must all give the same
    // address; the exact upper-case "WHOLE" is the separate case below.
    expect(baseURL('/v1/mch/info', 'base')).toBe(`${host}/v1/mch/info`);
    expect(baseURL('/v1/mch/info', 'whole')).toBe(`${host}/v1/mch/info`);
  });

  it.each([
    ['a full address', 'https://elsewhere.example.cn/x?y=1'],
    ['a bare path', '/v1/mch/info'],
    ['the empty text', ''],
  ])('baseURL with "WHOLE" returns %s unchanged and reads no store', (_, url) => {
    // With "Direct" stored, a host wrongly put in front would show up in the result.
    const store = channelStore('Direct');
    expect(createBaseUrl(store).baseURL(url, 'WHOLE')).toBe(url);
    expect(store.reads).toBe(0);
  });

  it('reads the channel at every call, so a change takes effect with the next one', () => {
    const store = channelStore(undefined);
    const { baseURL } = createBaseUrl(store);
    expect(baseURL('/a')).toBe(`${hosts.channel2Host}/a`);
    store.value = 'Direct';
    expect(baseURL('/a')).toBe(`${hosts.channel1Host}/a`);
    expect(store.reads).toBe(2);
  });

  it('joins host and path by plain concatenation; an empty path gives the bare host', () => {
    const { baseURL, wholeURL } = createBaseUrl(channelStore('Direct'));
    expect(baseURL('')).toBe(hosts.channel1Host);
    expect(wholeURL('')).toBe(hosts.channel1Host);
    // Nothing is inserted, encoded or decoded, so the caller must supply the leading slash: here
    // the host runs straight into "a b".
    expect(baseURL('a b/%2F?x=+')).toBe(`${hosts.channel1Host}a b/%2F?x=+`);
  });

  it('wholeURL, loginUrl and getCodeUrl ignore the channel', () => {
    // This value would send baseURL to channel 2, so getting the channel 1 host from wholeURL
    // shows that the store has no say.
    const store = channelStore('UnionPay');
    const { wholeURL, loginUrl, getCodeUrl } = createBaseUrl(store);
    expect(wholeURL('/v1/x')).toBe(`${hosts.channel1Host}/v1/x`);
    expect(loginUrl()).toBe('https://gw.example.cn/v1/tph/mchServer/oauth2/token');
    expect(getCodeUrl()).toBe('https://gw.example.cn/v1/tph/mchServer/tphMchInfo/sendCode');
    expect(store.reads).toBe(0);
  });

  it('the test switch moves all four builders to the test hosts; the paths stay', () => {
    // Only the switch is passed; the hosts set before the test stay in force, because configure
    // adds to the settings.
    configure({ isTest: true });
    const direct = createBaseUrl(channelStore('Direct'));
    const union = createBaseUrl(channelStore('UnionPay'));
    expect(direct.baseURL('/p')).toBe(`${hosts.channel1TestHost}/p`);
    expect(union.baseURL('/p')).toBe(`${hosts.channel2TestHost}/p`);
    expect(union.wholeURL('/p')).toBe(`${hosts.channel1TestHost}/p`);
    expect(union.loginUrl()).toBe(hosts.gatewayTestHost + TOKEN_PATH);
    expect(union.getCodeUrl()).toBe(hosts.gatewayTestHost + SMS_CODE_PATH);
  });

  it('a missing host fails naming its setting; a path that is not a text is a TypeError', () => {
    // Resetting again drops the hosts. Creating the builders still succeeds, and the failure comes
    // only when an address is asked for.
    useTestSettings();
    const { baseURL, loginUrl } = createBaseUrl(channelStore('Direct'));
    expect(() => baseURL('/p')).toThrow('"channel1Host" is not configured');
    expect(() => loginUrl()).toThrow('"gatewayHost" is not configured');
    expect(() => baseURL(5 as never)).toThrow(TypeError);
  });

  it.each([
    ['https://h.example.cn/', 'https://h.example.cn/', 'https://h.example.cn'],
    ['https://h.example.cn', 'https://h.example.cn/', 'https://h.example.cn'],
  ])(
    'the further host %s gives Host with and showHost without the final "/"',
    (host, Host, showHost) => {
      // Both spellings must end in the same pair, so a final slash is neither doubled in Host nor
      // left in showHost.
      configure({ host });
      expect(furtherHost()).toEqual({ Host, showHost });
    },
  );
});
