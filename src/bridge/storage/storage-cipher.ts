import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/cipher.js';
import 'node-forge/lib/des.js';
import { pageSettings, type SettingsView } from '../../config/settings.js';
import {
  base64ToBinary,
  binaryToBase64,
  binaryToUtf8,
  utf8ToBinary,
} from '../../shared/binary-text.js';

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
  key: string;
  iv: string;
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
        key: utf8ToBinary(keyText).slice(0, 24),
        iv: utf8ToBinary(ivText),
      };
      remembered = new Map();
    }
    return material;
  }

  return {
    encipherStored(text) {
      const { key, iv } = keyMaterial();
      const cipher = forge.cipher.createCipher('3DES-CBC', key);
      cipher.start({ iv });
      cipher.update(forge.util.createBuffer(utf8ToBinary(text)));
      cipher.finish();
      return binaryToBase64(cipher.output.getBytes());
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

function decipherText(key: string, iv: string, text: string): string {
  try {
    const decipher = forge.cipher.createDecipher('3DES-CBC', key);
    decipher.start({ iv });
    decipher.update(forge.util.createBuffer(base64ToBinary(text)));
    if (!decipher.finish()) return '';
    return binaryToUtf8(decipher.output.getBytes());
  } catch {
    return '';
  }
}

/** The store's cipher with the page's settings. */
export const { encipherStored, decipherStored } = /* @__PURE__ */ createStorageCipher(pageSettings);
