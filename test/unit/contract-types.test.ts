// The contract's structured members and answer records are written from the bridge's
// TypeScript types: read the types with the compiler and check that each member has the JSON
// types the contract gives it, so that a changed type cannot leave the contract behind.
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { buildShellContract } from '../../src/testing/contract/read.js';
import type { JsonSchema } from '../../src/testing/contract/types.js';

const contract = buildShellContract();
const files = ['media.ts', 'device.ts', 'media-samples.ts', 'navigation.ts', 'app.ts'].map((f) =>
  join(projectRoot, 'src/bridge/ops', f),
);
const program = ts.createProgram(files, { strict: true, target: ts.ScriptTarget.ES2022 });
const checker = program.getTypeChecker();

/** The interface or type alias of that name in the ops files. */
function declared(name: string): ts.Type {
  for (const file of program.getSourceFiles()) {
    if (!files.includes(file.fileName)) continue;
    for (const statement of file.statements) {
      if (
        (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) &&
        statement.name.text === name
      ) {
        return checker.getTypeAtLocation(statement.name);
      }
    }
  }
  throw new Error(`no type ${name}`);
}

/** The JSON types a TypeScript type allows; undefined (an optional member) is left out. */
function jsonTypes(type: ts.Type): string[] {
  const parts = type.isUnion() ? type.types : [type];
  const found = new Set<string>();
  for (const part of parts) {
    const flags = part.getFlags();
    if (flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)) continue;
    if (flags & ts.TypeFlags.StringLike) found.add('string');
    else if (flags & ts.TypeFlags.NumberLike) found.add('number');
    else if (flags & ts.TypeFlags.BooleanLike) found.add('boolean');
    else if (flags & ts.TypeFlags.Null) found.add('null');
    else if (flags & (ts.TypeFlags.Unknown | ts.TypeFlags.Any)) found.add('any');
    else if (checker.isArrayType(part)) found.add('array');
    else found.add('object');
  }
  return [...found].sort();
}

function membersOf(type: ts.Type): Record<string, string[]> {
  return Object.fromEntries(
    checker.getPropertiesOfType(type).map((p) => [p.name, jsonTypes(checker.getTypeOfSymbol(p))]),
  );
}

/** The JSON types a schema allows for each member of a record schema. */
function schemaMembers(schema: JsonSchema): Record<string, string[]> {
  const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
  return Object.fromEntries(
    Object.entries(properties).map(([name, member]) => {
      if ('const' in member) return [name, [typeof member.const]];
      const type = member.type;
      return [name, type === undefined ? ['any'] : [type].flat().map(String).sort()];
    }),
  );
}

/** The first parameter's type of a method of an operations interface, without undefined. */
function optionsOf(group: string, method: string): ts.Type {
  const member = declared(group).getProperty(method);
  if (!member) throw new Error(`${group}.${method}`);
  const [signature] = checker.getTypeOfSymbol(member).getCallSignatures();
  const parameter = signature?.getParameters()[0];
  if (!parameter) throw new Error(`${group}.${method} takes nothing`);
  return checker.getNonNullableType(checker.getTypeOfSymbol(parameter));
}

describe('the contract against the TypeScript types', () => {
  it("PhotoBrowser's structured members", () => {
    const keys = contract.operations.PhotoBrowser?.android?.keys ?? [];
    const fromTypes = membersOf(optionsOf('MediaOperations', 'PhotoBrowser'));
    for (const key of keys) expect([key.type].flat().sort(), key.key).toEqual(fromTypes[key.key]);
  });

  it('the download items', () => {
    const schema = contract.operations.DownloadFiles?.android?.schema ?? {};
    const items = schema.items as JsonSchema;
    const fromTypes = membersOf(declared('DownloadItem'));
    expect(schemaMembers(items)).toEqual({ downloadUrl: fromTypes.downloadUrl });
    expect(items.additionalProperties).toBe(true); // the index signature: further members pass
  });

  it.each([
    ['OCRBankCard', 'BankCardResult'],
    ['OCRIdCard', 'IdCardResult'],
  ])('the record %s answers is %s', (operation, typeName) => {
    const answer = contract.operations[operation]?.answer;
    const schema = answer?.kind === 'callback' ? answer.callbacks[0]?.schema : undefined;
    const fromTypes = membersOf(declared(typeName));
    // IdCardResult's Type is unknown in TypeScript: the side as the caller gave it.
    if (fromTypes.Type?.includes('any')) fromTypes.Type = ['number', 'string'];
    expect(schemaMembers(schema ?? {})).toEqual(fromTypes);
  });

  it.each([['getDeviceInfo', 'DeviceInfo']])(
    'the JSON text %s answers holds a %s',
    (operation, typeName) => {
      const answer = contract.operations[operation]?.answer;
      const schema = answer?.kind === 'getter' ? answer.android?.schema : undefined;
      expect(schemaMembers((schema?.contentSchema ?? {}) as JsonSchema)).toEqual(
        membersOf(declared(typeName)),
      );
    },
  );

  it.each([
    ['getAppIconsPath', 'AppIcon'],
    ['getMiniProgramUsageRecord', 'MiniProgramUsage'],
  ])('the JSON list %s answers holds %s records', (operation, typeName) => {
    const answer = contract.operations[operation]?.answer;
    const schema = answer?.kind === 'getter' ? answer.android?.schema : undefined;
    const list = (schema?.contentSchema ?? {}) as JsonSchema;
    expect(schemaMembers(list.items as JsonSchema)).toEqual(membersOf(declared(typeName)));
  });
});
