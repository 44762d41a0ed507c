// exifr's smallest build: JPEG and TIFF, read from blobs.
declare module 'exifr/dist/mini.esm.mjs' {
  export function orientation(data: Blob | ArrayBuffer | Uint8Array): Promise<number | undefined>;
}
