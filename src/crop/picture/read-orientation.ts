// Reads the EXIF Orientation of an image with the smallest exifr build that knows the tag.
import { orientation } from 'exifr/dist/mini.esm.mjs';

/** 1 to 8, or undefined when the image carries no EXIF data or no Orientation tag. */
export async function readOrientation(source: Blob | string): Promise<number | undefined> {
  try {
    // This exifr build reads blobs only; an address is fetched first (data addresses too).
    const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
    const value = await orientation(blob);
    return typeof value === 'number' && value >= 1 && value <= 8 ? value : undefined;
  } catch {
    // An unreadable or foreign address is shown as stored.
    return undefined;
  }
}
