// A picked file as a data address, made a slice at a time. The file reader makes the whole
// text in one task on the page's thread (over a tenth of a second for a phone photo on a
// mid-range phone); here each task encodes one slice of the bytes, read off the thread, so
// the page stays free to draw and answer touches meanwhile. The text is the file reader's.

/** Bytes encoded per task: a multiple of 3, so that the slices' Base64 texts join as one. */
const sliceBytes = 3 * 131_072;

/** Bytes per call when the web view lacks a Base64 encoder of its own. */
const chunkBytes = 0x8000;

type Base64Bytes = Uint8Array & { toBase64?: () => string };

function base64Of(bytes: Base64Bytes): string {
  if (typeof bytes.toBase64 === 'function') return bytes.toBase64();
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunkBytes)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunkBytes));
  return btoa(binary);
}

/** The whole file through the file reader, in one task. */
export function readWhole(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('the file reader gave no text'));
    });
    reader.addEventListener('error', () => reject(reader.error));
    reader.readAsDataURL(file);
  });
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The file's data address, as the file reader writes it, one slice of bytes per task. The
 * head ("data:" and the type as the web view names it) comes from the file reader's own text
 * for one byte of the same type.
 */
export async function readDataAddress(file: Blob): Promise<string> {
  if (file.size === 0) return readWhole(file);
  const probe = await readWhole(new Blob([new Uint8Array(1)], { type: file.type }));
  const head = probe.indexOf(',');
  if (!probe.startsWith('data:') || head < 0) return readWhole(file);
  let text = probe.slice(0, head + 1);
  for (let at = 0; at < file.size; at += sliceBytes) {
    const bytes = new Uint8Array(await file.slice(at, at + sliceBytes).arrayBuffer());
    text += base64Of(bytes);
    if (at + sliceBytes < file.size) await nextTask();
  }
  return text;
}
