/** The gate refused the request: a POST was outstanding; it was not sent. */
export const ERR_POST_OUTSTANDING = 'ERR_POST_OUTSTANDING';
/** The server answered with an error status. */
export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
/** No answer within the time-out. */
export const ETIMEDOUT = 'ETIMEDOUT';
/** The network failed: no answer at all. */
export const ERR_NETWORK = 'ERR_NETWORK';
/** The backend redirected the request where the client does not follow: off its origin, or with a body. */
export const ERR_REDIRECT = 'ERR_REDIRECT';

/** One request as the client sends it; a repetition sends the same record again. */
export interface RequestConfig {
  /** "get" or "post" (any case). */
  method: string;
  /** The full address; `params` are added to its query. */
  url: string;
  /** Query parameters, percent-encoded after the address's own query. */
  params?: Record<string, string>;
  /** Further headers; the client adds the bearer header (or Basic credentials) itself. */
  headers?: Record<string, string>;
  /** The body text, sent as it is. */
  body?: string;
  /** HTTP Basic credentials; they replace the bearer header. */
  auth?: {
    /** The client name. */
    username: string;
    /** The client password. */
    password: string;
  };
  /** The limit of the retry counter; 3 unless given. */
  retry?: number;
  /** Whether a failure may be sent again; yes to every failure unless given. */
  shouldRetry?: (error: RequestError) => boolean;
  /** The retry counter, carried from an attempt to its repetition; absent on the first. */
  __retryCount?: number;
}

/** The kind of a request's failure. */
export type RequestErrorCode =
  | typeof ERR_POST_OUTSTANDING
  | typeof ERR_BAD_RESPONSE
  | typeof ETIMEDOUT
  | typeof ERR_NETWORK
  | typeof ERR_REDIRECT;

/**
 * A failure of the HTTP layer, as the page's call receives it: what kind (`code`), the
 * request it belongs to (`config`, with the retry counter), and for an error status the
 * answer (`response`, `status`) and its parsed body (`data`). The message names no address,
 * parameter or header.
 */
export class RequestError extends Error {
  /** "RequestError". */
  override name = 'RequestError';
  /** The kind: `ERR_BAD_RESPONSE`, `ETIMEDOUT`, `ERR_NETWORK`, `ERR_REDIRECT` or `ERR_POST_OUTSTANDING`. */
  readonly code: RequestErrorCode;
  /** The request that failed, with its retry counter. */
  readonly config: RequestConfig;
  /** The answer of an error status; absent when none came. */
  readonly response?: Response;
  /** The parsed body of an error answer. */
  readonly data?: unknown;

  constructor(
    message: string,
    code: RequestErrorCode,
    config: RequestConfig,
    details: { response?: Response; data?: unknown; cause?: unknown } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.code = code;
    this.config = config;
    if (details.response) this.response = details.response;
    if (details.data !== undefined) this.data = details.data;
  }

  /** The answer's status, for an error status. */
  get status(): number | undefined {
    return this.response?.status;
  }
}
