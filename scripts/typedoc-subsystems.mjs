// The reference's own shape: each top-level name of an entry gets the category of the folder it
// is declared in, so the pages read bridge, store, requests and so on; the script bundles'
// globals (globals/index.d.ts) get a page of their own; and "Defined in" links to the source
// where the repository's address is known, and is left out where it is not.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Application,
  Comment,
  CommentTag,
  Converter,
  DeclarationReflection,
  QueryType,
  ReferenceType,
  ReflectionKind,
  UnknownType,
} from 'typedoc';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

const subsystems = [
  ['bridge/storage/', 'Store'],
  ['bridge/', 'Bridge'],
  ['miniapp/', 'Bridge'],
  ['request/', 'Requests'],
  ['pagesupport/charts/', 'Charts'],
  ['pagesupport/trade-count', 'Charts'],
  ['pagesupport/', 'Page support'],
  ['gesturelock/', 'Gesture lock'],
  ['crop/', 'Crop view'],
  ['shellconfig/', 'Shell configuration'],
  ['config/', 'Settings and UI kit'],
  ['platform/', 'Settings and UI kit'],
  ['webview-layer', 'Settings and UI kit'],
];

/** The subsystem of a declaration's file, by its path under src/. */
function subsystemOf(fileName) {
  const path = fileName.replaceAll('\\', '/').split('/src/').pop() ?? '';
  return subsystems.find(([prefix]) => path.startsWith(prefix))?.[1];
}

const categoryTag = (name) => new CommentTag('@category', [{ kind: 'text', text: name }]);

/**
 * The repository's web address from package.json's `repository`, as a "Defined in" link
 * template; undefined when the manifest names none.
 */
function manifestSourceLinks() {
  const given = manifest.repository;
  const address = typeof given === 'string' ? given : given?.url;
  if (!address) return undefined;
  const web = address
    .replace(/^github:/, 'https://github.com/')
    .replace(/^git\+/, '')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/\.git$/, '');
  const base = /^https?:\/\//.test(web) ? web : `https://github.com/${web}`;
  return `${base}/blob/{gitRevision}/{path}#L{line}`;
}

/**
 * Whether git has a remote on a host whose source pages TypeDoc links to by itself (GitHub,
 * GitLab, Bitbucket); another remote, or none, would leave "Defined in" without a link.
 */
function hasLinkedRemote(app) {
  try {
    const remote = app.options.getValue('gitRemote');
    const url = execFileSync('git', ['remote', 'get-url', remote], { cwd: root, stdio: 'pipe' });
    return /github|gitlab\.com|bitbucket\.org/.test(url.toString());
  } catch {
    return false;
  }
}

/** The entry a `../dist/esm/….js` import of globals/index.d.ts names, by package.json's exports. */
function entryOf(specifier) {
  const types = `./${join('globals', specifier).replace(/\.js$/, '.d.ts')}`;
  const found = Object.entries(manifest.exports).find(([, target]) => target?.types === types);
  if (!found) throw new Error(`globals/index.d.ts imports ${specifier}, which is no entry`);
  return found[0] === '.' ? manifest.name : `${manifest.name}/${found[0].slice(2)}`;
}

const valueKinds =
  ReflectionKind.Variable | ReflectionKind.Function | ReflectionKind.Class | ReflectionKind.Enum;

/** The summary of a documented reflection: its own, or its first signature's. */
const summaryOf = (reflection) =>
  (reflection.comment ?? reflection.signatures?.[0]?.comment)?.summary ?? [];

/** The doc comment of a declaration as text: the summary lines, without tags. */
function docText(node) {
  const [doc] = ts.getJSDocCommentsAndTags(node).filter(ts.isJSDoc);
  return ts.getTextOfJSDocComment(doc?.comment) ?? '';
}

/**
 * The page of `merchant-webview/globals`: a global that aliases an entry's export shows that
 * export's summary, typed `typeof` it and linked to it; the others show their own doc. They
 * are grouped by the bundle that defines them, as the section comments of the file say.
 */
function addGlobalsPage(project) {
  const file = join(root, 'globals/index.d.ts');
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const entries = new Map();
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && statement.importClause?.namedBindings) {
      const { name } = statement.importClause.namedBindings;
      entries.set(name.text, entryOf(statement.moduleSpecifier.text));
    }
  }
  const global = source.statements.find(
    (statement) => ts.isModuleDeclaration(statement) && statement.name.text === 'global',
  );
  if (!global?.body) throw new Error('globals/index.d.ts declares no global block');

  const page = new DeclarationReflection(
    `${manifest.name}/globals`,
    ReflectionKind.Module,
    project,
  );
  const header = text.slice(0, source.statements[0].getStart());
  page.comment = new Comment([
    {
      kind: 'text',
      text: header
        .split('\n')
        .map((line) => line.replace(/^\/\/ ?/, ''))
        .join('\n')
        .trim(),
    },
  ]);
  project.registerReflection(page, undefined, undefined);
  project.addChild(page);

  let bundle = 'Module types';
  for (const statement of global.body.statements) {
    for (const range of ts.getLeadingCommentRanges(text, statement.getFullStart()) ?? []) {
      const named = /^\/\/ (\S+\.iife\.js)/.exec(text.slice(range.pos, range.end));
      if (named) bundle = named[1];
    }
    const add = (name, kind, type, summary) => {
      const reflection = new DeclarationReflection(name, kind, page);
      reflection.type = type;
      reflection.comment = new Comment(summary, [categoryTag(bundle)]);
      project.registerReflection(reflection, undefined, undefined);
      page.addChild(reflection);
    };
    if (ts.isImportEqualsDeclaration(statement)) {
      const reference = statement.moduleReference;
      const entry = entries.get(reference.left.text);
      const name = reference.right.text;
      const target = project
        .getChildByName([entry])
        ?.children?.find((child) => child.name === name && child.kindOf(valueKinds));
      if (!target) throw new Error(`globals/index.d.ts: ${entry} exports no value ${name}`);
      add(
        statement.name.text,
        ReflectionKind.Variable,
        new QueryType(ReferenceType.createResolvedReference(name, target, project)),
        [
          ...summaryOf(target),
          { kind: 'text', text: '\n\nThe same value as ' },
          { kind: 'inline-tag', tag: '@link', text: `${entry}: ${name}`, target },
          { kind: 'text', text: '.' },
        ],
      );
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        add(
          declaration.name.getText(),
          ReflectionKind.Variable,
          new UnknownType(declaration.type.getText().replaceAll(/\b(Entry|Crop|Charts)\./g, '')),
          [{ kind: 'text', text: docText(statement) }],
        );
      }
    } else if (ts.isTypeAliasDeclaration(statement)) {
      // `typeof Entry`: an entry's module type; `Entry.Name<…>`: an entry's type under the
      // page's own name, linked to it.
      const written = statement.type.getText();
      const module = entries.get(written.replace(/^typeof /, ''));
      const [, alias, name] = /^(\w+)\.(\w+)/.exec(written) ?? [];
      const target = project
        .getChildByName([entries.get(alias) ?? ''])
        ?.children?.find((child) => child.name === name && !child.kindOf(valueKinds));
      const type = module
        ? new UnknownType(`typeof import('${module}')`)
        : target
          ? ReferenceType.createResolvedReference(name, target, project)
          : new UnknownType(written.replaceAll(/\b(Entry|Crop|Charts)\./g, ''));
      add(statement.name.text, ReflectionKind.TypeAlias, type, [
        { kind: 'text', text: docText(statement) },
      ]);
    }
  }
}

/** @param {import('typedoc').Application} app */
export function load(app) {
  app.on(Application.EVENT_BOOTSTRAP_END, () => {
    const template = manifestSourceLinks();
    if (template) app.options.setValue('sourceLinkTemplate', template);
    else if (!hasLinkedRemote(app)) app.options.setValue('disableSources', true);
  });

  app.converter.on(Converter.EVENT_CREATE_DECLARATION, (context, reflection) => {
    if (!reflection.parent?.kindOf(ReflectionKind.Module | ReflectionKind.Project)) return;
    const symbol = context.getSymbolFromReflection(reflection);
    const file = symbol?.declarations?.[0]?.getSourceFile().fileName;
    // The testing kit is one subsystem whatever it re-exports.
    const subsystem =
      reflection.parent.name === 'merchant-webview/testing'
        ? 'Testing kit'
        : file && subsystemOf(file);
    if (!subsystem) return;
    reflection.comment ??= new Comment();
    if (reflection.comment.getTag('@category')) return;
    reflection.comment.blockTags.push(categoryTag(subsystem));
  });

  // Before the grouping and the categories are made, so the page gets both.
  app.converter.on(
    Converter.EVENT_RESOLVE_BEGIN,
    (context) => addGlobalsPage(context.project),
    20_000,
  );
}
