// The stored pixel size of a JPEG, read from its frame header without decoding it.

export interface StoredSize {
  width: number;
  height: number;
}

/** Frame headers that carry the size: every SOFn but DHT (C4), JPG (C8) and DAC (CC). */
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** Markers that stand alone, without a length: TEM and the restart markers. */
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/** Bytes of the file at `start`, at most `length`; fewer at its end. */
export type ByteReader = (start: number, length: number) => Promise<Uint8Array>;

/**
 * The size in the JPEG's frame header, found by stepping from segment to segment (metadata
 * before the frame can run to megabytes, so only the segment heads are read). Undefined for
 * anything that is not a JPEG with a frame header before its scan.
 */
export async function readJpegSize(read: ByteReader, limit = 256): Promise<StoredSize | undefined> {
  const soi = await read(0, 2);
  if (soi[0] !== 0xff || soi[1] !== 0xd8) return undefined;
  let at = 2;
  for (let segments = 0; segments < limit; segments++) {
    const head = await read(at, 9);
    if (head.length < 2 || head[0] !== 0xff) return undefined;
    const marker = head[1]!;
    // Fill bytes: any number of 0xFF before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (standsAlone(marker)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda || head.length < 4) return undefined;
    if (isFrameHeader(marker)) {
      if (head.length < 9) return undefined;
      const height = (head[5]! << 8) | head[6]!;
      const width = (head[7]! << 8) | head[8]!;
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    const length = (head[2]! << 8) | head[3]!;
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/**
 * A reader over a blob's bytes. Its head, where the frame header nearly always is, is read
 * once: each read of a file waits behind the other reads of it under way (the decoder's,
 * the data address's), so a read per segment could take tens of milliseconds.
 */
export function blobReader(blob: Blob, head = 131_072): ByteReader {
  let first: Promise<Uint8Array> | undefined;
  const bytesAt = async (start: number, length: number) =>
    new Uint8Array(await blob.slice(start, start + length).arrayBuffer());
  return async (start, length) => {
    first ??= bytesAt(0, head);
    const bytes = await first;
    // All of a file shorter than the head is at hand.
    if (start + length <= bytes.length || bytes.length < head)
      return bytes.subarray(start, start + length);
    return bytesAt(start, length);
  };
}
