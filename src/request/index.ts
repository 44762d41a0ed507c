export {
  type BaseUrl,
  CHANNEL_KEY,
  type ChannelStore,
  createBaseUrl,
  furtherHost,
  SMS_CODE_PATH,
  TOKEN_PATH,
} from './base-url.js';
export { defineBaseUrlGlobals } from './base-url-globals.js';
export { encryptByAES, encryptByApi } from './encrypt-by-aes.js';
export { encryption } from './encryption.js';
