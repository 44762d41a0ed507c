// The typings of each entry as a consumer reads them: every named type that an exported
// declaration mentions, however deep, is one the consumer can import by name from an entry.
// Reads the built declarations (`npm test` builds first).
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';

const dist = join(projectRoot, 'dist/esm');
const entries = [
  'index',
  'crop/index',
  'gesturelock/index',
  'pagesupport/charts/index',
  'shellconfig/index',
  'testing/index',
];

// Named by the crop view's typings and exported by no entry, until the crop view's own
// typings export or hide each. A name that is no longer missing fails below, to be taken off.
const pendingInCrop = ['Maybe'];

const program = ts.createProgram(
  entries.map((entry) => join(dist, `${entry}.d.ts`)),
  {
    strict: true,
    module: ts.ModuleKind.NodeNext,
    moduleResolution: ts.ModuleResolutionKind.NodeNext,
    noEmit: true,
    skipLibCheck: true,
  },
);
const checker = program.getTypeChecker();
const target = (symbol: ts.Symbol) =>
  symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
const inPackage = (node: ts.Node) => node.getSourceFile().fileName.startsWith(dist);
const named = ts.SymbolFlags.Interface | ts.SymbolFlags.TypeAlias | ts.SymbolFlags.Class;

function exportsOf(entry: string): ts.Symbol[] {
  const file = program.getSourceFile(join(dist, `${entry}.d.ts`));
  const module = file && checker.getSymbolAtLocation(file);
  if (!module) throw new Error(`no typings for ${entry}: build first`);
  return checker.getExportsOfModule(module).map(target);
}

const exported = new Set(entries.flatMap(exportsOf));

/** The name a type reference, heritage clause, `typeof` or `import()` type ends on. */
function referencedName(node: ts.Node): ts.Node | undefined {
  let name: ts.Node | undefined;
  if (ts.isTypeReferenceNode(node)) name = node.typeName;
  else if (ts.isExpressionWithTypeArguments(node)) name = node.expression;
  else if (ts.isTypeQueryNode(node)) name = node.exprName;
  else if (ts.isImportTypeNode(node)) name = node.qualifier;
  if (name && ts.isQualifiedName(name)) return name.right;
  if (name && ts.isPropertyAccessExpression(name)) return name.name;
  return name;
}

/** The package's named types that the entry's declarations mention and no entry exports. */
function unexportedTypes(entry: string): string[] {
  const seen = new Set<ts.Symbol>();
  const missing = new Set<string>();
  const visitSymbol = (symbol: ts.Symbol) => {
    if (seen.has(symbol)) return;
    seen.add(symbol);
    for (const declaration of symbol.declarations ?? []) {
      if (inPackage(declaration)) visitNode(declaration);
    }
  };
  const visitNode = (node: ts.Node) => {
    const name = referencedName(node);
    const symbol = name && checker.getSymbolAtLocation(name);
    if (symbol) {
      const referenced = target(symbol);
      const declaration = referenced.declarations?.find(inPackage);
      if (declaration) {
        if (referenced.flags & named && !exported.has(referenced)) {
          missing.add(
            `${referenced.name} (${relative(dist, declaration.getSourceFile().fileName)})`,
          );
        }
        visitSymbol(referenced);
      }
    }
    ts.forEachChild(node, visitNode);
  };
  for (const symbol of exportsOf(entry)) visitSymbol(symbol);
  return [...missing].sort();
}

describe('the typings of each entry', () => {
  it.each(entries)('%s name only types that an entry exports', (entry) => {
    const missing = unexportedTypes(entry);
    const pending = entry === 'crop/index' ? pendingInCrop : [];
    expect(missing.filter((type) => !pending.includes(type.split(' ')[0]!))).toEqual([]);
    expect(pending.filter((name) => !missing.some((type) => type.startsWith(`${name} `)))).toEqual(
      [],
    );
  });

  it('finds a named type that no entry exports', () => {
    // Text was one until the main entry exported it: bridge/message.ts declares it.
    const text = [...exported].find((symbol) => symbol.name === 'Text');
    expect(text).toBeDefined();
    exported.delete(text!);
    try {
      expect(unexportedTypes('index')).toContain('Text (bridge/message.d.ts)');
    } finally {
      exported.add(text!);
    }
  });
});
