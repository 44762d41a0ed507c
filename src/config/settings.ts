/** Deployment settings: hosts, switches, cipher keys and IVs, the client password. */
export interface Settings {
  /** Development switch: pages treat the host as a plain browser. */
  isdevelop: boolean;
  /** Test switch: requests go to the test hosts. */
  isTest: boolean;
  channel1Host?: string;
  channel1TestHost?: string;
  channel2Host?: string;
  channel2TestHost?: string;
  gatewayHost?: string;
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
  /** Parameter cipher key, also its IV: 8 characters. */
  paramKey?: string;
  gatewayKey?: string;
  gatewayIv?: string;
  versionKey?: string;
  versionIv?: string;
  /** The token service's client password. */
  clientPassword?: string;
}

export type SettingName = keyof Settings;

const defaults: Settings = { isdevelop: false, isTest: false };

let current: Settings = { ...defaults };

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

/** Merges the given settings into the current ones. Unknown names and wrong types are refused. */
export function configure(settings: Partial<Settings>): Settings {
  if (settings === null || typeof settings !== 'object') {
    throw new TypeError('merchant-webview: configure() takes a settings record');
  }
  const next: Settings = { ...current };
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
  current = next;
  return { ...current };
}

/** Forgets every configured value (tests and pages that reconfigure from scratch). */
export function resetSettings(): void {
  current = { ...defaults };
}

/** The current value of a switch. */
export function getSwitch(name: 'isdevelop' | 'isTest'): boolean {
  return current[name];
}

/** The value of a required text setting; fails with its name when it was never configured. */
export function requireSetting(name: Exclude<SettingName, 'isdevelop' | 'isTest'>): string {
  const value = current[name];
  if (value === undefined || value === '') {
    throw new Error(
      `merchant-webview: the setting "${name}" is not configured; pass it to configure() or define it in MERCHANT_WEBVIEW_SETTINGS before the script loads`,
    );
  }
  return value;
}

/** The value of an optional text setting, or undefined. */
export function optionalSetting(name: Exclude<SettingName, 'isdevelop' | 'isTest'>) {
  return current[name];
}
