// npm start: install what is missing, build, then run the dev server with the demo pages.
// `npm start -- --no-build` serves what was built last.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { isSupportedNode, supportedNodesText } from './supported-node.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (!isSupportedNode(process.versions.node)) {
  console.warn(
    `merchant-webview: Node ${process.versions.node} is not a supported Node (${supportedNodesText}); npm warns EBADENGINE on it`,
  );
}

if (!existsSync(join(root, 'node_modules/.package-lock.json'))) {
  console.log('installing dependencies (npm ci)...');
  const installed = spawnSync(npm, ['ci'], { cwd: root, stdio: 'inherit' });
  if (installed.status !== 0) process.exit(installed.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  const { build } = await import('./build.mjs');
  await build();
}

// `npm start` runs this script with `exec`, so npm hands its SIGINT and SIGTERM to this very
// process. A shell between them (another runner, `sh -c` without exec) dies on SIGTERM without
// passing it on, and this process is left to another parent: stop with it, as the signal meant.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 250).unref();

// The servers run in this process (TypeScript through tsx), so a signal reaches them directly;
// devserver/main.ts closes them on SIGINT, SIGTERM and SIGHUP.
const { register } = await import('tsx/esm/api');
register();
await import('../devserver/main.ts');
