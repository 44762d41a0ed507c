/*
 * Checks how settings are taken in and refused on two paths: configure() throws on a bad record,
 * while configureFromPage() reports each bad member, leaves it out and applies the rest. Values
 * are read back through getSwitch, which answers false for a switch that is not set, and
 * requireSetting, which throws for a missing value. Settings are module state shared by these
 * calls, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureFromPage } from '../../src/config/page-settings.js';
import { configure, getSwitch, requireSetting, resetSettings } from '../../src/config/settings.js';

afterEach(() => resetSettings());

describe('settings', () => {
  it('switches are off until configured; merges keep earlier values', () => {
    expect(getSwitch('isdevelop')).toBe(false);
    configure({ isdevelop: true });
    configure({ host: 'https://h.example/' });
    expect(getSwitch('isdevelop')).toBe(true);
    expect(requireSetting('host')).toBe('https://h.example/');
  });

  it('a missing setting fails at its use, naming it and how this page gives it', () => {
    // An ESM page: the settings object of the script bundles is nothing to it.
    expect(() => requireSetting('clientPassword')).toThrow(
      'merchant-webview: the setting "clientPassword" is not configured; call configure() with it before the call that needs it',
    );
    // An empty page object sets nothing, yet it changes the advice in the error: from here on the
    // message points to the page's settings object instead of configure().
    configureFromPage({});
    expect(() => requireSetting('clientPassword')).toThrow(
      'merchant-webview: the setting "clientPassword" is not configured; define it in MERCHANT_WEBVIEW_SETTINGS before the script bundle loads',
    );
  });

  it.each([
    [{ isTest: 'yes' }, TypeError, /"isTest" must be true or false/],
    [{ host: 1 }, TypeError, /"host" must be a text/],
    [{ storageIv: '1234567' }, RangeError, /"storageIv" must be 8 bytes/],
    [{ gatewayKey: 'x'.repeat(31) }, RangeError, /"gatewayKey" must be 32 bytes/],
    [{ nosuch: 1 }, TypeError, /no setting named "nosuch"/],
  ])('%j is refused', (settings, type, message) => {
    // toThrow checks one expectation at a time, so the same call is made twice: once for the error
    // class, once for the message.
    expect(() => configure(settings as never)).toThrow(type);
    expect(() => configure(settings as never)).toThrow(message);
  });

  it('a script bundle applies the page settings object when there is one', () => {
    configureFromPage({ MERCHANT_WEBVIEW_SETTINGS: { isTest: true } });
    expect(getSwitch('isTest')).toBe(true);
    expect(() => configureFromPage({})).not.toThrow();
  });
});

describe('the settings object of a page that loads a script bundle', () => {
  const secret = 'S3cretValueThatMustNeverBeShown!';
  const prefix = 'merchant-webview: MERCHANT_WEBVIEW_SETTINGS: ';
  // The getter is enumerable so that it is met when the members are listed. Reading it throws an
  // error whose text is the secret, and isTest beside it must still apply.
  const throwing = Object.defineProperty({ isTest: true }, 'host', {
    enumerable: true,
    get() {
      throw new Error(secret);
    },
  });
  it.each<[string, unknown, string[]]>([
    [
      'an unknown name',
      { isTest: true, storagekey: secret },
      ['there is no setting named "storagekey"'],
    ],
    [
      'a key of the wrong length and a switch given as text',
      { storageKey: secret.slice(1), isTest: true, isdevelop: 'true' },
      [
        'the setting "storageKey" must be 32 bytes long',
        'the setting "isdevelop" must be true or false',
      ],
    ],
    ['a host given as a number', { isTest: true, host: 42 }, ['the setting "host" must be a text']],
    ['a member that throws when it is read', throwing, ['the setting "host" cannot be read']],
    ['a text instead of a record', secret, ['not a settings record']],
    ['null', null, ['not a settings record']],
  ])('%s: the rest applies; each bad one is reported once, by name only', (_, given, faults) => {
    const report = vi.fn();
    expect(() => configureFromPage({ MERCHANT_WEBVIEW_SETTINGS: given }, report)).not.toThrow();
    // The whole list of calls is compared, so a fault reported twice, in another order or with an
    // extra argument fails.
    expect(report.mock.calls).toEqual(faults.map((fault) => [`${prefix}${fault}; left out`]));
    // These 19 characters occur both in the full secret and in the 31-character key cut from it
    // with slice(1), so one check covers both.
    expect(JSON.stringify(report.mock.calls)).not.toContain(secret.slice(1, 20));
    if (typeof given === 'object' && given !== null) expect(getSwitch('isTest')).toBe(true);
    // In the row that gives isdevelop as the text 'true', a plain truth test would switch it on;
    // it has to stay off.
    expect(getSwitch('isdevelop')).toBe(false);
  });

  it('a call that needs a refused setting fails naming it; configure() itself still throws', () => {
    // The second argument takes the reports, here to drop them. 'short' is 5 bytes where 32 are
    // needed, so storageKey stays unset.
    configureFromPage({ MERCHANT_WEBVIEW_SETTINGS: { storageKey: 'short' } }, () => undefined);
    expect(() => requireSetting('storageKey')).toThrow(/"storageKey" is not configured/);
    expect(() => configure({ storageKey: 'short' })).toThrow(RangeError);
  });
});
