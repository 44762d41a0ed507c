import type { RequestOperations } from './request-operations.js';

type PlatformRequest = typeof globalThis.Request;

/**
 * The global `Request` of a script page. The page's other scripts build fetch requests with
 * the platform's `Request`, so the global stays that constructor: called with `new`, or with a
 * URL text, a URL or a platform request first, it constructs one (same prototype, so
 * `instanceof` and `fetch` keep working). Called with a parameter record it is our operation.
 */
export function dualRequest(
  operation: RequestOperations['Request'],
  platform: PlatformRequest | undefined,
): RequestOperations['Request'] & PlatformRequest {
  if (typeof platform !== 'function') return operation as never;

  const isFetchInput = (first: unknown) =>
    typeof first === 'string' ||
    (typeof URL === 'function' && first instanceof URL) ||
    first instanceof platform;

  function Request(this: unknown, ...args: unknown[]): unknown {
    if (new.target) {
      // new.target is this function, or a subclass of it: either way a real platform request.
      return Reflect.construct(platform as PlatformRequest, args, new.target);
    }
    if (isFetchInput(args[0])) {
      return Reflect.construct(platform as PlatformRequest, args);
    }
    return operation(args[0] as Parameters<typeof operation>[0]);
  }

  Request.prototype = platform.prototype;
  Object.setPrototypeOf(Request, platform);
  return Request as never;
}
