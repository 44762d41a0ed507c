/** Deployment settings: hosts, switches, cipher keys and IVs, the client password. */
export interface Settings {
  /** Development switch: pages treat the host as a plain browser. Default false. */
  isdevelop: boolean;
  /** Test switch: requests go to the test hosts. Default false. */
  isTest: boolean;
  /** Production host of channel 1 (merchants whose "establishType" is "Direct"), with scheme. */
  channel1Host?: string;
  /** Test host of channel 1, used when `isTest` is on. */
  channel1TestHost?: string;
  /** Production host of channel 2 (every other merchant), with scheme. */
  channel2Host?: string;
  /** Test host of channel 2, used when `isTest` is on. */
  channel2TestHost?: string;
  /** Production host of the gateway: the token and SMS-code services. */
  gatewayHost?: string;
  /** Test host of the gateway, used when `isTest` is on. */
  gatewayTestHost?: string;
  /** The further host, with its final "/". */
  host?: string;
  /** The host name that `verificationHost` accepts. */
  trustedApiHost?: string;
  /** The object-storage host of the icon samples. */
  iconStorageHost?: string;
  /** Storage cipher key: 32 ASCII letters and digits (the first 24 bytes are used). */
  storageKey?: string;
  /** Storage cipher IV: 8 ASCII digits. */
  storageIv?: string;
  /** Parameter cipher key of `encryption` (DES), also its IV: 8 bytes. */
  paramKey?: string;
  /** Key of `encryptByAES` (login and SMS-code bodies): 32 bytes, AES-256. */
  gatewayKey?: string;
  /** IV of `encryptByAES`: 16 bytes. */
  gatewayIv?: string;
  /** Key of `encryptByApi` (the version check): 32 bytes, AES-256. */
  versionKey?: string;
  /** IV of `encryptByApi`: 16 bytes. */
  versionIv?: string;
  /** The token service's client password. */
  clientPassword?: string;
}

/** The name of a setting. */
export type SettingName = keyof Settings;

const defaults: Settings = { isdevelop: false, isTest: false };

let current: Settings = { ...defaults };

/** How an ESM page gives a setting; a script bundle's page gives it in its settings object. */
const THROUGH_CONFIGURE = 'call configure() with it before the call that needs it';
let whereThePageGives = THROUGH_CONFIGURE;

const booleanNames = new Set<SettingName>(['isdevelop', 'isTest']);
const textNames = new Set<SettingName>([
  'channel1Host',
  'channel1TestHost',
  'channel2Host',
  'channel2TestHost',
  'gatewayHost',
  'gatewayTestHost',
  'host',
  'trustedApiHost',
  'iconStorageHost',
  'storageKey',
  'storageIv',
  'paramKey',
  'gatewayKey',
  'gatewayIv',
  'versionKey',
  'versionIv',
  'clientPassword',
]);

/** Byte lengths the ciphers need; a value of another length can only fail later, so say it now. */
const secretLengths: Partial<Record<SettingName, number>> = {
  storageKey: 32,
  storageIv: 8,
  paramKey: 8,
  gatewayKey: 32,
  gatewayIv: 16,
  versionKey: 32,
  versionIv: 16,
};

/** The settings that are switches (true or false); the others are texts. */
export type SwitchName = 'isdevelop' | 'isTest';
/** The settings that are texts: hosts, keys, IVs and the client password. */
export type TextSettingName = Exclude<SettingName, SwitchName>;

/** Checks a settings record and merges it over `base`. Unknown names and wrong types are refused. */
function merged(base: Settings, settings: Partial<Settings>, what: string): Settings {
  if (settings === null || typeof settings !== 'object') {
    throw new TypeError(`merchant-webview: ${what} takes a settings record`);
  }
  const next: Settings = { ...base };
  for (const [name, value] of Object.entries(settings) as [SettingName, unknown][]) {
    if (value === undefined) continue;
    if (booleanNames.has(name)) {
      if (typeof value !== 'boolean') {
        throw new TypeError(`merchant-webview: the setting "${name}" must be true or false`);
      }
    } else if (textNames.has(name)) {
      if (typeof value !== 'string') {
        throw new TypeError(`merchant-webview: the setting "${name}" must be a text`);
      }
      const length = secretLengths[name];
      if (length !== undefined && new TextEncoder().encode(value).length !== length) {
        throw new RangeError(
          `merchant-webview: the setting "${name}" must be ${length} bytes long`,
        );
      }
    } else {
      throw new TypeError(`merchant-webview: there is no setting named "${name}"`);
    }
    (next as unknown as Record<string, unknown>)[name] = value;
  }
  return next;
}

/** Merges the given settings into the page's current ones. Unknown names and wrong types are refused. */
export function configure(settings: Partial<Settings>): Settings {
  current = merged(current, settings, 'configure()');
  return { ...current };
}

/** Forgets every configured value (tests and pages that reconfigure from scratch). */
export function resetSettings(): void {
  current = { ...defaults };
  whereThePageGives = THROUGH_CONFIGURE;
}

/**
 * Says how the page gives its settings, for the message of a missing one: a script bundle's
 * page defines them in its settings object, which the ESM entry never reads.
 */
export function setWhereThePageGives(hint: string): void {
  whereThePageGives = hint;
}

/**
 * How a subsystem reads its settings. Factories are handed one; the page's own view reads what
 * `configure()` holds at each use, so settings applied after load still count.
 */
/** Read access to one set of settings, as the factories take it. */
export interface SettingsView {
  /** The value of a switch. */
  getSwitch(name: SwitchName): boolean;
  /** The value of a required text setting; fails with its name when it is missing. */
  requireSetting(name: TextSettingName): string;
  /** The value of an optional text setting, or undefined. */
  optionalSetting(name: TextSettingName): string | undefined;
}

function viewOf(read: () => Settings, whereToGive: () => string): SettingsView {
  return {
    getSwitch: (name) => read()[name],
    requireSetting(name) {
      const value = read()[name];
      if (value === undefined || value === '') {
        throw new Error(
          `merchant-webview: the setting "${name}" is not configured; ${whereToGive()}`,
        );
      }
      return value;
    },
    optionalSetting: (name) => read()[name],
  };
}

/** The page's settings: what `configure()` holds now. */
export const pageSettings: SettingsView = viewOf(
  () => current,
  () => whereThePageGives,
);

/** What a factory may be handed: a settings record, or a view. */
export type SettingsInput = Partial<Settings> | SettingsView;

/**
 * The view of the settings handed to a factory: a record is checked as `configure()` checks it
 * and copied (later changes to it do not count); a view is taken as it is; none means the
 * page's settings.
 */
export function settingsView(given: SettingsInput | undefined): SettingsView {
  if (given === undefined) return pageSettings;
  if (typeof (given as SettingsView).requireSetting === 'function') return given as SettingsView;
  const fixed = merged(defaults, given as Partial<Settings>, 'a factory');
  return viewOf(
    () => fixed,
    () => 'add it to the settings handed to the factory',
  );
}

/** The current value of a switch of the page's settings. */
export const getSwitch = pageSettings.getSwitch;

/** The value of a required text setting of the page; fails with its name when it was never configured. */
export const requireSetting = pageSettings.requireSetting;

/** The value of an optional text setting of the page, or undefined. */
export const optionalSetting = pageSettings.optionalSetting;
