import { afterEach, describe, expect, it } from 'vitest';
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

  it('a missing setting fails at its use, naming it and where to give it', () => {
    expect(() => requireSetting('clientPassword')).toThrow(
      /"clientPassword" is not configured.*MERCHANT_WEBVIEW_SETTINGS/,
    );
  });

  it.each([
    [{ isTest: 'yes' }, TypeError, /"isTest" must be true or false/],
    [{ host: 1 }, TypeError, /"host" must be a text/],
    [{ storageIv: '1234567' }, RangeError, /"storageIv" must be 8 bytes/],
    [{ gatewayKey: 'x'.repeat(31) }, RangeError, /"gatewayKey" must be 32 bytes/],
    [{ nosuch: 1 }, TypeError, /no setting named "nosuch"/],
  ])('%j is refused', (settings, type, message) => {
    expect(() => configure(settings as never)).toThrow(type);
    expect(() => configure(settings as never)).toThrow(message);
  });

  it('a script bundle applies the page settings object when there is one', () => {
    configureFromPage({ MERCHANT_WEBVIEW_SETTINGS: { isTest: true } });
    expect(getSwitch('isTest')).toBe(true);
    expect(() => configureFromPage({})).not.toThrow();
  });
});
