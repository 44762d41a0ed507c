// The memory of a development backend left running: its resident size before and after
// 2 × 3000 unauthenticated POSTs of 60 KB each (what a stray script or a hostile page can send
// it). The backend runs in a process of its own, started as `npm start` starts it.
//
// npx tsx bench/backend-memory.ts [folder of the devserver to measure]
import { fork } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROUNDS = 2;
const POSTS = 3000;
const BODY = 'x'.repeat(60 * 1024);
const AT_ONCE = 32;

interface Report {
  origin?: string;
  rss?: number;
}

async function child(devserver: string) {
  const { startBackend } = await import(join(devserver, 'backend.ts'));
  const { makeDevSecrets } = await import(join(devserver, 'dev-secrets.ts'));
  const { makeDevMerchants } = await import(join(devserver, 'dev-merchants.ts'));
  const backend = await startBackend({ secrets: makeDevSecrets(), merchants: makeDevMerchants() });
  process.send!({ origin: backend.origins.channel1 } satisfies Report);
  process.on('message', () => process.send!({ rss: process.memoryUsage().rss } satisfies Report));
}

async function main() {
  const here = fileURLToPath(import.meta.url);
  const devserver = resolve(process.argv[2] ?? join(here, '../../devserver'));
  const backend = fork(here, ['--child', devserver], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () => new Promise<Report>((done) => backend.once('message', done));
  const { origin } = await next();
  const rss = async () => {
    backend.send('rss');
    return ((await next()).rss ?? 0) / 1024 / 1024;
  };
  const figures = [`start ${(await rss()).toFixed(0)} MB`];
  const statuses = new Map<number, number>();
  for (let round = 1; round <= ROUNDS; round++) {
    for (let sent = 0; sent < POSTS; sent += AT_ONCE) {
      await Promise.all(
        Array.from({ length: Math.min(AT_ONCE, POSTS - sent) }, async () => {
          const res = await fetch(`${origin}/v1/tph/mchServer/dev/echo`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: BODY,
          });
          await res.arrayBuffer();
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        }),
      );
    }
    figures.push(`after ${round * POSTS} ${(await rss()).toFixed(0)} MB`);
  }
  backend.kill();
  const answers = [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ');
  console.log(`backend memory (resident), ${devserver}: ${figures.join(', ')}; answers ${answers}`);
}

if (process.argv[2] === '--child') await child(process.argv[3]!);
else await main();
