// `npm start`: the dev server and the demo pages, on 127.0.0.1.
import { join } from 'node:path';
import { startBackend } from './backend.js';
import { loadDevMerchants } from './dev-merchants.js';
import { loadDevSecrets } from './dev-secrets.js';
import { projectRoot, startDevServer } from './server.js';
import type { SentCode } from './sms-codes.js';

const secrets = loadDevSecrets(join(projectRoot, '.dev-secrets.json'));
const merchants = loadDevMerchants(join(projectRoot, '.dev-merchants.json'));
const wanted = Number(process.env.PORT ?? 5173);
// No SMS leaves a development machine: the terminal stands in for the merchant's phone.
const onCodeSent = ({ mobile, code }: SentCode) =>
  console.log(`SMS code for ${mobile.slice(0, 3)}****${mobile.slice(-4)}: ${code}`);
// The backend takes the three ports after the demo's when they are free, else any.
const backend = await startBackend({
  secrets,
  merchants,
  ports: { channel1: wanted + 1, channel2: wanted + 2, gateway: wanted + 3 },
  onCodeSent,
}).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  return startBackend({ secrets, merchants, onCodeSent });
});
const dev = await startDevServer({ secrets, port: wanted, backend }).catch(
  (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    return startDevServer({ secrets, port: 0, backend });
  },
);
// Whatever stops the process (Ctrl-C, a process manager's SIGTERM, a closed terminal's SIGHUP)
// closes every server first, so that their ports are free when it has gone.
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  Promise.all([dev.close(), backend.close()]).finally(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);

// One address to open; the backend's hosts reach the pages through their settings.
console.log(`merchant-webview demo: ${dev.origin}/`);
const port = new URL(dev.origin).port;
console.log(
  `port ${port}${port === String(wanted) ? '' : ` (${wanted} is taken)`}; choose another with PORT=<port> npm start`,
);
console.log('demo merchants and their passwords: .dev-merchants.json; SMS codes appear here');
