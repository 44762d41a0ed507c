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
export {
  BACKEND_MESSAGE_LIMIT,
  backendMessage,
  failureText,
  REQUEST_FAILED,
  SIGNED_IN_ELSEWHERE,
} from './failure-text.js';
export {
  createRequestCiphers,
  encryptByAES,
  encryptByApi,
  encryption,
  type RequestCiphers,
} from './request-ciphers.js';
export {
  createRequestClient,
  isRefusal,
  LOGIN_DELAY_MS,
  REQUEST_TIMEOUT_MS,
  RETRY_DELAY_MS,
  RETRY_LIMIT,
  type RequestBridge,
  type RequestClient,
  type RequestConfig,
  type RequestEnvironment,
  type RequestFunction,
  TOKEN_KEY,
} from './request-client.js';
export {
  ERR_BAD_RESPONSE,
  ERR_NETWORK,
  ERR_POST_OUTSTANDING,
  ETIMEDOUT,
  RequestError,
  type RequestErrorCode,
} from './request-error.js';
export { defineRequestGlobals } from './request-globals.js';
export {
  createRequestOperations,
  type MerchantAnswer,
  type RequestOperations,
  type RequestRecord,
  type TokenAnswer,
  type VersionRecord,
} from './request-operations.js';
