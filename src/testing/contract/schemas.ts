/*
 * Builds JSON Schemas for the messages a page sends to a shell, and checks values against such
 * schemas without a validator library. sideSchema picks the schema's form from how a side passes
 * its argument, and fills a record's properties through keySchema. schemaFaults then walks schema
 * and value together, calling itself for members, items and JSON carried inside strings, and
 * extends the path as it goes. Nothing is shared between calls. The two halves depend on each
 * other: a keyword newly written by the builder has no effect in the check until schemaFaults
 * reads it.
 */
import type { ContractKey, ContractSide, JsonSchema, JsonType } from './types.js';

/** The JSON type of a value. */
export function jsonType(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // The cast hides that undefined gives 'undefined', which is no JSON type; schemaFaults returns
  // before it could pass one here. Numbers give 'number', whole ones too.
  return typeof value as JsonType;
}

/** The `$id` of one of the contract's schemas. */
export function schemaId(version: number, ...path: string[]): string {
  return `urn:merchant-webview:shell-contract:${version}:${path.join(':')}`;
}

type SideShape = Pick<ContractSide, 'argument' | 'keys'>;

/**
 * A schema in `structured` replaces the one built from the key entirely, so the key's own type and
 * default are then ignored.
 */
function keySchema(key: ContractKey, structured: Readonly<Record<string, JsonSchema>>): JsonSchema {
  const found = structured[key.key];
  // The copy is shallow: top-level changes stay out of `structured`, but nested schemas are still
  // shared with it.
  if (found) return { ...found };
  const schema: JsonSchema = { type: key.type };
  if (key.default !== null && key.default !== undefined) schema.default = key.default;
  return schema;
}

/**
 * The schema of what a side sends: `strict` allows exactly the keys listed, for a page's own
 * tests; tolerant takes further keys, for a shell that must take what later pages add.
 */
export function sideSchema(
  side: SideShape,
  strict: boolean,
  id: string,
  structured: Readonly<Record<string, JsonSchema>> = {},
  list?: JsonSchema,
): JsonSchema {
  const base = { $id: id };
  switch (side.argument) {
    // The id decides the form here: ':android:' needs a colon on both sides, so a path that ends
    // in 'android' gets the object schema instead.
    case 'none':
      // Android: the method is called without argument; iOS: the handler gets an empty record.
      return side.keys.length === 0 && id.includes(':android:')
        ? { ...base, description: 'no argument', not: {} }
        : { ...base, type: 'object', ...(strict ? { maxProperties: 0 } : {}) };
    case 'prompt-default':
      return { ...base, type: 'string' };
    // With two keys, strict takes exactly two strings; tolerant takes two or more, and items past
    // the second go unchecked.
    case 'texts':
      return {
        ...base,
        type: 'array',
        prefixItems: side.keys.map(() => ({ type: 'string' })),
        minItems: side.keys.length,
        ...(strict ? { maxItems: side.keys.length } : {}),
      };
    default:
      break;
  }
  // No keys on a structured side means the message is a list, not an empty record. `list` is
  // spread after the base, so an `$id` of its own would replace `id`.
  if (side.keys.length === 0 && side.argument === 'structured') {
    return { ...base, ...(list ?? { type: 'array' }) };
  }
  const properties: Record<string, JsonSchema> = {};
  for (const key of side.keys) properties[key.key] = keySchema(key, structured);
  return {
    ...base,
    type: 'object',
    properties,
    required: side.keys.filter((k) => !k.onlyWhenGiven).map((k) => k.key),
    additionalProperties: !strict,
  };
}

const types = (schema: JsonSchema): string[] | undefined => {
  const { type } = schema;
  if (type === undefined) return undefined;
  return Array.isArray(type) ? (type as string[]) : [type as string];
};

/**
 * Where a value breaks a schema, as "path: fault" lines; none when it holds. It reads the words
 * the contract writes: type, const, enum, pattern, properties, required, additionalProperties,
 * maxProperties, items, prefixItems, minItems, maxItems, not, contentMediaType and contentSchema.
 */
export function schemaFaults(schema: JsonSchema, value: unknown, at = '$'): string[] {
  // This must come before the undefined check, since here undefined is the one value that holds.
  // What `not` contains is not read.
  if ('not' in schema) return value === undefined ? [] : [`${at}: expected nothing`];
  if (value === undefined) return [`${at}: missing`];
  const allowed = types(schema);
  const actual = jsonType(value);
  const numberAsInteger = actual === 'number' && allowed?.includes('integer');
  if (allowed && !allowed.includes(actual) && !numberAsInteger) {
    return [`${at}: expected ${allowed.join(' or ')}, got ${actual}`];
  }
  // Comparing JSON texts lets arrays and records match by content, though the order of members
  // counts.
  if ('const' in schema && JSON.stringify(schema.const) !== JSON.stringify(value)) {
    return [`${at}: expected ${JSON.stringify(schema.const)}`];
  }
  if (
    Array.isArray(schema.enum) &&
    !schema.enum.some((v) => JSON.stringify(v) === JSON.stringify(value))
  ) {
    return [`${at}: not one of ${JSON.stringify(schema.enum)}`];
  }
  // Faults of type, const and enum return at once, as later checks would add little; from here on
  // they are collected, so one call can report several.
  const faults: string[] = [];
  if (typeof value === 'string') {
    if (typeof schema.pattern === 'string' && !new RegExp(schema.pattern, 'u').test(value)) {
      faults.push(`${at}: does not match ${schema.pattern}`);
    }
    if (schema.contentMediaType === 'application/json') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        return [...faults, `${at}: not a JSON text`];
      }
      // The path marks the step into the text: for '{"a":1}' where `a` must be a string, the fault
      // reads "$(parsed).a: expected string, got number".
      if (schema.contentSchema) {
        faults.push(...schemaFaults(schema.contentSchema as JsonSchema, parsed, `${at}(parsed)`));
      }
    }
  }
  if (actual === 'object') {
    const record = value as Record<string, unknown>;
    const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
    for (const name of (schema.required ?? []) as string[]) {
      if (!Object.hasOwn(record, name)) faults.push(`${at}.${name}: missing`);
    }
    if (
      typeof schema.maxProperties === 'number' &&
      Object.keys(record).length > schema.maxProperties
    ) {
      faults.push(`${at}: more than ${schema.maxProperties} members`);
    }
    // Walking the value's own members leaves an absent optional key without a fault, while one
    // present as undefined is reported missing if it has a schema.
    for (const [name, inner] of Object.entries(record)) {
      const property = properties[name];
      if (property) faults.push(...schemaFaults(property, inner, `${at}.${name}`));
      else if (schema.additionalProperties === false) faults.push(`${at}.${name}: not allowed`);
    }
  }
  if (actual === 'array') {
    const list = value as unknown[];
    const prefix = (schema.prefixItems ?? []) as JsonSchema[];
    if (typeof schema.minItems === 'number' && list.length < schema.minItems) {
      faults.push(`${at}: fewer than ${schema.minItems} items`);
    }
    if (typeof schema.maxItems === 'number' && list.length > schema.maxItems) {
      faults.push(`${at}: more than ${schema.maxItems} items`);
    }
    list.forEach((item, i) => {
      // Position comes first, then `items`; an item with neither is accepted.
      const inner = prefix[i] ?? (schema.items as JsonSchema | undefined);
      if (inner) faults.push(...schemaFaults(inner, item, `${at}[${i}]`));
    });
  }
  return faults;
}
