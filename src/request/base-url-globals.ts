import { pageSettings, type SettingsView } from '../config/settings.js';
import { type BaseUrl, furtherHost } from './base-url.js';

/**
 * Defines the endpoint module's globals on a script page. `Host`, `showHost` and `isTest` are
 * read from the settings when a page reads them, so settings applied after load still count.
 */
export function defineBaseUrlGlobals(
  scope: object,
  builders: BaseUrl,
  settings: SettingsView = pageSettings,
): void {
  const { baseURL, wholeURL, loginUrl, getCodeUrl } = builders;
  Object.assign(scope, { baseURL, wholeURL, loginUrl, getCodeUrl });
  const live = (get: () => unknown): PropertyDescriptor => ({
    get,
    enumerable: true,
    configurable: true,
  });
  Object.defineProperties(scope, {
    Host: live(() => furtherHost(settings).Host),
    showHost: live(() => furtherHost(settings).showHost),
    isTest: live(() => settings.getSwitch('isTest')),
  });
}
