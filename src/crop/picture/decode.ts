// File → decoded picture: the full decode the crop draws from, off the page's thread where the
// web view can, its EXIF Orientation, and the screen's smaller decode beside them.

import { swapsSides } from './orientation.js';
import { readOrientation } from './read-orientation.js';
import {
  decodeForScreen,
  type ScreenPicture,
  type ScreenScale,
  type ScreenThread,
} from './screen-decode.js';
import { bitmapsDecodeUpright, decodeImage, decodesUpright } from './upright-probe.js';

/** Decoded pixels; width and height as the full decode hands them over. */
export interface DecodedPicture {
  /** The full decode's pixels; undefined while only the screen's smaller decode is in. */
  source: CanvasImageSource | undefined;
  /** Settles once `source` is set (at once when it already is); rejects when decoding fails. */
  decoded: Promise<void>;
  width: number;
  height: number;
  /** The decoder already turned the pixels by the EXIF Orientation. */
  upright: boolean;
  /**
   * The full decode's pixels lie upright: drawn so on another thread. Without it, a decode
   * that the web view turns may keep the turn aside, to be applied only as it is drawn.
   */
  flat: boolean;
  /** The EXIF Orientation, 1 to 8; undefined when the image has none. */
  orientation: number | undefined;
  /** The encoded bytes, when they were at hand (for reading the EXIF data). */
  blob: Blob | undefined;
  /** A smaller upright decode for the screen, when it came in before the full one. */
  screen: ScreenPicture | undefined;
  release(): void;
}

/**
 * The decodes and the EXIF read begun for one file as soon as it is picked: handed
 * to `decodePicture` by whoever began them, or given up with `discardDecoding`.
 */
export interface Started {
  readonly bitmap: Promise<ImageBitmap>;
  /** Whether `bitmap` comes from the decode thread, upright as it lies. */
  readonly flat: Promise<boolean>;
  readonly orientation: Promise<number | undefined>;
  readonly screen: Promise<ScreenPicture | undefined>;
}

/**
 * A thread of the page's own that decodes pictures and draws them upright, so that neither
 * the decode's turn nor the screen's copy is drawn on the page's thread.
 */
export interface DecodeThread extends ScreenThread {
  /**
   * The file decoded and upright, within the canvas limit; `pending` is the turn its decode
   * still needs (none where the decoder turns pixels itself).
   */
  upright(
    blob: Blob,
    orientation: number | undefined,
    pending: number | undefined,
  ): Promise<ImageBitmap>;
}

function begin(
  blob: Blob,
  screenScale: ScreenScale | undefined,
  thread: DecodeThread | undefined,
): Started {
  const orientation = readOrientation(blob);
  const flat = thread ? thread.ready : Promise.resolve(false);
  // Asking this decoder to resize as well would move the work back onto the page's thread.
  const bitmap = flat.then((onThread) =>
    onThread
      ? Promise.all([bitmapsDecodeUpright(), orientation]).then(([upright, turn]) =>
          thread!.upright(blob, turn, upright ? undefined : turn),
        )
      : createImageBitmap(blob),
  );
  // A failure is met again, and reported, by the load that takes it.
  bitmap.catch(() => undefined);
  const screen = screenScale
    ? decodeForScreen(blob, orientation, screenScale, thread)
    : Promise.resolve(undefined);
  return { bitmap, flat, orientation, screen };
}

/** Drops what a start made when no load takes it. */
export function discardDecoding(work: Started | undefined): void {
  if (!work) return;
  work.bitmap.then((b) => b.close()).catch(() => undefined);
  work.screen.then((s) => s?.release());
}

/**
 * Starts decoding a file, and reading its orientation, as soon as it is picked, where
 * createImageBitmap exists; with `screenScale`, also the smaller decode for the screen; on
 * `thread` where it answers.
 */
export function startDecoding(
  file: Blob,
  screenScale?: ScreenScale,
  thread?: DecodeThread,
): Started | undefined {
  if (typeof createImageBitmap !== 'function') return undefined;
  return begin(file, screenScale, thread);
}

async function bytesOf(image: HTMLImageElement, file: Blob | undefined): Promise<Blob> {
  if (file) return file;
  const response = await fetch(image.src);
  if (!response.ok) throw new Error(`image address answered ${response.status}`);
  return response.blob();
}

/**
 * Decodes with createImageBitmap where there is one: the decoding runs off the page's thread
 * and drawing the bitmap is a plain copy, where drawing a large image element decodes it
 * again on the page's thread. Resolves as soon as the screen can show the picture: with the
 * screen's smaller decode where one was asked for, whether or not the full decode is done
 * (it is filled in later); else with the full decode. Addresses that
 * cannot be fetched (another origin) and older web views go through the image element.
 */
export async function decodePicture(
  image: HTMLImageElement,
  file: Blob | undefined,
  doc: Document,
  screenScale?: ScreenScale,
  started?: Started,
  thread?: DecodeThread,
): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    let blob: Blob | undefined;
    try {
      blob = await bytesOf(image, file);
    } catch {
      blob = undefined;
    }
    if (blob) return fromBitmap(started ?? begin(blob, screenScale, thread), blob);
  }
  discardDecoding(started);
  const [, upright, orientation] = await Promise.all([
    decodeImage(image),
    decodesUpright(doc),
    readOrientation(file ?? image.src),
  ]);
  return {
    source: image,
    decoded: Promise.resolve(),
    width: image.naturalWidth,
    height: image.naturalHeight,
    upright,
    flat: false,
    orientation,
    blob: file,
    screen: undefined,
    release: () => undefined,
  };
}

async function fromBitmap(work: Started, blob: Blob): Promise<DecodedPicture> {
  const [turnsItself, orientation, flat] = await Promise.all([
    bitmapsDecodeUpright(),
    work.orientation,
    work.flat,
  ]);
  const upright = turnsItself || flat;
  const full = work.bitmap.then((bitmap) => ({ bitmap }));
  type First = { bitmap: ImageBitmap } | ScreenPicture;
  // The screen's decode, where one was asked for, is shown first even when the full one comes
  // in before it: drawing the copy from the full decode would filter every one of its pixels
  // on the page's thread.
  const first: First = await work.screen.then((screen): First | Promise<First> => screen ?? full);
  if ('bitmap' in first) {
    // No decode for the screen: the full one is shown.
    const { bitmap } = first;
    return {
      source: bitmap,
      decoded: Promise.resolve(),
      width: bitmap.width,
      height: bitmap.height,
      upright,
      flat,
      orientation,
      blob,
      screen: undefined,
      release: () => bitmap.close(),
    };
  }
  const screen = first;
  const turned = upright && swapsSides(orientation);
  let released = false;
  let bitmap: ImageBitmap | undefined;
  const picture: DecodedPicture = {
    source: undefined,
    decoded: full.then((done) => {
      bitmap = done.bitmap;
      if (released) {
        bitmap.close();
        return;
      }
      picture.source = bitmap;
      picture.width = bitmap.width;
      picture.height = bitmap.height;
    }),
    width: turned ? screen.stored.height : screen.stored.width,
    height: turned ? screen.stored.width : screen.stored.height,
    upright,
    flat,
    orientation,
    blob,
    screen,
    release: () => {
      released = true;
      screen.release();
      bitmap?.close();
    },
  };
  // A failure of the full decode is reported by whoever waits on it.
  picture.decoded.catch(() => undefined);
  return picture;
}
