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
export { dualRequest } from './dual-request.js';
export { failureText, SIGNED_IN_ELSEWHERE } from './failure-text.js';
export {
  createRequestCiphers,
  encryptByAES,
  encryptByApi,
  encryption,
  type RequestCiphers,
} from './request-ciphers.js';
export {
  createRequestClient,
  ERR_POST_OUTSTANDING,
  isRefusal,
  LOGIN_DELAY_MS,
  REQUEST_TIMEOUT_MS,
  RETRY_DELAY_MS,
  RETRY_LIMIT,
  type RequestBridge,
  type RequestClient,
  type RequestEnvironment,
  TOKEN_KEY,
} from './request-client.js';
export { defineRequestGlobals } from './request-globals.js';
export {
  createRequestOperations,
  type RequestOperations,
  type RequestRecord,
  type VersionRecord,
} from './request-operations.js';
