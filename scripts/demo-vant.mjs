// The demo pages' Vant: the components their templates use and the functions that the bundles
// and the pages call, built from Vant's own modules into one script, which puts the page's
// global `vant` as Vant's full build does (`app.use(vant)` registers the components), and one
// sheet with those components' styles. About a third of the full build and sheet over the wire.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as esbuild from 'esbuild';

/**
 * What the pages call beyond their templates' components: the UI kit on Vant of the main
 * bundle (`createVantKit`), the gesture lock's question (`confirmOnVant`) and the user centre's
 * confirmations; each with the component whose styles it shows.
 */
export const vantFunctions = [
  ['showToast', 'toast'],
  ['showLoadingToast', 'toast'],
  ['closeToast', 'toast'],
  ['showNotify', 'notify'],
  ['showDialog', 'dialog'],
  ['showConfirmDialog', 'dialog'],
];

const pascal = (kebab) => kebab.replace(/(^|-)([a-z])/g, (_, __, c) => c.toUpperCase());

/** Vue from the page, which loads it before this script. */
const vueOfThePage = {
  name: 'vue-of-the-page',
  setup(build) {
    build.onResolve({ filter: /^vue$/ }, () => ({ path: 'vue', namespace: 'vue-of-the-page' }));
    build.onLoad({ filter: /.*/, namespace: 'vue-of-the-page' }, () => ({
      contents: `if (!globalThis.Vue) throw new Error('the demo pages load Vue before Vant');
module.exports = globalThis.Vue;`,
      loader: 'js',
    }));
  },
};

/** The entry module: the components (by tag, `van-cell-group`), the functions, their styles. */
export function vantEntry(tags) {
  const folders = [...new Set([...tags].map((tag) => tag.replace(/^van-/, '')))].sort();
  const components = folders.map(pascal);
  const functions = vantFunctions.map(([name]) => name);
  const styles = [...new Set([...folders, ...vantFunctions.map(([, folder]) => folder)])].sort();
  return [
    `import { ${[...components, ...functions].join(', ')} } from 'vant';`,
    ...styles.map((folder) => `import 'vant/es/${folder}/style/index.mjs';`),
    `const components = [${components.join(', ')}];`,
    'export function install(app) {',
    '  for (const component of components) app.use(component);',
    '}',
    `export { ${[...components, ...functions].join(', ')} };`,
  ].join('\n');
}

/**
 * The sheets the entry's styles bring (each component's own and those of the components it
 * shows), in the order of Vant's full sheet, which holds each of them as it is: so that rules
 * of equal weight win over each other as they do there.
 */
function sheetInFullOrder(inputs, root) {
  const full = readFileSync(join(root, 'node_modules/vant/lib/index.css'), 'utf8');
  const placed = inputs
    .filter((path) => path.endsWith('.css'))
    .map((path) => {
      const text = readFileSync(join(root, path), 'utf8').trim();
      const at = full.indexOf(text);
      if (at < 0) throw new Error(`${path} is not part of Vant's full sheet as it is`);
      return { at, text };
    });
  return `${placed
    .sort((a, b) => a.at - b.at)
    .map((sheet) => sheet.text)
    .join('\n')}\n`;
}

/** Writes `vant.js` and `vant.css` into `to` for the components of `tags`. */
export async function buildDemoVant(tags, to, root) {
  const result = await esbuild.build({
    absWorkingDir: root,
    stdin: { contents: vantEntry(tags), resolveDir: root, sourcefile: 'demo-vant.mjs' },
    bundle: true,
    format: 'iife',
    globalName: 'vant',
    target: 'es2019',
    minify: true,
    legalComments: 'none',
    outfile: join(to, 'vant.js'),
    plugins: [vueOfThePage],
    logLevel: 'warning',
    metafile: true,
    write: false,
  });
  const script = result.outputFiles.find((file) => file.path.endsWith('.js'));
  writeFileSync(join(to, 'vant.js'), script.contents);
  writeFileSync(join(to, 'vant.css'), sheetInFullOrder(Object.keys(result.metafile.inputs), root));
}
