// The development backend for tests: fresh secrets and merchants, free ports.
import { expect } from 'vitest';
import { type Backend, startBackend } from '../../devserver/backend.js';
import { makeDevMerchants } from '../../devserver/dev-merchants.js';
import { type DevSecrets, makeDevSecrets } from '../../devserver/dev-secrets.js';
import { TOKEN_PATH } from '../../src/request/base-url.js';
import { encryptByAES } from '../../src/request/request-ciphers.js';
import { type BrowserFixture, startBrowserFixture } from './browser.js';

/** A backend that keeps the calls it receives, for tests that read `backend.calls`. */
export async function startTestBackend(secrets: DevSecrets = makeDevSecrets()): Promise<Backend> {
  return startBackend({ secrets, merchants: makeDevMerchants(), recordCalls: true });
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

export const PASSWORD_QUERY =
  '?scope=server&grant_type=urn:ietf:params:oauth:grant-type:jwt-bearer';

/** HTTP Basic credentials of a client id. */
export const basicAuth = (id: string, password: string) =>
  `Basic ${Buffer.from(`${id}:${password}`).toString('base64')}`;

/** A password login of a merchant with the page's cipher (configured with `secrets`). */
export async function loginToken(backend: Backend, secrets: DevSecrets, index = 0) {
  const m = backend.merchants[index]!;
  const res = await fetch(`${backend.origins.gateway}${TOKEN_PATH}${PASSWORD_QUERY}`, {
    method: 'POST',
    headers: {
      authorization: basicAuth('tph_mch_app', secrets.clientPassword),
      'content-type': 'application/json',
    },
    body: JSON.stringify(
      encryptByAES(JSON.stringify({ username: m.mobile, password: m.password })),
    ),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * A refusal of the backend: its envelope, with a code (the status, or a service's own code
 * from 1000) and a Chinese message that a merchant can act on.
 */
export function expectRefusal(status: number, body: unknown): void {
  expect(body).toMatchObject({ msg: expect.stringMatching(/[\u4e00-\u9fa5]{2}/), data: null });
  const { code } = body as { code: unknown };
  expect(code === status || (typeof code === 'number' && code >= 1000), `code ${code}`).toBe(true);
}
