import type { Fault, FaultPath } from './fault.js';

/** The rule for one field of a configuration record. */
export type FieldRule =
  | {
      /** A text field. */
      kind: 'text';
      /** What the field means, for the JSON Schemas. */
      description: string;
      /** The field must be present. Default false. */
      required?: boolean;
      /** null is accepted and means the same as the empty text. */
      nullable?: boolean;
      /** The empty text counts as missing. */
      nonEmpty?: boolean;
      /** The whole text must match; `expected` says the form in a fault message. */
      pattern?: RegExp;
      /** The only texts allowed, when given. */
      values?: readonly string[];
      /** The form of the text, as a fault message says it ("10 digits"). */
      expected?: string;
    }
  | {
      /** A number field. */
      kind: 'number';
      /** What the field means. */
      description: string;
      /** The field must be present. Default false. */
      required?: boolean;
    }
  | {
      /** A list of texts. */
      kind: 'texts';
      /** What the field means. */
      description: string;
      /** The field must be present. Default false. */
      required?: boolean;
    }
  | {
      /** A list of records. */
      kind: 'list';
      /** What the field means. */
      description: string;
      /** The field must be present. Default false. */
      required?: boolean;
      /** The format of each record. */
      of: RecordFormat<object>;
    };

/** A record's fields in the order the files write them. */
export interface RecordFormat<T extends object> {
  /** The format's name, for the JSON Schemas. */
  title: string;
  /** What the record is for. */
  description: string;
  /** One rule per field, in file order. */
  fields: { readonly [K in keyof T]-?: FieldRule };
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'true or false';
    default:
      return 'an object';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeFault(path: FaultPath, wanted: string, value: unknown): Fault {
  return { path, code: 'type', message: `expected ${wanted}, found ${jsonTypeName(value)}` };
}

function checkText(rule: FieldRule & { kind: 'text' }, value: unknown, path: FaultPath): Fault[] {
  if (value === null && rule.nullable) return [];
  if (typeof value !== 'string') {
    return [typeFault(path, rule.nullable ? 'a text or null' : 'a text', value)];
  }
  if (value === '' && rule.nonEmpty) {
    return [{ path, code: 'missing', message: 'expected a non-empty text' }];
  }
  if (rule.values && !rule.values.includes(value)) {
    return [{ path, code: 'form', message: `expected ${rule.expected}` }];
  }
  if (rule.pattern && !rule.pattern.test(value)) {
    return [{ path, code: 'form', message: `expected ${rule.expected}` }];
  }
  return [];
}

function checkField(rule: FieldRule, value: unknown, path: FaultPath): Fault[] {
  switch (rule.kind) {
    case 'text':
      return checkText(rule, value, path);
    case 'number':
      return typeof value === 'number' ? [] : [typeFault(path, 'a number', value)];
    case 'texts':
      if (!Array.isArray(value)) return [typeFault(path, 'a list of texts', value)];
      return value.flatMap((item, index) =>
        typeof item === 'string' ? [] : [typeFault([...path, index], 'a text', item)],
      );
    case 'list':
      if (!Array.isArray(value)) return [typeFault(path, 'a list', value)];
      return value.flatMap((item, index) => validateRecord(item, rule.of, [...path, index]));
  }
}

/** Every fault of `value` against `format`, each naming its entry and field. */
export function validateRecord<T extends object>(
  value: unknown,
  format: RecordFormat<T>,
  path: FaultPath = [],
): Fault[] {
  if (!isRecord(value)) return [typeFault(path, 'an object', value)];
  const rules = format.fields as Record<string, FieldRule>;
  const faults: Fault[] = [];
  for (const [name, rule] of Object.entries(rules)) {
    if (!(name in value) || value[name] === undefined) {
      if (rule.required)
        faults.push({ path: [...path, name], code: 'missing', message: 'missing' });
      continue;
    }
    faults.push(...checkField(rule, value[name], [...path, name]));
  }
  for (const name of Object.keys(value)) {
    // Own fields only: "constructor", "toString" or "__proto__" are not fields of any format.
    if (!Object.hasOwn(rules, name)) {
      faults.push({ path: [...path, name], code: 'unknown-field', message: 'unknown field' });
    }
  }
  return faults;
}

/** The record's known fields in the format's order; absent ones stay out. */
export function orderedRecord<T extends object>(value: T, format: RecordFormat<T>): T {
  const out: Record<string, unknown> = {};
  const source = value as Record<string, unknown>;
  for (const [name, rule] of Object.entries(format.fields as Record<string, FieldRule>)) {
    const field = source[name];
    if (field === undefined) continue;
    out[name] =
      rule.kind === 'list' && Array.isArray(field)
        ? field.map((item: object) => orderedRecord(item, rule.of))
        : field;
  }
  return out as T;
}
