// The page's side of the picture worker: starts it, hands it jobs and gives back their
// bitmaps. Until the worker says it can draw, and for good once it fails to start or dies,
// `ready` says false and the view decodes and draws on the page's thread as ever.
import type { DecodeThread } from '../picture/decode.js';
import type { ScreenRequest } from '../picture/screen-decode.js';
import type { JobAnswer, PictureAnswer, PictureJob } from './jobs.js';

/** A Trusted Types script address, as a page's own policy makes one. */
export interface TrustedScriptAddress {
  /** The address itself. */
  toString(): string;
}

/** Where the worker's script is: an address, or a Trusted Types script address. */
export type WorkerAddress = string | URL | TrustedScriptAddress;

interface TrustedTypesFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL(input: string): string },
  ): { createScriptURL(input: string): TrustedScriptAddress };
}

/** How long the worker may take to start before the page's thread does its work, ms. */
const startLimit = 3000;

/**
 * What the worker is made from. Where the web view knows Trusted Types, a plain address goes
 * through a policy named "simple-crop" that lets this one address through and no other; a
 * page whose policy allows no such name keeps the work on its own thread.
 */
function scriptAddress(
  win: Window,
  address: WorkerAddress,
): string | TrustedScriptAddress | undefined {
  if (typeof address !== 'string' && !(address instanceof URL)) return address;
  const href = new URL(String(address), win.location.href).href;
  const types = (win as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (!types) return href;
  try {
    const policy = types.createPolicy('simple-crop', {
      createScriptURL: (input) => {
        if (input !== href) throw new TypeError(`SimpleCrop: ${input} is not its worker`);
        return input;
      },
    });
    return policy.createScriptURL(href);
  } catch {
    return undefined;
  }
}

interface Waiting {
  resolve(bitmap: ImageBitmap | undefined): void;
  reject(error: Error): void;
}

/**
 * Whether handing the work to a worker pays in this web view. WebKit copies a bitmap that
 * came from another thread again each time it is drawn (some 30 ms a draw of 12 MP, where one
 * decoded on the page's thread takes 2), and every crop and detail copy draws it; Chromium's
 * web views, which are the ones with WebCodecs' ImageDecoder, draw it as cheaply as their own.
 */
export const workerPays = (win: Window) =>
  typeof (win as Window & { ImageDecoder?: unknown }).ImageDecoder === 'function';

export class PictureThread implements DecodeThread {
  readonly ready: Promise<boolean>;
  readonly #worker: Worker | undefined;
  readonly #waiting = new Map<number, Waiting>();
  #next = 0;
  #settleReady: (ready: boolean) => void = () => undefined;
  #broken = false;
  #startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(win: Window, address: WorkerAddress) {
    this.ready = new Promise((resolve) => {
      this.#settleReady = resolve;
    });
    const Made = (win as Window & { Worker?: typeof Worker }).Worker;
    const script = typeof Made === 'function' ? scriptAddress(win, address) : undefined;
    let worker: Worker | undefined;
    try {
      worker = script === undefined || !Made ? undefined : new Made(script as string);
    } catch {
      worker = undefined;
    }
    this.#worker = worker;
    if (!worker) {
      this.#break('could not start');
      return;
    }
    worker.addEventListener('message', (event: MessageEvent<PictureAnswer>) =>
      this.#answer(event.data),
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.#break(event.message ? `failed: ${event.message}` : 'failed');
    });
    this.#startTimer = setTimeout(() => this.#break('did not start in time'), startLimit);
  }

  upright(
    blob: Blob,
    orientation: number | undefined,
    pending: number | undefined,
  ): Promise<ImageBitmap> {
    return this.#ask({ kind: 'upright', id: 0, blob, orientation, pending }).then((bitmap) => {
      if (!bitmap) throw new Error('SimpleCrop: the picture worker gave no pixels');
      return bitmap;
    });
  }

  screen(blob: Blob, request: ScreenRequest): Promise<ImageBitmap | undefined> {
    return this.#ask({ kind: 'screen', id: 0, blob, ...request }).catch(() => undefined);
  }

  /** Stops the worker; jobs still out are refused. */
  close(): void {
    this.#break('was closed');
  }

  #ask(job: PictureJob): Promise<ImageBitmap | undefined> {
    const worker = this.#worker;
    if (this.#broken || !worker)
      return Promise.reject(new Error('SimpleCrop: the picture worker is not running'));
    const id = ++this.#next;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      worker.postMessage({ ...job, id });
    });
  }

  #answer(answer: PictureAnswer): void {
    if ('ready' in answer) {
      clearTimeout(this.#startTimer);
      if (answer.ready) this.#settleReady(true);
      else this.#break('cannot draw');
      return;
    }
    const { id, bitmap, error } = answer as JobAnswer;
    const waiting = this.#waiting.get(id);
    this.#waiting.delete(id);
    if (!waiting) bitmap?.close();
    else if (error !== undefined) waiting.reject(new Error(`SimpleCrop: ${error}`));
    else waiting.resolve(bitmap);
  }

  #break(why: string): void {
    if (this.#broken) return;
    this.#broken = true;
    clearTimeout(this.#startTimer);
    this.#settleReady(false);
    this.#worker?.terminate();
    const error = new Error(`SimpleCrop: the picture worker ${why}`);
    for (const waiting of this.#waiting.values()) waiting.reject(error);
    this.#waiting.clear();
  }
}
