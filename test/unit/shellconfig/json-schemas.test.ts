/*
 * Compares the stored JSON Schema files with the schemas generated from the field rules, then
 * tries sample values on the generated patterns. A last test walks the rules themselves, because a
 * pattern's source alone reaches a schema. With UPDATE_SCHEMAS=1 the first test rewrites the files
 * before reading them back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  dailyPushRecordFormat,
  type FieldRule,
  localPushRecordFormat,
  type RecordFormat,
  shellConfigSchemas,
  shortcutItemFormat,
  tabBarFormat,
} from '../../../src/shellconfig/index.js';

const schemas = shellConfigSchemas();
const schemaFolder = join(import.meta.dirname, '../../../src/shellconfig/schemas');

describe('the JSON Schema files', () => {
  // The files are made from the readers' own field rules. After changing a rule, rewrite them:
  // UPDATE_SCHEMAS=1 npx vitest run test/unit/shellconfig/json-schemas.test.ts, then format.
  it.each(Object.keys(schemas))('%s is current', (name) => {
    const file = join(schemaFolder, name);
    if (process.env.UPDATE_SCHEMAS === '1')
      writeFileSync(file, `${JSON.stringify(schemas[name])}\n`);
    // Parsed values are compared, not text, so reformatting a schema file does not fail the test.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(schemas[name]);
  });

  // Editors read the patterns as ECMA-262 with the u flag, not as the readers' own regular expressions.
  it.each([
    [
      'local-push-record.schema.json',
      'PushDate',
      ['1658736000'],
      ['165873600', '16587360000', '１６５８７３６０００'],
    ],
    ['daily-push-record.schema.json', 'hour', ['0', '9', '23'], ['09', '24', '']],
    ['daily-push-record.schema.json', 'minute', ['00', '59'], ['8', '60']],
    ['tab-bar.schema.json', 'TextColor', ['999999', 'ffFFff'], ['#999999', '99999', '99999G']],
    [
      'shortcut-items.schema.json',
      'Url',
      ['user-myqrcode-new', 'index1', ''],
      ['index1.html', 'javascript:alert(1)//', 'User Center', 'https://x.test/a', 'a/b', 'Index'],
    ],
  ])('%s: %s', (name, field, good, bad) => {
    const text = JSON.stringify(schemas[name]);
    // Finds the first object under the field's name and captures its pattern, still quoted and
    // escaped, for JSON.parse to decode. The search stops at the first closing brace, so a nested
    // object placed before the pattern would make it fail.
    const match = new RegExp(`"${field}":\\{[^}]*"pattern":("(?:[^"\\\\]|\\\\.)*")`).exec(text);
    const pattern = new RegExp(JSON.parse(match![1]!), 'u');
    for (const value of good) expect(pattern.test(value), value).toBe(true);
    for (const value of bad) expect(pattern.test(value), value).toBe(false);
  });

  it('no field rule leans on a regular-expression flag, which a schema pattern cannot carry', () => {
    // Flattens a format: a list rule is returned itself, followed by the rules of its entries, to
    // any depth. Without the recursion, patterns inside list entries would go unchecked.
    const rules = (format: RecordFormat<object>): FieldRule[] =>
      Object.values(format.fields as Record<string, FieldRule>).flatMap((rule) =>
        rule.kind === 'list' ? [rule, ...rules(rule.of)] : [rule],
      );
    const formats = [
      tabBarFormat,
      shortcutItemFormat,
      localPushRecordFormat,
      dailyPushRecordFormat,
    ];
    for (const rule of formats.flatMap((format) => rules(format as RecordFormat<object>))) {
      if (rule.kind !== 'text') continue;
      expect(rule.pattern?.flags ?? '').toBe('');
    }
  });
});
