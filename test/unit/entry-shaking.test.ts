/*
 * Bundles in memory a small page that imports given names from src/index.ts, then reads from
 * esbuild's metafile which source files still have code in the output. The tests reduce those
 * files to component folders and compare them with what the names need.
 */
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';

/** The files of src whose code is left in a page's bundle that imports these names. */
async function keptFiles(names: string[]): Promise<string[]> {
  // The page logs the names it imports, because an unused import would be shaken out and leave
  // nothing to measure.
  const result = await build({
    stdin: {
      contents: `import { ${names.join(', ')} } from './src/index.ts'; console.log(${names.join(', ')});`,
      resolveDir: projectRoot,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    metafile: true,
    packages: 'external',
    logLevel: 'silent',
  });
  const [output] = Object.values(result.metafile.outputs);
  // A file that was read but shaken out entirely counts 0 bytes.
  return Object.entries(output?.inputs ?? {})
    .filter(([, input]) => input.bytesInOutput > 0)
    .map(([file]) => file);
}

const component = /^src\/(gesturelock|crop|shellconfig|pagesupport\/charts)\//;

describe('the ESM entry', () => {
  it.each([
    [['PublicLib'], []],
    [['PublicLib', 'postRequest'], []],
    [['H5lock'], ['gesturelock']],
  ])('a page importing %j keeps no component it does not use', async (names, expected) => {
    const components = new Set(
      (await keptFiles(names)).map((file) => component.exec(file)?.[1]).filter(Boolean),
    );
    expect([...components]).toEqual(expected);
  });
});
