// What the page asks of the picture worker and what it answers: the messages both sides share.

export interface PixelSize {
  width: number;
  height: number;
}

/** Decode a picked file and hand back its pixels upright, scaled to the canvas limit. */
export interface UprightJob {
  kind: 'upright';
  id: number;
  blob: Blob;
  /** The file's EXIF Orientation. */
  orientation: number | undefined;
  /** The orientation the decode still needs: none where the decoder turns pixels itself. */
  pending: number | undefined;
}

/** Decode a JPEG at a reduced size and hand back the screen's copy of it, upright. */
export interface ScreenJob {
  kind: 'screen';
  id: number;
  blob: Blob;
  /** The stored size from the file's header and its EXIF Orientation. */
  stored: PixelSize;
  orientation: number | undefined;
  /** The size asked of the decoder (whole eighths of the stored size). */
  decode: PixelSize;
  /** The copy's size. */
  copy: PixelSize;
}

export type PictureJob = UprightJob | ScreenJob;

/** The worker's first message: whether it can draw at all (a 2D OffscreenCanvas). */
export interface ReadyAnswer {
  ready: boolean;
}

/** A job's answer: its bitmap (none when a screen copy cannot be made so), or why it failed. */
export interface JobAnswer {
  id: number;
  bitmap?: ImageBitmap;
  error?: string;
}

export type PictureAnswer = ReadyAnswer | JobAnswer;
