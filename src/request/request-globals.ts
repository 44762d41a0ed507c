import type { AxiosInstance } from 'axios';
import { dualRequest } from './dual-request.js';
import { encryptByAES, encryptByApi } from './encrypt-by-aes.js';
import { encryption } from './encryption.js';
import type { RequestOperations } from './request-operations.js';

/**
 * Defines the request client's globals on a script page: the client, the ciphers and the six
 * operations. `Request` stays the platform's constructor as well (see `dualRequest`).
 */
export function defineRequestGlobals(
  scope: object,
  request: AxiosInstance,
  operations: RequestOperations,
): void {
  const { getRequest, postRequest, loginRequest, getCodeRequest, versionRequest } = operations;
  const platform = (scope as { Request?: typeof globalThis.Request }).Request;
  Object.assign(scope, {
    request,
    encryption,
    encryptByAES,
    encryptByApi,
    getRequest,
    postRequest,
    loginRequest,
    getCodeRequest,
    versionRequest,
    Request: dualRequest(operations.Request, platform),
  });
}
