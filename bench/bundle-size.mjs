// Prints the size of each built script bundle, raw and gzipped (run `npm run build` first).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { bundles } from '../scripts/bundles.mjs';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
for (const { name } of bundles) {
  const file = join(dist, `${name}.iife.js`);
  if (!existsSync(file)) {
    console.log(`${name}.iife.js: not built`);
    continue;
  }
  const code = readFileSync(file);
  const gzipped = gzipSync(code, { level: 9 }).length;
  console.log(
    `${name}.iife.js: ${code.length} B raw, ${gzipped} B gzip (${(gzipped / 1024).toFixed(2)} KiB)`,
  );
}
