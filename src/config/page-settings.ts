import { configure, type Settings } from './settings.js';

/** Name of the settings object that a page defines before it loads a script bundle. */
export const PAGE_SETTINGS_NAME = 'MERCHANT_WEBVIEW_SETTINGS';

/** Applies the page's settings object, when there is one. */
export function configureFromPage(scope: object = globalThis): void {
  const settings = (scope as Record<string, unknown>)[PAGE_SETTINGS_NAME];
  if (settings !== undefined) configure(settings as Partial<Settings>);
}
