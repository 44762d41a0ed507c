import { cbc } from '@noble/ciphers/aes.js';
import { pageSettings, type SettingsView } from '../config/settings.js';
import { bytesToBase64, utf8ToBytes } from '../shared/byte-text.js';
import { desCbcEncipher } from '../shared/des-cbc.js';
import { describeValue } from '../shared/describe-value.js';

/** The three parameter ciphers of the backend calls. */
export interface RequestCiphers {
  /**
   * The parameter cipher of every call to a channel host: DES-CBC, PKCS#7, with the 8-byte
   * parameter key serving as key and as IV; Base64 of the cipher bytes.
   */
  encryption(message: string): string;
  /** The cipher of the token and SMS-code services: AES-256-CBC, PKCS#7, Base64 twice. */
  encryptByAES(message: string): string;
  /** The cipher of the version check: as `encryptByAES`, with the version key and IV. */
  encryptByApi(message: string): string;
}

/**
 * Checks that a parameter text is a text; anything else is a caller's mistake, said clearly.
 * `what` names the place, such as "the argument of encryption()".
 */
export function requireText(message: unknown, what: string): string {
  if (typeof message !== 'string') {
    throw new TypeError(
      `merchant-webview: ${what} must be a text (the JSON text of the parameters), not ${describeValue(message)}`,
    );
  }
  return message;
}

type AesSettings = readonly ['gatewayKey', 'gatewayIv'] | readonly ['versionKey', 'versionIv'];

/** The ciphers with the keys and IVs of `settings`, read at each use. */
export function createRequestCiphers(settings: SettingsView): RequestCiphers {
  // The backend takes the AES forms with two Base64 layers: the Base64 of the bare cipher
  // bytes (no salt, no header, no IV), then the Base64 of that (ASCII) text.
  const doubleBase64Aes = ([keyName, ivName]: AesSettings, text: string) => {
    const key = utf8ToBytes(settings.requireSetting(keyName));
    const iv = utf8ToBytes(settings.requireSetting(ivName));
    const inner = bytesToBase64(cbc(key, iv).encrypt(utf8ToBytes(text)));
    return btoa(inner);
  };
  return {
    encryption(message) {
      const text = requireText(message, 'the argument of encryption()');
      const key = utf8ToBytes(settings.requireSetting('paramKey'));
      return bytesToBase64(desCbcEncipher('DES', key, key, utf8ToBytes(text)));
    },
    encryptByAES: (message) =>
      doubleBase64Aes(
        ['gatewayKey', 'gatewayIv'],
        requireText(message, 'the argument of encryptByAES()'),
      ),
    encryptByApi: (message) =>
      doubleBase64Aes(
        ['versionKey', 'versionIv'],
        requireText(message, 'the argument of encryptByApi()'),
      ),
  };
}

/** The ciphers with the page's settings. */
export const { encryption, encryptByAES, encryptByApi } =
  /* @__PURE__ */ createRequestCiphers(pageSettings);
