import { join } from 'node:path';
// Browser harness for browser tests: one browser per test file, pages on the dev server.
// The engine is the run's (see engine.ts): Chromium through Playwright, or WebKitGTK through
// WebDriver behind the same part of Playwright's page interface.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { onTestFinished, TestRunner } from 'vitest';
import { type DevSecrets, makeDevSecrets } from '../../devserver/dev-secrets.js';
import {
  type DevServer,
  type DevServerOptions,
  projectRoot,
  startDevServer,
} from '../../devserver/server.js';
import { findChromium, missingChromiumMessage } from '../../scripts/find-chromium.mjs';
import { inWebKit } from './engine.js';
import { guardUnsupported, WebKitPage } from './webkit/page.js';
import { consolePath } from './webkit/page-scripts.js';
import { startInjectingProxy } from './webkit/proxy.js';
import { startWebKitSession } from './webkit/session.js';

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

export type PageOptions = Parameters<Browser['newContext']>[0];

export interface BrowserFixture {
  /** Chromium's browser; in WebKit every page has a browser of its own, and this fails. */
  browser: Browser;
  server: DevServer;
  secrets: DevSecrets;
  /** A fresh context (own cookies and storage) and page; options as Playwright's. */
  newPage(options?: PageOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** Test pages of test/browser/pages, served at /test-pages/. */
export const testPagesMount: [string, string] = [
  '/test-pages/',
  join(projectRoot, 'test/browser/pages'),
];

/**
 * A WebKitGTK page in a session of its own: a fresh cookie jar and storage, like a context.
 * It loads through a proxy of its own, which runs the page's init scripts first in every
 * document and passes on what the page writes to its console.
 */
async function newWebKitPage(options: PageOptions = {}) {
  const viewport = options.viewport ?? { width: 1280, height: 720 };
  let page: WebKitPage | undefined;
  const proxy = await startInjectingProxy({
    initScript: () =>
      (page?.initScripts ?? [])
        .map((script) => `try { ${script} } catch (error) { console.error(error); }`)
        .join('\n'),
    sink: {
      path: consolePath,
      take: (body) => {
        try {
          page?.emit([JSON.parse(body)]);
        } catch {}
      },
    },
  });
  try {
    const session = await startWebKitSession({
      viewport,
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      screen: options.screen,
      userAgent: options.userAgent,
      proxy: proxy.address,
    });
    let closed: Promise<void> | undefined;
    page = new WebKitPage(session.browser, options.hasTouch ?? false, () => {
      closed ??= session.close().then(() => proxy.close());
      return closed;
    });
  } catch (error) {
    await proxy.close();
    throw error;
  }
  page.held = guardUnsupported(page, 'page');
  return {
    page: page.held as Page,
    context: guardUnsupported(page.context(), 'context') as unknown as BrowserContext,
  };
}

/** Starts the dev server on a free port with fresh test secrets, and the run's browser. */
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
  const browser = inWebKit ? guardUnsupported({} as Browser, 'browser') : await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    browser,
    server,
    secrets,
    async newPage(contextOptions) {
      if (inWebKit) {
        const opened = await newWebKitPage(contextOptions);
        contexts.push(opened.context);
        // Each WebKit page is a browser of its own: one opened in a test ends with it.
        if (TestRunner.getCurrentTest()) onTestFinished(() => opened.context.close());
        return opened;
      }
      const context = await browser.newContext(contextOptions);
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      if (!inWebKit) await browser.close();
      await server.close();
    },
  };
}

export interface TouchPoint {
  x: number;
  y: number;
  id?: number;
}

/**
 * Touch input as a phone's screen gives it. Chromium: through its own input pipeline (the
 * DevTools protocol), default actions included. WebKitGTK has no touch screen under Xvfb, so
 * there the touches are dispatched in the page (see WebKitPage.touches).
 */
export async function touchscreen(page: Page) {
  if (inWebKit) return (page as unknown as WebKitPage).touches;
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, points: TouchPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: points,
    });
  return {
    start: (points: TouchPoint[]) => send('touchStart', points),
    move: (points: TouchPoint[]) => send('touchMove', points),
    end: () => send('touchEnd', []),
    cancel: () => send('touchCancel', []),
  };
}
