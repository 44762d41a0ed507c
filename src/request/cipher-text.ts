import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/cipher.js';
import 'node-forge/lib/des.js';
import 'node-forge/lib/aes.js';
import { binaryToBase64, utf8ToBinary } from '../bridge/storage/binary-text.js';

export type CipherAlgorithm = 'DES-CBC' | 'AES-CBC';

/**
 * Checks that a parameter text is a text; anything else is a caller's mistake, said clearly.
 * `what` names the place, such as "the argument of encryption()".
 */
export function requireText(message: unknown, what: string): string {
  if (typeof message !== 'string') {
    throw new TypeError(
      `merchant-webview: ${what} must be a text (the JSON text of the parameters), not ${describe(message)}`,
    );
  }
  return message;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * CBC with PKCS#7 filling over the UTF-8 bytes of `text`, as Base64 of the bare cipher bytes
 * (no salt, no header, no IV). Key and IV are binary strings of the right lengths.
 */
export function cbcBase64(
  algorithm: CipherAlgorithm,
  key: string,
  iv: string,
  text: string,
): string {
  const cipher = forge.cipher.createCipher(algorithm, key);
  cipher.start({ iv });
  cipher.update(forge.util.createBuffer(utf8ToBinary(text)));
  cipher.finish();
  return binaryToBase64(cipher.output.getBytes());
}
