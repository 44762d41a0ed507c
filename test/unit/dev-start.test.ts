// `npm start` stops with every signal that stops it, and leaves no server holding a port; it
// says which port it took and how to choose another. npm hands its SIGTERM and SIGINT to the
// script, and a shell between them dies on SIGTERM without passing it on (SIGINT it holds
// until its child ends): the script runs without one under npm, and stops when its shell has
// gone.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { isSupportedNode, supportedNodes } from '../../scripts/supported-node.mjs';
import { freePort, listening } from '../support/ports.js';

const start = join(projectRoot, 'scripts/start.mjs');
type Via = 'node' | 'shell' | 'npm';

/** Starts the dev server as `npm start` does, without the build; answers its four ports. */
async function launch(via: Via, port: number) {
  // A process group of its own, so that a failed test can end all of it.
  const options = { cwd: projectRoot, env: { ...process.env, PORT: String(port) }, detached: true };
  const node = `"${process.execPath}" "${start}" --no-build`;
  const child: ChildProcess =
    via === 'npm'
      ? spawn('npm', ['start', '--silent', '--', '--no-build'], options)
      : via === 'shell'
        ? spawn('sh', ['-c', node], options)
        : spawn(process.execPath, [start, '--no-build'], options);
  let out = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const printed = /merchant-webview demo: (http:\/\/\S+)\/\n.*\n/.exec(out);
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
  const portLine = out.split('\n').find((line) => line.startsWith('port '));
  return { child, portLine, ports: [origin, ...hosts].map((o) => Number(new URL(o).port)) };
}

/** Ends what a launch started, whatever is left of it. */
function endAll(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}

describe('npm start', () => {
  it.each([
    ['SIGTERM', 'node'],
    ['SIGINT', 'node'],
    ['SIGHUP', 'node'],
    ['SIGTERM', 'shell'],
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
  ] as const)('%s to %s stops every server', async (signal, via) => {
    const { child, ports } = await launch(via, await freePort());
    try {
      for (const port of ports) expect(await listening(port)).toBe(true);
      child.kill(signal);
      await expect
        .poll(async () => (await Promise.all(ports.map(listening))).some(Boolean), {
          timeout: 5000,
        })
        .toBe(false);
    } finally {
      endAll(child);
    }
  });

  it('says the port it took and how to choose another, also when PORT is taken', async () => {
    const wanted = await freePort();
    const first = await launch('node', wanted);
    const taken = createServer();
    try {
      expect(first.ports[0]).toBe(wanted);
      expect(first.portLine).toBe(`port ${wanted}; choose another with PORT=<port> npm start`);
      first.child.kill('SIGTERM');
      await expect.poll(() => listening(wanted)).toBe(false);
      await new Promise<void>((resolve) => taken.listen(wanted, '127.0.0.1', resolve));
      const second = await launch('node', wanted);
      try {
        expect(second.ports[0]).not.toBe(wanted);
        expect(second.portLine).toBe(
          `port ${second.ports[0]} (${wanted} is taken); choose another with PORT=<port> npm start`,
        );
      } finally {
        endAll(second.child);
      }
    } finally {
      endAll(first.child);
      taken.close();
    }
  });
});

describe('the supported Node', () => {
  const lock = JSON.parse(readFileSync(join(projectRoot, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { engines?: { node?: unknown } }>;
  };
  const firsts = supportedNodes.map((release) => release.join('.'));

  it('is one on which no installed package declares another Node (npm ci warns nothing)', async () => {
    // npm's own reading of a range, from the semver package that the tools install.
    const semverModule: string = 'semver';
    const { satisfies } = (await import(semverModule)) as {
      satisfies(version: string, range: string): boolean;
    };
    const refused = Object.entries(lock.packages).flatMap(([path, entry]) => {
      const range = entry.engines?.node;
      if (typeof range !== 'string') return [];
      return firsts.filter((v) => !satisfies(v, range)).map((v) => `${v}: ${path} ${range}`);
    });
    expect(refused).toEqual([]);
    // package.json's engines say the same, and leave Node 20 out.
    const engines = (
      JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
        engines: { node: string };
      }
    ).engines.node;
    for (const v of firsts) expect(satisfies(v, engines)).toBe(true);
    expect(satisfies('20.20.2', engines)).toBe(false);
  });

  it('reviews every install script the lockfile holds: npm lists none left unreviewed', () => {
    const entries = lock.packages as Record<string, { hasInstallScript?: boolean }>;
    const withScripts = Object.entries(entries)
      .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    const reviewed = (
      JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
        allowScripts: Record<string, boolean>;
      }
    ).allowScripts;
    expect(withScripts.filter((name) => !(name in reviewed))).toEqual([]);
    // The driver downloaders stay refused: the tests never fetch a browser or a driver.
    expect([reviewed.edgedriver, reviewed.geckodriver]).toEqual([false, false]);
  });

  it.each([
    ['20.20.2', false],
    ['22.23.3', false],
    ['v22.23.4', true],
    ['23.11.0', false],
    ['24.22.1', true],
    ['25.9.0', false],
    ['26.12.1', true],
    ['27.0.0', true],
  ])('Node %s is supported: %s', (version, supported) => {
    expect(isSupportedNode(version)).toBe(supported);
  });
});
