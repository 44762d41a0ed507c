import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';

// The layers of src, lowest first: a file may import its own folder or a lower layer, never a
// sibling subsystem, a higher layer or the package entry (only the script bundles sit above
// the entry).
const layers: readonly (readonly string[])[] = [
  ['shared'],
  ['config', 'platform'],
  ['bridge'],
  ['miniapp', 'request', 'pagesupport', 'gesturelock', 'crop', 'shellconfig'],
  ['webview-layer.ts'],
  ['page-instance.ts'],
  ['index.ts', 'testing'],
  ['bundles'],
];

// The crop view by stage, earliest first: file → decoded picture → loaded image → the picture
// worker that does their work off the page's thread → view. A file
// of src/crop may import its own stage or an earlier one; the root (the class, the file that
// sets an image, the entry) comes last.
const cropStages: readonly string[] = [
  'geometry',
  'placement',
  'picture',
  'image',
  'worker',
  'view',
  '.',
];

const src = join(projectRoot, 'src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [relative(src, path)] : [];
  });
}

interface Import {
  target: string;
  /** Erased when compiled: `import type`, or every name imported as a type. */
  typeOnly: boolean;
}

function importsOf(file: string): Import[] {
  const text = readFileSync(join(src, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: Import[] = [];
  const add = (specifier: ts.Expression | undefined, typeOnly: boolean) => {
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) return;
    const target = relative(src, resolve(dirname(join(src, file)), specifier.text));
    found.push({ target: target.replace(/\.js$/, '.ts'), typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const allTypes =
        clause !== undefined &&
        !clause.name &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      add(node.moduleSpecifier, Boolean(clause?.isTypeOnly) || allTypes);
    } else if (ts.isExportDeclaration(node)) {
      const names = node.exportClause;
      const allTypes =
        names !== undefined &&
        ts.isNamedExports(names) &&
        names.elements.length > 0 &&
        names.elements.every((element) => element.isTypeOnly);
      add(node.moduleSpecifier, node.isTypeOnly || allTypes);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every relative import and re-export of each file of src. */
function importGraph(withTypes: boolean): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(src)) {
    const imports = importsOf(file).filter((i) => withTypes || !i.typeOnly);
    graph.set(
      file,
      imports.map((i) => i.target),
    );
  }
  return graph;
}

/** The import circles: each as the files from one back to itself. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

const top = (file: string) => file.split('/')[0] ?? file;
const layerOf = (file: string) => layers.findIndex((layer) => layer.includes(top(file)));

/** The crop stage of a file of src/crop, -1 for any other file or folder. */
function cropStageOf(file: string): number {
  const parts = file.split('/');
  if (parts[0] !== 'crop') return -1;
  return cropStages.indexOf(parts.length === 2 ? '.' : parts[1]!);
}

/** Each import of a crop file from a later crop stage. */
function upwardCropImports(graph: Map<string, string[]>): string[] {
  const upward: string[] = [];
  for (const [file, imports] of graph) {
    const stage = cropStageOf(file);
    if (stage < 0) continue;
    for (const target of imports)
      if (cropStageOf(target) > stage) upward.push(`${file} -> ${target}`);
  }
  return upward;
}

describe('the import graph of src', () => {
  const graph = importGraph(true);

  it('has no circle of the imports that stay in the built code', () => {
    expect(circles(importGraph(false))).toEqual([]);
  });

  it('has no circle even through type-only imports', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('only imports down: own folder or a lower layer, and the entry only from the bundles', () => {
    const upward: string[] = [];
    for (const [file, imports] of graph) {
      expect(layerOf(file), `${file} belongs to no layer`).toBeGreaterThanOrEqual(0);
      for (const target of imports) {
        expect(graph.has(target), `${file} imports ${target}, which is not there`).toBe(true);
        if (top(target) === top(file)) continue;
        if (layerOf(target) >= layerOf(file)) upward.push(`${file} -> ${target}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('keeps the crop view by stage: each file imports its own stage or an earlier one', () => {
    const crop = [...graph.keys()].filter((file) => top(file) === 'crop');
    expect(crop.filter((file) => cropStageOf(file) < 0)).toEqual([]);
    expect(upwardCropImports(graph)).toEqual([]);
  });

  it('finds a crop import from a later stage when there is one', () => {
    const planted = new Map([
      ['crop/image/loaded-image.ts', ['crop/picture/decode.ts', 'crop/view/markup.ts']],
      ['crop/view/markup.ts', ['crop/placement/state.ts']],
      ['crop/picture/decode.ts', []],
    ]);
    expect(upwardCropImports(planted)).toEqual([
      'crop/image/loaded-image.ts -> crop/view/markup.ts',
    ]);
  });

  it('finds a circle and an upward import when there is one', () => {
    const planted = new Map([
      ['gesturelock/a.ts', ['gesturelock/b.ts']],
      ['gesturelock/b.ts', ['index.ts']],
      ['index.ts', ['gesturelock/a.ts']],
    ]);
    expect(circles(planted)).toEqual([
      ['gesturelock/a.ts', 'gesturelock/b.ts', 'index.ts', 'gesturelock/a.ts'],
    ]);
    expect(layerOf('index.ts')).toBeGreaterThan(layerOf('gesturelock/b.ts'));
  });
});
