// The cipher library works on "binary strings" (one char per byte); these convert between
// them, UTF-8 text and Base64 with the platform's own codecs.

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const CHUNK = 0x8000;

export function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

export function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function utf8ToBinary(text: string): string {
  return bytesToBinary(encoder.encode(text));
}

/** Throws when the bytes are not UTF-8. */
export function binaryToUtf8(binary: string): string {
  return strictDecoder.decode(binaryToBytes(binary));
}

export function binaryToBase64(binary: string): string {
  return btoa(binary);
}

/** Throws when the text is not Base64. */
export function base64ToBinary(text: string): string {
  return atob(text);
}
