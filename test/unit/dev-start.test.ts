// `npm start` stops with every signal that stops it, and leaves no server holding a port. npm
// hands its SIGTERM to the shell that runs the script, which dies without passing it on; the
// last case is that one.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { listening } from '../support/ports.js';

const start = join(projectRoot, 'scripts/start.mjs');

/** Starts the dev server as `npm start` does, without the build; answers its four ports. */
async function launch(throughShell: boolean): Promise<{ child: ChildProcess; ports: number[] }> {
  const env = { ...process.env, PORT: String(20000 + Math.floor(Math.random() * 20000)) };
  const child = throughShell
    ? spawn('sh', ['-c', `"${process.execPath}" "${start}" --no-build`], { env })
    : spawn(process.execPath, [start, '--no-build'], { env });
  let out = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const printed = /merchant-webview demo: (http:\/\/\S+)\//.exec(out);
      if (printed) resolve(printed[1]!);
    });
    child.once('exit', () => reject(new Error(`the dev server ended: ${out}`)));
  });
  const settings = await (
    await fetch(`${origin}/settings.js`, { headers: { 'sec-fetch-site': 'same-origin' } })
  ).text();
  const hosts = ['channel1Host', 'channel2Host', 'gatewayHost'].map(
    (name) => new RegExp(`"${name}":"([^"]+)"`).exec(settings)![1]!,
  );
  return { child, ports: [origin, ...hosts].map((o) => Number(new URL(o).port)) };
}

describe('npm start', () => {
  it.each([
    ['SIGTERM', false],
    ['SIGINT', false],
    ['SIGHUP', false],
    ['SIGTERM', true],
  ] as const)('%s (through a shell: %s) stops every server', async (signal, throughShell) => {
    const { child, ports } = await launch(throughShell);
    try {
      for (const port of ports) expect(await listening(port)).toBe(true);
      child.kill(signal);
      await expect
        .poll(async () => (await Promise.all(ports.map(listening))).some(Boolean), {
          timeout: 5000,
        })
        .toBe(false);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
