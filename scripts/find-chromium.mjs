// Finds the Chromium that browser tests drive: CHROME_PATH, else chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Returns the first candidate that is executable, so CHROME_PATH wins over PATH; when it names
 * nothing executable it is passed over silently and PATH is still searched.
 */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROME_PATH) candidates.push(process.env.CHROME_PATH);
  // Directory order outranks name order: with PATH=/a:/b, /a/google-chrome is taken before
  // /b/chromium.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) candidates.push(join(dir, name));
  }
  for (const file of candidates) {
    try {
      // accessSync throws instead of returning false, so the empty catch is what moves on to the
      // next candidate.
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  return undefined;
}

export const missingChromiumMessage =
  'Chromium was not found: no CHROME_PATH and no chromium on PATH. ' +
  'Install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to its executable.';

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = findChromium();
  if (!found) {
    console.error(missingChromiumMessage);
    process.exit(1);
  }
  console.log(`browser tests use ${found}`);
}
