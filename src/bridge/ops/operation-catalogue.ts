import type { BridgeCore, OperationCall } from '../bridge-core.js';
import { buildMessage } from '../message.js';
import { optionsRecord, readOption } from '../options.js';
import type { Route, RoutingClass } from '../routing.js';

/** An operation's options after the truthy rule: each one its given value or its default. */
export type Options = Record<string, unknown>;

/** A value that is fixed, or computed from the options of the call. */
export type Computed<T> = T | ((o: Options) => T);

/**
 * One message key: the key and the option of the same name, a key with the option it takes,
 * or a key with a value computed from the options.
 */
export type MessageKey = string | readonly [key: string, from: string | ((o: Options) => unknown)];

/**
 * The message of an operation: its keys in order, or a function giving the whole text (for the
 * few operations that send structured JSON or drop keys). Absent means no message.
 */
export type MessageSpec = readonly MessageKey[] | ((o: Options) => string);

/** What a browser action may use besides the options. */
export interface BrowserContext {
  core: BridgeCore;
  /** The members made from the same catalogue, for fallbacks that go through another one. */
  lib: Record<string, (...args: unknown[]) => unknown>;
}

/** One operation of the bridge as data, read by `operationsFromCatalogue`. */
export type OperationEntry = EntryBody &
  (
    | { routing: Exclude<RoutingClass, 'own'>; route?: never }
    | {
        routing: 'own';
        /** The route by the operation's own rule. */
        route: (core: BridgeCore) => Route;
      }
  );

interface EntryBody {
  /** Option names with their defaults; `undefined` marks an option without a default. */
  options?: Readonly<Record<string, unknown>>;
  /** Plain arguments carried in the options record: taken as given, not by the truthy rule. */
  asGiven?: readonly string[];
  /** Options the caller must give: absent or null is a TypeError naming them. */
  required?: readonly string[];
  /** Turns the call's arguments into its options record, for operations with other forms. */
  args?: (...args: unknown[]) => unknown;
  message?: MessageSpec;
  shellName?: string;
  /** Where the iOS shell differs: another shell name, other keys, or `null` for no message. */
  ios?: { shellName?: Computed<string>; message?: MessageSpec | null };
  /** The browser action; absent means browser-side hosts do nothing. */
  browser?: (o: Options, context: BrowserContext) => unknown;
  /** For getters: the iOS prompt's default text, a raw answer, the no-host result. */
  getter?: { promptDefault?: Computed<string | undefined>; raw?: boolean; none?: unknown };
  /** Turns what the route gave (shell text, browser value, no-host result) into the result. */
  result?: (answer: unknown) => unknown;
}

export type Catalogue = Readonly<Record<string, OperationEntry>>;

function computed<T>(value: Computed<T>, o: Options): T {
  return typeof value === 'function' ? (value as (o: Options) => T)(o) : value;
}

function messageOf(spec: MessageSpec | undefined, o: Options): string | undefined {
  if (spec === undefined) return undefined;
  if (typeof spec === 'function') return spec(o);
  return buildMessage(
    spec.map((entry) => {
      if (typeof entry === 'string') return [entry, o[entry]] as const;
      const [key, from] = entry;
      return [key, typeof from === 'function' ? from(o) : o[from]] as const;
    }),
  );
}

/** The options of a call by the truthy rule; required options are checked first. */
export function readOptions(name: string, entry: OperationEntry, args: unknown[]): Options {
  const given = optionsRecord(entry.args ? entry.args(...args) : args[0]);
  const missing = (entry.required ?? []).filter((option) => given[option] == null);
  if (missing.length > 0) {
    throw new TypeError(
      `${name} needs the option${missing.length > 1 ? 's' : ''} ${missing.map((m) => `"${m}"`).join(', ')}`,
    );
  }
  const o: Options = {};
  for (const [option, fallback] of Object.entries(entry.options ?? {})) {
    o[option] = entry.asGiven?.includes(option)
      ? given[option]
      : readOption(given[option], fallback);
  }
  return o;
}

/** The call that the dispatcher sends for one use of an operation. */
export function operationCall(
  name: string,
  entry: OperationEntry,
  o: Options,
  context: BrowserContext,
): OperationCall {
  const call: OperationCall = {
    operation: name,
    routing: entry.routing,
    message: messageOf(entry.message, o),
  };
  if (entry.shellName) call.shellName = entry.shellName;
  if (entry.ios) {
    call.ios = {};
    if (entry.ios.shellName) call.ios.shellName = computed(entry.ios.shellName, o);
    if (entry.ios.message !== undefined) {
      call.ios.message = entry.ios.message === null ? undefined : messageOf(entry.ios.message, o);
    }
  }
  const browser = entry.browser;
  if (browser) call.browser = () => browser(o, context);
  if (entry.getter) {
    call.getter = { raw: entry.getter.raw, none: entry.getter.none };
    if (entry.getter.promptDefault !== undefined) {
      call.getter.promptDefault = computed(entry.getter.promptDefault, o);
    }
  }
  if (entry.route) call.route = entry.route(context.core);
  return call;
}

/** The routing class of each operation of a catalogue. */
export function routingOf(catalogue: Catalogue): [name: string, routingClass: RoutingClass][] {
  return Object.entries(catalogue).map(([name, entry]) => [name, entry.routing]);
}

/**
 * Makes the members of a catalogue: each reads its options, builds its call and hands it to the
 * dispatcher. Getters return their result; the other operations return nothing.
 */
export function operationsFromCatalogue<T>(core: BridgeCore, catalogue: Catalogue): T {
  const members: Record<string, (...args: unknown[]) => unknown> = {};
  const context: BrowserContext = { core, lib: members };
  for (const [name, entry] of Object.entries(catalogue)) {
    members[name] = (...args: unknown[]) => {
      const o = readOptions(name, entry, args);
      const answer = core.dispatch(operationCall(name, entry, o, context));
      if (entry.result) return entry.result(answer);
      return entry.getter ? answer : undefined;
    };
  }
  return members as T;
}
