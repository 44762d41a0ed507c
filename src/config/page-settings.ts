import { configure, type Settings, setWhereThePageGives } from './settings.js';

/** Name of the settings object that a page defines before it loads a script bundle. */
export const PAGE_SETTINGS_NAME = 'MERCHANT_WEBVIEW_SETTINGS';

/** Where a script bundle reports a setting of the page that it left out. */
export type SettingsReport = (message: string) => void;

const toConsole: SettingsReport = (message) => globalThis.console?.error?.(message);

/**
 * Applies the page's settings object, when there is one. One bad setting must not stop the
 * script bundle (no `PublicLib`, no `tips`, a dead page): each one that `configure()` refuses
 * (an unknown name, a value of the wrong type or length) or that cannot be read is left out
 * and reported once by its name, never with its value. A call that needs it fails as for a
 * missing setting, naming it.
 */
export function configureFromPage(
  scope: object = globalThis,
  report: SettingsReport = toConsole,
): void {
  setWhereThePageGives(`define it in ${PAGE_SETTINGS_NAME} before the script bundle loads`);
  const leftOut = (what: string) =>
    report(`merchant-webview: ${PAGE_SETTINGS_NAME}: ${what}; left out`);
  let names: string[];
  let settings: Record<string, unknown>;
  try {
    const given = (scope as Record<string, unknown>)[PAGE_SETTINGS_NAME];
    if (given === undefined) return;
    if (given === null || typeof given !== 'object') {
      leftOut('not a settings record');
      return;
    }
    settings = given as Record<string, unknown>;
    names = Object.keys(settings);
  } catch {
    leftOut('the settings record cannot be read');
    return;
  }
  for (const name of names) {
    let value: unknown;
    try {
      value = settings[name];
    } catch {
      leftOut(`the setting ${JSON.stringify(name)} cannot be read`);
      continue;
    }
    try {
      configure({ [name]: value } as Partial<Settings>);
    } catch (error) {
      // configure() names the setting and the rule it breaks, never the value.
      const reason = error instanceof Error ? error.message : String(error);
      leftOut(reason.replace(/^merchant-webview: /, ''));
    }
  }
}
