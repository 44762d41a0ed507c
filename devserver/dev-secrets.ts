import { randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** The secret settings of a development machine; never committed. */
export interface DevSecrets {
  storageKey: string;
  storageIv: string;
  paramKey: string;
  gatewayKey: string;
  gatewayIv: string;
  versionKey: string;
  versionIv: string;
  clientPassword: string;
}

const LETTERS_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const DIGITS = '0123456789';
const LOWER_DIGITS = 'abcdefghijklmnopqrstuvwxyz0123456789';

function randomText(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/** Fresh random values of the forms the ciphers and the token service take. */
export function makeDevSecrets(): DevSecrets {
  return {
    storageKey: randomText(LETTERS_DIGITS, 32),
    storageIv: randomText(DIGITS, 8),
    paramKey: randomText(LETTERS_DIGITS, 8),
    gatewayKey: randomText(LETTERS_DIGITS, 32),
    gatewayIv: randomText(LETTERS_DIGITS, 16),
    versionKey: randomText(LETTERS_DIGITS, 32),
    versionIv: randomText(LETTERS_DIGITS, 16),
    clientPassword: randomText(LOWER_DIGITS, 13),
  };
}

/** Reads the git-ignored settings file, writing one with fresh values on first use. */
export function loadDevSecrets(file: string): DevSecrets {
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<DevSecrets>;
    const fresh = makeDevSecrets();
    const merged = { ...fresh, ...stored };
    if (Object.keys(fresh).some((k) => !(k in stored))) writeDevSecrets(file, merged);
    return merged;
  }
  const secrets = makeDevSecrets();
  writeDevSecrets(file, secrets);
  return secrets;
}

function writeDevSecrets(file: string, secrets: DevSecrets) {
  writeFileSync(file, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600 });
}
