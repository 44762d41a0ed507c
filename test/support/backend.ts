// The development backend for tests: fresh secrets and merchants, free ports.
import { type Backend, startBackend } from '../../devserver/backend.js';
import { makeDevMerchants } from '../../devserver/dev-merchants.js';
import { type DevSecrets, makeDevSecrets } from '../../devserver/dev-secrets.js';
import { type BrowserFixture, startBrowserFixture } from './browser.js';

export async function startTestBackend(secrets: DevSecrets = makeDevSecrets()): Promise<Backend> {
  return startBackend({ secrets, merchants: makeDevMerchants() });
}

/** Chromium, the dev server and a backend that share one set of secrets. */
export async function startRequestFixture(): Promise<BrowserFixture & { backend: Backend }> {
  const secrets = makeDevSecrets();
  const backend = await startTestBackend(secrets);
  const fixture = await startBrowserFixture({ secrets, backend });
  return {
    ...fixture,
    backend,
    async close() {
      await fixture.close();
      await backend.close();
    },
  };
}
