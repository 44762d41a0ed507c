/*
 * Builds short JPEG byte streams by hand and checks which size, if any, the header reader finds in
 * them. `segment` and `frame` make the pieces, the table rows string them together after the start
 * marker, and `reader` serves the result from a Blob. The streams carry no real picture data, so a
 * size can come from the header alone.
 */
import { describe, expect, it } from 'vitest';
import { blobReader, readJpegSize } from '../../../src/crop/picture/jpeg-size.js';

/**
 * The length is big-endian and counts its own two bytes but not the marker: the EXIF payload of 46
 * bytes gives 48, stored as 0x00 0x30, and the whole segment takes 50 bytes.
 */
const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];
/** A frame header of `marker` for width × height, three components. */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0]);
const soi = [0xff, 0xd8];
const exif = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Array(40).fill(7)]);
const dht = segment(0xc4, new Array(20).fill(1));
const sos = segment(0xda, [1, 1, 0, 0, 63, 0]);

/**
 * The start marker and one EXIF segment take 52 bytes, so a second EXIF segment ends at byte 102,
 * past the 64 given here.
 */
const reader = (bytes: number[]) => blobReader(new Blob([new Uint8Array(bytes)]), 64);

describe('the stored size of a JPEG from its header', () => {
  it.each<[string, number[], { width: number; height: number } | undefined]>([
    [
      'baseline after EXIF',
      [...soi, ...exif, ...frame(0xc0, 4032, 3024), ...sos],
      { width: 4032, height: 3024 },
    ],
    ['progressive', [...soi, ...frame(0xc2, 640, 480), ...sos], { width: 640, height: 480 }],
    [
      'a table before the frame is no frame',
      [...soi, ...dht, ...frame(0xc1, 17, 9)],
      { width: 17, height: 9 },
    ],
    [
      'fill bytes before a marker',
      [...soi, 0xff, 0xff, ...frame(0xc0, 3, 2)],
      { width: 3, height: 2 },
    ],
    [
      'a restart marker standing alone',
      [...soi, 0xff, 0xd0, ...frame(0xc0, 5, 4)],
      { width: 5, height: 4 },
    ],
    // Metadata past the reader's first 64 bytes is stepped over with further reads.
    [
      'a frame beyond the first read',
      [...soi, ...exif, ...exif, ...frame(0xc0, 8064, 6048)],
      { width: 8064, height: 6048 },
    ],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], undefined],
    ['the scan before any frame', [...soi, ...sos, ...frame(0xc0, 3, 2)], undefined],
    ['cut off inside the frame header', [...soi, ...frame(0xc0, 3, 2)].slice(0, 8), undefined],
    ['a zero height (given later, by a DNL)', [...soi, ...frame(0xc0, 3, 0)], undefined],
    ['a segment length below two', [...soi, 0xff, 0xe1, 0, 1, ...frame(0xc0, 3, 2)], undefined],
    ['no marker where one belongs', [...soi, 0x12, 0x34, ...frame(0xc0, 3, 2)], undefined],
    ['empty', [], undefined],
  ])('%s', async (_, bytes, size) => {
    // Malformed input has to resolve to undefined; a rejection would fail the row.
    expect(await readJpegSize(reader(bytes))).toEqual(size);
  });

  it('gives up after its segment limit', async () => {
    // The frame is the eleventh segment, so a limit of 5 runs out among the metadata and 11
    // reaches it.
    const bytes = [...soi, ...new Array(10).fill(exif).flat(), ...frame(0xc0, 3, 2)];
    expect(await readJpegSize(reader(bytes), 5)).toBeUndefined();
    expect(await readJpegSize(reader(bytes), 11)).toEqual({ width: 3, height: 2 });
  });
});
