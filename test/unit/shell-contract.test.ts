// The shell contract says what each host's shell receives. Every operation is driven through
// the fake shells in every host, with its defaults and with every option set, and what was
// sent must be what the contract says: the route, the message name, the keys in order, their
// values and JSON types, the schema, the prompt's default text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { messageText } from '../../src/bridge/message.js';
import type { ShellMessage } from '../../src/testing/fake-shell.js';
import type { PhoneSystem } from '../../src/testing/hosts.js';
import { shellHosts } from '../../src/testing/hosts.js';
import {
  buildShellContract,
  type ContractSide,
  type DrivenOperation,
  drive,
  drivenOperations,
  jsonType,
} from '../../src/testing/shell-contract.js';
import { shellContractText } from '../../src/testing/shell-contract-text.js';

const contract = buildShellContract();
const operations = drivenOperations();

/** The few JSON Schema words the contract uses, checked the way a validator would. */
function schemaFaults(schema: Record<string, unknown>, value: unknown, at = '$'): string[] {
  if ('not' in schema) return value === undefined ? [] : [`${at}: expected nothing`];
  const type = schema.type as string | undefined;
  if (type && jsonType(value) !== type) return [`${at}: expected ${type}, got ${jsonType(value)}`];
  const faults: string[] = [];
  if (type === 'object') {
    const record = value as Record<string, unknown>;
    const properties = (schema.properties ?? {}) as Record<string, Record<string, unknown>>;
    for (const name of (schema.required ?? []) as string[]) {
      if (!(name in record)) faults.push(`${at}.${name}: missing`);
    }
    for (const [name, inner] of Object.entries(record)) {
      const property = properties[name];
      if (!property) {
        if (schema.additionalProperties === false) faults.push(`${at}.${name}: not allowed`);
      } else faults.push(...schemaFaults(property, inner, `${at}.${name}`));
    }
  }
  if (type === 'array' && Array.isArray(schema.prefixItems)) {
    const list = value as unknown[];
    if (list.length !== (schema.prefixItems as unknown[]).length) faults.push(`${at}: length`);
    (schema.prefixItems as Record<string, unknown>[]).forEach((item, i) => {
      faults.push(...schemaFaults(item, list[i], `${at}[${i}]`));
    });
  }
  return faults;
}

/** What a key's value must be in a call with its defaults or with every option set. */
function expectedValue(
  side: ContractSide,
  key: ContractSide['keys'][number],
  operation: DrivenOperation,
  withOptions: boolean,
): unknown {
  if (!withOptions || !key.option) return key.default;
  const given = operation.set[key.option];
  return side.argument === 'structured' ? given : messageText(given);
}

function checkSent(
  side: ContractSide,
  message: ShellMessage,
  operation: DrivenOperation,
  withOptions: boolean,
  system: PhoneSystem,
): void {
  expect(message.name).toBe(withOptions ? (side.messageWhenGiven ?? side.message) : side.message);
  const { argument } = side;
  if (argument === 'none') {
    expect(message.argument).toEqual(system === 'android' ? undefined : {});
    return;
  }
  if (argument === 'prompt-default') {
    expect(message.channel).toBe('prompt');
    const prompt = side.promptDefault;
    const given = prompt?.option ? operation.set[prompt.option] : undefined;
    const expected =
      withOptions && prompt?.option
        ? typeof given === 'string'
          ? given
          : JSON.stringify(given)
        : prompt?.default;
    // A default text that the caller must give is whatever the call gave.
    if (withOptions || expected !== null)
      expect(message.argument ?? null).toEqual(expected ?? null);
    return;
  }
  if (system === 'ios') expect(message.channel).toBe('ios');
  let value: unknown = message.parsed;
  if (argument === 'texts') {
    value = Array.isArray(message.argument) ? message.argument : [message.argument];
  }
  expect(schemaFaults(side.schema, value)).toEqual([]);
  if (side.keys.length === 0) {
    // A list sent as it is: the one option, or its default.
    const [option] = Object.keys(operation.options);
    expect(value).toEqual(withOptions ? operation.set[option!] : operation.options[option!]);
    return;
  }
  const record = value as Record<string, unknown>;
  const keys = side.keys.filter((key) => withOptions || !key.onlyWhenGiven);
  expect(Object.keys(record)).toEqual(keys.map((key) => key.key));
  for (const key of keys) {
    expect(jsonType(record[key.key]), key.key).toBe(key.type);
    const expected = expectedValue(side, key, operation, withOptions);
    if (expected !== null) expect(record[key.key], key.key).toEqual(expected);
  }
}

const hostSystems = shellHosts.flatMap((host) =>
  (host === 'android' ? ['android'] : host === 'ios' ? ['ios'] : ['android', 'ios']).map(
    (system) => ({ host, system: system as PhoneSystem }),
  ),
);

describe('the shell contract', () => {
  it('is what the build wrote, and its text for people is generated from it', () => {
    const written = JSON.parse(readFileSync(join(projectRoot, 'dist/shell-contract.json'), 'utf8'));
    expect(written).toEqual(JSON.parse(JSON.stringify(contract)));
    const text = readFileSync(join(projectRoot, 'docs/shell-contract.md'), 'utf8');
    expect(text).toBe(shellContractText(contract));
  });

  it('names every operation of both bridges, with a route in every host', () => {
    expect(Object.keys(contract.operations)).toEqual(operations.map((o) => o.name));
    for (const [name, operation] of Object.entries(contract.operations)) {
      expect(Object.keys(operation.routing), name).toEqual([...shellHosts]);
    }
  });

  it.each(operations.filter((o) => Array.isArray(o.entry?.message)))(
    "$name: the keys and defaults are the catalogue's",
    (operation) => {
      const spec = operation.entry?.message as readonly (string | readonly [string, unknown])[];
      const { android, ios } = contract.operations[operation.name]!;
      const side = android ?? ios;
      expect(side?.keys.map((key) => key.key)).toEqual(
        spec.map((entry) => (typeof entry === 'string' ? entry : entry[0])),
      );
      for (const key of side?.keys ?? []) {
        const fallback = key.option ? operation.entry?.options?.[key.option] : undefined;
        if (key.option && fallback !== undefined) expect(key.default).toBe(messageText(fallback));
      }
    },
  );

  it.each(operations)(
    '$name: every host gets what the contract says, with defaults and set',
    (operation) => {
      const entry = contract.operations[operation.name]!;
      for (const { host, system } of hostSystems) {
        const routing = entry.routing[host];
        const route = typeof routing === 'string' ? routing : routing[system];
        for (const withOptions of [false, true]) {
          const where = `${host} on ${system}, ${withOptions ? 'options set' : 'defaults'}`;
          const sent = drive(operation, host, system, withOptions);
          // A browser action may ask through the page's own prompt dialog: that is no getter.
          const getter = entry.ios?.channel === 'prompt' ? entry.ios.message : undefined;
          const toShell = sent.filter(
            (m) =>
              m.channel !== 'miniprogram' &&
              (m.channel !== 'prompt' || route === 'ios' || m.name === getter),
          );
          const side = route === 'android' ? entry.android : route === 'ios' ? entry.ios : null;
          if (route === 'android' || route === 'ios') {
            expect(side, where).not.toBeNull();
            expect(toShell, where).toHaveLength(1);
            checkSent(side!, toShell[0]!, operation, withOptions, route);
          } else {
            expect(toShell, where).toEqual([]);
          }
          const toMiniProgram = sent.filter((m) => m.channel === 'miniprogram');
          if (host === 'miniprogram' && entry.miniprogram) {
            expect(
              toMiniProgram.map((m) => m.name),
              where,
            ).toEqual([entry.miniprogram.method]);
            if (!withOptions)
              expect(toMiniProgram[0]?.argument).toEqual(entry.miniprogram.argument);
          } else {
            expect(toMiniProgram, where).toEqual([]);
          }
        }
      }
    },
  );
});
