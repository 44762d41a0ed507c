import type { BridgeCore } from '../bridge-core.js';
import type { DeviceOperations } from './device.js';
import type { MediaOperations, PhotoOptions } from './media.js';
import type { BankCardResult, IdCardResult } from './media-samples.js';
import { routingClassOf } from './routing-table.js';

/** How long an awaitable call waits for its answer; without a time-out it waits for ever. */
export interface AwaitOptions {
  /** Milliseconds before the call rejects and forgets its callback. */
  timeout?: number;
}

/**
 * Awaitable forms of the operations that answer through a `MethodName`: each call registers a
 * callback under a name of its own, so calls in flight at the same time never take each
 * other's answers. The callback is removed when it has been called or the time is up.
 */
export interface AwaitableOperations {
  /** The chosen photo: the browser's file object, or what the shell passes. */
  UploadPhotoAsync(
    options?: Omit<PhotoOptions, 'MethodName'>,
    wait?: AwaitOptions,
  ): Promise<unknown>;
  /** The chosen photo from the library. */
  LibraryPhotoAsync(
    options?: Omit<PhotoOptions, 'MethodName'>,
    wait?: AwaitOptions,
  ): Promise<unknown>;
  /** The photo taken. */
  CameraPhotoAsync(
    options?: Omit<PhotoOptions, 'MethodName'>,
    wait?: AwaitOptions,
  ): Promise<unknown>;
  /** The bank card read by the OCR: the record, whether the shell passed it as an object or as its JSON text. */
  OCRBankCardAsync(options?: Record<string, never>, wait?: AwaitOptions): Promise<BankCardResult>;
  /**
   * The ID card read by the OCR, a record as for the bank card. `Type` 1 or 2 is the side of
   * the card; a bare number is the `Type`.
   */
  OCRIdCardAsync(
    options?: { Type?: string | number } | number,
    wait?: AwaitOptions,
  ): Promise<IdCardResult>;
  /** The scanned text; undefined when the user cancelled the browser's prompt. */
  ScanQRCodeAsync(
    options?: Record<string, never>,
    wait?: AwaitOptions,
  ): Promise<string | undefined>;
  /** What the shell passes for the position; a browser passes its excuse text. */
  GetLocationAsync(options?: Record<string, never>, wait?: AwaitOptions): Promise<unknown>;
}

type Operations = Pick<
  MediaOperations,
  'UploadPhoto' | 'LibraryPhoto' | 'CameraPhoto' | 'OCRBankCard' | 'OCRIdCard' | 'ScanQRCode'
> &
  Pick<DeviceOperations, 'GetLocation'>;

const awaited = [
  'UploadPhoto',
  'LibraryPhoto',
  'CameraPhoto',
  'OCRBankCard',
  'OCRIdCard',
  'ScanQRCode',
  'GetLocation',
] as const;

/** The operations whose answer is a record: a shell may pass it as an object or as its JSON text. */
const recordAnswers: ReadonlySet<string> = new Set(['OCRBankCard', 'OCRIdCard']);

/** A record answer as the record: its JSON text parsed; anything else as it came. */
export function answerRecord(answer: unknown): unknown {
  if (typeof answer !== 'string' || !answer.trimStart().startsWith('{')) return answer;
  try {
    const parsed: unknown = JSON.parse(answer);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? parsed
      : answer;
  } catch {
    return answer;
  }
}

let calls = 0;
const loadMark = Math.random().toString(36).slice(2, 8);

/** A global name no other call uses, valid as an identifier for shells that evaluate it. */
function callbackName(operation: string): string {
  calls += 1;
  return `merchantWebviewAnswer_${operation}_${loadMark}_${calls}`;
}

/** What an awaitable call failed of, in a form a program can tell apart. */
export type AwaitErrorCode =
  /** No answer came within the call's time-out. */
  | 'TIMEOUT'
  /** No host here answers the operation: a browser-side host where it does nothing. */
  | 'UNAVAILABLE';

/** The failure of an awaitable call; its message starts with the call's name. */
export class AwaitError extends Error {
  /** "AwaitError". */
  override readonly name = 'AwaitError';
  /** What failed: `TIMEOUT` or `UNAVAILABLE`. */
  readonly code: AwaitErrorCode;
  /** The call that failed, such as "OCRIdCardAsync". */
  readonly operation: string;

  constructor(code: AwaitErrorCode, operation: string, message: string) {
    super(`${operation}: ${message}`);
    this.code = code;
    this.operation = operation;
  }
}

/** The time-out in milliseconds, or a RangeError naming the call for a value that is none. */
function checkedTimeout(
  call: string,
  wait: AwaitOptions | undefined,
): number | RangeError | undefined {
  const timeout = wait?.timeout;
  if (timeout === undefined) return undefined;
  if (typeof timeout !== 'number' || !(timeout >= 0) || !Number.isFinite(timeout)) {
    return new RangeError(`${call}: timeout must be a finite number of milliseconds, 0 or more`);
  }
  return timeout;
}

/**
 * Sends one operation with a one-time callback and settles with the callback's first argument
 * (through `take`, which makes a record of a record's JSON text where the answer is one).
 * It never throws: a bad time-out, no host to answer and the time running out reject.
 */
export function awaitAnswer(
  core: BridgeCore,
  operation: string,
  send: (methodName: string) => void,
  wait?: AwaitOptions,
  take: (answer: unknown) => unknown = (answer) => answer,
): Promise<unknown> {
  const call = `${operation}Async`;
  const timeout = checkedTimeout(call, wait);
  if (timeout instanceof RangeError) return Promise.reject(timeout);
  if (core.route(routingClassOf(operation)) === 'none') {
    return Promise.reject(new AwaitError('UNAVAILABLE', call, `no host here answers ${operation}`));
  }
  const win = core.win;
  const name = callbackName(operation);
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const forget = () => {
      delete win[name];
      if (timer !== undefined) clearTimeout(timer);
    };
    win[name] = (answer: unknown) => {
      forget();
      resolve(take(answer));
    };
    if (timeout !== undefined) {
      timer = setTimeout(() => {
        forget();
        reject(new AwaitError('TIMEOUT', call, `${operation} gave no answer within ${timeout} ms`));
      }, timeout);
    }
    try {
      send(name);
    } catch (error) {
      forget();
      reject(error);
    }
  });
}

/** The awaitable forms over the bridge's own media and device members. */
export function createAwaitableOperations(
  core: BridgeCore,
  operations: Operations,
): AwaitableOperations {
  const members: Record<string, (options?: unknown, wait?: AwaitOptions) => Promise<unknown>> = {};
  for (const operation of awaited) {
    members[`${operation}Async`] = (options, wait) =>
      awaitAnswer(
        core,
        operation,
        (MethodName) => {
          const record = typeof options === 'number' ? { Type: options } : (options as object);
          (operations[operation] as (o: unknown) => void)({ ...record, MethodName });
        },
        wait,
        recordAnswers.has(operation) ? answerRecord : undefined,
      );
  }
  return members as unknown as AwaitableOperations;
}
