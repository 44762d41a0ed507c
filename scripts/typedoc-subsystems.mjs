// Groups the reference by subsystem: each top-level name of an entry gets the category of the
// folder it is declared in, so the pages read bridge, store, requests and so on.
import { Comment, CommentTag, Converter, ReflectionKind } from 'typedoc';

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

/** @param {import('typedoc').Application} app */
export function load(app) {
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
    reflection.comment.blockTags.push(
      new CommentTag('@category', [{ kind: 'text', text: subsystem }]),
    );
  });
}
