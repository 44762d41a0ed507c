import { visit } from 'jsonc-parser';
import { disqualifies, type Fault, type FaultPath, faultText } from './fault.js';
import { type RecordFormat, validateRecord } from './record-format.js';

export type ParsedJson =
  | {
      /** The text is JSON without a hidden fault. */
      ok: true;
      /** The parsed value. */
      value: unknown;
    }
  | {
      /** The text is not JSON, or holds a key twice or a number no double holds. */
      ok: false;
      /** What is wrong, by position. */
      faults: Fault[];
    };

/**
 * What JSON.parse lets through silently: a key written twice in one object (the shells' parsers
 * disagree on which one wins) and a number too large for a double (1e400 reads as Infinity).
 */
function ambiguities(text: string): Fault[] {
  const faults: Fault[] = [];
  const keysOfOpenObjects: Set<string>[] = [];
  visit(text, {
    onObjectBegin: () => {
      keysOfOpenObjects.push(new Set());
    },
    onObjectEnd: () => {
      keysOfOpenObjects.pop();
    },
    onObjectProperty: (key, _offset, _length, line, _column, pathOf) => {
      const keys = keysOfOpenObjects[keysOfOpenObjects.length - 1];
      if (!keys) return;
      if (keys.has(key)) {
        const message = `key written twice in one object (again on line ${line + 1})`;
        faults.push({ path: [...pathOf(), key], code: 'json', message });
      }
      keys.add(key);
    },
    onLiteralValue: (value, offset, length, line, _column, pathOf) => {
      if (typeof value === 'number' && !Number.isFinite(value)) {
        const written = text.slice(offset, offset + Math.min(length, 40));
        const message = `number out of range: ${written} (line ${line + 1})`;
        faults.push({ path: pathOf(), code: 'json', message });
      }
    },
  });
  return faults;
}

/**
 * Parses a configuration file's text. A text that is not JSON becomes one fault; a duplicate
 * key or a number out of range is a fault at its place, and the document is not used.
 */
export function parseConfigJson(text: string): ParsedJson {
  if (typeof text !== 'string') {
    throw new TypeError(`expected the file's text, got ${text === null ? 'null' : typeof text}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // Editors on some desktops save UTF-8 with a byte-order mark, which JSON does not allow.
    const hint = text.startsWith('\uFEFF') ? ' (the text starts with a byte-order mark)' : '';
    return {
      ok: false,
      faults: [{ path: [], code: 'json', message: `not JSON: ${reason}${hint}` }],
    };
  }
  const faults = ambiguities(text);
  return faults.length > 0 ? { ok: false, faults } : { ok: true, value };
}

export type DecodedText = { ok: true; text: string } | { ok: false; fault: Fault };

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * A file's bytes as text. Bytes that are not UTF-8 are a fault naming the line they are on,
 * instead of turning silently into replacement characters.
 */
export function decodeConfigText(bytes: Uint8Array): DecodedText {
  try {
    return { ok: true, text: utf8.decode(bytes) };
  } catch {
    // The longest prefix that is valid so far (an unfinished sequence at its end is allowed).
    let good = 0;
    let bad = bytes.length;
    while (bad - good > 1) {
      const middle = (good + bad) >>> 1;
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, middle), {
          stream: true,
        });
        good = middle;
      } catch {
        bad = middle;
      }
    }
    let line = 1;
    for (let index = 0; index < good; index++) if (bytes[index] === 0x0a) line++;
    const message = `not UTF-8 text: bytes on line ${line} are not valid UTF-8`;
    return { ok: false, fault: { path: [], code: 'json', message } };
  }
}

/**
 * The items of `list` that are valid by `format`; the faults of every item land in `faults`.
 * An item with an unknown field stays (the shell ignores the field), any other fault drops it.
 */
export function keepValidItems<T extends object>(
  list: readonly unknown[],
  format: RecordFormat<T>,
  path: FaultPath,
  faults: Fault[],
): T[] {
  const kept: T[] = [];
  list.forEach((item, index) => {
    const own = validateRecord(item, format, [...path, index]);
    faults.push(...own);
    if (!own.some(disqualifies)) kept.push(item as T);
  });
  return kept;
}

/** A configuration file's text: the fields in the format's order, two-space indent, final newline. */
export function writeConfigJson(value: unknown, faults: readonly Fault[], what: string): string {
  if (faults.length > 0) {
    throw new TypeError(`${what} not written: ${faults.map(faultText).join('; ')}`);
  }
  return `${JSON.stringify(value, null, 2)}\n`;
}
