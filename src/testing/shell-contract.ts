import { createBridgeCore } from '../bridge/bridge-core.js';
import { detectHostFlags } from '../bridge/host-flags.js';
import type { HostWindow } from '../bridge/host-window.js';
import { accountCatalogue } from '../bridge/ops/account.js';
import { appCatalogue } from '../bridge/ops/app.js';
import { deviceCatalogue } from '../bridge/ops/device.js';
import { mediaCatalogue } from '../bridge/ops/media.js';
import { navigationCatalogue } from '../bridge/ops/navigation.js';
import type { Catalogue, OperationEntry } from '../bridge/ops/operation-catalogue.js';
import { createPublicLib } from '../bridge/public-lib.js';
import { isBrowserSide, type Route, resolveRoute } from '../bridge/routing.js';
import { keyValueRouting } from '../bridge/storage/key-value.js';
import { createMiniProgram } from '../miniapp/mini-program.js';
import type { UiKit } from '../platform/ui-kit.js';
import { createFakeShell, type ShellMessage } from './fake-shell.js';
import { hostUserAgents, type PhoneSystem, type ShellHost, shellHosts } from './hosts.js';

/** A route in one host, or one per phone system where the system decides. */
export type ContractRoute =
  | Route
  | {
      /** The route on an Android phone. */
      android: Route;
      /** The route on an iPhone. */
      ios: Route;
    };

/** The JSON type of a message value. */
export type JsonType = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';

/** One key of a message, in its place. */
export interface ContractKey {
  /** The key's name in the message (for plain texts: its position). */
  key: string;
  /** The option (or argument) it carries; absent for a value the bridge computes. */
  option?: string;
  /** Its value when the caller gives nothing; null when the caller must give it. */
  default: unknown;
  /** The JSON type of its value. */
  type: JsonType;
  /** Sent only when its option is given. */
  onlyWhenGiven?: true;
}

/** What one system's shell receives from an operation. */
export interface ContractSide {
  /** The `Func` method, the message handler or the prompt text. */
  message: string;
  /** Where the name follows the options: the name when they are given. */
  messageWhenGiven?: string;
  /** iOS only: a message handler, or the prompt of a getter. */
  channel?: 'handler' | 'prompt';
  /**
   * The argument's form: none, a JSON object text of string values, structured JSON (values
   * with their own types), plain texts (Android methods of the mini app), a record of texts
   * (the mini app's iOS bodies) or the prompt's default text.
   */
  argument: 'none' | 'record' | 'structured' | 'texts' | 'body' | 'prompt-default';
  /** The keys in order (for plain texts: their positions). */
  keys: ContractKey[];
  /** A getter's prompt default, when it carries an option. */
  promptDefault?: {
    /** The option it carries. */
    option?: string;
    /** Its value when the caller gives nothing. */
    default: unknown;
  };
  /** A getter answers a text at once; absent for an operation that answers nothing. */
  getter?: {
    /** Whether the answer is taken as it stands, not percent-decoded. */
    raw: boolean;
  };
  /** The JSON Schema of the argument. */
  schema: Record<string, unknown>;
}

/** A global function of the page the shell calls back. */
export interface ContractCallback {
  /** The option naming it, or absent for a fixed name. */
  option?: string;
  /** The function's name when the caller gives none (or the fixed name). */
  default: string;
  /** What a browser-side host passes to it, as a sample of the form. */
  browserSample?: unknown;
}

/** One operation of the contract: what it takes, what each shell receives, where it goes. */
export interface ContractOperation {
  /** The bridge object it is called on. */
  bridge: 'PublicLib' | 'MiniProgram';
  /** The options the caller may give, with their defaults (null: must be given). */
  options: Record<string, unknown>;
  /** What the Android shell receives; null when the operation sends it nothing. */
  android: ContractSide | null;
  /** What the iOS shell receives; null when the operation sends it nothing. */
  ios: ContractSide | null;
  /** The mini program's web-view interface, where the operation uses it there (with defaults). */
  miniprogram?: {
    /** The `wx.miniProgram` method. */
    method: string;
    /** Its argument, with the defaults filled in. */
    argument: Record<string, unknown>;
  };
  /** The page's global functions the shell calls back; empty when none. */
  callbacks: ContractCallback[];
  /** Whether the browser-side route does something of its own or nothing (catalogue operations). */
  browserAction?: boolean;
  /** Where a call goes in each host. */
  routing: Record<ShellHost, ContractRoute>;
}

/** What the page's bridges send to the shells, operation by operation. */
export interface ShellContract {
  /** Every operation, by its name on its bridge. */
  operations: Record<string, ContractOperation>;
}

const catalogues: Catalogue[] = [
  navigationCatalogue,
  mediaCatalogue,
  deviceCatalogue,
  appCatalogue,
  accountCatalogue,
] as unknown as Catalogue[];

const systems: readonly PhoneSystem[] = ['android', 'ios'];
const callbackOptions = new Set(['MethodName', 'ConfirmAction', 'CancelAction']);

/** An operation as the contract drives it: how it is called with its defaults and with options set. */
export interface DrivenOperation {
  name: string;
  bridge: 'PublicLib' | 'MiniProgram';
  options: Record<string, unknown>;
  /** The call with nothing set beyond what must be given. */
  callDefaults(target: Record<string, (...args: unknown[]) => unknown>): unknown;
  /** The call with every option set to `set`'s value. */
  callSet(target: Record<string, (...args: unknown[]) => unknown>): unknown;
  /** The value each option takes in the call with options set. */
  set: Record<string, unknown>;
  entry?: OperationEntry;
  /** The route of a catalogue operation in a host. */
  route?(host: ShellHost, system: PhoneSystem): Route;
  /** Fixed callback names the shell answers through. */
  fixedCallbacks?: string[];
}

/** A value set for an option, of the default's kind and never equal to a default. */
function setValue(option: string, fallback: unknown, place: number): unknown {
  if (Array.isArray(fallback)) return [`set-${option}-1`];
  if (typeof fallback === 'boolean') return true;
  if (typeof fallback === 'number') return 11 + place;
  return `set-${option}`;
}

function positional(entry: OperationEntry): string[] | undefined {
  if (!entry.args) return undefined;
  const probe = {};
  const mapped = entry.args(probe);
  return mapped === probe ? undefined : Object.keys(mapped as object);
}

/** Store settings made afresh for driving: no enciphered text ends up in the contract. */
function randomText(length: number, letters: string): string {
  return Array.from({ length }, () => letters[Math.floor(Math.random() * letters.length)]).join('');
}
const settingsForDriving = {
  storageKey: randomText(32, 'abcdefghijklmnopqrstuvwxyz0123456789'),
  storageIv: randomText(8, '0123456789'),
};

function catalogueOperations(): DrivenOperation[] {
  const found: DrivenOperation[] = [];
  for (const catalogue of catalogues) {
    for (const [name, entry] of Object.entries(catalogue)) {
      const options: Record<string, unknown> = {};
      for (const [option, fallback] of Object.entries(entry.options ?? {})) {
        options[option] = fallback === undefined ? null : fallback;
      }
      const set: Record<string, unknown> = {};
      for (const [place, [option, fallback]] of Object.entries(entry.options ?? {}).entries()) {
        set[option] = setValue(option, fallback, place);
      }
      const required = Object.fromEntries((entry.required ?? []).map((o) => [o, set[o]]));
      const order = positional(entry);
      const call =
        (record: Record<string, unknown>) =>
        (target: Record<string, (...a: unknown[]) => unknown>) => {
          const member = target[name] as (...a: unknown[]) => unknown;
          return order ? member(...order.map((option) => record[option])) : member(record);
        };
      found.push({
        name,
        bridge: 'PublicLib',
        options,
        set,
        entry,
        callDefaults: order ? (t) => (t[name] as () => unknown)() : call(required),
        callSet: call(set),
        route(host, system) {
          const core = createBridgeCore(
            { userAgent: hostUserAgents[host][system], window: {} },
            () => host === 'browser',
          );
          if (entry.routing === 'own') return entry.route(core);
          return resolveRoute(entry.routing, core.flags, host === 'browser');
        },
      });
    }
  }
  return found;
}

/** The browser actions' kit while driving: it shows nothing. */
const quietKit: UiKit = {
  toast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  notify: () => undefined,
  alert: async () => undefined,
  confirm: async () => true,
};

type Member = Record<string, (...args: unknown[]) => unknown>;

interface PlainArgs {
  /** The arguments' names with their defaults; null: the caller must give it. */
  options: Record<string, unknown>;
  defaults: unknown[];
  set: unknown[];
}

function plainCall(
  name: string,
  bridge: DrivenOperation['bridge'],
  args: PlainArgs,
  extra: Partial<DrivenOperation> = {},
): DrivenOperation {
  const names = Object.keys(args.options);
  const options = args.options;
  const set = Object.fromEntries(names.map((n, i) => [n, args.set[i]]));
  return {
    name,
    bridge,
    options,
    set,
    callDefaults: (t: Member) => t[name]?.(...args.defaults),
    callSet: (t: Member) => t[name]?.(...args.set),
    ...extra,
  };
}

/** The store's operations and the mini app's bridge take plain arguments. */
function otherOperations(): DrivenOperation[] {
  const kv = (name: keyof typeof keyValueRouting) => ({
    route: (host: ShellHost, system: PhoneSystem) =>
      resolveRoute(
        keyValueRouting[name],
        detectHostFlags(hostUserAgents[host][system]),
        host === 'browser',
      ),
  });
  const none: PlainArgs = { options: {}, defaults: [], set: [] };
  const key: PlainArgs = { options: { key: null }, defaults: ['key'], set: ['set-key'] };
  const keyValue: PlainArgs = {
    options: { key: null, value: null },
    defaults: ['key', 'value'],
    set: ['set-key', 'set-value'],
  };
  const count = (fallback: string, given: string): PlainArgs => ({
    options: { count: fallback },
    defaults: [],
    set: [given],
  });
  const url: PlainArgs = { options: { Url: null }, defaults: [], set: ['set-Url'] };
  const mini = (name: string, args: PlainArgs, extra: Partial<DrivenOperation> = {}) =>
    plainCall(name, 'MiniProgram', args, extra);
  return [
    plainCall('putCookieInfo', 'PublicLib', keyValue, kv('putCookieInfo')),
    plainCall('getCookieInfo', 'PublicLib', key, kv('getCookieInfo')),
    plainCall('auditAccount', 'PublicLib', none, kv('putCookieInfo')),
    plainCall('normalAccount', 'PublicLib', none, kv('putCookieInfo')),
    mini('MiniAppGetUserInfo', none),
    mini('MiniAppClose', none),
    mini('MiniAppGoto', url, {
      callDefaults: (t: Member) => t.MiniAppGoto?.({ Url: 'page' }),
      callSet: (t: Member) => t.MiniAppGoto?.({ Url: 'set-Url' }),
    }),
    mini('MiniAppGoBack', count('1', '3')),
    mini('MiniAppPutCookieInfo', keyValue),
    mini('MiniAppGetCookieInfo', key),
    mini('MiniAppCamera', none, { fixedCallbacks: ['GetImgPath'] }),
    mini('MiniAppAlbum', none, { fixedCallbacks: ['GetImgPath'] }),
    mini('MiniAppShake', count('0', '4')),
    mini('MiniAppScanQR', none, { fixedCallbacks: ['GetScanQR'] }),
    mini('MiniAppContentHeight', none),
    mini('MiniAppOpenTimes', none),
    mini('MiniAppStatusBarHeight', none),
  ];
}

/** Every operation of both bridges, as the contract drives them. */
export function drivenOperations(): DrivenOperation[] {
  return [...catalogueOperations(), ...otherOperations()];
}

/**
 * What one call sends in a host: the bridge built on the host's user agent over a window that
 * both phones' shells (and the mini program's interface) record on, so that the route shows.
 */
export function drive(
  operation: DrivenOperation,
  host: ShellHost,
  system: PhoneSystem,
  withOptions: boolean,
  page?: Record<string, unknown>,
): ShellMessage[] {
  const sent: ShellMessage[] = [];
  const onMessage = (message: ShellMessage) => sent.push(message);
  // A page of its own is driven without shells, as a browser shows it.
  const window = (page ?? {}) as HostWindow;
  for (const shellHost of page ? [] : (['android', 'ios', 'miniprogram'] as const)) {
    createFakeShell({ host: shellHost, onMessage, settings: settingsForDriving }).install(window);
  }
  const userAgent = hostUserAgents[host][system];
  const target =
    operation.bridge === 'PublicLib'
      ? (() => {
          const lib = createPublicLib({
            userAgent,
            window,
            kit: quietKit,
            settings: settingsForDriving,
          });
          lib.isWeb = host === 'browser';
          return lib;
        })()
      : createMiniProgram({
          userAgent,
          window,
          cookies: {
            get: (n) => (n === 'isWeb' && host === 'browser' ? '1' : undefined),
            set: () => undefined,
          },
        });
  try {
    const result = (withOptions ? operation.callSet : operation.callDefaults)(
      target as unknown as Member,
    );
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // a getter that parses its answer throws on the empty one; what was sent is what counts
  }
  return sent;
}

export function jsonType(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as JsonType;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The option whose set value a message value shows. */
function optionOf(operation: DrivenOperation, value: unknown): string | undefined {
  for (const [option, given] of Object.entries(operation.set)) {
    if (same(value, given)) return option;
    if (typeof value === 'string' && (value === String(given) || value === JSON.stringify(given))) {
      return option;
    }
  }
  return undefined;
}

function schemaOf(side: Omit<ContractSide, 'schema'>): Record<string, unknown> {
  if (side.argument === 'none') return { not: {} };
  if (side.argument === 'prompt-default') return { type: 'string' };
  if (side.argument === 'texts') {
    return {
      type: 'array',
      prefixItems: side.keys.map(() => ({ type: 'string' })),
      minItems: side.keys.length,
      maxItems: side.keys.length,
    };
  }
  if (side.keys.length === 0 && side.argument === 'structured') return { type: 'array' };
  const properties: Record<string, unknown> = {};
  for (const key of side.keys) {
    properties[key.key] =
      key.default === null || key.default === undefined
        ? { type: key.type }
        : { type: key.type, default: key.default };
  }
  return {
    type: 'object',
    properties,
    required: side.keys.filter((k) => !k.onlyWhenGiven).map((k) => k.key),
    additionalProperties: false,
  };
}

function argumentForm(message: ShellMessage): ContractSide['argument'] {
  const { channel, argument, parsed } = message;
  if (channel === 'prompt') return 'prompt-default';
  if (argument === undefined) return 'none';
  if (Array.isArray(argument)) return 'texts';
  if (typeof argument === 'object') {
    return Object.keys(argument as object).length === 0 ? 'none' : 'body';
  }
  if (typeof parsed !== 'object' || parsed === null) return 'texts';
  if (Array.isArray(parsed)) return 'structured';
  return Object.values(parsed).every((v) => typeof v === 'string') ? 'record' : 'structured';
}

function keysOf(
  operation: DrivenOperation,
  byDefault: ShellMessage | undefined,
  bySet: ShellMessage,
): ContractKey[] {
  const form = argumentForm(bySet);
  const entries = (message: ShellMessage | undefined): [string, unknown][] => {
    if (!message) return [];
    const { parsed, argument } = message;
    if (form === 'texts') {
      const list = Array.isArray(argument) ? argument : [argument];
      return list.map((v, i) => [String(i), v]);
    }
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return Object.entries(parsed);
    return [];
  };
  const defaults = new Map(entries(byDefault));
  return entries(bySet).map(([key, value]) => {
    const option = optionOf(operation, value);
    // A value of no option is fixed when both calls send it alike; otherwise it is computed.
    const fixed = option || same(defaults.get(key), value);
    const found: ContractKey = {
      key,
      ...(option ? { option } : {}),
      default: defaults.has(key) && fixed ? defaults.get(key) : null,
      type: jsonType(value),
    };
    if (!defaults.has(key)) found.onlyWhenGiven = true;
    // A value the caller must give has no default, whatever the call with defaults carried.
    if (option && operation.options[option] === null) found.default = null;
    return found;
  });
}

function sideOf(operation: DrivenOperation, system: PhoneSystem): ContractSide | null {
  const channelOf = (m: ShellMessage) =>
    system === 'android' ? m.channel === 'android' : m.channel === 'ios' || m.channel === 'prompt';
  const bySet = drive(operation, system, system, true).find(channelOf);
  if (!bySet) return null;
  const byDefault = drive(operation, system, system, false).find(channelOf);
  const argument = argumentForm(bySet);
  const side: Omit<ContractSide, 'schema'> = {
    message: byDefault?.name ?? bySet.name,
    ...(byDefault && byDefault.name !== bySet.name ? { messageWhenGiven: bySet.name } : {}),
    ...(system === 'ios' ? { channel: bySet.channel === 'prompt' ? 'prompt' : 'handler' } : {}),
    argument,
    keys: argument === 'prompt-default' ? [] : keysOf(operation, byDefault, bySet),
  } as Omit<ContractSide, 'schema'>;
  if (bySet.channel === 'prompt' && bySet.argument !== undefined) {
    const option = optionOf(operation, bySet.argument);
    const given = option !== undefined && operation.options[option] === null;
    side.promptDefault = {
      ...(option ? { option } : {}),
      default: given ? null : (byDefault?.argument ?? null),
    };
  }
  const entryGetter = operation.entry?.getter;
  if (entryGetter || bySet.channel === 'prompt') side.getter = { raw: Boolean(entryGetter?.raw) };
  else if (
    operation.name.startsWith('get') ||
    /^MiniApp(Get|Content|Open|Status)/.test(operation.name)
  ) {
    side.getter = { raw: false };
  }
  return { ...side, schema: schemaOf(side) };
}

function routeIn(operation: DrivenOperation, host: ShellHost, system: PhoneSystem): Route {
  if (operation.route) return operation.route(host, system);
  const sent = drive(operation, host, system, true);
  if (sent.some((m) => m.channel === 'android')) return 'android';
  if (sent.some((m) => m.channel === 'ios' || m.channel === 'prompt')) return 'ios';
  const flags = detectHostFlags(hostUserAgents[host][system]);
  return isBrowserSide(flags, host === 'browser', 4) ? 'browser' : 'none';
}

function routingOf(operation: DrivenOperation): Record<ShellHost, ContractRoute> {
  const routing = {} as Record<ShellHost, ContractRoute>;
  for (const host of shellHosts) {
    const [android, ios] = systems.map((system) => routeIn(operation, host, system)) as [
      Route,
      Route,
    ];
    routing[host] =
      host === 'android'
        ? android
        : host === 'ios'
          ? ios
          : android === ios
            ? android
            : { android, ios };
  }
  return routing;
}

/** What the browser-side hosts pass to the callbacks, captured in the development browser. */
function browserSamples(operation: DrivenOperation, names: string[]): Map<string, unknown> {
  const seen = new Map<string, unknown>();
  const window: Record<string, unknown> = {};
  for (const name of names) window[name] = (value: unknown) => seen.set(name, value);
  drive(operation, 'browser', 'android', false, window);
  return seen;
}

function callbacksOf(operation: DrivenOperation): ContractCallback[] {
  const named = Object.entries(operation.options)
    .filter(([option]) => callbackOptions.has(option))
    .map(([option, fallback]) => ({ option, default: String(fallback ?? '') }));
  const fixed = (operation.fixedCallbacks ?? []).map((name) => ({ default: name }));
  const all: ContractCallback[] = [...named, ...fixed];
  const samples = browserSamples(operation, all.map((c) => c.default).filter(Boolean));
  for (const callback of all) {
    if (samples.has(callback.default)) callback.browserSample = samples.get(callback.default);
  }
  return all;
}

function miniProgramUse(operation: DrivenOperation): ContractOperation['miniprogram'] {
  const sent = drive(operation, 'miniprogram', 'ios', false).find(
    (m) => m.channel === 'miniprogram',
  );
  if (!sent) return undefined;
  return { method: sent.name, argument: sent.argument as Record<string, unknown> };
}

/** The shell contract, read from the catalogues and from what each operation sends. */
export function buildShellContract(): ShellContract {
  const operations: Record<string, ContractOperation> = {};
  for (const operation of drivenOperations()) {
    const miniprogram = miniProgramUse(operation);
    operations[operation.name] = {
      bridge: operation.bridge,
      options: operation.options,
      android: sideOf(operation, 'android'),
      ios: sideOf(operation, 'ios'),
      ...(miniprogram ? { miniprogram } : {}),
      callbacks: callbacksOf(operation),
      ...(operation.entry ? { browserAction: Boolean(operation.entry.browser) } : {}),
      routing: routingOf(operation),
    };
  }
  return { operations };
}
