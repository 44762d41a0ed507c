// `npm start`: the dev server and the demo pages, on 127.0.0.1.
import { join } from 'node:path';
import { startBackend } from './backend.js';
import { loadDevMerchants } from './dev-merchants.js';
import { loadDevSecrets } from './dev-settings.js';
import { projectRoot, startDevServer } from './server.js';

const secrets = loadDevSecrets(join(projectRoot, '.dev-settings.json'));
const merchants = loadDevMerchants(join(projectRoot, '.dev-merchants.json'));
const wanted = Number(process.env.PORT ?? 5173);
// The backend takes the three ports after the demo's when they are free, else any.
const backend = await startBackend({
  secrets,
  merchants,
  ports: { channel1: wanted + 1, channel2: wanted + 2, gateway: wanted + 3 },
}).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  return startBackend({ secrets, merchants });
});
const dev = await startDevServer({ secrets, port: wanted, backend }).catch(
  (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    return startDevServer({ secrets, port: 0, backend });
  },
);
console.log(`merchant-webview demo: ${dev.origin}/`);
console.log(
  `backend: channel 1 ${backend.origins.channel1}, channel 2 ${backend.origins.channel2}, gateway ${backend.origins.gateway}`,
);
console.log('demo merchants and their passwords: .dev-merchants.json');
