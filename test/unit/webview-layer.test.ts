/*
 * Tests that createWebviewLayer keeps a layer's kit, settings, ciphers and endpoints to itself,
 * and that a layer built without them uses the page-wide ones. layerOf builds a layer together
 * with recorders for its messages, shell calls and requests. Two such layers are then driven side
 * by side, and each effect is looked for in the right recorder and its absence checked in others.
 * Enciphered values are read back with Node's own crypto or with a cipher made from a layer's
 * settings.
 */
import { createDecipheriv } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import { createStorageCipher } from '../../src/bridge/storage/storage-cipher.js';
import { configure, requireSetting, resetSettings } from '../../src/config/settings.js';
import { setUiKit } from '../../src/platform/current-kit.js';
import { createWebviewLayer } from '../../src/webview-layer.js';
import { phoneShells, userAgents } from '../support/hosts.js';
import { createRecordingKit } from '../support/recording-kit.js';
import { stubTransport } from '../support/stub-transport.js';

// The page-wide kit and settings outlive a test. Left in place, they would reach the next one,
// such as the check that paramKey is not configured.
afterEach(() => {
  setUiKit(undefined);
  resetSettings();
});

/**
 * The layer's name is part of every host, so a URL alone tells which layer's settings produced it.
 */
const hosts = (name: string) => ({
  channel1Host: `https://c1.${name}.example`,
  channel2Host: `https://c2.${name}.example`,
  gatewayHost: `https://gw.${name}.example`,
  trustedApiHost: `api.${name}.example`,
});

/** A layer of its own: a recording kit, fresh secrets and hosts named after it. */
function layerOf(name: string, userAgent: string, isdevelop = false) {
  const kit = createRecordingKit();
  const secrets = makeDevSecrets();
  const shell = phoneShells();
  const transport = stubTransport();
  const layer = createWebviewLayer({
    userAgent,
    window: shell.window,
    kit,
    settings: { ...secrets, ...hosts(name), isdevelop },
    client: { fetch: transport.fetch },
  });
  return { layer, kit, secrets, shell, transport };
}

const nodeDes = (base64: string, paramKey: string) => {
  const key = Buffer.from(paramKey);
  // Triple DES with the same key three times equals single DES, since the second step undoes the
  // first. The key doubles as the initialization vector, so paramKey has to be exactly 8 bytes.
  const d = createDecipheriv('des-ede3-cbc', Buffer.concat([key, key, key]), key);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
};

describe('a layer built from its own kit and settings', () => {
  it('two layers side by side each use their own, and the page keeps neither', async () => {
    const global = createRecordingKit();
    // A page-wide kit is installed although neither layer should use it: a message that bypassed a
    // layer's own kit would be recorded here.
    setUiKit(global);
    const a = layerOf('a', userAgents.wechatAndroid);
    const b = layerOf('b', userAgents.androidChrome);

    // messages: the browser actions and page support show through the layer's kit only
    a.layer.PublicLib.ShowLoading({ Message: 'A' });
    a.layer.pageSupport.publicfn.tips('t', 'top');
    // An empty phone number returns true, meaning stop, and adds the third message expected below.
    expect(a.layer.pageSupport.publicfn.verification('')).toBe(true);
    expect(a.kit.calls).toEqual([
      { kind: 'showLoading', text: 'A' },
      { kind: 'toast', text: 't', position: 'top' },
      { kind: 'toast', text: '请输入手机号码!', position: 'bottom' },
    ]);
    expect(b.kit.calls).toEqual([]);
    expect(global.calls).toEqual([]);

    // the store cipher: what b's shell receives deciphers with b's key only
    b.layer.PublicLib.putCookieInfo('k', 'v');
    // The shell receives one JSON text as its argument; the enciphered data is in its Value field,
    // and the last recorded call is the one just made.
    const value = JSON.parse(String(b.shell.calls.at(-1)?.arg)).Value;
    expect(createStorageCipher(b.layer.settings).decipherStored(value)).toBe('{"data":"v"}');
    // Under the other layer's settings the value gives an empty text rather than an exception.
    expect(createStorageCipher(a.layer.settings).decipherStored(value)).toBe('');

    // endpoints, request ciphers and the trusted host follow each layer's settings
    expect(a.layer.endpoints.wholeURL('/p')).toBe('https://c1.a.example/p');
    expect(b.layer.endpoints.loginUrl()).toMatch(/^https:\/\/gw\.b\.example\//);
    expect(nodeDes(b.layer.ciphers.encryption('{"x":1}'), b.secrets.paramKey)).toBe('{"x":1}');
    expect(a.layer.pageSupport.publicfn.verificationHost('https://api.a.example/')).toBe(true);
    expect(a.layer.pageSupport.publicfn.verificationHost('https://api.b.example/')).toBe(false);

    await b.layer.operations.postRequest('/p', '{"y":2}');
    const sent = b.transport.sent[0];
    expect(sent?.url).toBe('https://c2.b.example/p');
    // The body is form-encoded, and base64 can contain +, / and =, so it has to be decoded as a
    // form before deciphering.
    const form = new URLSearchParams(String(sent?.body));
    expect(nodeDes(String(form.get('value')), b.secrets.paramKey)).toBe('{"y":2}');

    // the page's own settings were never touched
    expect(() => requireSetting('paramKey')).toThrow(/"paramKey" is not configured/);
  });

  it('installing page support takes the development switch of the layer', () => {
    const { layer } = layerOf('dev', userAgents.desktopWindows, true);
    // The order matters: isWeb is false after creation and turns true only once installPageSupport
    // has run with the layer's switch on.
    expect(layer.PublicLib.isWeb).toBe(false);
    expect(layer.pageSupport.installPageSupport().isdevelop).toBe(true);
    expect(layer.PublicLib.isWeb).toBe(true);
  });

  it('settings handed in are checked as configure() checks them, and copied', () => {
    // A wrong length is reported when the layer is created, not when the cipher is first used.
    expect(() => createWebviewLayer({ settings: { storageIv: '123' } })).toThrow(
      /"storageIv" must be 8 bytes/,
    );
    const settings = { channel1Host: 'https://one.example' };
    const { endpoints } = createWebviewLayer({ userAgent: '', window: {}, settings });
    // Changes the caller's object after creation; the layer must keep answering with the first
    // host.
    settings.channel1Host = 'https://two.example';
    expect(endpoints.wholeURL('/p')).toBe('https://one.example/p');
    // A setting left out does not stop the layer from being built. It fails at the call that needs
    // it, and the message points to the factory rather than to configure().
    expect(() => endpoints.loginUrl()).toThrow(
      /"gatewayHost" is not configured; add it to the settings handed to the factory/,
    );
  });

  it('without a kit or settings, the page kit and configured settings of each call count', () => {
    // The layer is created before the kit and the host exist, so the expectations below hold only
    // if both are looked up at each call.
    const layer = createWebviewLayer({ userAgent: userAgents.wechatAndroid, window: {} });
    const kit = createRecordingKit();
    setUiKit(kit);
    configure({ channel1Host: 'https://late.example' });
    layer.PublicLib.HideLoading();
    layer.pageSupport.publicfn.tips('x');
    expect(kit.calls).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', text: 'x', position: 'bottom' },
    ]);
    expect(layer.endpoints.wholeURL('/p')).toBe('https://late.example/p');
  });
});
