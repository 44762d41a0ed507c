// Setting an image: an address or a picked file, read, decoded (picture/) and made into the
// loaded image (image/), which the view then places; always for the component's latest image.
// The component hands over what it does at each step; nothing here calls its public members.
import { LoadedImage } from './image/loaded-image.js';
import { readDataAddress } from './picture/data-address.js';
import {
  type DecodedPicture,
  decodePicture,
  discardDecoding,
  type Started,
  startDecoding,
} from './picture/decode.js';
import type { ScreenScale } from './picture/screen-decode.js';
import { PictureThread, type WorkerAddress, workerPays } from './worker/picture-thread.js';

/** What setting an image does in the view, handed over by the component. */
export interface ImageHooks {
  /** The document the view lives in. */
  readonly doc: Document;
  /** The fixed first function of the image canvas's transform. */
  readonly initTransform: string;
  /** The scale of the screen's decode of a new image, for the view as it is now. */
  readonly screenScale: ScreenScale;
  /** The picture worker's script, which decodes and draws off the page's thread; none: on it. */
  readonly worker: WorkerAddress | undefined;
  /** An image was set: its address (the page's `uploadCallback`). */
  uploaded(src: string): void;
  /** The image set could not be read: the view drops the image it shows and tells the page. */
  failed(error: Error): void;
  /**
   * The latest image is decoded: the view takes it in place of the one it shows and places it,
   * and then has it shown.
   */
  loaded(image: LoadedImage): void;
}

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

/** Reads a file as a data address; `failed` when the file cannot be read. */
export function fileToSrc(
  file: Blob,
  callback: (src: string) => void,
  failed: (reason: unknown) => void = () => undefined,
): void {
  const reader = new FileReader();
  reader.addEventListener('load', () => {
    if (typeof reader.result === 'string') callback(reader.result);
  });
  reader.addEventListener('error', () => failed(reader.error));
  reader.readAsDataURL(file);
}

/** What the page gave, as an error message may name it: a file by name, never a data address. */
function describeImage(file: Blob | undefined, src: string): string {
  if (file) {
    const name = (file as Partial<File>).name;
    return typeof name === 'string' && name !== '' ? `the file "${name}"` : 'the picked file';
  }
  if (/^\s*data:/i.test(src)) return 'the image given as a data address';
  return `the image at "${src.length > 200 ? `${src.slice(0, 200)}…` : src}"`;
}

/** Whether the document's window can give a file an address of its own bytes. */
function makesObjectAddresses(doc: Document): boolean {
  return typeof doc.defaultView?.URL?.createObjectURL === 'function';
}

/**
 * What the image element loads: a picked file through an address of its own bytes. Loading a
 * data address of several megabytes holds the page's thread for a tenth of a second and more
 * in Chromium, while the same bytes through an object address load on the side.
 */
function elementSource(
  image: HTMLImageElement,
  src: string | undefined,
  file: Blob | undefined,
): string {
  const urls = image.ownerDocument.defaultView?.URL;
  if (!file || !urls || !makesObjectAddresses(image.ownerDocument)) return src ?? '';
  const address = urls.createObjectURL(file);
  const revoke = () => urls.revokeObjectURL(address);
  image.addEventListener('load', revoke, { once: true });
  image.addEventListener('error', revoke, { once: true });
  return address;
}

/**
 * Listens for the page's policy refusing the image element's address while it loads: the
 * browser reports it as a security policy violation, not through the image's own error.
 */
function watchPolicyBlock(image: HTMLImageElement) {
  const doc = image.ownerDocument;
  const watch = {
    directive: undefined as string | undefined,
    stop: () => doc.removeEventListener('securitypolicyviolation', seen),
  };
  const address = image.src;
  function seen(event: SecurityPolicyViolationEvent) {
    const blockedUri = event.blockedURI ?? '';
    const ours = blockedUri === address || (address.startsWith('blob:') && blockedUri === 'blob');
    if (ours) watch.directive = event.effectiveDirective || event.violatedDirective;
  }
  doc.addEventListener('securitypolicyviolation', seen);
  return watch;
}

/** The component's image as it is set, read and decoded, and who waits for it to show. */
export class ImageSetter {
  readonly #hooks: ImageHooks;
  #src: string | undefined;
  #element: HTMLImageElement | undefined;
  #file: Blob | undefined;
  #orientation: number | undefined;
  /** The decodes begun for the picked file, until the load takes them. */
  #started: Started | undefined;
  /** Counts the images set: a file still being read yields to any image set after it. */
  #request = 0;
  /** The request whose picked file's data address is being read or was read. */
  #addressRequest: number | undefined;
  /** The request whose image is on screen; undefined while none is. */
  #shownRequest: number | undefined;
  #waiters: Waiter[] = [];
  #dropped = false;
  /** The picture worker, started before the first image that needs it. */
  #thread: PictureThread | undefined;

  constructor(hooks: ImageHooks) {
    this.#hooks = hooks;
  }

  /** The current image address. */
  get src(): string | undefined {
    return this.#src;
  }
  /** The current image element; its natural size is the stored pixel size. */
  get element(): HTMLImageElement | undefined {
    return this.#element;
  }
  /** The current image's EXIF orientation, once read; undefined when it has none. */
  get orientation(): number | undefined {
    return this.#orientation;
  }

  /**
   * Starts the picture worker, if there is one to start, so that it is up by the time a photo
   * is picked.
   */
  prepare(): void {
    this.#pictureThread();
  }

  /** Sets a new image: an address or a file; anything else, and the empty text, is ignored. */
  set(image: unknown): void {
    if (this.#dropped || image === undefined || image === null || image === '') return;
    if (typeof image === 'string') {
      this.#newRequest();
      this.#setSource(image, undefined);
    } else if (typeof Blob !== 'undefined' && image instanceof Blob) {
      const request = this.#newRequest();
      const started = startDecoding(image, this.#hooks.screenScale, this.#pictureThread());
      // The picture is shown first; its data address is read after (see #readAddress).
      if (makesObjectAddresses(this.#hooks.doc)) {
        this.#started = started;
        this.#setSource(undefined, image);
        return;
      }
      // The picture decodes while the file is read as a data address.
      fileToSrc(
        image,
        (src) => {
          if (request !== this.#request) discardDecoding(started);
          else {
            this.#started = started;
            this.#setSource(src, image);
          }
        },
        (reason) => {
          discardDecoding(started);
          // Another image set while the file was read stands.
          if (request === this.#request) this.#fail(describeImage(image, ''), reason);
        },
      );
    }
  }

  /** Decodes the current image and hands it to the view, unless another is set meanwhile. */
  load(): void {
    const image = this.#element;
    if (!image || this.#dropped) return;
    const request = this.#request;
    const file = this.#file;
    const started = this.#started;
    this.#started = undefined;
    const hooks = this.#hooks;
    const blocked = watchPolicyBlock(image);
    const failed = (reason: unknown) => {
      // The report of a blocked load may come a task after the load's own failure.
      setTimeout(() => {
        blocked.stop();
        if (image !== this.#element) return;
        const what = describeImage(this.#file, image.src);
        if (blocked.directive) this.#failBlocked(what, blocked.directive, reason);
        else this.#fail(what, reason);
        this.#readAddress(request, file);
      }, 0);
    };
    const thread = this.#pictureThread();
    decodePicture(image, file, hooks.doc, hooks.screenScale, started, thread).then((picture) => {
      if (image !== this.#element || this.#dropped) {
        picture.release();
        return;
      }
      blocked.stop();
      this.#orientation = picture.orientation;
      this.#show(picture, image, request, failed);
    }, failed);
  }

  /**
   * Resolves once the current image is on screen: at once when it already is, else when the
   * latest image set is placed (an image set later than the one waited for is waited for
   * instead); rejects with the load's Error when the latest image cannot be read, and when
   * the view is destroyed first.
   */
  whenShown(): Promise<void> {
    if (this.#dropped) return Promise.reject(destroyedError());
    if (this.#shownRequest === this.#request && this.#element) return Promise.resolve();
    return new Promise((resolve, reject) => this.#waiters.push({ resolve, reject }));
  }

  /** Forgets every image and whatever is still read or decoded: nothing is set or called. */
  drop(): void {
    this.#dropped = true;
    this.#request++;
    discardDecoding(this.#started);
    this.#started = undefined;
    this.#element = undefined;
    this.#file = undefined;
    this.#shownRequest = undefined;
    this.#thread?.close();
    this.#settle(destroyedError());
  }

  #pictureThread(): PictureThread | undefined {
    const address = this.#hooks.worker;
    const win = this.#hooks.doc.defaultView;
    if (this.#thread || this.#dropped || address === undefined || !win || !workerPays(win))
      return this.#thread;
    this.#thread = new PictureThread(win, address);
    return this.#thread;
  }

  #newRequest(): number {
    this.#shownRequest = undefined;
    discardDecoding(this.#started);
    this.#started = undefined;
    return ++this.#request;
  }

  /** The new image; a picked file may come without its data address, which is read later. */
  #setSource(src: string | undefined, file: Blob | undefined): void {
    this.#src = src;
    const image = this.#hooks.doc.createElement('img');
    this.#element = image;
    this.#file = file;
    image.src = elementSource(image, src, file);
    this.load();
    if (src !== undefined) this.#hooks.uploaded(src);
  }

  /**
   * Once a picked file is shown (or found to be no picture), its data address is read a slice
   * at a time, so that making it holds the page's thread neither on the way to shown nor
   * while the merchant first touches the photo; `src` then holds it and the page hears of it.
   * Read once per file set; a file set later, or the view's end, drops it unheard.
   */
  #readAddress(request: number, file: Blob | undefined): void {
    if (!file || this.#src !== undefined || this.#addressRequest === request) return;
    this.#addressRequest = request;
    readDataAddress(file).then(
      (src) => {
        if (request !== this.#request || this.#dropped) return;
        // A file that is no picture leaves no image, and no address, behind.
        if (this.#element) this.#src = src;
        this.#hooks.uploaded(src);
      },
      // The picture is on screen; only its address could not be made.
      () => undefined,
    );
  }

  #show(
    picture: DecodedPicture,
    element: HTMLImageElement,
    request: number,
    failed: (reason: unknown) => void,
  ): void {
    let loaded: LoadedImage | undefined;
    try {
      loaded = new LoadedImage(this.#hooks.doc, picture, element, this.#hooks.initTransform);
      this.#hooks.loaded(loaded);
    } catch (error) {
      // The picture goes with the image it was made into.
      if (loaded) loaded.dispose();
      else picture.release();
      throw error;
    }
    // A full decode that fails after the screen's smaller one showed the picture.
    picture.decoded.catch(failed);
    if (request !== this.#request) return;
    this.#shownRequest = request;
    this.#settle();
    this.#readAddress(request, this.#file);
  }

  /**
   * A load that the page's Content Security Policy refused: said as what it is, since the
   * picture itself may be fine (a web view without createImageBitmap shows a picked file
   * through a blob: address, which a policy may not allow).
   */
  #failBlocked(what: string, directive: string, cause: unknown): void {
    this.#fail(
      what,
      cause,
      `could not be shown: the page's Content Security Policy (${directive}) does not let it load from a blob: address`,
    );
  }

  /**
   * An image that cannot be read leaves no image behind: a crop must not quietly return the
   * previous picture. The page hears of it once.
   */
  #fail(what: string, cause: unknown, why = 'could not be read as a picture'): void {
    this.#element = undefined;
    this.#file = undefined;
    this.#src = undefined;
    this.#shownRequest = undefined;
    const error = new Error(`SimpleCrop: ${what} ${why}`, { cause });
    this.#hooks.failed(error);
    this.#settle(error);
  }

  /** Answers everyone waiting: shown, or the error that ends the wait. */
  #settle(error?: Error): void {
    const waiters = this.#waiters;
    if (waiters.length === 0) return;
    this.#waiters = [];
    for (const waiter of waiters) {
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }
}

function destroyedError(): Error {
  return new Error('SimpleCrop: the view was destroyed before its image was shown');
}
