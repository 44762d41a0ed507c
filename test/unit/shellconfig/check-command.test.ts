/*
 * Starts the command-line checker as a child process and compares its printed lines and exit
 * status with expected ones. The first test goes through npx; the others start the script with the
 * running Node binary. Malformed input is written below one scratch folder, made before the tests
 * and removed after them. Since the command runs from the build output, a build has to exist
 * first. Status 0 stands for files that passed, 1 for a file with a fault and 2 for a wrong
 * invocation.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from test/unit/shellconfig; moving this test to another depth breaks the paths
 * built from it and the child's working directory.
 */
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
  // The promise resolves even when the command fails, so a test can assert on a non-zero status
  // instead of catching an error. The added variables ask for output without colour codes and
  // npm's update notice.
  return new Promise((resolve) => {
    execFile(
      file,
      args,
      { cwd: root, env: { ...process.env, NO_COLOR: '1', npm_config_update_notifier: 'false' } },
      (error, stdout, stderr) => {
        // `error.code` is the exit status if the command ran and failed, but a text such as ENOENT
        // if it could not start and null if a signal ended it. Those become -1, which no test
        // expects, so they cannot pass as an ordinary failure.
        const status = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        resolve({ status, stdout, stderr });
      },
    );
  });
}

const check = (...files: string[]) =>
  run(process.execPath, ['bin/merchant-webview-config.mjs', 'check', ...files]);

/**
 * Assigned after the it.each tables have been evaluated, so a table row cannot use it; rows hold
 * bare names or a placeholder that the test body turns into a path.
 */
let scratch: string;
beforeAll(() => {
  // Only the presence of the build is looked at, not its age: after changing the sources, build
  // again, or the old code is what gets judged.
  if (!existsSync(join(root, 'dist/esm/shellconfig/check-command.js'))) {
    throw new Error('the checker runs the built package: run npm run build first');
  }
  scratch = mkdtempSync(join(tmpdir(), 'shellconfig-check-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('merchant-webview-config check', () => {
  it('passes the shipped files, through npx as users call it', async () => {
    // `--no` makes npx fail rather than install a package it cannot find locally.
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
    // One good entry, one empty and one with an 8-digit date, so faults are due at index 1 and 2.
    // The empty entry yields a line for each required field: checking goes on after the first
    // fault.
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
    // A faulty file must not stop the run or hide the good file after it, yet one bad file is
    // enough for status 1.
    const result = await check(bad, push, join(assets, 'GotoPages.txt'));
    expect(result.stdout.trim().split('\n')).toEqual([
      `${bad}: data[0].TextColor: expected six hexadecimal digits RRGGBB without "#"`,
      `${bad}: data[0].Url: expected a page name of lower-case letters, digits and hyphens, without extension, such as "user-setting"`,
      `${push}: RegistrationList[1].PushDate: missing`,
      `${push}: RegistrationList[1].LocalPushId: missing`,
      `${push}: RegistrationList[2].PushDate: expected 10 digits`,
      `${join(assets, 'GotoPages.txt')}: ok (page list)`,
      '1 of 3 files ok',
    ]);
    expect(result.status).toBe(1);
  });

  describe('files made to slip through or to fool the terminal', () => {
    // Assembled as text because JSON.stringify cannot write a key twice or a number such as 1e400.
    // `fields` lands right after the last field, so it must be empty or begin with a comma.
    const tab = (fields: string) =>
      `{"data":[{"TextInfo":"a","Icon":"i","Icon1":"j","TextColor":"999999",` +
      `"TextColorSelect":"333333","Url":"index1","NoUrlMessage":null,"BgColor":"FFFFFF"${fields}}]}`;
    const unknownKind =
      'cannot tell which configuration this is: expected a tab bar ("data"), a list of ' +
      'shortcut items or a local push record ("RegistrationList" or "registrationList")';
    const pageFault = (where: string) =>
      `${where}: expected a page name of lower-case letters, digits and hyphens, without extension, such as "user-setting"`;
    it.each<[string, string, string | Buffer, string[]]>([
      [
        'a key written twice',
        'AppInfoListTest.txt',
        tab(',"Url":"javascript:alert(1)//"'),
        ['data[0].Url: key written twice in one object (again on line 1)'],
      ],
      [
        'bytes that are not UTF-8',
        'AppInfoListTest.txt',
        Buffer.concat([Buffer.from('{"info":"\n'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
        ['not UTF-8 text: bytes on line 2 are not valid UTF-8'],
      ],
      [
        'a truncated UTF-8 sequence',
        'ShortcutItems.txt',
        Buffer.concat([
          Buffer.from('[{"LocalizedTitle":"'),
          Buffer.from([0xe6, 0x8e]),
          Buffer.from('"}]'),
        ]),
        ['not UTF-8 text: bytes on line 1 are not valid UTF-8'],
      ],
      [
        'a number too large for a double',
        'AppInfoListTest.txt',
        tab('').replace('{"data"', '{"timestamp":1e400,"data"'),
        ['timestamp: number out of range: 1e400 (line 1)'],
      ],
      [
        'fields named like inherited members',
        'AppInfoListTest.txt',
        tab(',"constructor":"x","toString":"y","__proto__":{},"hasOwnProperty":1'),
        ['constructor', 'toString', '__proto__', 'hasOwnProperty'].map(
          (name) => `data[0].${name}: unknown field`,
        ),
      ],
      [
        'pages given as a script address, a file, a title and a web address',
        'ShortcutItems.txt',
        JSON.stringify(
          ['javascript:alert(1)//', 'bill-list.php', 'User Center', 'https://x.test/a'].map(
            (Url) => ({ LocalizedTitle: 't', Url }),
          ),
        ),
        [0, 1, 2, 3].map((index) => pageFault(`[${index}].Url`)),
      ],
      [
        'a tab whose page is a script address',
        'AppInfoListTest.txt',
        tab('').replace('"index1"', '"javascript:alert(1)//"'),
        [pageFault('data[0].Url')],
      ],
      [
        'a field name that writes an ok line of its own',
        'AppInfoListTest.txt',
        tab(',"x\\n/etc/AppInfoListTest.txt: ok (tab bar)\\r\\u001b[2K\\u009b":1'),
        ['data[0].x\\n/etc/AppInfoListTest.txt: ok (tab bar)\\r\\u001b[2K\\u009b: unknown field'],
      ],
      [
        'a file name that does the same',
        'x.txt\nAppInfoListTest.txt: ok (tab bar)\u001b[A',
        '[]',
        ['ok (shortcut items)'],
      ],
      ['a file named like an inherited member', 'constructor', '{}', [unknownKind]],
    ])('%s', async (_, name, content, lines) => {
      // Several rows share a file name, and the name can decide how a file is read, so every case
      // gets its own folder instead of a changed name.
      const folder = mkdtempSync(join(scratch, 'case-'));
      const file = join(folder, name);
      writeFileSync(file, content);
      const result = await check(file);
      // Control characters in a name must be printed as visible escapes; a raw newline would split
      // the output into a second, forged result line. Newline and escape are the only ones used in
      // the names above.
      const shown = file.replaceAll('\n', '\\n').replaceAll('\u001b', '\\u001b');
      // With a single file no total line is expected, unlike the runs with several files above.
      expect(result.stdout.split('\n').filter(Boolean)).toEqual(
        lines.map((line) => `${shown}: ${line}`),
      );
      expect(result.status).toBe(lines[0]?.startsWith('ok') ? 0 : 1);
    });
  });

  // Columns are the arguments, the exit status, a pattern for stdout and a text that stderr must
  // contain. Wrong usage gives status 2 and reports on stderr, whereas an unreadable or unparsable
  // file is an ordinary result on stdout with status 1.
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
    // The name is that of a known configuration, so the failure comes from the content: the key
    // `pages` has no quotes, which JSON forbids.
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
