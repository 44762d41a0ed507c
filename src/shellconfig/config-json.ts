import { disqualifies, type Fault, type FaultPath, faultText } from './fault.js';
import { type RecordFormat, validateRecord } from './record-format.js';

export type ParsedJson = { ok: true; value: unknown } | { ok: false; fault: Fault };

/** Parses a configuration file's text; a text that is not JSON becomes one fault. */
export function parseConfigJson(text: string): ParsedJson {
  if (typeof text !== 'string') {
    throw new TypeError(`expected the file's text, got ${text === null ? 'null' : typeof text}`);
  }
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // Editors on some desktops save UTF-8 with a byte-order mark, which JSON does not allow.
    const hint = text.startsWith('\uFEFF') ? ' (the text starts with a byte-order mark)' : '';
    return { ok: false, fault: { path: [], code: 'json', message: `not JSON: ${reason}${hint}` } };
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
