/*
 * Works out the shell contract by driving the bridge operations with marked, missing, falsy and
 * odd options and comparing the messages that come out. buildShellContract leads: it gathers the
 * bridge members, has readSide read each operation once per phone system, and passes the resulting
 * side on to the getter answers and the falsy readings to the options. What driving cannot show
 * comes from stated facts, and facts and operations are checked against each other: a mismatch
 * throws a ContractError. The module's cipher serves only to recognise stored values.
 */
import { messageText } from '../../bridge/message.js';
import { unwrapValue, wrapValue } from '../../bridge/storage/envelope.js';
import { createStorageCipher } from '../../bridge/storage/storage-cipher.js';
import { settingsView } from '../../config/settings.js';
import {
  GetImgPath,
  GetScanQR,
  installMiniAppCallbacks,
} from '../../miniapp/mini-app-callbacks.js';
import type { ShellMessage } from '../fake-shell.js';
import { type PhoneSystem, type ShellHost, shellHosts } from '../hosts.js';
import { sampleAnswers } from '../samples.js';
import {
  bridgeFor,
  type DrivenOperation,
  drive,
  driveCall,
  driveLoad,
  drivenOperations,
  falsyProbes,
  markedOptions,
  markerOf,
  oddProbes,
  settingsForDriving,
  undrivenMember,
} from './drive.js';
import {
  awaitableSuffix,
  callbackFacts,
  getterFacts,
  listFacts,
  structuredFacts,
  unaskedFacts,
  valueFacts,
} from './facts.js';
import { jsonType, schemaId, sideSchema } from './schemas.js';
import type {
  ContractAnswer,
  ContractCallback,
  ContractKey,
  ContractOperation,
  ContractOption,
  ContractRoute,
  ContractSide,
  GetterAnswer,
  PackageId,
  PageOutcome,
  ShellContract,
  UnaskedMessage,
} from './types.js';
import { contractVersion } from './version.js';

/**
 * The order is relied on: results mapped over this list are taken apart as android first, ios
 * second.
 */
const systems: readonly PhoneSystem[] = ['android', 'ios'];
/**
 * Options whose value is the name of a page function; an operation that has one must have stated
 * callback answers.
 */
const callbackOptions = new Set(['MethodName', 'ConfirmAction', 'CancelAction']);
/**
 * Compares by JSON text, so the order of an object's keys counts, and two undefined values are the
 * same.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
/**
 * Made from the driving settings, so that isEnvelopeOf can decipher a sent text and compare it
 * with the marker given.
 */
const cipher = createStorageCipher(settingsView(settingsForDriving));

/** The fault of a fact or of the code that leaves the contract unsure. */
export class ContractError extends Error {
  /** "ContractError". */
  override readonly name = 'ContractError';
}

/**
 * An iPhone shell is reached in two ways, by handler and by prompt, so both channels count as ios.
 * Messages on other channels are passed over.
 */
const onChannel = (system: PhoneSystem) => (m: ShellMessage) =>
  system === 'android' ? m.channel === 'android' : m.channel === 'ios' || m.channel === 'prompt';

/** The message one system's shell gets from a call with these options given. */
function sentTo(
  operation: DrivenOperation,
  system: PhoneSystem,
  given: Record<string, unknown>,
): ShellMessage | undefined {
  // Takes the first message on the system's channel; undefined means that the call sent this shell
  // nothing.
  return drive(operation, system, system, given).find(onChannel(system));
}

/**
 * Sorts a message by the shape of its argument, and the order of the tests matters: a prompt is a
 * prompt even without an argument, and arrays must be caught before the general object test.
 */
function argumentForm(message: ShellMessage): ContractSide['argument'] {
  const { channel, argument, parsed } = message;
  if (channel === 'prompt') return 'prompt-default';
  if (argument === undefined) return 'none';
  if (Array.isArray(argument)) return 'texts';
  if (typeof argument === 'object') {
    // An empty record posted to a handler stands for having no argument.
    return Object.keys(argument as object).length === 0 ? 'none' : 'body';
  }
  // A text that is not a JSON object or list counts as one plain text.
  if (typeof parsed !== 'object' || parsed === null) return 'texts';
  if (Array.isArray(parsed)) return 'structured';
  // The text {"a":"1"} is a record and {"a":1} is structured, since one value that is not a string
  // is enough to change the form.
  return Object.values(parsed).every((v) => typeof v === 'string') ? 'record' : 'structured';
}

/**
 * Gives the parts of an argument as a map, so that two sendings can be compared key by key. Plain
 * texts are keyed by position: x and y become 0 and 1. A missing message or a JSON list gives an
 * empty map.
 */
function entriesOf(form: ContractSide['argument'], message: ShellMessage | undefined) {
  if (!message) return new Map<string, unknown>();
  const { parsed, argument } = message;
  if (form === 'texts') {
    const list = Array.isArray(argument) ? argument : [argument];
    return new Map(list.map((v, i) => [String(i), v] as [string, unknown]));
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    return new Map(Object.entries(parsed));
  }
  return new Map<string, unknown>();
}

/** The text a value is sent as: itself in structured JSON, else its text. */
const sentForm = (form: ContractSide['argument'], value: unknown) =>
  form === 'structured' ? value : messageText(value);

/** Whether a sent text is the store's envelope of the given value. */
function isEnvelopeOf(sent: unknown, given: unknown): boolean {
  // An empty text is no envelope, so it is ruled out before any deciphering.
  if (typeof sent !== 'string' || sent === '') return false;
  // The text is tried as it came and again percent-decoded, because the iOS side may encode it.
  // Each time it may be the plain wrapped value or the enciphered one.
  for (const text of [sent, safeDecode(sent)]) {
    if (text === wrapValue(given) || unwrapValue(cipher.decipherStored(text)) === given)
      return true;
  }
  return false;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // decodeURIComponent throws on a malformed sequence such as a lone percent sign; such a text
    // is used unchanged.
    return text;
  }
}

interface SideReading {
  side: ContractSide;
  /** What falsy values of each option carried here give. */
  falsy: Map<string, ContractOption['falsy']>;
}

/**
 * Reads one system's side of an operation by experiment. Two calls set the frame, one with all
 * options marked and one with none; then each option is given alone to see which key, name or
 * prompt text it moves. Returns null where neither call reaches the shell.
 */
function readSide(operation: DrivenOperation, system: PhoneSystem): SideReading | null {
  const marked = markedOptions(operation);
  const bySet = sentTo(operation, system, marked);
  const byDefault = sentTo(operation, system, {});
  // The marked call is preferred, because a call without options may be refused or send less.
  const shown = bySet ?? byDefault;
  if (!shown) return null;
  // The form found here is used to read every later probe too, so that their keys line up.
  const form = argumentForm(shown);
  const optionNames = Object.keys(operation.options);
  const probe = (option: string, value: unknown) => sentTo(operation, system, { [option]: value });
  const defaults = entriesOf(form, byDefault);
  const setEntries = entriesOf(form, bySet);
  const falsy = new Map<string, ContractOption['falsy']>();
  const keys: ContractKey[] = [];
  for (const [key, value] of setEntries) {
    const markerText = (option: string) =>
      sentForm(form, markerOf(option, operation.options[option]?.fallback));
    // Each option's marker is looked for in the sent value; a direct match means the option is
    // passed on as given.
    let option = optionNames.find((o) => same(value, markerText(o)));
    let written: ContractKey['written'] = option ? 'as given' : undefined;
    if (!option) {
      // A value computed from an option changes when that option alone is given.
      option = optionNames.find((o) => {
        // Compares the call with this option alone against the call with none, so a key built from
        // several options is credited to the first one that moves it.
        const alone = entriesOf(form, probe(o, markerOf(o, operation.options[o]?.fallback)));
        return !same(alone.get(key), defaults.get(key));
      });
      if (option) {
        written = isEnvelopeOf(value, markerOf(option, operation.options[option]?.fallback))
          ? 'store envelope'
          : 'computed';
      }
    }
    // Driving shows only the type of the one value sent, so for structured arguments a stated type
    // takes precedence over the observed one.
    const structured = form === 'structured' ? structuredFacts[operation.name]?.[key] : undefined;
    const found: ContractKey = {
      key,
      ...(option ? { option } : {}),
      default: defaults.has(key) ? defaults.get(key) : null,
      type: structured ? (structured.type as ContractKey['type']) : jsonType(value),
    };
    // A key missing from the call without options is one the shell cannot count on.
    if (!defaults.has(key)) found.onlyWhenGiven = true;
    // A required option has no real default, so what the empty call happened to send is not
    // recorded as one.
    if (option && 'required' in (operation.options[option] ?? {})) found.default = null;
    if (option) {
      // The probe text holds a space and a percent sign, so encoding shows at once: "a b%" becomes
      // "a%20b%25".
      const odd = entriesOf(form, probe(option, 'a b%')).get(key);
      if (written === 'as given' && odd === encodeURIComponent('a b%')) written = 'percent-encoded';
      // Base64 has no "%": an enciphered text that shows one was percent-encoded on the way.
      if (written === 'store envelope' && String(odd).includes('%')) {
        written = 'store envelope, percent-encoded';
      }
      found.written = written;
      // Collects only the surprises: the JSON text of a given value mapped to what was sent, where
      // that differs from the plain rule.
      const changes: Record<string, unknown> = {};
      let falsyGivesDefault = true;
      for (const given of [...falsyProbes, ...oddProbes]) {
        const message = probe(option, given);
        const entries = entriesOf(form, message);
        const sent = entries.has(key) ? entries.get(key) : undefined;
        const isFalsy = falsyProbes.includes(given);
        // One falsy value that does not lead to the default is enough to mark the option as taken
        // as given.
        if (isFalsy && !same(sent, defaults.get(key))) falsyGivesDefault = false;
        // Enciphered text cannot be compared with the expected plain one, so stored values stop
        // here. The falsy check above must still run for them first.
        if (written?.startsWith('store envelope')) continue;
        if (!message) {
          changes[JSON.stringify(given)] = '(refused: nothing is sent)';
          continue;
        }
        // A missing key is worth noting only if the default call sends it; otherwise its absence
        // is already told by onlyWhenGiven.
        if (!entries.has(key)) {
          if (defaults.has(key)) changes[JSON.stringify(given)] = '(not sent)';
          continue;
        }
        // A falsy value that fell back to the default is as expected. With the default "1", giving
        // 0 and seeing "1" leaves no entry in changes.
        const expected =
          isFalsy && same(sent, defaults.get(key))
            ? sent
            : written === 'percent-encoded'
              ? encodeURIComponent(messageText(given))
              : sentForm(form, given);
        if (!same(sent, expected)) changes[JSON.stringify(given)] = sent;
      }
      if (Object.keys(changes).length > 0) found.changes = changes;
      // Where an option feeds several keys, the first key read decides its falsy rule.
      if (!falsy.has(option)) falsy.set(option, falsyGivesDefault ? 'default' : 'as given');
    }
    keys.push(found);
  }
  const sideShape: Omit<ContractSide, 'schema' | 'tolerant'> = {
    message: byDefault?.name ?? (bySet as ShellMessage).name,
    ...(system === 'ios' ? { channel: shown.channel === 'prompt' ? 'prompt' : 'handler' } : {}),
    argument: form,
    keys: form === 'prompt-default' ? [] : keys,
  } as Omit<ContractSide, 'schema' | 'tolerant'>;
  // The name itself depends on an option here. Both names go into the contract, and the skeletons
  // make a method for each.
  if (byDefault && bySet && byDefault.name !== bySet.name) {
    const option = optionNames.find(
      (o) => probe(o, markerOf(o, operation.options[o]?.fallback))?.name !== byDefault.name,
    );
    // If only a combination of options changed the name, messageBy could not express it, so the
    // build stops.
    if (!option)
      throw new ContractError(
        `${operation.name}: the ${system} name changes, but by no one option`,
      );
    sideShape.messageBy = {
      option,
      truthy: probe(option, markerOf(option, operation.options[option]?.fallback))?.name as string,
      falsy: byDefault.name,
    };
    // Checks that each falsy probe really picks the default name, since the contract knows just a
    // truthy and a falsy one.
    for (const given of falsyProbes) {
      if (probe(option, given)?.name !== byDefault.name) {
        throw new ContractError(
          `${operation.name}: ${option} ${JSON.stringify(given)} picks another ${system} name`,
        );
      }
    }
  }
  // A prompt's argument is one text without keys, so its option is found by matching the whole
  // argument against each marker, either bare or as JSON text.
  if (shown.channel === 'prompt' && shown.argument !== undefined) {
    const option = optionNames.find(
      (o) =>
        bySet?.argument === markerOf(o, operation.options[o]?.fallback) ||
        same(bySet?.argument, JSON.stringify(markerOf(o, operation.options[o]?.fallback))),
    );
    const required = option !== undefined && 'required' in (operation.options[option] ?? {});
    sideShape.promptDefault = {
      ...(option ? { option } : {}),
      default: required ? null : (byDefault?.argument ?? null),
    };
  }
  const id = (kind: string) => schemaId(contractVersion, operation.name, system, kind);
  const structured = structuredFacts[operation.name] ?? {};
  const list = listFacts[operation.name];
  // Both schemas come from the same shape and differ in the strict flag and the id.
  const side: ContractSide = {
    ...sideShape,
    schema: sideSchema(sideShape, true, id('strict'), structured, list),
    tolerant: sideSchema(sideShape, false, id('tolerant'), structured, list),
  };
  return { side, falsy };
}

/**
 * A route stated by the operation wins. Otherwise it is read from the channels used, with all
 * options marked so that required ones do not stop the call. Silence means none on a phone host
 * and browser elsewhere.
 */
function routeIn(operation: DrivenOperation, host: ShellHost, system: PhoneSystem) {
  if (operation.route) return operation.route(host, system);
  const sent = drive(operation, host, system, markedOptions(operation));
  if (sent.some((m) => m.channel === 'android')) return 'android';
  if (sent.some((m) => m.channel === 'ios' || m.channel === 'prompt')) return 'ios';
  return host === 'android' || host === 'ios' ? 'none' : 'browser';
}

function routingOf(operation: DrivenOperation): Record<ShellHost, ContractRoute> {
  const routing = {} as Record<ShellHost, ContractRoute>;
  for (const host of shellHosts) {
    const [android, ios] = systems.map((system) => routeIn(operation, host, system));
    // A phone host keeps only its own system's route. Other hosts can run on either phone, so the
    // two routes are merged into one when equal and kept apart when they differ.
    routing[host] =
      host === 'android'
        ? (android as ContractRoute)
        : host === 'ios'
          ? (ios as ContractRoute)
          : android === ios
            ? (android as ContractRoute)
            : ({ android, ios } as ContractRoute);
  }
  return routing;
}

/** What the browser-side hosts pass to the callbacks, captured in the development browser. */
function browserSamples(operation: DrivenOperation, names: string[]): Map<string, unknown> {
  const seen = new Map<string, unknown>();
  const page: Record<string, unknown> = { prompt: () => 'typed text' };
  // Each callback name becomes a page function that records its argument; a second call overwrites
  // the first value, and a callback not called by the time driveCall returns gets no sample.
  for (const name of names) page[name] = (value: unknown) => seen.set(name, value);
  driveCall(operation, 'browser', 'android', { page });
  return seen;
}

function outcomeOf(outcome: { result: unknown } | { throws: string }): PageOutcome {
  if ('throws' in outcome) return outcome;
  // An undefined result would vanish from the JSON of the contract, so it is written as noValue,
  // which also keeps it apart from null.
  return outcome.result === undefined ? { noValue: true } : { result: outcome.result };
}

function getterAnswer(
  operation: DrivenOperation,
  system: PhoneSystem,
  side: ContractSide | null,
): GetterAnswer | null {
  // On iOS a getter can answer only through the prompt, so a side on another channel has no answer
  // to describe.
  if (!side || (system === 'ios' && side.channel !== 'prompt')) return null;
  const fact = getterFacts[operation.name];
  if (!fact) throw new ContractError(`${operation.name}: a getter without a stated answer`);
  const percentEncoded = system === 'ios' && !operation.entry?.getter?.raw;
  // Runs the operation with the shell answering this text under the message's name, and records
  // what the page's caller gets, a thrown error included.
  const answerWith = (text: string) =>
    outcomeOf(driveCall(operation, system, system, { answers: { [side.message]: text } }).outcome);
  const sample = sampleAnswers[side.message];
  // The sample is given as a shell would send it: where the getter is percent-encoded, "a b" goes
  // in as "a%20b". The empty answer is tried for every getter; the sample only where one is
  // listed.
  const answer: GetterAnswer = {
    form: fact.form,
    ...(system === 'ios' ? { percentEncoded } : {}),
    schema: { $id: schemaId(contractVersion, operation.name, system, 'answer'), ...fact.schema },
    about: fact.about,
    page: {
      ...(sample === undefined
        ? {}
        : { sample: answerWith(percentEncoded ? encodeURIComponent(sample) : sample) }),
      empty: answerWith(''),
    },
  };
  return answer;
}

/** The names the mini app's bridge installs its callbacks under, read from where it installs them. */
function installedCallbacks(): Map<unknown, string> {
  const scope: Record<string, unknown> = {};
  installMiniAppCallbacks(scope);
  // Keyed by the function itself, because an operation lists its fixed callbacks as functions and
  // the contract needs their names.
  return new Map(Object.entries(scope).map(([name, fn]) => [fn, name]));
}

/**
 * Joins the stated callback facts with the names the operation really uses, then adds samples.
 * Facts and options are checked in both directions, so neither a callback without a stated answer
 * nor an answer without its option gets through. Undefined means that the operation has no
 * callback.
 */
function callbackAnswer(
  operation: DrivenOperation,
  installed: Map<unknown, string>,
  awaitable: Set<string>,
): ContractAnswer | undefined {
  const fact = callbackFacts[operation.name];
  const named = Object.keys(operation.options).filter((o) => callbackOptions.has(o));
  const fixed = operation.fixedCallbacks ?? [];
  if (!fact) {
    if (named.length > 0 || fixed.length > 0) {
      throw new ContractError(`${operation.name}: a callback without stated answers`);
    }
    return undefined;
  }
  const callbacks: ContractCallback[] = [];
  for (const [key, callbackFact] of Object.entries(fact.callbacks)) {
    // The simulator value is taken out so that it does not spread into the callback; it returns
    // below as a sample.
    const { simulator, ...facts } = callbackFact;
    // The key fixed stands for all of the operation's fixed callbacks: two functions listed there
    // give two entries with the same facts.
    const names =
      key === 'fixed'
        ? fixed.map((fn) => {
            const name = installed.get(fn);
            if (!name)
              throw new ContractError(`${operation.name}: its callback is installed under no name`);
            return name;
          })
        : [key];
    if (key !== 'fixed' && !named.includes(key)) {
      throw new ContractError(`${operation.name}: no option ${key} names a callback`);
    }
    for (const name of names) {
      const callbackName = key === 'fixed' ? name : String(operation.options[key]?.fallback ?? '');
      callbacks.push({
        ...(key === 'fixed'
          ? { name: callbackName, installed: true }
          : { option: key, name: callbackName }),
        ...facts,
        schema: {
          $id: schemaId(contractVersion, operation.name, 'callback', key === 'fixed' ? name : key),
          ...facts.schema,
        },
        samples: {},
      } as ContractCallback);
    }
  }
  for (const option of named) {
    if (!(option in fact.callbacks))
      throw new ContractError(`${operation.name}: ${option} has no stated answer`);
  }
  // Callbacks without a default name are left out here, since no page function could be installed
  // for them.
  const samples = browserSamples(operation, callbacks.map((c) => c.name).filter(Boolean));
  for (const callback of callbacks) {
    // Asks whether the callback was called, not what it got, so a call without an argument still
    // counts as seen.
    if (samples.has(callback.name)) callback.samples.browser = samples.get(callback.name);
    const key = callback.option ?? 'fixed';
    const simulator = fact.callbacks[key]?.simulator;
    if (simulator !== undefined) callback.samples.simulator = simulator;
  }
  // An awaitable form is offered only if the bridge really has a member of this name.
  const asyncName = `${operation.name}${awaitableSuffix}`;
  return {
    kind: 'callback',
    callbacks,
    otherwise: fact.otherwise,
    ...(awaitable.has(asyncName)
      ? { awaitable: { name: asyncName, resolves: fact.resolves ?? 'the argument as it comes' } }
      : {}),
  };
}

/** The bridges' members as the code makes them: operations, and the rest by name. */
export function bridgeMembers(): Record<'PublicLib' | 'MiniProgram', string[]> {
  const members = (bridge: 'PublicLib' | 'MiniProgram') => {
    const target = bridgeFor(bridge, 'android', 'android', {});
    // Lists a bridge's own enumerable functions; a method placed on a prototype would not be
    // found.
    return Object.keys(target).filter((name) => typeof target[name] === 'function');
  };
  return { PublicLib: members('PublicLib'), MiniProgram: members('MiniProgram') };
}

function optionsOf(operation: DrivenOperation, falsy: Map<string, ContractOption['falsy']>) {
  const options: Record<string, ContractOption> = {};
  const values = valueFacts[operation.name] ?? {};
  // A stated meaning for an option the operation lacks stops the build, which catches an option
  // renamed in the code but not in the facts.
  for (const name of Object.keys(values)) {
    if (!(name in operation.options))
      throw new ContractError(`${operation.name}: no option ${name}`);
  }
  for (const [name, option] of Object.entries(operation.options)) {
    const required = 'required' in option;
    // The falsy rule read from the messages comes first. An option that no key carried falls back
    // to its own asGiven mark.
    options[name] = {
      default: required || option.fallback === undefined ? null : option.fallback,
      falsy: falsy.get(name) ?? (option.asGiven ? 'as given' : 'default'),
    };
    const meanings = values[name];
    if (meanings) {
      // Object.entries puts whole-number keys first in rising order, so meanings stated for "1"
      // and then "0" are listed as 0, 1.
      options[name].values = Object.entries(meanings).map(([value, meaning]) => ({
        value,
        meaning,
      }));
    }
  }
  return options;
}

/**
 * Prose rules that hold for the transport as a whole, copied into the contract as they stand. The
 * Swift skeleton prints the ios getter text in its header, so a change here shows there too.
 */
const transport: ShellContract['transport'] = {
  android: {
    channel: 'the script interface `Func`: one method per message name',
    argument:
      'one JSON object text (every value a JSON string unless the operation is structured), plain texts for the mini app, or no argument',
    getter:
      'the method returns its answer at once, as a text; the page never decodes it. A number or a boolean is taken as its text, null or nothing as the empty text',
  },
  ios: {
    channel:
      'one script message handler per message name; getters ask through the prompt, whose text is the name',
    argument:
      'the JSON object text itself (a string body), a record of texts for the mini app, or exactly the empty record {} where there is no message',
    getter:
      'the prompt answers at once with a text; the page percent-decodes it (URI component, UTF-8) unless the getter takes it raw, and takes an answer that does not decode as it came. A shell percent-encodes its answer for every getter that is not raw',
    values:
      "the store's values go percent-encoded (URI component) inside the message: putCookieInfo's Value and MiniAppPutCookieInfo's value",
  },
  store: {
    envelope:
      'putCookieInfo sends the stored text: the JSON text {"data": value}, enciphered with the storage cipher (TripleDES, CBC, PKCS#7) and written in Base64, or the plain envelope where the page turned encipherment off (auditAccount, normalAccount). The empty text stands for no value',
    answer:
      'getCookieInfo expects that stored text back unchanged (percent-encoded on iOS); the page deciphers and unwraps it, and anything else reads as no value',
  },
  options: {
    falsy:
      'an option takes its default when the value given is falsy (0, "", false, null): SetStatusBarStyle({ IsShow: 0 }) sends "1". A caller who needs zero passes the text "0". Plain arguments (the store value, the download progress) are taken as given',
  },
  callbacks: {
    name: "the page's global function named by the call's MethodName (ConfirmAction, CancelAction), or the fixed names the bridge installs",
    calls: 'once per call of the operation, at most; a second call is not awaited by anyone',
    argument:
      'a record may be passed as a JavaScript object or as its JSON text: both are accepted. The awaitable forms (…Async) resolve with the record either way where the answer is a record; other answers as they come',
  },
};

/** How the contract is built. */
export interface BuildOptions {
  /** The package the contract is of; by default this package's own name and version. */
  package?: PackageId;
}

type Builtins = {
  getBuiltinModule?(name: 'node:fs'): { readFileSync(url: URL, enc: 'utf8'): string };
};

/** This package's name and version, from its package.json. */
function ownPackage(): PackageId {
  // Asks the running process for the file module instead of importing it, so this module also
  // loads where there is no Node. There the read gives an empty text, JSON.parse throws, and the
  // fallback at the end is used.
  const fs = (globalThis as unknown as { process?: Builtins }).process?.getBuiltinModule?.(
    'node:fs',
  );
  // Two depths are tried, since the module may lie at different levels below the package root. The
  // name check keeps another package's file from being taken.
  for (const place of ['../../../package.json', '../../../../package.json']) {
    try {
      const found = JSON.parse(fs?.readFileSync(new URL(place, import.meta.url), 'utf8') ?? '');
      if (found.name === 'merchant-webview') return { name: found.name, version: found.version };
    } catch {
      // not this one
    }
  }
  return { name: 'merchant-webview', version: '0.0.0' };
}

/** The shell contract, read from the catalogues, the code's facts and what each operation sends. */
export function buildShellContract(options: BuildOptions = {}): ShellContract {
  const installed = installedCallbacks();
  const operations: Record<string, ContractOperation> = {};
  const members = bridgeMembers();
  // Only PublicLib members are gathered, so a callback operation's awaitable form is looked up on
  // that bridge.
  const awaitable = new Set(members.PublicLib.filter((name) => name.endsWith(awaitableSuffix)));
  const driven = drivenOperations({ photo: GetImgPath, scan: GetScanQR });
  // A member no driver knows yet is driven without arguments, so that it shows all the same.
  const known = new Set(driven.map((o) => o.name));
  for (const bridge of ['PublicLib', 'MiniProgram'] as const) {
    for (const name of members[bridge]) {
      // An awaitable PublicLib member whose base operation is known is described with that
      // operation, so it is not added as one of its own.
      const base = name.endsWith(awaitableSuffix) ? name.slice(0, -awaitableSuffix.length) : name;
      if (!known.has(name) && !(bridge === 'PublicLib' && known.has(base))) {
        driven.push(undrivenMember(name, bridge));
      }
    }
  }
  for (const operation of driven) {
    const readings = systems.map((system) => readSide(operation, system));
    const falsy = new Map<string, ContractOption['falsy']>();
    // Android is read first, so its falsy rule stands where both systems carry the same option.
    for (const reading of readings)
      for (const [k, v] of reading?.falsy ?? []) if (!falsy.has(k)) falsy.set(k, v);
    const [android, ios] = readings.map((r) => r?.side ?? null) as [
      ContractSide | null,
      ContractSide | null,
    ];
    // Any one sign is enough: the catalogue entry, a prompt on iOS or a stated getter fact. A
    // getter without a fact then fails in getterAnswer and is not passed off as having no answer.
    const isGetter =
      Boolean(operation.entry?.getter) ||
      ios?.channel === 'prompt' ||
      operation.name in getterFacts;
    const answer: ContractAnswer = isGetter
      ? {
          kind: 'getter',
          android: getterAnswer(operation, 'android', android),
          ios: getterAnswer(operation, 'ios', ios),
        }
      : (callbackAnswer(operation, installed, awaitable) ?? { kind: 'none' });
    const miniprogram = drive(operation, 'miniprogram', 'ios', {}).find(
      (m) => m.channel === 'miniprogram',
    );
    operations[operation.name] = {
      bridge: operation.bridge,
      options: optionsOf(operation, falsy),
      android,
      ios,
      ...(miniprogram
        ? {
            miniprogram: {
              method: miniprogram.name,
              argument: miniprogram.argument as Record<string, unknown>,
            },
          }
        : {}),
      answer,
      browserAction: Boolean(operation.browserAction),
      routing: routingOf(operation),
    };
  }
  // Runs after the loop, when all operations are known, and catches facts left behind by an
  // operation that was renamed or removed.
  for (const name of [...Object.keys(getterFacts), ...Object.keys(callbackFacts)]) {
    if (!operations[name]) throw new ContractError(`${name}: an answer is stated for no operation`);
  }
  const fixedCallbacks: ShellContract['fixedCallbacks'] = {};
  // Every installed callback starts with an empty list, so one that no operation uses still
  // appears in the contract.
  for (const name of installed.values())
    fixedCallbacks[name] = { bridge: 'MiniProgram', operations: [] };
  for (const [name, operation] of Object.entries(operations)) {
    if (operation.answer.kind !== 'callback') continue;
    for (const callback of operation.answer.callbacks) {
      if (callback.installed) fixedCallbacks[callback.name]?.operations.push(name);
    }
  }
  const atLoad = {} as ShellContract['atLoad'];
  for (const host of shellHosts) {
    atLoad[host] = {};
    // A phone host is loaded only as its own system; the other hosts are loaded once as each.
    const phones = host === 'android' || host === 'ios' ? [host] : systems;
    for (const system of phones) {
      atLoad[host][system] = driveLoad(host, system).map((m): UnaskedMessage => {
        const why = unaskedFacts[m.name];
        // A message sent without being asked for must have a stated reason, so a new one at load
        // stops the build until it is explained.
        if (!why) throw new ContractError(`${m.name}: sent at load with no stated reason`);
        return { channel: m.channel, name: m.name, why };
      });
    }
  }
  return {
    contractVersion,
    package: options.package ?? ownPackage(),
    transport,
    fixedCallbacks,
    atLoad,
    operations,
  };
}
