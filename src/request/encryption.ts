import { utf8ToBinary } from '../bridge/storage/binary-text.js';
import { requireSetting } from '../config/settings.js';
import { cbcBase64, requireText } from './cipher-text.js';

/**
 * The parameter cipher of every call to a channel host: DES-CBC, PKCS#7, with the 8-byte
 * parameter key serving as key and as IV; Base64 of the cipher bytes.
 */
export function encryption(message: string): string {
  const text = requireText(message, 'the argument of encryption()');
  const key = utf8ToBinary(requireSetting('paramKey'));
  return cbcBase64('DES-CBC', key, key, text);
}
