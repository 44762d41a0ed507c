// Sizes of the script bundles: minified and gzip bytes, our own code apart from each
// dependency, and the ESM entry as a page bundler tree-shakes it for a bridge-and-requests page.
// Left out of the bundles: Vue and Vant, which the pages load themselves; style sheets are
// printed but not budgeted, and so are the page kits the demo pages load (Vant's full build
// beside the demo's Vant, cut to what its pages use), with their Brotli as the dev server
// sends it.
// Run after `npm run build`: node bench/bundle-sizes.mjs [--json]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import * as esbuild from 'esbuild';
import { bundles, pageKits } from '../scripts/bundles.mjs';
import { report } from './figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const gz = (text) => gzipSync(text, { level: 9 }).length;
const br = (text) =>
  brotliCompressSync(text, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
    },
  }).length;

/** The page kits of the demo pages, and Vant's full build for comparison. */
const pageKitFiles = [
  ['Vue runtime-only', 'node_modules/vue/dist/vue.runtime.global.prod.js'],
  ["Vant's full build", 'node_modules/vant/lib/vant.min.js'],
  ["Vant's full sheet", 'node_modules/vant/lib/index.css'],
  ["the demo's Vant", 'dist/demo/vant.js'],
  ["the demo's Vant sheet", 'dist/demo/vant.css'],
];

/** Which package an input of the metafile belongs to: "own" for our source. */
function owner(input) {
  const at = input.lastIndexOf('node_modules/');
  if (at < 0) return input.startsWith('page-kit:') ? 'page kit (global)' : 'own';
  const rest = input.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Our code alone: the same entry with every package left out, minified and compressed. */
async function ownCodeGzip(entry) {
  const result = await esbuild.build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify: true,
    write: false,
    packages: 'external',
    logLevel: 'silent',
  });
  return gz(result.outputFiles[0].contents);
}

async function treeShakenEsm(imports) {
  const result = await esbuild.build({
    absWorkingDir: root,
    stdin: {
      contents: `import { ${imports.join(', ')} } from './dist/esm/index.js'; console.log(${imports.join(', ')});`,
      resolveDir: root,
    },
    bundle: true,
    format: 'esm',
    target: 'es2019',
    minify: true,
    write: false,
    external: Object.keys(pageKits),
    logLevel: 'silent',
  });
  const text = result.outputFiles[0].contents;
  return { min: text.length, gzip: gz(text) };
}

export async function measureSizes() {
  const rows = [];
  for (const bundle of bundles) {
    const file = join(dist, `${bundle.name}.iife.js`);
    if (!existsSync(file)) continue;
    const text = readFileSync(file);
    const total = gz(text);
    const meta = JSON.parse(readFileSync(join(dist, `${bundle.name}.meta.json`), 'utf8'));
    const output = Object.values(meta.outputs).find((o) => o.entryPoint);
    const byOwner = {};
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      byOwner[owner(input)] = (byOwner[owner(input)] ?? 0) + bytesInOutput;
    }
    const minified = Object.values(byOwner).reduce((a, b) => a + b, 0);
    rows.push({
      bundle: `${bundle.name}.iife.js`,
      min: text.length,
      gzip: total,
      ownGzip: await ownCodeGzip(bundle.entry),
      parts: Object.entries(byOwner)
        .sort((a, b) => b[1] - a[1])
        .map(([name, bytes]) => ({
          name,
          min: bytes,
          gzipShare: Math.round((bytes / minified) * total),
        })),
    });
  }
  const css = readdirSync(dist)
    .filter((f) => f.endsWith('.css'))
    .map((f) => ({ sheet: f, gzip: gz(readFileSync(join(dist, f))) }));
  let esm;
  try {
    const wanted = ['PublicLib', 'postRequest', 'getRequest'];
    const available = Object.keys(await import(join(dist, 'esm/index.js')));
    esm = {
      imports: wanted.filter((n) => available.includes(n)),
      ...(await treeShakenEsm(wanted.filter((n) => available.includes(n)))),
    };
  } catch (error) {
    esm = { error: String(error) };
  }
  const kits = pageKitFiles
    .filter(([, path]) => existsSync(join(root, path)))
    .map(([kit, path]) => {
      const text = readFileSync(join(root, path));
      return { kit, path, min: text.length, gzip: gz(text), brotli: br(text) };
    });
  return { rows, css, esm, kits };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Gzip budgets in KB: the whole bundle as a page loads it (page kits apart), and our code in it. */
export const budgets = {
  'merchant-webview': { total: 31.5, own: 8 },
  miniprogram: { total: 3 },
  'simple-crop': { total: 25 },
  charts: { total: 200, own: 3 },
  h5lock: { total: 5 },
};

function reportSizes(sizes) {
  for (const row of sizes.rows) {
    const name = row.bundle.replace('.iife.js', '');
    const budget = budgets[name] ?? {};
    report(
      {
        group: 'sizes',
        name: `${name} gzip`,
        value: row.gzip / 1024,
        unit: 'KB',
        budget: budget.total,
      },
      {
        group: 'sizes',
        name: `${name} own code gzip`,
        value: row.ownGzip / 1024,
        unit: 'KB',
        budget: budget.own,
      },
    );
  }
  for (const kit of sizes.kits)
    report({
      group: 'sizes',
      name: `page kit: ${kit.kit} brotli`,
      value: kit.brotli / 1024,
      unit: 'KB',
    });
  // A page that bundles the ESM entry for the bridge and requests gets no more than the
  // script bundle would give it.
  const script = sizes.rows.find((row) => row.bundle === 'merchant-webview.iife.js');
  if (sizes.esm.gzip !== undefined)
    report({
      group: 'sizes',
      name: `ESM tree-shaken (${sizes.esm.imports.join(', ')}) gzip`,
      value: sizes.esm.gzip / 1024,
      unit: 'KB',
      budget: script ? script.gzip / 1024 : undefined,
      budgetNote: 'the script bundle',
    });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sizes = await measureSizes();
  reportSizes(sizes);
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(sizes, null, 2));
  } else {
    for (const row of sizes.rows) {
      console.log(
        `${row.bundle}: ${kb(row.min)} minified, ${kb(row.gzip)} gzip, own code ${kb(row.ownGzip)} gzip`,
      );
      for (const part of row.parts)
        console.log(
          `    ${part.name.padEnd(28)} ${kb(part.min).padStart(9)} min  ~${kb(part.gzipShare)} gzip`,
        );
    }
    for (const sheet of sizes.css) console.log(`${sheet.sheet}: ${kb(sheet.gzip)} gzip`);
    console.log(
      `ESM entry, tree-shaken for ${sizes.esm.imports?.join(', ')}: ${kb(sizes.esm.min ?? 0)} minified, ${kb(sizes.esm.gzip ?? 0)} gzip`,
    );
    console.log('page kits of the demo pages (not budgeted):');
    for (const kit of sizes.kits)
      console.log(
        `    ${kit.kit.padEnd(24)} ${kb(kit.min).padStart(9)} min ${kb(kit.gzip).padStart(9)} gzip ${kb(kit.brotli).padStart(9)} Brotli  ${kit.path}`,
      );
  }
}
