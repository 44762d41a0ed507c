import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/cipher.js';
import 'node-forge/lib/des.js';
import { requireSetting } from '../../config/settings.js';
import { base64ToBinary, binaryToBase64, binaryToUtf8, utf8ToBinary } from './binary-text.js';

interface KeyMaterial {
  keyText: string;
  ivText: string;
  key: string;
  iv: string;
}

// The token and the channel are deciphered on every request: keep the derived key bytes.
let material: KeyMaterial | undefined;

function keyMaterial(): KeyMaterial {
  const keyText = requireSetting('storageKey');
  const ivText = requireSetting('storageIv');
  if (!material || material.keyText !== keyText || material.ivText !== ivText) {
    // Three-key EDE takes the first 24 bytes of the key text; the rest plays no part.
    material = {
      keyText,
      ivText,
      key: utf8ToBinary(keyText).slice(0, 24),
      iv: utf8ToBinary(ivText),
    };
  }
  return material;
}

/** TripleDES-CBC with PKCS#7 of the UTF-8 text, as Base64. */
export function encipherStored(text: string): string {
  const { key, iv } = keyMaterial();
  const cipher = forge.cipher.createCipher('3DES-CBC', key);
  cipher.start({ iv });
  cipher.update(forge.util.createBuffer(utf8ToBinary(text)));
  cipher.finish();
  return binaryToBase64(cipher.output.getBytes());
}

/**
 * Reverses `encipherStored`. An empty text comes back unchanged; text that is not Base64, does
 * not decipher with this key or is not UTF-8 gives the empty text.
 */
export function decipherStored(text: string): string {
  if (!text) return text;
  const { key, iv } = keyMaterial();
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
