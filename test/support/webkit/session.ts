// Starts WebKitGTK for one page: its own X display (Xvfb picks a free one), its own
// WebKitWebDriver on a free port, and a MiniBrowser session through webdriverio.
// The display's scale sets the device pixel ratio; MiniBrowser runs full screen, so the
// window has no toolbar and the window size is the viewport.
import { type ChildProcess, spawn } from 'node:child_process';
import { type Browser, remote } from 'webdriverio';
import { findWebKit, missingWebKitMessage } from '../../../scripts/find-webkit.mjs';
import { freePort, listening } from '../ports.js';

export type WebKitBrowser = Browser;

export interface WebKitSessionOptions {
  viewport: { width: number; height: number };
  /** What the page reads as `screen`; the viewport's size by default. */
  screen?: { width: number; height: number };
  /** Whole numbers only: it becomes the display's GDK scale. */
  deviceScaleFactor: number;
  userAgent?: string;
  /** An HTTP proxy for every request, local ones included. */
  proxy?: string;
}

export interface WebKitSession {
  browser: WebKitBrowser;
  close(): Promise<void>;
}

async function waitUntilListening(port: number, driver: ChildProcess) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`);
    if (await listening(port)) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('WebKitWebDriver did not start listening within 15 s');
}

/** Starts Xvfb on a display it chooses itself, so parallel runs never share one. */
function startDisplay(width: number, height: number, xvfb: string) {
  const server = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  server.stderr?.on('data', (d) => {
    log += String(d);
  });
  const display = new Promise<string>((resolve, reject) => {
    server.stdio[3]?.once('data', (d) => resolve(`:${String(d).trim()}`));
    server.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${log.slice(-500)}`)));
    server.once('error', reject);
  });
  return { server, display };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

export async function startWebKitSession({
  viewport,
  deviceScaleFactor,
  userAgent,
  proxy,
  screen = viewport,
}: WebKitSessionOptions): Promise<WebKitSession> {
  const found = findWebKit();
  if (!found) throw new Error(missingWebKitMessage);
  if (!Number.isInteger(deviceScaleFactor) || deviceScaleFactor < 1) {
    throw new RangeError(`WebKitGTK takes whole pixel ratios only, not ${deviceScaleFactor}`);
  }
  const scale = deviceScaleFactor;
  const xvfb = startDisplay(
    Math.max(screen.width, viewport.width) * scale,
    Math.max(screen.height, viewport.height) * scale,
    found.xvfb,
  );
  const children: ChildProcess[] = [xvfb.server];
  try {
    const display = await xvfb.display;
    // Another program may take the free port before the driver does: try a few.
    let port = 0;
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      const driver = spawn(found.driver, [`--port=${port}`], {
        env: { ...process.env, DISPLAY: display, GDK_SCALE: String(scale), GDK_DPI_SCALE: '1' },
        stdio: 'ignore',
      });
      children.unshift(driver);
      try {
        await waitUntilListening(port, driver);
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
    const args = ['--automation', '--full-screen'];
    if (userAgent) args.push(`--user-agent=${userAgent}`);
    // An ignore list of one name nobody uses: local addresses go through the proxy too.
    if (proxy) args.push(`--proxy=${proxy}`, '--ignore-host=proxy.invalid');
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: found.miniBrowser, args },
      } as Parameters<typeof remote>[0]['capabilities'],
    });
    await browser.setWindowRect(null, null, viewport.width, viewport.height);
    await browser.setTimeout({ script: 120_000, pageLoad: 60_000 });
    return {
      browser,
      async close() {
        await browser.deleteSession().catch(() => undefined);
        for (const child of children) await stop(child);
      },
    };
  } catch (error) {
    for (const child of children) await stop(child);
    throw error;
  }
}
