import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/cipher.js';
import 'node-forge/lib/des.js';
import 'node-forge/lib/aes.js';
import { pageSettings, type SettingsView } from '../config/settings.js';
import { binaryToBase64, utf8ToBinary } from '../shared/binary-text.js';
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

/**
 * CBC with PKCS#7 filling over the UTF-8 bytes of `text`, as Base64 of the bare cipher bytes
 * (no salt, no header, no IV). Key and IV are binary strings of the right lengths.
 */
function cbcBase64(algorithm: 'DES-CBC' | 'AES-CBC', key: string, iv: string, text: string) {
  const cipher = forge.cipher.createCipher(algorithm, key);
  cipher.start({ iv });
  cipher.update(forge.util.createBuffer(utf8ToBinary(text)));
  cipher.finish();
  return binaryToBase64(cipher.output.getBytes());
}

type AesSettings = readonly ['gatewayKey', 'gatewayIv'] | readonly ['versionKey', 'versionIv'];

/** The ciphers with the keys and IVs of `settings`, read at each use. */
export function createRequestCiphers(settings: SettingsView): RequestCiphers {
  // The backend takes the AES forms with two Base64 layers: the Base64 of the cipher bytes,
  // then the Base64 of that (ASCII) text.
  const doubleBase64Aes = ([keyName, ivName]: AesSettings, text: string) => {
    const key = utf8ToBinary(settings.requireSetting(keyName));
    const iv = utf8ToBinary(settings.requireSetting(ivName));
    return binaryToBase64(cbcBase64('AES-CBC', key, iv, text));
  };
  return {
    encryption(message) {
      const text = requireText(message, 'the argument of encryption()');
      const key = utf8ToBinary(settings.requireSetting('paramKey'));
      return cbcBase64('DES-CBC', key, key, text);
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
