// `npm start`: the dev server and the demo pages, on 127.0.0.1.
import { join } from 'node:path';
import { loadDevSecrets } from './dev-settings.js';
import { projectRoot, startDevServer } from './server.js';

const secrets = loadDevSecrets(join(projectRoot, '.dev-settings.json'));
const wanted = Number(process.env.PORT ?? 5173);
const dev = await startDevServer({ secrets, port: wanted }).catch(
  (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    return startDevServer({ secrets, port: 0 });
  },
);
console.log(`merchant-webview demo: ${dev.origin}/`);
