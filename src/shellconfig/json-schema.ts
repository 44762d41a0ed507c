/*
 * Turns the field rules into JSON Schemas that mirror the checks of validateRecord. recordSchema
 * and fieldSchema call each other: a record asks for one schema per field, and a list field asks
 * for the schema of its entries. Entry schemas are written inline, so a format that contained
 * itself would recurse without end.
 */
import type { FieldRule, RecordFormat } from './record-format.js';
import {
  dailyPushRecordFormat,
  localPushRecordFormat,
  shortcutItemFormat,
  tabBarFormat,
} from './shell-formats.js';

type Schema = Record<string, unknown>;

function fieldSchema(rule: FieldRule): Schema {
  switch (rule.kind) {
    case 'text': {
      const schema: Schema = {
        description: rule.description,
        type: rule.nullable ? ['string', 'null'] : 'string',
      };
      if (rule.nonEmpty) schema.minLength = 1;
      // Copied, so that a change to the schema cannot reach the list the readers check against.
      if (rule.values) schema.enum = [...rule.values];
      // Flags are lost here, so a pattern must mean the same without them. It also needs its own ^
      // and $, because a schema pattern may match anywhere in the text.
      if (rule.pattern) schema.pattern = rule.pattern.source;
      return schema;
    }
    case 'number':
      return { description: rule.description, type: 'number' };
    case 'texts':
      return { description: rule.description, type: 'array', items: { type: 'string' } };
    case 'list':
      return { description: rule.description, type: 'array', items: recordSchema(rule.of) };
  }
}

function recordSchema<T extends object>(format: RecordFormat<T>): Schema {
  const rules = Object.entries(format.fields as Record<string, FieldRule>);
  const schema: Schema = {
    title: format.title,
    description: format.description,
    type: 'object',
    properties: Object.fromEntries(rules.map(([name, rule]) => [name, fieldSchema(rule)])),
  };
  const required = rules.filter(([, rule]) => rule.required).map(([name]) => name);
  // Neither push record format has a required field, so their top-level schemas go without this
  // key.
  if (required.length > 0) schema.required = required;
  // Mirrors the unknown-field fault of validateRecord: a misspelt "Clearlist" is marked in the
  // editor too.
  schema.additionalProperties = false;
  return schema;
}

// Draft-07 is the newest draft that common editors check completely.
const draft = 'http://json-schema.org/draft-07/schema#';

/** JSON Schemas for editors, made from the same field rules as the readers, by file name. */
export function shellConfigSchemas(): Record<string, Record<string, unknown>> {
  return {
    'tab-bar.schema.json': { $schema: draft, ...recordSchema(tabBarFormat) },
    'shortcut-items.schema.json': {
      $schema: draft,
      title: 'Shortcut items',
      description: 'The shortcut items of sources/ShortcutItems.txt, in the order offered.',
      type: 'array',
      items: recordSchema(shortcutItemFormat),
    },
    'local-push-record.schema.json': { $schema: draft, ...recordSchema(localPushRecordFormat) },
    'daily-push-record.schema.json': { $schema: draft, ...recordSchema(dailyPushRecordFormat) },
  };
}
