import { join } from 'node:path';
// Real-Chromium harness for browser tests: one browser per test file, pages on the dev server.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type DevSecrets, makeDevSecrets } from '../../devserver/dev-secrets.js';
import {
  type DevServer,
  type DevServerOptions,
  projectRoot,
  startDevServer,
} from '../../devserver/server.js';
import { findChromium, missingChromiumMessage } from '../../scripts/find-chromium.mjs';

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface BrowserFixture {
  browser: Browser;
  server: DevServer;
  secrets: DevSecrets;
  /** A fresh context (own cookies and storage) and page; options as Playwright's. */
  newPage(
    options?: Parameters<Browser['newContext']>[0],
  ): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** Test pages of test/browser/pages, served at /test-pages/. */
export const testPagesMount: [string, string] = [
  '/test-pages/',
  join(projectRoot, 'test/browser/pages'),
];

/** Starts the dev server on a free port with fresh test secrets, and Chromium. */
export async function startBrowserFixture(
  options: Partial<DevServerOptions> = {},
): Promise<BrowserFixture> {
  const secrets = options.secrets ?? makeDevSecrets();
  const server = await startDevServer({
    ...options,
    mounts: [testPagesMount, ...(options.mounts ?? [])],
    secrets,
    port: 0,
  });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    browser,
    server,
    secrets,
    async newPage(contextOptions) {
      const context = await browser.newContext(contextOptions);
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await server.close();
    },
  };
}
