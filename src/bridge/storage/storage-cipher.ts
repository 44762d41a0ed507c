import { pageSettings, type SettingsView } from '../../config/settings.js';
import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from '../../shared/byte-text.js';
import { desCbcDecipher, desCbcEncipher } from '../../shared/des-cbc.js';

/** The store's cipher under one set of settings. */
export interface StorageCipher {
  /** TripleDES-CBC with PKCS#7 of the UTF-8 text, as Base64. */
  encipherStored(text: string): string;
  /**
   * Reverses `encipherStored`. An empty text comes back unchanged; text that is not Base64,
   * does not decipher with this key or is not UTF-8 gives the empty text.
   */
  decipherStored(text: string): string;
}

interface KeyMaterial {
  keyText: string;
  ivText: string;
  key: Uint8Array;
  iv: Uint8Array;
}

/** How many deciphered texts the cipher remembers, and the longest cipher text it keeps. */
const REMEMBERED = 8;
const REMEMBERED_LENGTH = 4096;

/** The store's cipher with the key and IV of `settings`, read at each use. */
export function createStorageCipher(settings: SettingsView): StorageCipher {
  // The token and the channel are deciphered on every request: keep the derived key bytes,
  // and the last few results by their exact cipher text under this key and IV. The store is
  // still read every time; only the same cipher text under the same key skips the work.
  let material: KeyMaterial | undefined;
  let remembered = new Map<string, string>();

  function keyMaterial(): KeyMaterial {
    const keyText = settings.requireSetting('storageKey');
    const ivText = settings.requireSetting('storageIv');
    if (!material || material.keyText !== keyText || material.ivText !== ivText) {
      // Three-key EDE takes the first 24 bytes of the key text; the rest plays no part.
      material = {
        keyText,
        ivText,
        key: utf8ToBytes(keyText).slice(0, 24),
        iv: utf8ToBytes(ivText),
      };
      remembered = new Map();
    }
    return material;
  }

  return {
    encipherStored(text) {
      const { key, iv } = keyMaterial();
      return bytesToBase64(desCbcEncipher('3DES', key, iv, utf8ToBytes(text)));
    },
    decipherStored(text) {
      if (!text) return text;
      const { key, iv } = keyMaterial();
      const known = remembered.get(text);
      if (known !== undefined) {
        // Most recently used last, so that the oldest goes first.
        remembered.delete(text);
        remembered.set(text, known);
        return known;
      }
      const plain = decipherText(key, iv, text);
      if (text.length <= REMEMBERED_LENGTH) {
        if (remembered.size >= REMEMBERED) remembered.delete(remembered.keys().next().value!);
        remembered.set(text, plain);
      }
      return plain;
    },
  };
}

function decipherText(key: Uint8Array, iv: Uint8Array, text: string): string {
  try {
    const plain = desCbcDecipher('3DES', key, iv, base64ToBytes(text));
    return plain ? bytesToUtf8(plain) : '';
  } catch {
    return ''; // not Base64, or not UTF-8
  }
}

/** The store's cipher with the page's settings. */
export const { encipherStored, decipherStored } = /* @__PURE__ */ createStorageCipher(pageSettings);
