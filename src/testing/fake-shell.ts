import type { HostWindow } from '../bridge/host-window.js';
import { isPageCallback } from '../bridge/ops/browser-page.js';
import { unwrapValue, wrapValue } from '../bridge/storage/envelope.js';
import { createStorageCipher } from '../bridge/storage/storage-cipher.js';
import { type SettingsInput, settingsView } from '../config/settings.js';
import type { ShellContract } from './contract/types.js';
import {
  defaultSystem,
  hostUserAgents,
  type PhoneSystem,
  type ShellChannel,
  type ShellHost,
  shellHosts,
} from './hosts.js';
import { createPageHistory, type PageHistory } from './page-history.js';
import { type ShellFault, type ShellFaultKind, type ShellPlan, shellPlan } from './shell-plan.js';

export type { ShellChannel } from './hosts.js';

/** One message the page sent to the shell. */
export interface ShellMessage {
  /** The channel it came through: `Func`, a message handler, the prompt or `wx.miniProgram`. */
  channel: ShellChannel;
  /** The `Func` method, the message handler, the prompt text or the mini program's method. */
  name: string;
  /**
   * As sent: the `Func` method's text (undefined when it took none, a list when it took
   * several), the handler's body, the prompt's default text, the mini program's options.
   */
  argument: unknown;
  /** The argument with its JSON texts parsed (a list's texts one by one). */
  parsed: unknown;
}

/**
 * The message names a strict shell takes, by channel: those the shell contract lists. Any
 * other name is refused.
 */
export type StrictNames = Readonly<Record<ShellChannel, readonly string[]>>;

/** The names of every message the contract lists, by channel, for a strict shell. */
export function strictNames(contract: Pick<ShellContract, 'operations' | 'atLoad'>): StrictNames {
  const names: Record<ShellChannel, Set<string>> = {
    android: new Set(),
    ios: new Set(),
    prompt: new Set(),
    miniprogram: new Set(),
  };
  for (const operation of Object.values(contract.operations)) {
    const { android, ios, miniprogram } = operation;
    for (const [side, channel] of [
      [android, 'android'],
      [ios, ios?.channel === 'prompt' ? 'prompt' : 'ios'],
    ] as const) {
      if (!side) continue;
      names[channel].add(side.message);
      if (side.messageBy) names[channel].add(side.messageBy.truthy).add(side.messageBy.falsy);
    }
    if (miniprogram) names.miniprogram.add(miniprogram.method);
  }
  for (const phones of Object.values(contract.atLoad)) {
    for (const sent of Object.values(phones))
      for (const m of sent ?? []) names[m.channel].add(m.name);
  }
  return {
    android: [...names.android].sort(),
    ios: [...names.ios].sort(),
    prompt: [...names.prompt].sort(),
    miniprogram: [...names.miniprogram].sort(),
  };
}

/** A getter's answer: a text, or a function of the getter's argument giving one. */
export type ShellAnswer = string | ((argument: unknown) => string | null | undefined);

/** How a fake shell is made: the host it plays and what it starts with. */
export interface FakeShellOptions {
  /** The host the shell plays; its channels and user agent follow from it. Required. */
  host: ShellHost;
  /**
   * The phone's system, which decides the user agent under a browser-side host. Defaults to
   * the host's own (`defaultSystem`): Android, or iOS for the mini program.
   */
  system?: PhoneSystem;
  /**
   * Getter answers by `Func` method (Android) or prompt text (iOS). Defaults to none: a getter
   * without an answer gets undefined (the prompt: an empty text), the store's getter excepted.
   */
  answers?: Readonly<Record<string, ShellAnswer>>;
  /** The settings whose storage cipher `stored` and `put` use; the configured ones when absent. */
  settings?: SettingsInput;
  /**
   * The shell's key-value store, key to text as the shell keeps it. Given, it is used and
   * changed in place, so that one store can outlive a page. Defaults to a new, empty store.
   */
  store?: Record<string, string>;
  /**
   * The page's address when the window has no location of its own. Defaults to
   * `http://localhost/index.html`.
   */
  address?: string;
  /** Called with each message as it arrives, after it is recorded; none by default. */
  onMessage?: (message: ShellMessage) => void;
  /**
   * Strict mode: the message names the shell takes (`strictNames(contract)`, or the contract
   * itself). A message of any other name is refused: recorded in `refused`, not in
   * `messages`, and thrown to the page as an Error naming it. Off by default.
   */
  strict?: StrictNames | Pick<ShellContract, 'operations' | 'atLoad'>;
  /** In strict mode, called with each refused message before it is thrown; none by default. */
  onRefused?: (message: ShellMessage) => void;
  /**
   * Answers as a conformant shell: every getter its contract sample (percent-encoded where
   * iOS must encode), every callback operation one call back, soon after the message, with its
   * sample. Answers set by `answers` or `answer()` come first. Off by default.
   */
  autoAnswer?: boolean;
  /** Faults planted for operations of the contract, as a faulty shell would have them. None by default. */
  faults?: readonly ShellFault[];
  /**
   * What the conformant answers are, from the contract (`shellPlan(contract)`); needed with
   * `autoAnswer` or `faults`. In Node it defaults to the plan of the package's own contract.
   */
  plan?: ShellPlan;
}

/** A shell that plays one host for a page under test, made by `createFakeShell`. */
export interface FakeShell {
  /** The host it plays, as given. */
  readonly host: ShellHost;
  /** The phone's system: as given, else the host's default (`defaultSystem`). */
  readonly system: PhoneSystem;
  /** The user agent of the host's web view; a bridge built on it routes as in that host. */
  readonly userAgent: string;
  /** Every message since install, oldest first. */
  readonly messages: readonly ShellMessage[];
  /** In strict mode, the messages refused because the contract does not list their names. */
  readonly refused: readonly ShellMessage[];
  /** The addresses the page moved to by the browser's means, absolute, oldest first. */
  readonly navigations: readonly string[];
  /**
   * Puts the host's channels on a window (a real page, happy-dom or a plain object): `Func` on
   * Android, the message handlers and the prompt on iOS, `wx.miniProgram` in a mini program.
   * A window without location and history gets recording ones; happy-dom's are wrapped.
   */
  install<W extends object>(window: W): W;
  /** Sets a getter's answer. */
  answer(getter: string, text: ShellAnswer): void;
  /**
   * Calls the page's global function `name` with `value` as the shell would (a record or its
   * JSON text, as given) and returns what it returns. A name that is not a function the page
   * defined throws.
   */
  callback(name: string, value?: unknown): unknown;
  /** The value the page stored under `key`, deciphered and unwrapped; undefined when none. */
  stored(key: string): unknown;
  /** Stores a value as the page would have (enciphered unless told not to). */
  put(key: string, value: unknown, encipher?: boolean): void;
  /** Forgets the messages and navigations so far. */
  clear(): void;
}

const parseText = (text: unknown): unknown => {
  if (typeof text !== 'string' || !/^\s*[[{]/.test(text)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

const parsedForm = (argument: unknown): unknown =>
  Array.isArray(argument) ? argument.map(parseText) : parseText(argument);

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

type Builtins = {
  getBuiltinModule?(name: 'node:fs'): { readFileSync(url: URL, enc: 'utf8'): string };
};

/** The plan of the package's own contract, read beside the output or the sources (Node only). */
function ownPlan(): ShellPlan {
  const fs = (globalThis as unknown as { process?: Builtins }).process?.getBuiltinModule?.(
    'node:fs',
  );
  for (const place of [
    '../shell-contract.json',
    '../../shell-contract.json',
    '../../docs/shell-contract.json',
  ]) {
    try {
      const text = fs?.readFileSync(new URL(place, import.meta.url), 'utf8');
      if (text) return shellPlan(JSON.parse(text));
    } catch {
      // not this one
    }
  }
  throw new Error(
    'merchant-webview/testing: autoAnswer and faults need a plan: pass shellPlan(contract)',
  );
}

/** A member of a record of the shell's own, never one the record inherits ("toString"). */
const own = <T>(from: Readonly<Record<string, T>>, name: string): T | undefined =>
  Object.hasOwn(from, name) ? from[name] : undefined;

const decodedText = (text: unknown): string => {
  try {
    return decodeURIComponent(String(text ?? ''));
  } catch {
    return String(text ?? '');
  }
};

/**
 * Makes a fake shell for `options.host`; install it on a window before the page's bridge is
 * used. A host outside `shellHosts` throws a RangeError.
 */
export function createFakeShell(options: FakeShellOptions): FakeShell {
  const { host } = options;
  if (!shellHosts.includes(host)) {
    throw new RangeError(
      `merchant-webview/testing: host must be one of ${shellHosts.map((h) => `"${h}"`).join(', ')}`,
    );
  }
  const system = options.system ?? defaultSystem[host];
  const answers: Record<string, ShellAnswer> = { ...options.answers };
  const store = options.store ?? {};
  const miniStore: Record<string, string> = {};
  const messages: ShellMessage[] = [];
  const refused: ShellMessage[] = [];
  const navigations: string[] = [];
  const strict =
    options.strict && 'operations' in options.strict ? strictNames(options.strict) : options.strict;
  const planted = new Set((options.faults ?? []).map((f) => `${f.operation}\n${f.fault}`));
  const plan = options.plan ?? (options.autoAnswer || planted.size > 0 ? ownPlan() : undefined);
  const faulty = (operation: string | undefined, fault: ShellFaultKind) =>
    operation !== undefined && planted.has(`${operation}\n${fault}`);
  // A message whose operation has its handler planted missing.
  const isMissing = (channel: ShellChannel, name: string) =>
    (options.faults ?? []).some(
      (f) => f.fault === 'missing' && plan?.names[f.operation]?.[channel]?.includes(name),
    );
  const cipher = createStorageCipher(settingsView(options.settings));
  let installed: HostWindow | undefined;
  let history: PageHistory | undefined;

  function receive(channel: ShellChannel, name: string, argument: unknown): void {
    const message = { channel, name, argument, parsed: parsedForm(argument) };
    if (strict && !strict[channel].includes(name)) {
      refused.push(message);
      options.onRefused?.(message);
      throw new Error(
        `merchant-webview/testing: the strict ${host} shell refuses ${channel} "${name}": the shell contract lists no such message`,
      );
    }
    messages.push(message);
    keep(message);
    options.onMessage?.(message);
    callBack(channel, name, message.parsed);
  }

  // A conformant shell calls the page back once, soon after the message; a faulty one not at
  // all, twice, or with an argument of another form.
  function callBack(channel: ShellChannel, name: string, parsed: unknown): void {
    const planned = plan?.callbacks[channel]?.[name];
    if (!planned) return;
    const { operation } = planned;
    const acts = options.autoAnswer || [...planted].some((p) => p.startsWith(`${operation}\n`));
    if (!acts || faulty(operation, 'never') || faulty(operation, 'missing')) return;
    const target = planned.key ? record(parsed)[planned.key] : planned.name;
    if (typeof target !== 'string' || target === '') return;
    const value = faulty(operation, 'wrong-form') ? planned.wrongForm : planned.sample;
    const times = faulty(operation, 'twice') ? 2 : 1;
    setTimeout(() => {
      for (let i = 0; i < times; i += 1) {
        if (installed && isPageCallback(installed, target)) {
          (installed[target] as (v: unknown) => unknown).call(installed, value);
        }
      }
    }, 0);
  }

  // What the shell keeps of the store messages.
  function keep({ channel, name, parsed }: ShellMessage): void {
    if (name === 'putCookieInfo') {
      const { Key, Value } = record(parsed);
      if (typeof Key !== 'string') return;
      store[Key] = channel === 'ios' ? decodedText(Value) : String(Value ?? '');
    } else if (name === 'MiniAppPutCookieInfo') {
      if (Array.isArray(parsed)) miniStore[String(parsed[0])] = String(parsed[1] ?? '');
      else {
        const { key, value } = record(parsed);
        if (typeof key === 'string') miniStore[key] = decodedText(value);
      }
    }
  }

  // A getter's answer: the one set, else the store's, else the plan's, else none.
  function answerOf(
    channel: ShellChannel,
    name: string,
    argument: unknown,
  ): string | number | undefined {
    const given = own(answers, name);
    if (typeof given === 'function') return given(argument) ?? undefined;
    if (given !== undefined) return given;
    const planned = plan?.getters[channel]?.[name];
    const operation = planned?.operation ?? (name.includes('CookieInfo') ? name : undefined);
    const asNumber = channel === 'android' && faulty(operation, 'number');
    const encode = (text: string | undefined) =>
      text !== undefined && channel === 'prompt' && !faulty(operation, 'unencoded')
        ? encodeURIComponent(text)
        : text;
    const stored = storeAnswer(channel, name, argument, encode);
    if (stored !== undefined || name.includes('CookieInfo')) {
      return asNumber ? Number(stored) || 0 : stored;
    }
    if (!planned) return undefined;
    if (asNumber) return Number(planned.plain) || 1;
    if (faulty(operation, 'wrong-form')) return planned.wrongForm;
    if (faulty(operation, 'unencoded')) return planned.plain;
    return options.autoAnswer ? planned.answer : undefined;
  }

  // The store's getters answer what the shell keeps.
  function storeAnswer(
    channel: ShellChannel,
    name: string,
    argument: unknown,
    encode: (text: string | undefined) => string | undefined,
  ): string | undefined {
    if (name === 'getCookieInfo') {
      const key = channel === 'prompt' ? argument : record(parseText(argument)).Key;
      return encode(own(store, String(key)));
    }
    if (name === 'MiniAppGetCookieInfo') return encode(own(miniStore, String(argument)));
    return undefined;
  }

  function installAndroid(win: HostWindow): void {
    win.Func = new Proxy(
      {},
      {
        get: (_, name) =>
          typeof name !== 'string' || isMissing('android', name)
            ? undefined
            : (...args: string[]) => {
                const argument = args.length > 1 ? args : args[0];
                receive('android', name, argument);
                return answerOf('android', name, argument);
              },
      },
    );
  }

  function installIOS(win: HostWindow): void {
    const handlers = new Proxy(
      {},
      {
        get: (_, name) =>
          typeof name !== 'string' || isMissing('ios', name)
            ? undefined
            : { postMessage: (body: unknown) => receive('ios', name, body) },
      },
    );
    win.webkit = { ...record(win.webkit), messageHandlers: handlers };
    win.prompt = (text?: string, defaultText?: string) => {
      const name = String(text);
      receive('prompt', name, defaultText);
      // A shell that does not know the prompt text shows nothing and answers nothing.
      if (isMissing('prompt', name)) return null;
      return String(answerOf('prompt', name, defaultText) ?? '');
    };
  }

  function installMiniProgram(win: HostWindow): void {
    win.wx = {
      ...record(win.wx),
      miniProgram: {
        navigateBack: (o: { delta: number }) => receive('miniprogram', 'navigateBack', o),
        navigateTo: (o: { url: string }) => receive('miniprogram', 'navigateTo', o),
      },
    };
  }

  const shell: FakeShell = {
    host,
    system,
    userAgent: hostUserAgents[host][system],
    messages,
    refused,
    navigations,
    install(window) {
      const win = window as HostWindow;
      installed = win;
      if (host === 'android') installAndroid(win);
      if (host === 'ios') installIOS(win);
      if (host === 'miniprogram') installMiniProgram(win);
      history = createPageHistory(win, options.address, (address) => navigations.push(address));
      return window;
    },
    answer(getter, text) {
      answers[getter] = text;
    },
    callback(name, value) {
      const win = installed;
      if (!win) throw new Error('merchant-webview/testing: install the shell on a window first');
      if (!isPageCallback(win, name)) {
        throw new TypeError(`merchant-webview/testing: the page has no callback "${name}"`);
      }
      return (win[name] as (value: unknown) => unknown).call(win, value);
    },
    stored(key) {
      const text = own(store, key);
      if (text === undefined || text === '') return undefined;
      return unwrapValue(cipher.decipherStored(text) || text);
    },
    put(key, value, encipher = true) {
      const envelope = wrapValue(value);
      store[key] = encipher && envelope ? cipher.encipherStored(envelope) : envelope;
    },
    clear() {
      messages.length = 0;
      refused.length = 0;
      navigations.length = 0;
      history?.forget();
    },
  };
  return shell;
}
