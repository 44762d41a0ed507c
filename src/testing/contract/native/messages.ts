import type { ContractKey, ContractSide, JsonSchema, JsonType, ShellContract } from '../types.js';

/** One message name a shell serves on one system, with the operations that send it. */
export interface NativeMessage {
  /** The `Func` method, handler or prompt text. */
  name: string;
  /** The side as the contract gives it (the first operation's; the others send the same form). */
  side: ContractSide;
  /** The operations that send it, in the contract's order. */
  operations: string[];
  /** Whether the shell answers at once (a getter), and on iOS whether it percent-encodes. */
  getter?: { percentEncoded: boolean };
}

/** The fault of a contract that no skeleton can be made of. */
export class SkeletonError extends Error {
  /** "SkeletonError". */
  override readonly name = 'SkeletonError';
}

const sameKeys = (a: readonly ContractKey[], b: readonly ContractKey[]) =>
  JSON.stringify(a.map((k) => [k.key, k.type, Boolean(k.onlyWhenGiven)])) ===
  JSON.stringify(b.map((k) => [k.key, k.type, Boolean(k.onlyWhenGiven)]));

/**
 * Every message one system's shell receives, by name: an option that picks the name gives
 * both names. Operations that share a name must send it in the same form.
 */
export function nativeMessages(
  contract: ShellContract,
  system: 'android' | 'ios',
): NativeMessage[] {
  const found = new Map<string, NativeMessage>();
  for (const [operation, entry] of Object.entries(contract.operations)) {
    const side = entry[system];
    if (!side) continue;
    const answer = entry.answer.kind === 'getter' ? entry.answer[system] : null;
    const names = side.messageBy ? [side.messageBy.truthy, side.messageBy.falsy] : [side.message];
    for (const name of names) {
      const known = found.get(name);
      if (known) {
        if (known.side.argument !== side.argument || !sameKeys(known.side.keys, side.keys)) {
          throw new SkeletonError(
            `${system} message ${name}: ${known.operations[0]} and ${operation} send it in different forms`,
          );
        }
        if (Boolean(known.getter) !== Boolean(answer)) {
          throw new SkeletonError(
            `${system} message ${name}: ${known.operations[0]} and ${operation} disagree on an answer`,
          );
        }
        known.operations.push(operation);
        continue;
      }
      found.set(name, {
        name,
        side,
        operations: [operation],
        ...(answer ? { getter: { percentEncoded: answer.percentEncoded === true } } : {}),
      });
    }
  }
  return [...found.values()];
}

/** The typed form of a side's JSON argument: a record's keys, or a list's items' keys. */
export interface RecordForm {
  keys: ContractKey[];
  /** The argument is a JSON list of such records. */
  list: boolean;
}

const jsonTypes = new Set<JsonType>(['string', 'number', 'boolean', 'object', 'array', 'null']);

/** The keys of a list's records, from its schema's items; undefined where they are not given. */
function itemKeys(schema: JsonSchema): ContractKey[] | undefined {
  const items = schema.items as JsonSchema | undefined;
  if (schema.type !== 'array' || !items || items.type !== 'object') return undefined;
  const properties = (items.properties ?? {}) as Record<string, JsonSchema>;
  const required = new Set((items.required ?? []) as string[]);
  const keys = Object.entries(properties).map(([key, property]): ContractKey => {
    const types = ([] as unknown[]).concat(property.type ?? []);
    const known = types.filter((t): t is JsonType => jsonTypes.has(t as JsonType));
    return {
      key,
      default: null,
      type:
        known.length === 1
          ? known[0]!
          : known.length > 1
            ? known
            : ['string', 'number', 'boolean', 'object', 'array', 'null'],
      ...(required.has(key) ? {} : { onlyWhenGiven: true as const }),
    };
  });
  return keys.length > 0 ? keys : undefined;
}

/** The typed form of a side's argument, where the skeleton gives one. */
export function recordForm(side: ContractSide): RecordForm | undefined {
  if (side.argument !== 'record' && side.argument !== 'structured' && side.argument !== 'body') {
    return undefined;
  }
  if (side.keys.length > 0) return { keys: side.keys, list: false };
  const keys = itemKeys(side.schema);
  return keys ? { keys, list: true } : undefined;
}

/** The operations that send a message, as `Bridge.operation`. */
export const sentBy = (message: NativeMessage, contract: ShellContract) =>
  message.operations.map((o) => `${contract.operations[o]?.bridge ?? '?'}.${o}`).join(', ');
