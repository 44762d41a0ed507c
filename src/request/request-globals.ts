import { dualRequest } from './dual-request.js';
import type { RequestCiphers } from './request-ciphers.js';
import type { RequestFunction } from './request-client.js';
import type { RequestOperations } from './request-operations.js';

/**
 * Defines the request client's globals on a script page: the client `request` (a function of
 * one request record, see `RequestConfig`), the ciphers and the six operations. `Request`
 * stays the platform's constructor as well (see `dualRequest`).
 */
export function defineRequestGlobals(
  scope: object,
  request: RequestFunction,
  operations: RequestOperations,
  ciphers: RequestCiphers,
): void {
  const { encryption, encryptByAES, encryptByApi } = ciphers;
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
