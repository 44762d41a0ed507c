#!/usr/bin/env node
// The shell configuration checker: `merchant-webview-config check FILE...`.
// It runs the built package, so `npm run build` must have made dist/esm.
import { readFile } from 'node:fs/promises';

const entry = new URL('../dist/esm/shellconfig/check-command.js', import.meta.url);
let command;
try {
  command = await import(entry.href);
} catch (error) {
  console.error(`merchant-webview-config: cannot load ${entry.pathname} (run npm run build)`);
  console.error(String(error));
  process.exit(2);
}
process.exitCode = await command.runConfigCommand(process.argv.slice(2), {
  // Bytes, so that the checker sees text that is not UTF-8 instead of replacement characters.
  readFile: (path) => readFile(path),
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
