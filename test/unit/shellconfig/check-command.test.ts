import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../../..');
const assets = join(root, 'src/shellconfig/assets');
const shippedFiles = [
  'AppInfoListTest.txt',
  'GotoPages.txt',
  'LocalPushInfo.txt',
  'sources/ShortcutItems.txt',
];

interface Run {
  status: number;
  stdout: string;
  stderr: string;
}

/** Runs a command in the project root as a user would, without a shell. */
function run(file: string, args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      file,
      args,
      { cwd: root, env: { ...process.env, NO_COLOR: '1', npm_config_update_notifier: 'false' } },
      (error, stdout, stderr) => {
        const status = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        resolve({ status, stdout, stderr });
      },
    );
  });
}

const check = (...files: string[]) =>
  run(process.execPath, ['bin/merchant-webview-config.mjs', 'check', ...files]);

let scratch: string;
beforeAll(() => {
  if (!existsSync(join(root, 'dist/esm/shellconfig/check-command.js'))) {
    throw new Error('the checker runs the built package: run npm run build first');
  }
  scratch = mkdtempSync(join(tmpdir(), 'shellconfig-check-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('merchant-webview-config check', () => {
  it('passes the shipped files, through npx as users call it', async () => {
    const result = await run('npx', [
      '--no',
      'merchant-webview-config',
      'check',
      ...shippedFiles.map((f) => join(assets, f)),
    ]);
    expect(result.stdout.trim().split('\n')).toEqual([
      `${join(assets, 'AppInfoListTest.txt')}: ok (tab bar)`,
      `${join(assets, 'GotoPages.txt')}: ok (page list)`,
      `${join(assets, 'LocalPushInfo.txt')}: ok (local push reference)`,
      `${join(assets, 'sources/ShortcutItems.txt')}: ok (shortcut items)`,
      '4 of 4 files ok',
    ]);
    expect(result.status).toBe(0);
  });

  it('names every fault of a malformed file and exits 1; good files beside it still pass', async () => {
    const bad = join(scratch, 'AppInfoListTest.txt');
    writeFileSync(
      bad,
      JSON.stringify({
        data: [
          {
            TextInfo: '首页',
            Icon: 'a',
            Icon1: 'b',
            TextColor: '#999999',
            TextColorSelect: '333333',
            Url: 'index1.html',
            BgColor: 'FFFFFF',
          },
        ],
      }),
    );
    const push = join(scratch, 'push.json');
    writeFileSync(
      push,
      JSON.stringify({
        RegistrationList: [
          { PushDate: '1658736000', LocalPushId: 'a' },
          {},
          { PushDate: '16587360', LocalPushId: 'c' },
        ],
      }),
    );
    const result = await check(bad, push, join(assets, 'GotoPages.txt'));
    expect(result.stdout.trim().split('\n')).toEqual([
      `${bad}: data[0].TextColor: expected six hexadecimal digits RRGGBB without "#"`,
      `${bad}: data[0].Url: expected a page name without extension, such as "user-setting"`,
      `${push}: RegistrationList[1].PushDate: missing`,
      `${push}: RegistrationList[1].LocalPushId: missing`,
      `${push}: RegistrationList[2].PushDate: expected 10 digits`,
      `${join(assets, 'GotoPages.txt')}: ok (page list)`,
      '1 of 3 files ok',
    ]);
    expect(result.status).toBe(1);
  });

  it.each([
    [
      'a file that is not there',
      ['check', 'missing/ShortcutItems.txt'],
      1,
      /^missing\/ShortcutItems\.txt: cannot read: ENOENT/,
      '',
    ],
    ['text that is not JSON', ['check', 'NOTJSON'], 1, /^.*GotoPages\.txt: not JSON: /, ''],
    ['no files', ['check'], 2, /^$/, 'no files given'],
    ['an unknown command', ['lint', 'x'], 2, /^$/, 'unknown command "lint"'],
  ])('%s', async (_, args, status, stdout, stderr) => {
    const notJson = join(scratch, 'GotoPages.txt');
    writeFileSync(notJson, '{ pages: [] }');
    const result = await run(process.execPath, [
      'bin/merchant-webview-config.mjs',
      ...args.map((arg) => (arg === 'NOTJSON' ? notJson : arg)),
    ]);
    expect(result.status).toBe(status);
    expect(result.stdout).toMatch(stdout);
    expect(result.stderr).toContain(stderr);
  });
});
