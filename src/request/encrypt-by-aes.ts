import { binaryToBase64, utf8ToBinary } from '../bridge/storage/binary-text.js';
import { requireSetting } from '../config/settings.js';
import { cbcBase64, requireText } from './cipher-text.js';

type AesSettings = readonly ['gatewayKey', 'gatewayIv'] | readonly ['versionKey', 'versionIv'];

// The backend takes these forms with two Base64 layers: the Base64 of the cipher bytes, then
// the Base64 of that (ASCII) text.
function doubleBase64Aes([keyName, ivName]: AesSettings, text: string): string {
  const key = utf8ToBinary(requireSetting(keyName));
  const iv = utf8ToBinary(requireSetting(ivName));
  return binaryToBase64(cbcBase64('AES-CBC', key, iv, text));
}

/** The cipher of the token and SMS-code services: AES-256-CBC, PKCS#7, Base64 twice. */
export function encryptByAES(message: string): string {
  return doubleBase64Aes(
    ['gatewayKey', 'gatewayIv'],
    requireText(message, 'the argument of encryptByAES()'),
  );
}

/** The cipher of the version check: as `encryptByAES`, with the version key and IV. */
export function encryptByApi(message: string): string {
  return doubleBase64Aes(
    ['versionKey', 'versionIv'],
    requireText(message, 'the argument of encryptByApi()'),
  );
}
