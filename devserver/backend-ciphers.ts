// The backend's side of the parameter ciphers, on Node's own crypto: an implementation
// independent of the page's, so the end-to-end tests check one against the other.
import { createDecipheriv } from 'node:crypto';

export interface CipherSecrets {
  paramKey: string;
  gatewayKey: string;
  gatewayIv: string;
  versionKey: string;
  versionIv: string;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Strict Base64: groups of four, "=" only as the last one or two (Node's decoder skips what
 * it does not know; a backend must not). Checked without a repeated group in a pattern, whose
 * backtracking would overflow the stack on a body of a few megabytes.
 */
export function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return !/[^A-Za-z0-9+/]/.test(text.slice(0, text.length - padding));
}

function fromBase64(text: string): Buffer | undefined {
  return isBase64(text) ? Buffer.from(text, 'base64') : undefined;
}

function decipher(algorithm: string, key: Buffer, iv: Buffer, bytes: Buffer): string | undefined {
  try {
    const d = createDecipheriv(algorithm, key, iv);
    return strictUtf8.decode(Buffer.concat([d.update(bytes), d.final()]));
  } catch {
    return undefined;
  }
}

/** The three deciphers; each gives the text, or undefined when it does not decipher. */
export function backendCiphers(secrets: CipherSecrets) {
  // Single DES is three-key EDE with the 8-byte key repeated: no legacy provider needed.
  const desKey = Buffer.from(secrets.paramKey, 'utf8');
  const ede = Buffer.concat([desKey, desKey, desKey]);
  const aes = (key: string, iv: string) => (outer: string) => {
    const innerBytes = fromBase64(outer);
    if (!innerBytes) return undefined;
    const cipherBytes = fromBase64(innerBytes.toString('latin1'));
    if (!cipherBytes) return undefined;
    return decipher('aes-256-cbc', Buffer.from(key), Buffer.from(iv), cipherBytes);
  };
  return {
    /** `encryption`: DES-CBC, the key as IV, Base64. */
    parameter(text: string): string | undefined {
      const bytes = fromBase64(text);
      return bytes && decipher('des-ede3-cbc', ede, desKey, bytes);
    },
    /** `encryptByAES`: AES-256-CBC with the gateway key and IV, Base64 twice. */
    gateway: aes(secrets.gatewayKey, secrets.gatewayIv),
    /** `encryptByApi`: the same form with the version key and IV. */
    version: aes(secrets.versionKey, secrets.versionIv),
  };
}

export type BackendCiphers = ReturnType<typeof backendCiphers>;
