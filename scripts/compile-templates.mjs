// The demo pages' Vue templates compiled to render functions, so that the pages run on Vue's
// runtime-only build and compile nothing as they load. Each `template: \`…\`` of a component
// in demo/*.js becomes `render: (() => { … })()`, the compiled function over the page's
// global Vue; the rest of the file is copied as it is. The demo files keep their templates
// as written.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileTemplate } from 'vue/compiler-sfc';

// A template is a literal without substitutions or escapes (a "$" is fine, "${" is not): the
// compiler sees exactly what is written.
const TEMPLATE = /\btemplate:\s*`((?:[^`\\$]|\$(?!\{))*)`/g;

/** The source of one script with its templates compiled; throws on a template that fails. */
export function compileTemplates(source, filename) {
  return source.replace(TEMPLATE, (_, template) => {
    const { code, errors } = compileTemplate({
      source: template,
      filename,
      id: filename,
      compilerOptions: { mode: 'function', prefixIdentifiers: true, hoistStatic: true },
    });
    if (errors.length) {
      throw new Error(`${filename}: a template does not compile: ${errors.map(String).join('; ')}`);
    }
    return `render: (() => {\n${code}\n})()`;
  });
}

/**
 * Writes the scripts of `from` that hold templates, compiled, into `to`; answers the Vant
 * components the templates use, by tag (`van-cell`).
 */
export function compileDemoTemplates(from, to) {
  mkdirSync(to, { recursive: true });
  const vantTags = new Set();
  for (const name of readdirSync(from)) {
    if (!name.endsWith('.js')) continue;
    const source = readFileSync(join(from, name), 'utf8');
    const compiled = compileTemplates(source, name);
    // Left as a text it would render nothing on the runtime-only build: say so here.
    if (/\btemplate:\s*`/.test(compiled)) {
      throw new Error(`demo/${name}: a template with a substitution ("\${") cannot be compiled`);
    }
    if (compiled === source) continue;
    writeFileSync(join(to, name), compiled);
    for (const [, tag] of compiled.matchAll(/resolveComponent\("(van-[a-z-]+)"\)/g))
      vantTags.add(tag);
  }
  return vantTags;
}
