import { parseConfigJson } from './config-json.js';
import type { Fault } from './fault.js';
import { checkPushRecord } from './local-push-record.js';
import { isRecord } from './record-format.js';
import type { PushRecord } from './types.js';

export interface ReferenceSample {
  /** Line number (from 1) of the sample's opening "{". */
  line: number;
  /** The sample's record. */
  value: PushRecord;
}

export interface PushReferenceReading {
  /** The sample records, in the order of the text. */
  samples: ReferenceSample[];
  /** What is wrong, each naming the entry and the field; empty when nothing is. */
  faults: Fault[];
}

/** Every field name used in a sample, record and entries alike. */
function fieldNames(value: unknown, names = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const item of value) fieldNames(item, names);
  else if (isRecord(value)) {
    for (const [name, field] of Object.entries(value)) {
      names.add(name);
      fieldNames(field, names);
    }
  }
  return names;
}

/**
 * Reads the local push reference text: the sample records (each from a line holding only "{"
 * to the next line holding only "}"), read as registration records. Faults name the sample's
 * line; the text must hold a sample of each form and a remark, a line outside the
 * samples that starts with the quoted field name, on every field the samples use.
 */
export function readPushReference(text: string): PushReferenceReading {
  const lines = text.split(/\r?\n/);
  const samples: ReferenceSample[] = [];
  const faults: Fault[] = [];
  const prose: string[] = [];
  const used = new Set<string>();
  for (let index = 0; index < lines.length; index++) {
    if (lines[index] !== '{') {
      prose.push(lines[index] ?? '');
      continue;
    }
    const open = index + 1;
    const end = lines.indexOf('}', index);
    const where = `sample at line ${open}`;
    if (end < 0) {
      const message = 'no line holding only "}" closes it';
      faults.push({ path: [], context: where, code: 'json', message });
      break;
    }
    const parsed = parseConfigJson(lines.slice(index, end + 1).join('\n'));
    index = end;
    if (!parsed.ok) {
      faults.push(...parsed.faults.map((fault) => ({ ...fault, context: where })));
      continue;
    }
    const reading = checkPushRecord(parsed.value);
    faults.push(...reading.faults.map((fault) => ({ ...fault, context: where })));
    if (reading.value) samples.push({ line: open, value: reading.value });
    for (const name of fieldNames(parsed.value)) used.add(name);
  }
  for (const form of ['first', 'daily'] as const) {
    if (!samples.some((sample) => sample.value.form === form)) {
      const name = form === 'first' ? 'first (upper camel case)' : 'second (lower camel case)';
      faults.push({ path: [], code: 'document', message: `no sample record of the ${name} form` });
    }
  }
  for (const name of used) {
    if (!prose.some((line) => line.trimStart().startsWith(`"${name}"`))) {
      faults.push({ path: [], code: 'document', message: `no remark on the field "${name}"` });
    }
  }
  return { samples, faults };
}
