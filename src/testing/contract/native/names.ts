// Names and texts taken from the contract, written safely into Kotlin and Swift source.

import type { ContractKey, ShellContract } from '../types.js';
import { SkeletonError } from './messages.js';

const kotlinKeywords = new Set(
  'as break class continue do else false for fun if in interface is null object package return super this throw true try typealias typeof val var when while'.split(
    ' ',
  ),
);

const swiftKeywords = new Set(
  'associatedtype class deinit enum extension fileprivate func import init inout internal let open operator private precedencegroup protocol public rethrows static struct subscript typealias var break case catch continue default defer do else fallthrough for guard if in repeat return throw switch where while Any as await false is nil self Self super throws true try Type Protocol'.split(
    ' ',
  ),
);

const plainName = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Which language a name or text is written in. */
export type Language = 'kotlin' | 'swift';

const quoted = (language: Language, name: string) =>
  (language === 'kotlin' ? kotlinKeywords : swiftKeywords).has(name) ? `\`${name}\`` : name;

/**
 * A name the shell is called by (an Android method): it must be the message name itself, so
 * a name that is no identifier is refused. Keywords are quoted.
 */
export function exactName(language: Language, name: string, what: string): string {
  if (!plainName.test(name)) {
    throw new SkeletonError(`${what} ${JSON.stringify(name)} cannot be a ${language} name`);
  }
  return quoted(language, name);
}

/**
 * Names made of the contract's names, one per given name, distinct: letters, digits and "_"
 * kept, anything else "_", "_" before a leading digit, "unnamed" after a name of "_" alone,
 * keywords quoted, a clash numbered.
 */
export function safeNames(language: Language, names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    let base = name.replace(/[^A-Za-z0-9_]/g, '_');
    if (/^[0-9]/.test(base)) base = `_${base}`;
    // Kotlin keeps names of underscores alone for itself.
    if (/^_*$/.test(base)) base = `${base}unnamed`;
    let chosen = base;
    for (let n = 2; taken.has(chosen); n++) chosen = `${base}_${n}`;
    taken.add(chosen);
    return quoted(language, chosen);
  });
}

/**
 * Type names made of the contract's names and a suffix: capitalised, distinct from each other
 * and from the file's own types (`reserved`).
 */
export function typeNames(
  language: Language,
  names: readonly string[],
  reserved: readonly string[],
): string[] {
  const capital = names.map((n) => n.charAt(0).toUpperCase() + n.slice(1));
  return safeNames(language, [...reserved, ...capital]).slice(reserved.length);
}

const hex = (code: number, width: number) => code.toString(16).toUpperCase().padStart(width, '0');

/** A string literal holding exactly `text`. */
export function stringLiteral(language: Language, text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char === '\\' || char === '"') out += `\\${char}`;
    else if (char === '$' && language === 'kotlin') out += '\\$';
    else if (char === '\n') out += '\\n';
    else if (char === '\r') out += '\\r';
    else if (char === '\t') out += '\\t';
    else if (code >= 0x20 && code < 0x7f) out += char;
    else if (language === 'swift') out += `\\u{${hex(code, 1)}}`;
    else {
      // Kotlin's escape is one UTF-16 unit: a character beyond it goes as its two halves.
      for (let i = 0; i < char.length; i++) out += `\\u${hex(char.charCodeAt(i), 4)}`;
    }
  }
  return `"${out}"`;
}

/**
 * Contract text for a comment: one line, no control characters, and nothing that opens or
 * closes a block comment (Kotlin's and Swift's nest).
 */
export function commentText(text: string): string {
  return text
    .replace(/[\p{Cc}\u2028\u2029]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .replace(/\*\//g, '* /')
    .replace(/\/\*/g, '/ *')
    .trim();
}

/** Contract text as line comments of at most `width` characters, each opened by `prefix`. */
export function commentLines(prefix: string, text: string, width = 100): string[] {
  const lines: string[] = [];
  let line = prefix;
  for (const word of commentText(text).split(' ')) {
    if (line.length + word.length + 1 > width && line !== prefix) {
      lines.push(line);
      line = prefix;
    }
    line += ` ${word}`;
  }
  if (line !== prefix) lines.push(line);
  return lines;
}

/** What a native shell must know of a key besides its type: when it comes, its default, its writing. */
export function keyNotes(key: ContractKey): string {
  return [
    key.onlyWhenGiven ? 'sent only when given' : '',
    key.default !== null && key.default !== undefined
      ? `default ${JSON.stringify(key.default)}`
      : '',
    key.written && key.written !== 'as given' ? `written: ${key.written}` : '',
  ]
    .filter(Boolean)
    .join('; ');
}

/** The header both skeletons open with. */
export function generatedHeader(file: string, contract: ShellContract): string[] {
  return [
    `// ${file}: generated from the merchant-webview shell contract. Do not edit.`,
    `// Shell contract version ${contract.contractVersion}, ${commentText(contract.package.name)} ${commentText(contract.package.version)}.`,
    '// `npm run build` writes it from docs/shell-contract.json; implement it in files of your own.',
  ];
}
