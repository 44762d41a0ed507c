// The package as its users get it: packed with `npm pack`, installed into a project of its own,
// imported in Node and type-checked by `tsc --strict` as a TypeScript program and as a plain
// script page. Needs the build (`npm test` builds first).
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { loadedPackages } from '../../scripts/loaded-packages.mjs';

const tsc = join(projectRoot, 'node_modules/typescript/bin/tsc');
/**
 * The temporary directory that stands in for a user's project. `beforeAll` fills it, and the tests
 * share it: each source and its `tsconfig.json` are written here, so the type-checks have to run
 * one after another.
 */
let consumer: string;
/**
 * Paths relative to the package root, taken from the report `npm pack` prints, for example
 * `dist/esm/index.js`.
 */
let packedFiles: string[];

/** Links every package the project has installed, so the packed one finds its dependencies. */
function linkDependencies(target: string): void {
  const source = join(projectRoot, 'node_modules');
  for (const name of readdirSync(source)) {
    // Dot entries such as `.bin` are not packages. The package's own name is passed over because
    // `beforeAll` has already unpacked the archive at that place, and `symlinkSync` throws when
    // its path exists.
    if (name.startsWith('.') || name === 'merchant-webview') continue;
    const names = name.startsWith('@')
      ? readdirSync(join(source, name)).map((inner) => `${name}/${inner}`)
      : [name];
    for (const linked of names) {
      mkdirSync(join(target, linked, '..'), { recursive: true });
      symlinkSync(join(source, linked), join(target, linked), 'dir');
    }
  }
}

beforeAll(() => {
  consumer = mkdtempSync(join(tmpdir(), 'merchant-webview-consumer-'));
  // With `--json` the report goes to stdout, the one stream that is read here. Standard error is
  // dropped, so npm's notices stay out of the test output.
  const packed = JSON.parse(
    execFileSync('npm', ['pack', '--json', '--pack-destination', consumer], {
      cwd: projectRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  ) as { filename: string; files: { path: string }[] }[];
  packedFiles = packed[0]!.files.map((file) => file.path);
  const installed = join(consumer, 'node_modules/merchant-webview');
  mkdirSync(installed, { recursive: true });
  // npm puts every file of an archive under a top folder `package/`. Stripping one component turns
  // `package/dist/esm/index.js` into `dist/esm/index.js`, so `package.json` lands where module
  // resolution looks for it.
  execFileSync('tar', [
    '-xzf',
    join(consumer, packed[0]!.filename),
    '-C',
    installed,
    '--strip-components=1',
  ]);
  linkDependencies(join(consumer, 'node_modules'));
  // Under `nodenext`, this makes tsc treat the `.ts` and `.js` sources written here as ES modules;
  // the top-level `await` in the typed answer needs that.
  writeFileSync(join(consumer, 'package.json'), '{ "type": "module" }\n');
}, 60_000);
afterAll(() => {
  // If creating the directory failed, `consumer` is still unset and there is nothing to remove.
  if (consumer) rmSync(consumer, { recursive: true, force: true });
});

/** Each source as its own program, type-checked as a consumer's project would be. */
function typeErrors(file: string, text: string): string[] {
  writeFileSync(join(consumer, file), text);
  const config = {
    compilerOptions: {
      strict: true,
      module: 'nodenext',
      moduleResolution: 'nodenext',
      target: 'es2022',
      lib: ['es2022', 'dom', 'dom.iterable'],
      noEmit: true,
      allowJs: true,
      types: [],
      skipLibCheck: false,
    },
    files: [file],
  };
  writeFileSync(join(consumer, 'tsconfig.json'), JSON.stringify(config));
  try {
    // tsc exits with a non-zero code when it finds errors, which makes `execFileSync` throw.
    // Reaching the next line therefore means that there were none.
    execFileSync(process.execPath, [tsc, '-p', consumer], { cwd: consumer, encoding: 'utf8' });
    return [];
  } catch (error) {
    const out = (error as { stdout?: string }).stdout ?? '';
    // One error can span several lines, with indented details below the first. Only the first
    // carries ` error TS` and a number, so the result has one entry per error and its length can
    // be counted.
    return out.split('\n').filter((line) => / error TS\d+/.test(line));
  }
}

/**
 * `field` is pasted in after `answer.data?.`, so the control program differs from the correct one
 * in a single word. The type annotations on the exports make tsc compare what each entry point
 * returns with what a page expects.
 */
const typedAnswer = (field: string) => `
import { type MerchantAnswer, postRequest } from 'merchant-webview';
import { tradecount } from 'merchant-webview/charts';
import { SimpleCrop } from 'merchant-webview/crop';
import { createH5lock } from 'merchant-webview/gesturelock';
import { checkConfigFile } from 'merchant-webview/shellconfig';

interface Profile {
  name: string;
}
const answer: MerchantAnswer<Profile> = await postRequest<Profile>('/v1/profile', '{}');
export const name: string | undefined = answer.data?.${field};
export const label: string = tradecount(12345);
export const crop: SimpleCrop = new SimpleCrop({ size: { width: 4, height: 3 } });
export const Lock = createH5lock(
  { getCookieInfo: () => '', putCookieInfo: () => {}, LoginOut: () => {} },
  async () => false,
);
export const faults: number = checkConfigFile('GotoPages.txt', '{}').faults.length;
`;

const scriptPage = (operation: string, target = "'user-center'") => `// @ts-check
/// <reference types="merchant-webview/globals" />
PublicLib.${operation}(${target});
tips('已保存');
if (!verification('13800138000')) postRequest('/v1/x', '{}').then((a) => a.msg.length);
const lock = new H5lock({
  chooseType: 3, linwidth: 3, range: 22, isinput: true, inr: 9, outr: 26, initr: 22,
  initcolor: '#e4e6eb', successcolor: '#ff5a32', successbgcolor: '#ffe1d8',
  wariningcolor: '#ee0a24', wariningbgcolor: '#fcd4d8',
});
lock.init();
new SimpleCrop({ size: { width: 400, height: 300 }, cropCallback: (canvas) => canvas.width });
performanceechart(document.body, [1, 2], ['12-21', '12-22'], '元');
new Time(new Date()).reduceMonth(1).getDate();
MiniProgram.MiniAppGoBack;
`;

describe('the packed package', () => {
  it('holds the builds, the typings, the checker and the shipped files, and no test or build metafile', () => {
    for (const path of [
      'dist/esm/index.js',
      'dist/esm/index.d.ts',
      'dist/merchant-webview.iife.js',
      'globals/index.d.ts',
      'bin/merchant-webview-config.mjs',
      'src/shellconfig/assets/AppInfoListTest.txt',
    ]) {
      expect(packedFiles).toContain(path);
    }
    // Catches a `test/` folder at any depth, a `.test.` file and a name ending in `.meta.json`.
    // `AppInfoListTest.txt` from the list above passes, as it has a capital T and no dot before
    // it.
    expect(packedFiles.filter((path) => /(^|\/)test\/|\.test\.|\.meta\.json$/.test(path))).toEqual(
      [],
    );
  });
});

describe('the packed package, type-checked by tsc --strict', () => {
  // The last column is `undefined` where no error is expected, otherwise a piece of the one error
  // that must appear. The controls prove that the declarations are really consulted: if
  // `PublicLib` were typed `any`, `Gotoo` would pass unnoticed.
  it.each([
    ['a typed answer with every entry point', 'answer.ts', typedAnswer('name'), undefined],
    ['its control: a field the answer does not have', 'typo.ts', typedAnswer('nmae'), "'nmae'"],
    ['a script-tag page with the globals', 'page.js', scriptPage('Goto'), undefined],
    [
      'its control: an operation the bridge does not have',
      'wrong.js',
      scriptPage('Gotoo'),
      "'Gotoo'",
    ],
    [
      'its control: Goto without the page',
      'nowhere.js',
      scriptPage('Goto', '{ Jump: 4 }'),
      "'string | GotoOptions'",
    ],
  ])('%s', (_, file, text, wrongName) => {
    const errors = typeErrors(file, text);
    if (wrongName === undefined) expect(errors).toEqual([]);
    else {
      // Exactly one error, so the rest of the control program still type-checks and the failure
      // comes from the changed part alone.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain(wrongName);
    }
  });
});

describe('the crop entry as a consumer type-checks it', () => {
  it('publishes no @internal member', () => {
    const typings = packedFiles.filter((path) => /^dist\/esm\/crop\/.*\.d\.ts$/.test(path));
    // Without this, an empty list would let the check below succeed with no file read.
    expect(typings.length).toBeGreaterThan(0);
    const marked = typings.filter((path) =>
      readFileSync(join(consumer, 'node_modules/merchant-webview', path), 'utf8').includes(
        '@internal',
      ),
    );
    expect(marked).toEqual([]);
  });

  it('type-checks with skipLibCheck false against declarations emitted with stripInternal', () => {
    const stripped = join(consumer, 'stripped');
    // `files` and `include` replace those of the extended config. With `rootDir` at `src`, the
    // declarations of `src/crop/index.ts` land in `stripped/crop/index.d.ts`, the file that the
    // import of `./stripped/crop/index.js` below resolves to.
    const config = {
      extends: join(projectRoot, 'tsconfig.build.json'),
      compilerOptions: {
        stripInternal: true,
        emitDeclarationOnly: true,
        outDir: stripped,
        rootDir: join(projectRoot, 'src'),
      },
      files: [join(projectRoot, 'src/crop/index.ts')],
      include: [join(projectRoot, 'types')],
    };
    writeFileSync(join(consumer, 'tsconfig.strip.json'), JSON.stringify(config));
    // Nothing catches a failure here, so an error while emitting fails the test before the
    // declarations are used.
    execFileSync(process.execPath, [tsc, '-p', join(consumer, 'tsconfig.strip.json')], {
      cwd: consumer,
      encoding: 'utf8',
    });
    const errors = typeErrors(
      'stripped-use.ts',
      `import { SimpleCrop } from './stripped/crop/index.js';
export const crop: SimpleCrop = new SimpleCrop({ size: { width: 4, height: 3 } });
export const shown: Promise<void> = crop.whenShown();
`,
    );
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('the packed package in Node', () => {
  it.each(['merchant-webview', 'merchant-webview/shellconfig'])(
    '%s loads no page kit and no chart kit',
    (entry) => {
      const loaded = loadedPackages(entry, consumer);
      // A dependency that the entry is known to need comes first; it shows that the list was
      // really gathered, so finding no kit in it means something.
      expect(loaded).toContain(entry === 'merchant-webview' ? 'wretch' : 'jsonc-parser');
      expect(loaded.filter((name) => /^(vue|@vue\/|vant|echarts|zrender)/.test(name))).toEqual([]);
    },
  );

  // Each row gives an entry, names it must export and names it must not. Further exports are
  // allowed.
  it.each([
    [
      'merchant-webview',
      ['createPublicLib', 'postRequest', 'configure', 'Time', 'H5lock'],
      [
        'createBridgeCore',
        'callAndroid',
        'routingClasses',
        'pageKit',
        'SimpleCrop',
        'checkConfigFile',
      ],
    ],
    ['merchant-webview/crop', ['SimpleCrop'], ['createPublicLib']],
    ['merchant-webview/gesturelock', ['createH5lock'], ['evaluateGesture', 'buildGrid']],
    ['merchant-webview/charts', ['performanceechart', 'tradecount'], ['drawChart', 'barOption']],
    ['merchant-webview/shellconfig', ['checkConfigFile', 'readTabBar'], ['createPublicLib']],
  ])('%s exports what pages use and no internals', (entry, present, absent) => {
    // A separate Node process started in `consumer` resolves the bare name from the `node_modules`
    // there, as a user's project would. Its stdout must be the JSON array and nothing else, or
    // `JSON.parse` throws.
    const names = JSON.parse(
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `console.log(JSON.stringify(Object.keys(await import(${JSON.stringify(entry)}))))`,
        ],
        { cwd: consumer, encoding: 'utf8' },
      ),
    ) as string[];
    expect(names).toEqual(expect.arrayContaining(present));
    expect(names.filter((name) => absent.includes(name))).toEqual([]);
  });
});
