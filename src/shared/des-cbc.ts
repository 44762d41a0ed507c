import des from 'des.js';

/** Single DES (an 8-byte key) or three-key TripleDES, EDE (a 24-byte key). */
export type DesKind = 'DES' | '3DES';

const BLOCK = 8;

// des.js builds its CBC classes at run time; built once each, V8 keeps the block loop fast.
const modes = {
  DES: /* @__PURE__ */ des.CBC.instantiate(des.DES),
  '3DES': /* @__PURE__ */ des.CBC.instantiate(des.EDE),
};

function blockCipher(kind: DesKind, type: 'encrypt' | 'decrypt', key: Uint8Array, iv: Uint8Array) {
  const mode = modes[kind];
  // Deciphering checks its own filling below: des.js takes a last byte of 0 as no filling.
  return mode.create({ type, key, iv, padding: type === 'encrypt' });
}

/** CBC with PKCS#7 filling (always at least one byte) over `plain`. */
export function desCbcEncipher(
  kind: DesKind,
  key: Uint8Array,
  iv: Uint8Array,
  plain: Uint8Array,
): Uint8Array {
  return Uint8Array.from(blockCipher(kind, 'encrypt', key, iv).final(plain));
}

/**
 * Reverses `desCbcEncipher`; undefined when the text is not whole blocks or its filling is
 * not PKCS#7 (a last byte n of 1 to 8, and n bytes of n).
 */
export function desCbcDecipher(
  kind: DesKind,
  key: Uint8Array,
  iv: Uint8Array,
  enciphered: Uint8Array,
): Uint8Array | undefined {
  if (enciphered.length === 0 || enciphered.length % BLOCK !== 0) return undefined;
  const plain = blockCipher(kind, 'decrypt', key, iv).final(enciphered);
  const fill = plain[plain.length - 1]!;
  if (fill < 1 || fill > BLOCK) return undefined;
  for (let i = plain.length - fill; i < plain.length; i++) {
    if (plain[i] !== fill) return undefined;
  }
  return Uint8Array.from(plain.slice(0, plain.length - fill));
}
