// Builds the ESM output with types (tsc), the script bundles (esbuild, IIFE) and the demo
// pages' scripts with compiled templates.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { bundles, pageKits } from './bundles.mjs';
import { compileDemoTemplates } from './compile-templates.mjs';
import { buildDemoVant } from './demo-vant.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

/** Resolves a page kit to the page's global at first use, with a clear error when absent. */
const pageKitPlugin = {
  name: 'page-kits',
  setup(build) {
    const filter = new RegExp(`^(${Object.keys(pageKits).join('|')})$`);
    build.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'page-kit' }));
    build.onLoad({ filter: /.*/, namespace: 'page-kit' }, (args) => {
      const globalName = pageKits[args.path];
      return {
        // esbuild's interop copies a CommonJS module's own keys into a fresh namespace when the
        // bundle loads, before the page may have its kit; the proxy has no own keys, so every
        // named import misses them and falls through to the namespace's prototype, which this
        // proxy also supplies: the member is looked up on the page's global at each use.
        contents: `const kit = () => {
  const found = globalThis[${JSON.stringify(globalName)}];
  if (!found) throw new Error(${JSON.stringify(
    `merchant-webview: this page has no ${args.path} (global "${globalName}"); load it before this script`,
  )});
  return found;
};
const member = (_, name) => (typeof name === 'string' && name !== '__esModule' ? kit()[name] : undefined);
const lookup = new Proxy({}, { get: member });
module.exports = new Proxy({}, { get: member, getPrototypeOf: () => lookup });`,
        loader: 'js',
      };
    });
  },
};

/**
 * The committed shell contract, beside the bundles: `npm run contract` writes it from the code,
 * the build only ships it (for the testing kit's strict shells and the simulator).
 */
function copyShellContract() {
  copyFileSync(join(root, 'docs/shell-contract.json'), join(dist, 'shell-contract.json'));
  // The page a native team opens inside an app build to check its shell against the contract.
  copyFileSync(
    join(root, 'src/testing/shell-conformance.html'),
    join(dist, 'shell-conformance.html'),
  );
}

/** The native shells' skeletons, from the committed contract, by the generator tsc just built. */
async function writeNativeSkeletons() {
  const generator = join(dist, 'esm/testing/contract/native/skeletons.js');
  const { nativeSkeletons } = await import(pathToFileURL(generator).href);
  const contract = JSON.parse(readFileSync(join(root, 'docs/shell-contract.json'), 'utf8'));
  for (const { path, text } of nativeSkeletons(contract)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
}

export async function build({ only } = {}) {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.build.json'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  copyShellContract();
  // The demo pages' scripts with their templates compiled, and the part of Vant they use; the
  // dev server serves these first.
  const vantTags = compileDemoTemplates(join(root, 'demo'), join(dist, 'demo'));
  await buildDemoVant(vantTags, join(dist, 'demo'), root);
  await writeNativeSkeletons();
  for (const bundle of bundles) {
    if (only && !only.includes(bundle.name)) continue;
    const result = await esbuild.build({
      absWorkingDir: root,
      entryPoints: [bundle.entry],
      bundle: true,
      format: 'iife',
      target: 'es2019',
      minify: true,
      sourcemap: true,
      legalComments: 'none',
      outfile: join(dist, `${bundle.name}.iife.js`),
      plugins: [pageKitPlugin],
      logLevel: 'warning',
      metafile: true,
    });
    // What each input weighs in the bundle, for the size benchmarks.
    writeFileSync(join(dist, `${bundle.name}.meta.json`), JSON.stringify(result.metafile));
    for (const sheet of bundle.styles) {
      if (existsSync(join(root, sheet)))
        copyFileSync(join(root, sheet), join(dist, basename(sheet)));
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await build();
  console.log('built dist/');
}
